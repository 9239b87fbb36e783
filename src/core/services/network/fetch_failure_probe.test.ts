import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeFetchFailure } from './fetch_failure_probe';

const answers = () => Promise.resolve(new Response(null, { status: 200 }));
const fails = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Settles only through the signal, as a real `fetch` would, so the probe's own time limit has to
 * abort it.
 */
const hangs = (_input: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('probeFetchFailure', () => {
  it.each([
    ['a server that answers a request without CORS refuses the page by CORS', answers, 'cors'],
    ['nothing that answers is unreachable', fails, 'unreachable'],
  ] as const)('%s', async (_what, fetchFunction, kind) => {
    // Wrapped in a mock so that the number of requests and their options can be checked
    // afterwards.
    const fetch = vi.fn<(input: string, init: RequestInit) => Promise<Response>>(fetchFunction);
    await expect(
      probeFetchFailure('http://sim.test:8080/scannerwalls/101/scanners/customer-release', fetch),
    ).resolves.toBe(kind);
    // One harmless look at the same address, a GET: never a second release.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]![0]).toBe('http://sim.test:8080/scannerwalls/101/scanners/customer-release');
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'GET', mode: 'no-cors', credentials: 'omit' });
  });

  it('gives up a look that gets no answer within its limit and counts the service unreachable', async () => {
    vi.useFakeTimers();
    const probe = probeFetchFailure('http://sim.test/', hangs, 3_000);
    // The async form also lets pending promises run, so the abort reaches the probe's `catch`.
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(probe).resolves.toBe('unreachable');
  });

  // Loopback hosts are exempt from the block on http calls, so they go on to the look, which is
  // answered here.
  it.each([
    ['http://sim.test/x', 'insecurePage'],
    ['http://127.0.0.1:8080/x', 'cors'],
    ['http://localhost:8080/x', 'cors'],
    ['https://sim.test/x', 'cors'],
  ] as const)('from an https page calls to %s are %s', async (url, kind) => {
    vi.stubGlobal('location', { protocol: 'https:', origin: 'https://kiosk.test' });
    await expect(probeFetchFailure(url, answers)).resolves.toBe(kind);
  });
});
