// @vitest-environment node
import { generate } from 'selfsigned';
import { captureLog, type CapturedLog } from '../../log';
import { AssetLoadError, type AssetBundle, WebAssetBundle } from '../../../platform/asset_bundle';
import { FakeAssetBundle } from '../../../platform/asset_bundle/testing/fake_asset_bundle';
import { fetchHttpPlatform, MyHttpOverrides } from './http_overrides';
import { nodeHttpOverrides } from '../../../test/node_http_client';
import { createQoDioWithOwnCerts, isPackagedCertificatePath } from './qo_dio';
import { RawBackedRequestClient } from './request_client';

/** The packaged assets the code under test reads; the page's own until a test gives others. */
let bundle: AssetBundle = new WebAssetBundle();

/** A PEM certificate's Base64 content, whatever its line breaks. */
const body = (pem: string | undefined): string => (pem ?? '').replace(/-----[A-Z ]+-----|\s/g, '');

/**
 * Replaced before each test and restored after it, so the exact line lists below hold only what
 * that one test logged.
 */
let log: CapturedLog;
let overrides: MyHttpOverrides;
/**
 * Self-signed roots as PEM text: index 0 is Root A, 1 is Root B, 2 is Root C. The array is still
 * empty while the describe blocks are being read, so a table row can reach a certificate only
 * through a function.
 */
const certs: string[] = [];

// The certificates are made once and shared, since the tests only read them. Each `generate` is
// awaited before the next push, which keeps the indexes in the order of the names.
beforeAll(async () => {
  for (const name of ['Root A', 'Root B', 'Root C']) {
    const { cert } = await generate([{ name: 'commonName', value: name }], { keyType: 'ec', algorithm: 'sha256' });
    certs.push(cert);
  }
});

// Every test starts on the Node platform; the last test swaps in the fetch one, and this puts it
// back.
beforeEach(() => {
  log = captureLog();
  overrides = nodeHttpOverrides();
});

afterEach(() => {
  log.restore();
  bundle = new WebAssetBundle();
});

describe('isPackagedCertificatePath', () => {
  // The near misses pin down the rule: the prefix ends with a slash, so "certsx/" falls out; the
  // ending must be last, so ".pem.bak" does too; and case counts in both the folder and the
  // ending.
  it.each([
    ['lib/assets/certs/root.pem', true],
    ['lib/assets/certs/sub/ca.crt', true],
    ['lib/assets/certs/a/b/c.pem', true],
    ['lib/assets/certs/CA.PEM', false],
    ['lib/assets/certs/ca.Crt', false],
    ['lib/assets/certs/readme.txt', false],
    ['lib/assets/certs/ca.pem.bak', false],
    ['lib/assets/other/x.pem', false],
    ['lib/assets/certsx/y.pem', false],
    ['Lib/assets/certs/z.pem', false],
    ['assets/certs/z.pem', false],
  ])('%s: %s', (path, taken) => {
    expect(isPackagedCertificatePath(path)).toBe(taken);
  });
});

describe('createQoDioWithOwnCerts', () => {
  it('adds root.pem and sub/ca.crt, in manifest order, and not CA.PEM nor a file outside the folder', async () => {
    // The sub-folder file stands before root.pem, the reverse of alphabetical order, so a loader
    // that sorted the paths would fail here. Root C sits in both files that must be left out.
    bundle = new FakeAssetBundle({
      'lib/assets/config/default.json': '{}',
      'lib/assets/certs/sub/ca.crt': certs[1]!,
      'lib/assets/certs/CA.PEM': certs[2]!,
      'lib/assets/other/x.pem': certs[2]!,
      'lib/assets/certs/root.pem': certs[0]!,
    });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);

    expect(log.lines).toEqual([
      '[DEBUG_LOG] Loaded certificate: lib/assets/certs/sub/ca.crt',
      '[DEBUG_LOG] Loaded certificate: lib/assets/certs/root.pem',
    ]);
    // Compared through `body`, so different line breaks in the stored PEM text do not matter.
    expect(qo.rawClient.trustStore.addedCertificates.map(body)).toEqual([certs[1], certs[0]].map(body));
    expect(qo.requestClient).toBeInstanceOf(RawBackedRequestClient);
    // The same object, not an equal one: closing the request client therefore also ends the raw
    // client's connections.
    expect(qo.requestClient.rawClient).toBe(qo.rawClient);
    qo.requestClient.close();
  });

  it('takes every certificate of a PEM file that holds several', async () => {
    bundle = new FakeAssetBundle({ 'lib/assets/certs/bundle.pem': `${certs[0]}\n${certs[1]}` });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    expect(qo.rawClient.trustStore.addedCertificates.map(body)).toEqual([certs[0], certs[1]].map(body));
    // One line for two certificates, because the log call follows the whole file, not each
    // certificate in it.
    expect(log.lines).toEqual(['[DEBUG_LOG] Loaded certificate: lib/assets/certs/bundle.pem']);
    qo.requestClient.close();
  });

  // The certificates are made before the tests run, after the table is read: the rows give their content then.
  it.each<[string, () => string]>([
    ['no certificate at all', () => 'this is not a certificate'],
    [
      'a damaged certificate (its first ten Base64 characters overwritten)',
      () => certs[1]!.replace(/^(-----BEGIN CERTIFICATE-----\r?\n)(.{10})/, '$1AAAAAAAAAA'),
    ],
  ])('stops at a file that is %s, keeping the ones before it, and still returns the client', async (_kind, content) => {
    // Called only here, when `beforeAll` has filled `certs`.
    const broken = content();
    // `replace` returns its input unchanged when the pattern does not match; without this check
    // the "damaged" row could run with an intact certificate.
    expect(broken).toMatch(/^-----BEGIN CERTIFICATE-----\r?\nAAAAAAAAAA|^this/);
    // The third file is valid, so its absence from the store shows that loading ends at the broken
    // one instead of skipping it.
    bundle = new FakeAssetBundle({
      'lib/assets/certs/a.pem': certs[0]!,
      'lib/assets/certs/b.pem': broken,
      'lib/assets/certs/c.pem': certs[2]!,
    });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);

    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toBe('[DEBUG_LOG] Loaded certificate: lib/assets/certs/a.pem');
    expect(log.lines[1]).toMatch(/^\[DEBUG_LOG\] Error loading certificates: FormatException: /);
    expect(qo.rawClient.trustStore.addedCertificates.map(body)).toEqual([certs[0]].map(body));
    qo.requestClient.close();
  });

  it('stops at a file that cannot be loaded', async () => {
    bundle = new FakeAssetBundle({
      'lib/assets/certs/a.pem': certs[0]!,
      'lib/assets/certs/b.pem': new AssetLoadError('lib/assets/certs/b.pem', 'HTTP 500 Internal Server Error'),
      'lib/assets/certs/c.pem': certs[2]!,
    });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    expect(log.lines).toEqual([
      '[DEBUG_LOG] Loaded certificate: lib/assets/certs/a.pem',
      '[DEBUG_LOG] Error loading certificates: AssetLoadError: Asset lib/assets/certs/b.pem could not be loaded: HTTP 500 Internal Server Error',
    ]);
    expect(qo.rawClient.trustStore.addedCertificates.map(body)).toEqual([certs[0]].map(body));
    qo.requestClient.close();
  });

  it('logs a manifest that cannot be listed and returns a client with the platform roots only', async () => {
    // Listing fails before any path is known, so neither load method is reached; the single log
    // line carries the manifest's own error.
    const failing: AssetBundle = {
      manifest: () => Promise.reject(new Error('manifest missing')),
      loadBytes: () => Promise.reject(new Error('unused')),
      loadText: () => Promise.reject(new Error('unused')),
    };
    bundle = failing;
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    expect(log.lines).toEqual(['[DEBUG_LOG] Error loading certificates: Error: manifest missing']);
    expect(qo.rawClient.trustStore.addedCertificates).toEqual([]);
    qo.requestClient.close();
  });

  it('loads and checks the certificates on the fetch platform too, for the platform layer to hand on', async () => {
    // This platform brings no `checkCertificate`, yet the garbage file must still be refused while
    // root.pem before it is kept.
    overrides = new MyHttpOverrides(fetchHttpPlatform);
    bundle = new FakeAssetBundle({ 'lib/assets/certs/root.pem': certs[0]!, 'lib/assets/certs/x.crt': 'garbage' });
    const qo = await createQoDioWithOwnCerts(bundle, overrides);
    expect(qo.rawClient.constructor.name).toBe('FetchHttpClient');
    expect(qo.rawClient.trustStore.addedCertificates.map(body)).toEqual([certs[0]].map(body));
    expect(log.lines[0]).toBe('[DEBUG_LOG] Loaded certificate: lib/assets/certs/root.pem');
    expect(log.lines[1]).toMatch(
      /^\[DEBUG_LOG\] Error loading certificates: FormatException: Not a certificate in PEM or DER form/,
    );
  });
});
