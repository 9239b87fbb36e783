import type { HttpResponse, RawHttpClient, RequestHeaders, RequestHttpClient, RequestOptions } from './http_client';

/**
 * The request-level client over a raw client: each call opens a request on the raw
 * client (so over its connections, its trust store and its certificate-failure hook), sets the
 * headers, writes the body, sends, and reads the whole body. Closing it closes the raw client.
 */
export class RawBackedRequestClient implements RequestHttpClient {
  constructor(readonly rawClient: RawHttpClient) {}

  get(url: string, headers: RequestHeaders = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers, undefined, options.signal);
  }

  post(
    url: string,
    headers: RequestHeaders = {},
    body?: Uint8Array | string,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send('POST', url, headers, body, options.signal);
  }

  close(): void {
    this.rawClient.close();
  }

  private async send(
    method: string,
    url: string,
    headers: RequestHeaders,
    body: Uint8Array | string | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    const request = await this.rawClient.openUrl(method, url, signal);
    for (const [name, value] of Object.entries(headers)) request.setHeader(name, value);
    if (body !== undefined) request.write(body);
    const response = await request.send();
    const bodyBytes = await response.readBytes();
    return {
      statusCode: response.statusCode,
      reasonPhrase: response.reasonPhrase,
      headers: response.headers,
      bodyBytes,
    };
  }
}
