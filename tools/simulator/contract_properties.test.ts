import fc from 'fast-check';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ServiceContract, type SeenAnswer, type SeenRequest } from '../check_service/service_contract';
import { JSON_UTF8, useSimulator } from './test_support';

// The simulator against the service document, with generated requests: every request the document
// allows gets an answer the document allows (and no refusal of its shape), every request it does not
// allow gets a 4xx, and nothing gets a 5xx. The document's schemas are compiled with ajv.

const contract = ServiceContract.load();
const h = useSimulator();

/** A request as it goes out, with its operation: header names in lower case. */
interface GeneratedRequest extends SeenRequest {
  readonly operationId: string;
}

interface Answer extends SeenAnswer {
  readonly body: Uint8Array;
}

/** Sends the request exactly as generated: `fetch` would resolve dot segments and add headers of its own. */
function send(port: number, r: GeneratedRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: r.method, path: r.path, headers: r.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'],
          body: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
    });
    req.on('error', reject);
    req.end(r.body === '' ? undefined : r.body);
  });
}

/** The refusals a service gives a well-formed release: none of them says the request was malformed. */
const RELEASE_REFUSALS = [
  'NO_SCANNER_AVAILABLE',
  'CUSTOMER_BLOCKED',
  'CUSTOMER_NOT_FOUND',
  'INVALID_CUSTOMER_CARD',
  'ANONYMOUS_NOT_ALLOWED',
];

const ACCEPT = { accept: 'application/json' };
const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** Ids as the terminal writes them: the seeded ones often, any exact integer otherwise. */
const pathId = fc
  .oneof(fc.constantFrom(12, 101, 102, 103, 1001, 1002, 1005, 1008, 1012), fc.maxSafeInteger())
  .map((id) => String(id));
/** Texts without lone surrogates, which no UTF-8 request can carry. */
const text = (minLength = 0) => fc.string({ unit: 'grapheme', minLength, maxLength: 12 });
const serial = fc.oneof(fc.constantFrom('KIOSK-0001', 'KIOSK-0002', 'KIOSK-0003'), text(1));
const wallText = fc.oneof(
  fc.constantFrom('101', '102', '103'),
  text(1).filter((t) => t !== '.' && t !== '..'),
);
const customerNo = fc.oneof(
  fc.constantFrom('4711000001', '4711000002', '4711000099', '9002490100070', 'null', '4711000003'),
  fc.bigInt(INT64).map((n) => n.toString()),
  text().map((t) => JSON.stringify(t)),
);

const get = (operationId: string, path: string): GeneratedRequest => ({
  operationId,
  method: 'GET',
  path,
  headers: ACCEPT,
  body: '',
});

const release = (wallId: string, requestId: string, body: string): GeneratedRequest => ({
  operationId: 'customerRelease',
  method: 'POST',
  path: `/scannerwalls/${wallId}/scanners/customer-release`,
  headers: { 'content-type': JSON_UTF8, 'x-request-id': requestId },
  body,
});

/** Every call of the terminal, with generated ids, texts and bodies the document allows. */
const validRequest: fc.Arbitrary<GeneratedRequest> = fc.oneof(
  fc
    .tuple(pathId, fc.uuid({ version: 4 }), customerNo)
    .map(([wall, id, no]) => release(wall, id, `{"customerNo":${no}}`)),
  pathId.map((id) => get('fetchWallById', `/scannerwalls/${id}`)),
  serial.map((s) => get('fetchTerminalBySerialNo', `/scannerwallterminals/serial/${encodeURIComponent(s)}`)),
  fc.tuple(pathId, serial).map(([wall, s]) => ({
    operationId: 'updateScannerWallTerminal',
    method: 'PUT',
    path: `/scannerwalls/${wall}/scannerwallterminals`,
    headers: { 'content-type': JSON_UTF8 },
    body: JSON.stringify({ serialNo: s }),
  })),
  pathId.map((id) => get('getScanners', `/stores/${id}/scanners`)),
  pathId.map((id) => get('getScannerWalls', `/stores/${id}/scannerwalls`)),
  pathId.map((id) => get('getScannerHistory', `/scanners/${id}/histories`)),
  pathId.map((id) => ({
    operationId: 'getCounts',
    method: 'POST',
    path: `/statistics/${id}`,
    headers: { ...ACCEPT, 'content-type': 'application/json' },
    body: '',
  })),
  pathId.map((id) => ({ ...get('unlockScanner', `/scanners/${id}/unlock`), method: 'POST' })),
  wallText.map((wall) => ({
    ...get('adminReleaseWall', `/scannerwalls/${encodeURIComponent(wall)}/scanners/admin-release`),
    method: 'POST',
  })),
);

/** Path ids the terminal never writes: leading zeros, signs, fractions, beyond the exact integers, no digits. */
const invalidPathId = fc.oneof(
  fc.nat().map((n) => `0${n}`),
  fc.nat().map((n) => `+${n}`),
  fc.constantFrom('-0', '1.5', '1e3', '0x1F', '%20101', '101%20', '%2E%2E', '.'),
  fc.bigInt({ min: 2n ** 53n, max: 10n ** 30n }).map((n) => (n % 2n === 0n ? n : -n).toString()),
  text(1)
    .filter((t) => !/^-?[0-9]+$/.test(t) && t !== '.' && t !== '..')
    .map((t) => encodeURIComponent(t)),
);

/** Release bodies the document refuses: customer numbers of other types or beyond 64 bits, other shapes. */
const invalidReleaseBody = fc.oneof(
  fc
    .oneof(
      fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }).map((d) => JSON.stringify(d)),
      fc.boolean().map(String),
      fc.constantFrom('{}', '[]', '{"card":"4711000001"}', '["4711000001"]'),
      // Clearly beyond 64 bits: a validator that reads JSON numbers as doubles cannot tell 2^63 from 2^63 - 1.
      fc.bigInt({ min: 2n ** 64n, max: 10n ** 25n }).map((n) => n.toString()),
      fc.bigInt({ min: -(10n ** 25n), max: -(2n ** 64n) }).map((n) => n.toString()),
    )
    .map((no) => `{"customerNo":${no}}`),
  fc.constantFrom('', '{}', '[]', 'null', '"4711000001"', '{"customerNo":', '{"customerNo":"4711000001","wallId":101}'),
);

/** A release the document refuses, one fault at a time: the wall id, the request id, the type or the body. */
const invalidRelease: fc.Arbitrary<GeneratedRequest> = fc.oneof(
  fc.tuple(invalidPathId, fc.uuid({ version: 4 })).map(([wall, id]) => release(wall, id, '{"customerNo":4711000001}')),
  fc
    .tuple(
      pathId,
      fc.oneof(
        fc.uuid({ version: 4 }).map((id) => id.toUpperCase()),
        fc.uuid({ version: 1 }),
        fc.constantFrom('', 'req-1', '0f8fad5b-d9cb-469f-a165-70867728950'),
      ),
    )
    .map(([wall, id]) => release(wall, id, '{"customerNo":4711000001}')),
  fc
    .tuple(
      pathId,
      fc.uuid({ version: 4 }),
      fc.constantFrom('', 'text/plain', 'application/json; charset=iso-8859-1', 'application/x-www-form-urlencoded'),
    )
    .map(([wall, id, type]) => {
      const r = release(wall, id, '{"customerNo":4711000001}');
      return { ...r, headers: { ...r.headers, 'content-type': type } };
    }),
  fc.tuple(pathId, fc.uuid({ version: 4 }), invalidReleaseBody).map(([wall, id, body]) => release(wall, id, body)),
);

/** Requests the document refuses: every call with a path id it does not allow, and broken releases and pairings. */
const invalidRequest: fc.Arbitrary<GeneratedRequest> = fc.oneof(
  invalidRelease,
  invalidPathId.map((id) => get('fetchWallById', `/scannerwalls/${id}`)),
  invalidPathId.map((id) => get('getScanners', `/stores/${id}/scanners`)),
  invalidPathId.map((id) => get('getScannerWalls', `/stores/${id}/scannerwalls`)),
  invalidPathId.map((id) => get('getScannerHistory', `/scanners/${id}/histories`)),
  invalidPathId.map((id) => ({ ...get('unlockScanner', `/scanners/${id}/unlock`), method: 'POST' })),
  fc.constantFrom('.', '..', '%2E', '%2E%2E', '%2e%2E').map((wall) => ({
    ...get('adminReleaseWall', `/scannerwalls/${wall}/scanners/admin-release`),
    method: 'POST',
  })),
  fc
    .tuple(
      pathId,
      fc.oneof(
        fc.constantFrom('', '{}', '[]', '{"serialNo":', '{"serialNo":null}'),
        fc.integer().map((n) => JSON.stringify({ serialNo: n })),
        text().map((s) => JSON.stringify({ serialNo: s, wallId: 101 })),
      ),
    )
    .map(([wall, body]) => ({
      operationId: 'updateScannerWallTerminal',
      method: 'PUT',
      path: `/scannerwalls/${wall}/scannerwallterminals`,
      headers: { 'content-type': JSON_UTF8 },
      body,
    })),
);

/** The code of a JSON refusal, when the answer is one. */
function refusalCode(answer: Answer): unknown {
  try {
    return (JSON.parse(new TextDecoder().decode(answer.body)) as { code?: unknown }).code;
  } catch {
    return undefined;
  }
}

/** Enough runs to cover every operation many times over, few enough to take seconds. */
const RUNS = { numRuns: 300 };

describe('generated requests against the service document', () => {
  it('answers every request the document allows as the document allows, refusing none for its shape', async () => {
    await fc.assert(
      fc.asyncProperty(validRequest, async (r) => {
        expect(contract.checkRequest(r), 'the generated request keeps to the document').toEqual([]);
        const answer = await send(h.sim.port, r);
        expect(answer.status).toBeLessThan(500);
        const check = contract.checkAnswer(r.operationId, answer);
        expect(check.problems).toEqual([]);
        if (answer.status === 400) {
          expect(r.operationId).toBe('customerRelease');
          expect(RELEASE_REFUSALS).toContain(refusalCode(answer));
        }
        expect([403, 405, 413]).not.toContain(answer.status);
      }),
      RUNS,
    );
  });

  it('refuses every request the document does not allow with a 4xx, never a 5xx', async () => {
    const before = h.sim.state;
    await fc.assert(
      fc.asyncProperty(invalidRequest, async (r) => {
        expect(contract.checkRequest(r), 'the generated request breaks the document').not.toEqual([]);
        const answer = await send(h.sim.port, r);
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.status).toBeLessThan(500);
      }),
      RUNS,
    );
    // A refused request changes nothing: no scanner left its wall, no terminal moved.
    expect(h.sim.state.scanners).toEqual(before.scanners);
    expect(h.sim.state.terminals).toEqual(before.terminals);
  });
});
