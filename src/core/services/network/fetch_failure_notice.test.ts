// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../errors';
import { captureLog } from '../../log';
import { FetchHttpClient } from './fetch_http_client';
import { TrustStore } from './trust_store';

/**
 * Sends one request through a client whose fetch rejects with `failure`, and returns the error
 * together with the lines logged meanwhile. A call that succeeds gives an `undefined` error.
 */
async function failedCall(failure: unknown): Promise<{ error: unknown; lines: readonly string[] }> {
  const log = captureLog();
  try {
    const client = new FetchHttpClient(new TrustStore(), () => Promise.reject(failure));
    const request = await client.openUrl('POST', 'http://store-host:8080/scannerwalls/101/scanners/customer-release');
    await request.send();
    // The lines are copied before `finally` restores the log.
    return { error: undefined, lines: [...log.lines] };
  } catch (error) {
    return { error, lines: [...log.lines] };
  } finally {
    log.restore();
  }
}

describe('a fetch that fails without an answer', () => {
  it('logs one line that names both a service out of reach and a CORS refusal, and fails with a transport error', async () => {
    // Browsers report an unreachable service and a CORS refusal alike as a `TypeError`, the one
    // type the notice reacts to.
    const { error, lines } = await failedCall(new TypeError('Failed to fetch'));
    expect(error).toBeInstanceOf(TransportError);
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // The pattern fixes the start of the line: method, full URL, then the browser's own message.
    expect(line).toMatch(
      /^\[DEBUG_LOG\] fetch failed: POST http:\/\/store-host:8080\/scannerwalls\/101\/scanners\/customer-release: Failed to fetch\. /,
    );
    expect(line).toContain('cannot be reached');
    expect(line).toContain('CORS');
    expect(line).toContain('preflight');
  });

  it('logs nothing for a request that was aborted', async () => {
    // An abort arrives as a `DOMException`, which is not a `TypeError`, so the notice returns
    // early; the caller still gets a `TransportError`.
    const { error, lines } = await failedCall(new DOMException('The operation was aborted.', 'AbortError'));
    expect(error).toBeInstanceOf(TransportError);
    expect(lines).toEqual([]);
  });
});
