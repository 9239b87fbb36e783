import { describe, expect, it } from 'vitest';
import { callRecordedIn, ServiceCallRecords, serviceCallKind, type ServiceCallRecord } from './service_call_record';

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

describe('ServiceCallRecords', () => {
  const clock = (...times: number[]) => ({ now: () => times.shift() ?? 0 });

  it('keeps the last answer of each kind with its status and round trip, and passes the answer on', async () => {
    const records = new ServiceCallRecords();
    await records.recordedCall(
      'GET',
      'https://h.test/stores/12/scanners',
      async () => ({ statusCode: 500 }),
      clock(10, 25),
    );
    const answer = await records.recordedCall(
      'GET',
      'https://h.test/stores/12/scanners',
      async () => ({ statusCode: 200 }),
      clock(100, 142),
    );
    await records.recordedCall('POST', 'https://h.test/statistics/12', async () => ({ statusCode: 204 }), clock(0, 7));
    expect(answer).toEqual({ statusCode: 200 });
    expect(records.lastCalls().map(({ kind, status, roundTripMs }) => [kind, status, roundTripMs])).toEqual([
      ['GET /stores/{id}/scanners', 200, 42],
      ['POST /statistics/{id}', 204, 7],
    ]);
  });

  it('records a failure with its text and rethrows it unchanged', async () => {
    const records = new ServiceCallRecords();
    const failure = new Error('connect ECONNREFUSED');
    await expect(
      records.recordedCall(
        'GET',
        'https://user:secret@h.test/scanners/4/histories',
        () => Promise.reject(failure),
        clock(0, 3),
      ),
    ).rejects.toBe(failure);
    const [record] = records.lastCalls();
    expect(record).toMatchObject({ failure: 'Error: connect ECONNREFUSED', roundTripMs: 3 });
    expect(record?.status).toBeUndefined();
    expect(record?.url).toBe('https://h.test/scanners/4/histories');
  });

  it('tells each listener of every call until it stops listening', async () => {
    const records = new ServiceCallRecords();
    const heard: string[] = [];
    const stop = records.onCall((record) => heard.push(`${record.kind} ${record.status}`));
    await records.recordedCall('GET', 'https://h.test/scanners/4/histories', async () => ({ statusCode: 204 }));
    stop();
    await records.recordedCall('POST', 'https://h.test/statistics/12', async () => ({ statusCode: 200 }));
    expect(heard).toEqual(['GET /scanners/{id}/histories 204']);
    expect(records.lastCalls()).toHaveLength(2);
  });

  it('keeps the calls of one terminal apart from those of another', async () => {
    const first = new ServiceCallRecords();
    const second = new ServiceCallRecords();
    const heard: ServiceCallRecord[] = [];
    second.onCall((record) => heard.push(record));
    await first.recordedCall('GET', 'https://h.test/stores/12/scanners', async () => ({ statusCode: 200 }));
    expect([first.lastCalls().length, second.lastCalls(), heard]).toEqual([1, [], []]);
  });
});

describe('callRecordedIn', () => {
  it('records in the records it is given, and only runs the call without them', async () => {
    const records = new ServiceCallRecords();
    await callRecordedIn(records, 'GET', 'https://h.test/stores/12/scanners', async () => ({ statusCode: 200 }));
    await expect(
      callRecordedIn(undefined, 'GET', 'https://h.test/stores/12/scanners', async () => ({ statusCode: 503 })),
    ).resolves.toEqual({ statusCode: 503 });
    expect(records.lastCalls().map((record) => record.status)).toEqual([200]);
  });
});
