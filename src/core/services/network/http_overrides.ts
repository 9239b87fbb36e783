import { FetchHttpClient } from './fetch_http_client';
import type { PlatformHttpClientFactory, RawHttpClient, RequestHttpClient } from './http_client';
import { RawBackedRequestClient } from './request_client';
import { TrustStore, type CertificateCheck } from './trust_store';

/** What a platform brings to HTTP: its raw client and, where it has one, its own certificate reader. */
export interface HttpPlatform {
  readonly createClient: PlatformHttpClientFactory;
  readonly checkCertificate?: CertificateCheck;
}

/** The browser's and the WebView's platform: `fetch`, with the platform's own trust store. */
export const fetchHttpPlatform: HttpPlatform = {
  createClient: (trustStore) => new FetchHttpClient(trustStore),
};

/**
 * The factory of HTTP clients. The composition root makes the process's one factory and hands it to
 * whatever makes clients; every client is made by its `createHttpClient`: the platform client over the given trust store (a new
 * one with the platform's roots only when none is given), with a certificate-failure handling that
 * writes no line and refuses. Callers then set their own lines on `onBadCertificate`.
 *
 * Which platform: the browser's root makes `new MyHttpOverrides()` (on `fetch`); Node code
 * (tests, tools) makes `nodeHttpOverrides()` from `src/test/node_http_client.ts`, which the browser
 * bundle never imports. Nothing picks the platform at run time, so the bundle holds no Node code.
 */
export class MyHttpOverrides {
  constructor(readonly platform: HttpPlatform = fetchHttpPlatform) {}

  /** A new trust store: the platform's trusted roots and nothing added yet. */
  createTrustStore(): TrustStore {
    return new TrustStore(this.platform.checkCertificate);
  }

  createHttpClient(trustStore?: TrustStore): RawHttpClient {
    const client = this.platform.createClient(trustStore ?? this.createTrustStore());
    client.onBadCertificate = undefined;
    return client;
  }
}

/** A request-level client over a new raw client of `overrides` with the platform trust store and no certificate-failure line. */
export function createDefaultRequestClient(overrides: MyHttpOverrides): RequestHttpClient {
  return new RawBackedRequestClient(overrides.createHttpClient());
}
