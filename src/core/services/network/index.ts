// The HTTP transport. The Node client (`src/test/node_http_client.ts`) is not exported here: only
// Node code (tests, tools) imports it, by its own path, so it never reaches the browser bundle.
export type { HttpHeaders, RawHttpClient, RawHttpRequest, RawHttpResponse, RequestHttpClient } from './http_client';
export { FetchHttpClient } from './fetch_http_client';
export { createDefaultRequestClient, fetchHttpPlatform, MyHttpOverrides } from './http_overrides';
export { createQoDioWithOwnCerts, QoHttpClient } from './qo_dio';
export { RawBackedRequestClient } from './request_client';
export { sendRepositoryRequest, type RepositoryResponse } from './repository_http';
export { decodeText, decodeUtf8, parseJsonText, responseCharset } from './response_text';
export { CallDeadline } from './call_deadline';
export { callRecordedIn, ServiceCallRecords, type ServiceCallRecord } from './service_call_record';
export { TrustStore } from './trust_store';
