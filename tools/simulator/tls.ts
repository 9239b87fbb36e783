import { X509Certificate, createPrivateKey } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  /** The certificate authority of this run; clients that trust it trust the server. */
  caCertificatePem: string;
  serverCertificatePem: string;
  serverKeyPem: string;
}

interface CertificateAuthority {
  readonly certificatePem: string;
  readonly keyPem: string;
}

const DAY_MS = 24 * 3600_000;
/** A CA kept in a folder outlives many runs; one made for a single run needs only a month. */
const KEPT_CA_DAYS = 825;
const RUN_CA_DAYS = 30;
/** A kept CA this close to its end is replaced, so no run starts on a CA that ends during it. */
const CA_RENEWAL_MARGIN_MS = 7 * DAY_MS;

/** File names of the kept certificate authority inside the folder given with `--ca-dir`. */
export const CA_CERTIFICATE_FILE = 'ca.pem';
export const CA_KEY_FILE = 'ca-key.pem';

async function createCertificateAuthority(days: number): Promise<CertificateAuthority> {
  const ca = await generate([{ name: 'commonName', value: 'Self-scanning simulator CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - DAY_MS),
    notAfterDate: new Date(Date.now() + days * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return { certificatePem: ca.cert, keyPem: ca.private };
}

async function readIfPresent(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

/** Whether a kept CA can sign this run's certificate: a CA whose key matches and that is not about to end. */
function usable(ca: CertificateAuthority): boolean {
  const certificate = new X509Certificate(ca.certificatePem);
  return (
    certificate.ca &&
    certificate.checkPrivateKey(createPrivateKey(ca.keyPem)) &&
    Date.parse(certificate.validTo) - Date.now() > CA_RENEWAL_MARGIN_MS
  );
}

/**
 * The certificate authority kept in `folder`: the one a browser was told to trust at an earlier run, or
 * a new one written there (the key readable by its owner only) when the folder holds none, or none that
 * still serves. A CA that cannot be read is an error, never silently replaced.
 */
async function keptCertificateAuthority(folder: string): Promise<CertificateAuthority> {
  const certificatePath = join(folder, CA_CERTIFICATE_FILE);
  const keyPath = join(folder, CA_KEY_FILE);
  const [certificatePem, keyPem] = await Promise.all([readIfPresent(certificatePath), readIfPresent(keyPath)]);
  if (certificatePem !== undefined && keyPem !== undefined) {
    let kept: boolean;
    try {
      kept = usable({ certificatePem, keyPem });
    } catch (e) {
      throw new Error(`${certificatePath} and ${keyPath} are no certificate authority: ${(e as Error).message}`, {
        cause: e,
      });
    }
    if (kept) return { certificatePem, keyPem };
    console.log(`The certificate authority in ${folder} has ended or does not match its key; making a new one.`);
  }
  const ca = await createCertificateAuthority(KEPT_CA_DAYS);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await writeFile(keyPath, ca.keyPem, { mode: 0o600 });
  await chmod(keyPath, 0o600);
  await writeFile(certificatePath, ca.certificatePem);
  return ca;
}

/**
 * A server certificate for the loopback names and `extraHostNames`, signed by a certificate authority:
 * the one kept in `caFolder` when given (so a CA trusted once stays trusted across restarts), else a
 * fresh one.
 */
export async function createTlsMaterial(
  caFolder?: string,
  extraHostNames: readonly string[] = [],
): Promise<TlsMaterial> {
  const ca =
    caFolder === undefined ? await createCertificateAuthority(RUN_CA_DAYS) : await keptCertificateAuthority(caFolder);
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - DAY_MS),
    notAfterDate: new Date(Date.now() + RUN_CA_DAYS * DAY_MS),
    ca: { key: ca.keyPem, cert: ca.certificatePem },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          ...extraHostNames.filter((name) => !name.startsWith('[')).map((name) => ({ type: 2 as const, value: name })),
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { caCertificatePem: ca.certificatePem, serverCertificatePem: server.cert, serverKeyPem: server.private };
}
