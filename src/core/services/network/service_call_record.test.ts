import { beforeEach, describe, expect, it } from 'vitest';
import { clearServiceCallsForTests, lastServiceCalls, recordedCall, serviceCallKind } from './service_call_record';

describe('serviceCallKind', () => {
  it.each([
    ['GET', 'https://h.test/stores/12/scanners', 'GET /stores/{id}/scanners'],
    [
      'post',
      'https://h.test/scannerwalls/101/scanners/customer-release',
      'POST /scannerwalls/{id}/scanners/customer-release',
    ],
    ['GET', 'https://h.test/scannerwallterminals/serial/KIOSK-0001', 'GET /scannerwallterminals/serial/{serial}'],
    ['POST', 'https://h.test/statistics/12', 'POST /statistics/{id}'],
  ])('%s %s is one of "%s"', (method, url, kind) => {
    expect(serviceCallKind(method, url)).toBe(kind);
  });
});

describe('recordedCall', () => {
  beforeEach(() => clearServiceCallsForTests());
  const clock = (...times: number[]) => ({ now: () => times.shift() ?? 0 });

  it('keeps the last answer of each kind with its status and round trip, and passes the answer on', async () => {
    await recordedCall('GET', 'https://h.test/stores/12/scanners', async () => ({ statusCode: 500 }), clock(10, 25));
    const answer = await recordedCall(
      'GET',
      'https://h.test/stores/12/scanners',
      async () => ({ statusCode: 200 }),
      clock(100, 142),
    );
    await recordedCall('POST', 'https://h.test/statistics/12', async () => ({ statusCode: 204 }), clock(0, 7));
    expect(answer).toEqual({ statusCode: 200 });
    expect(lastServiceCalls().map(({ kind, status, roundTripMs }) => [kind, status, roundTripMs])).toEqual([
      ['GET /stores/{id}/scanners', 200, 42],
      ['POST /statistics/{id}', 204, 7],
    ]);
  });

  it('records a failure with its text and rethrows it unchanged', async () => {
    const failure = new Error('connect ECONNREFUSED');
    await expect(
      recordedCall(
        'GET',
        'https://user:secret@h.test/scanners/4/histories',
        () => Promise.reject(failure),
        clock(0, 3),
      ),
    ).rejects.toBe(failure);
    const [record] = lastServiceCalls();
    expect(record).toMatchObject({ failure: 'Error: connect ECONNREFUSED', roundTripMs: 3 });
    expect(record?.status).toBeUndefined();
    expect(record?.url).toBe('https://h.test/scanners/4/histories');
  });
});
