// The HTTP transport. The Node client (`src/test/node_http_client.ts`) is not exported here: only
// Node code (tests, tools) imports it, by its own path, so it never reaches the browser bundle.
export type {
  BadCertificateHook,
  BadCertificateInfo,
  HttpHeaders,
  HttpResponse,
  PlatformHttpClientFactory,
  RawHttpClient,
  RawHttpRequest,
  RawHttpResponse,
  RequestHeaders,
  RequestHttpClient,
  RequestOptions,
} from './http_client';
export { FetchHttpClient } from './fetch_http_client';
export {
  createDefaultRequestClient,
  fetchHttpPlatform,
  httpOverrides,
  installHttpOverrides,
  MyHttpOverrides,
  type HttpPlatform,
} from './http_overrides';
export { createQoDioWithOwnCerts, isPackagedCertificatePath, QoHttpClient } from './qo_dio';
export { RawBackedRequestClient } from './request_client';
export { requestTarget, type RequestTarget } from './request_url';
export {
  logRepositoryRequest,
  logRepositoryResponse,
  REPOSITORY_TIME_LIMIT_MS,
  sendRepositoryRequest,
  type RepositoryRequest,
  type RepositoryResponse,
} from './repository_http';
export {
  decodeText,
  decodeUtf8,
  parseJsonText,
  responseBodyText,
  responseCharset,
  type Charset,
} from './response_text';
export { CallDeadline } from './call_deadline';
export {
  lastServiceCalls,
  onServiceCall,
  recordedCall,
  serviceCallKind,
  type ServiceCallRecord,
} from './service_call_record';
export { TrustStore, type CertificateCheck } from './trust_store';
