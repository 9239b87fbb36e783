import type { HttpHeaders, RawHttpClient, RawHttpRequest, RawHttpResponse } from '../../src/core/services/network';
import { TrustStore } from '../../src/core/services/network';
import type { ReceivedAnswer } from './terminal_reading';

/** Header values as the terminal's clients give them: names in lower case, repeated values joined by ", ". */
function headerMap(headers: ReceivedAnswer['headers']): HttpHeaders {
  const map = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    map.set(name.toLowerCase(), typeof value === 'string' ? value : value.join(', '));
  }
  return map;
}

/**
 * A raw client that answers every request with one answer the check already received, so the
 * terminal's own calls read it exactly as they read the service: nothing is sent a second time.
 */
export class ReplayedAnswerClient implements RawHttpClient {
  readonly trustStore = new TrustStore();
  onBadCertificate: RawHttpClient['onBadCertificate'] = undefined;

  constructor(private readonly answer: ReceivedAnswer) {}

  openUrl(method: string, url: string): Promise<RawHttpRequest> {
    const answer = this.answer;
    const response: RawHttpResponse = {
      statusCode: answer.status,
      reasonPhrase: answer.reasonPhrase,
      headers: headerMap(answer.headers),
      async *chunks() {
        yield answer.body;
      },
      readBytes: () => Promise.resolve(answer.body),
      discard: () => undefined,
    };
    return Promise.resolve({
      method,
      url,
      setHeader: () => undefined,
      write: () => undefined,
      send: () => Promise.resolve(response),
      abort: () => undefined,
    });
  }

  close(): void {}
}
