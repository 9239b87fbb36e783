// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../errors';
import { captureLog } from '../../log';
import { FetchHttpClient } from './fetch_http_client';
import { TrustStore } from './trust_store';

/** A call whose fetch fails with `failure`; the second look without CORS gets an answer when `probeAnswered`. */
async function failedCall(
  failure: unknown,
  probeAnswered = false,
): Promise<{ error: unknown; lines: readonly string[] }> {
  // Capturing starts before the call and is undone in `finally`, so a failing call can't leave the
  // log captured for later tests.
  const log = captureLog();
  try {
    // One function serves both requests of a failed call. The call itself sets no `mode`, so it
    // gets `failure`; the second look is known by `no-cors` and gets an answer only when
    // `probeAnswered` is set.
    const client = new FetchHttpClient(new TrustStore(), (_input, init) =>
      init.mode === 'no-cors' && probeAnswered ? Promise.resolve(new Response(null)) : Promise.reject(failure),
    );
    const request = await client.openUrl('POST', 'http://store-host:8080/scannerwalls/101/scanners/customer-release');
    await request.send();
    return { error: undefined, lines: [...log.lines] };
  } catch (error) {
    return { error, lines: [...log.lines] };
  } finally {
    log.restore();
  }
}

describe('a fetch that fails without an answer', () => {
  it('logs one line that names both a service out of reach and a CORS refusal, and fails with a transport error', async () => {
    const { error, lines } = await failedCall(new TypeError('Failed to fetch'));
    expect(error).toBeInstanceOf(TransportError);
    expect(lines).toHaveLength(1);
    const [line] = lines;
    // The pattern stops after the error's message and the full stop, leaving the explanation that
    // follows to the looser checks below.
    expect(line).toMatch(
      /^\[DEBUG_LOG\] fetch failed: POST http:\/\/store-host:8080\/scannerwalls\/101\/scanners\/customer-release: Failed to fetch\. /,
    );
    expect(line).toContain('cannot be reached');
    expect(line).toContain('CORS');
    expect(line).toContain('preflight');
  });

  // With `false` both requests fail, which gives `unreachable`; with `true` only the call fails
  // and the look is answered, which gives `cors`.
  it.each([
    [false, 'unreachable', 'A request without CORS got no answer either: the service cannot be reached.'],
    [true, 'cors', 'A request without CORS got an answer: the service is reachable and refuses this page by CORS.'],
  ] as const)(
    'ends the line with what the look without CORS found (answered: %s) and fails with that cause',
    async (answered, kind, finding) => {
      const { error, lines } = await failedCall(new TypeError('Failed to fetch'), answered);
      expect(error).toMatchObject({ kind });
      // The finding is the last part written to the line, so it must also be its end.
      expect(lines[0]!.endsWith(finding)).toBe(true);
    },
  );

  it('logs nothing for a request that was aborted, which is no cause of the service', async () => {
    // An `AbortError` is no `TypeError`, so the client neither takes the second look nor writes a
    // line. The kind comes from the error's name.
    const { error, lines } = await failedCall(new DOMException('The operation was aborted.', 'AbortError'));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'aborted' });
    expect(lines).toEqual([]);
  });
});
