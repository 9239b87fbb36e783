import { errorMessage } from '../../error_text';
import { FormatError } from '../../errors';

/**
 * A stricter check of one DER certificate than the structural one below, where the platform has an
 * X.509 parser (Node's `crypto.X509Certificate`); throws when the platform cannot use the certificate.
 */
export type CertificateCheck = (der: Uint8Array) => void;

/**
 * The set of certificates a client verifies server certificates against: the platform's
 * trusted roots, which the platform client supplies itself, plus the certificates added here.
 *
 * `addTrustedCertificates` takes the bytes of one file: PEM text with one or more "CERTIFICATE" blocks,
 * or a single DER certificate (a ".crt" file may be either). A file is added whole or not at all: when
 * any certificate in it is not a well-formed X.509 certificate, it throws a `FormatError` and the store
 * keeps what it had.
 *
 * In the browser and the WebView the platform does the verifying; the added certificates are kept here
 * for the platform layer to hand on (the Android shell's network security configuration).
 */
export class TrustStore {
  private readonly added: string[] = [];

  constructor(private readonly check?: CertificateCheck) {}

  /** The added certificates, one PEM block each, in the order they were added. */
  get addedCertificates(): readonly string[] {
    return [...this.added];
  }

  addTrustedCertificates(bytes: Uint8Array): void {
    const pem = looksLikePem(bytes);
    const ders = pem ? pemCertificates(latin1(bytes)) : [bytes];
    for (const der of ders) {
      try {
        checkCertificateStructure(der);
      } catch (error) {
        if (pem) throw error;
        throw new FormatError(`Not a certificate in PEM or DER form (${(error as Error).message})`, { cause: error });
      }
      try {
        this.check?.(der);
      } catch (error) {
        throw new FormatError(`Not a usable certificate: ${errorMessage(error)}`, {
          cause: error,
        });
      }
    }
    for (const der of ders) this.added.push(toPem(der));
  }
}

const PEM_BLOCK = /-----BEGIN ([A-Z0-9 ]+)-----([^-]*)-----END ([A-Z0-9 ]+)-----/g;

function looksLikePem(bytes: Uint8Array): boolean {
  return latin1(bytes.subarray(0, Math.min(bytes.length, 64 * 1024))).includes('-----BEGIN ');
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** The DER bytes of every "CERTIFICATE" block; other blocks (keys, parameters) are ignored. */
function pemCertificates(text: string): Uint8Array[] {
  const found: Uint8Array[] = [];
  for (const [, begin, body = '', end] of text.matchAll(PEM_BLOCK)) {
    if (begin !== end) throw new FormatError(`PEM block "${begin}" ends as "${end}"`);
    if (begin !== 'CERTIFICATE') continue;
    found.push(base64(body));
  }
  if (found.length === 0) throw new FormatError('No PEM certificate found');
  return found;
}

function base64(body: string): Uint8Array {
  const compact = body.replace(/[\t\n\r ]/g, '');
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(compact)) {
    throw new FormatError('PEM certificate is not valid Base64');
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toPem(der: Uint8Array): string {
  const b64 = btoa(latin1(der));
  const lines = b64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}

interface Tlv {
  readonly tag: number;
  readonly content: Uint8Array;
  /** Offset just past this element. */
  readonly end: number;
}

/** One DER element at `offset`: tag, definite minimal length, content within the bytes. */
function readTlv(bytes: Uint8Array, offset: number): Tlv {
  const tag = bytes[offset];
  let lengthByte = bytes[offset + 1];
  if (tag === undefined || lengthByte === undefined) throw new FormatError('Certificate is truncated');
  let position = offset + 2;
  let length = lengthByte;
  if (lengthByte & 0x80) {
    const count = lengthByte & 0x7f;
    if (count === 0 || count > 4) throw new FormatError('Certificate has an invalid DER length');
    length = 0;
    for (let i = 0; i < count; i++) {
      lengthByte = bytes[position++];
      if (lengthByte === undefined) throw new FormatError('Certificate is truncated');
      length = length * 256 + lengthByte;
    }
    if (length < 0x80) throw new FormatError('Certificate has a non-minimal DER length');
  }
  const end = position + length;
  if (end > bytes.length) throw new FormatError('Certificate is truncated');
  return { tag, content: bytes.subarray(position, end), end };
}

/**
 * Certificate ::= SEQUENCE { tbsCertificate SEQUENCE, signatureAlgorithm SEQUENCE, signature BIT STRING },
 * the whole input and nothing after it; the to-be-signed part starts with its version or serial number.
 */
function checkCertificateStructure(der: Uint8Array): void {
  const outer = readTlv(der, 0);
  if (outer.tag !== 0x30 || outer.end !== der.length) throw new FormatError('Not a DER certificate');
  const body = outer.content;
  const tbs = readTlv(body, 0);
  const algorithm = readTlv(body, tbs.end);
  const signature = readTlv(body, algorithm.end);
  if (tbs.tag !== 0x30 || algorithm.tag !== 0x30 || signature.tag !== 0x03 || signature.end !== body.length) {
    throw new FormatError('Not an X.509 certificate');
  }
  const first = readTlv(tbs.content, 0);
  if (first.tag !== 0xa0 && first.tag !== 0x02) throw new FormatError('Not an X.509 certificate');
}
