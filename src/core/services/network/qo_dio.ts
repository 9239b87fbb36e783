import { log } from '../../log';
import type { AssetBundle } from '../../../platform/asset_bundle';
import type { RawHttpClient, RequestHttpClient } from './http_client';
import type { MyHttpOverrides } from './http_overrides';
import { RawBackedRequestClient } from './request_client';

/** The packaged trust certificates: under "lib/assets/certs/" (sub-folders too), ending ".pem" or ".crt"; case matters. */
export function isPackagedCertificatePath(path: string): boolean {
  return path.startsWith('lib/assets/certs/') && (path.endsWith('.pem') || path.endsWith('.crt'));
}

/** The transport with the packaged certificates: both clients over the same connections and trust store. */
export class QoHttpClient {
  constructor(
    readonly rawClient: RawHttpClient,
    readonly requestClient: RequestHttpClient,
  ) {}
}

/**
 * Builds the `QoHttpClient`: a trust store with the platform roots and the packaged
 * certificates, loaded in manifest order with a log line each; the first file that cannot be listed,
 * loaded or added ends the loading with the error line, keeping what was added before it. The raw
 * client writes the three certificate-failure lines. Never fails.
 */
export async function createQoDioWithOwnCerts(bundle: AssetBundle, overrides: MyHttpOverrides): Promise<QoHttpClient> {
  const trustStore = overrides.createTrustStore();
  try {
    const paths = (await bundle.manifest()).filter(isPackagedCertificatePath);
    for (const path of paths) {
      trustStore.addTrustedCertificates(await bundle.loadBytes(path));
      log('[DEBUG_LOG] Loaded certificate: ', path);
    }
  } catch (error) {
    log('[DEBUG_LOG] Error loading certificates: ', error);
  }
  const rawClient = overrides.createHttpClient(trustStore);
  rawClient.onBadCertificate = (certificate) => {
    log('[DEBUG_LOG] Bad certificate from ', certificate.host);
    log('[DEBUG_LOG] Certificate details: ', certificate.subject);
    log('[DEBUG_LOG] Issuer: ', certificate.issuer);
  };
  return new QoHttpClient(rawClient, new RawBackedRequestClient(rawClient));
}
