// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerProblems } from './answer_check';
import { ServiceContract } from './service_contract';
import type { ReadCall, ReceivedAnswer } from './terminal_reading';

// The check, the document and the terminal agree: what the document shows is read without a word, what
// it shows as refused is refused with the text the terminal's screens show, and the check refuses
// exactly what the terminal refuses beyond the document.

const contract = ServiceContract.load();
/**
 * Typed as plain strings so that `includes` can be asked about the operation id of whatever answer
 * the document holds. The filter below is what justifies the later casts to `ReadCall`.
 */
const READ_CALLS: readonly string[] = [
  'fetchTerminalBySerialNo',
  'fetchWallById',
  'getScanners',
  'getScannerWalls',
  'getScannerHistory',
  'getCounts',
];

/**
 * The value passes through JSON text and UTF-8 bytes, so the check has to decode and parse it as
 * it would a received body. A number such as 2 ** 60 is therefore written as 1152921504606847000.
 */
function jsonAnswer(status: number, value: unknown, contentType = 'application/json'): ReceivedAnswer {
  return {
    status,
    reasonPhrase: status === 200 ? 'OK' : '',
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/**
 * Computed while the file loads, because `it.each` needs its rows before the first test runs.
 */
const documented = contract.documentedAnswers().filter((a) => READ_CALLS.includes(a.operationId));

describe('the answers the document shows', () => {
  // Whether `shows` is set splits the documented answers in two, so each one runs in exactly one
  // of the two tests.
  it.each(documented.filter((a) => a.shows === undefined))(
    '$operationId $status $name passes the check',
    async ({ operationId, status, value }) => {
      const found = answerProblems(contract, operationId as ReadCall, jsonAnswer(status, value));
      expect(found.problems).toEqual([]);
      // An empty problem list alone would not prove that the answer was read; a value has to come
      // out as well.
      expect(found.value).toBeDefined();
    },
  );

  it.each(documented.filter((a) => a.shows !== undefined))(
    '$operationId $status $name fails the check with what the terminal shows: $shows',
    async ({ operationId, status, value, shows }) => {
      const found = answerProblems(contract, operationId as ReadCall, jsonAnswer(status, value));
      // Looks for one entry instead of comparing the whole list, so further problems found in the
      // same answer do not fail the test.
      expect(found.problems).toContainEqual({ path: 'terminal', message: `refuses this answer and shows "${shows}"` });
    },
  );
});

const RECORD = {
  id: 501,
  serialNo: 'KIOSK-0001',
  scannerWall: { id: 101, description: 'Eingang', area: { description: 'Markt', store: { id: 12, storeNo: '0815' } } },
};
/**
 * The "ü" in `operatingMode` matters for the charset cases: it is the single byte 0xFC in
 * ISO-8859-1 but two bytes in UTF-8, where 0xFC is invalid. With ASCII text alone both encodings
 * would give the same bytes.
 */
const SCANNER = {
  id: 1001,
  serialNo: 'SN-1001',
  ipAddress: '10.0.0.11',
  lastStatus: 'DOCKED',
  operatingMode: 'Süd',
  batteryPercent: 80,
};
const HISTORY_ENTRY = {
  scannerId: 1001,
  customerNo: '4711000001',
  updateTime: '2024-03-01T10:00:00',
  batteryPercent: 80,
  operatingModus: 'SHOPPING',
  status: 'OUT',
};

/**
 * Writes one byte per character, which is correct ISO-8859-1 only up to U+00FF; a character beyond
 * that would be cut to its low eight bits. `JSON.stringify` leaves "ü" unescaped, so it does reach
 * the body as 0xFC.
 */
function latin1Answer(value: unknown, contentType: string): ReceivedAnswer {
  return {
    status: 200,
    reasonPhrase: 'OK',
    headers: { 'content-type': contentType },
    body: Uint8Array.from(JSON.stringify(value), (c) => c.charCodeAt(0)),
  };
}

describe('beyond the document, as the terminal reads', () => {
  // The last column is the complete list of problems expected at `$` and `terminal`; an empty one
  // means the terminal reads the answer. The same ISO-8859-1 header passes for `getScanners` and
  // fails for `fetchWallById`, so the outcome depends on the call as well as on the bytes.
  it.each<[string, ReadCall, ReceivedAnswer, readonly { path: string; message: string }[]]>([
    [
      'a scanner list in ISO-8859-1 that says so',
      'getScanners',
      latin1Answer([SCANNER], 'application/json; charset=iso-8859-1'),
      [],
    ],
    [
      'a scanner list in ISO-8859-1 under its alias latin1',
      'getScanners',
      latin1Answer([SCANNER], 'application/json;charset="latin1"'),
      [],
    ],
    [
      'a wall in ISO-8859-1, which the service client reads as UTF-8 whatever it declares',
      'fetchWallById',
      latin1Answer({ id: 101, description: 'Süd' }, 'application/json; charset=iso-8859-1'),
      [
        {
          path: '$',
          message:
            'cannot be decoded as the terminal decodes it: it shows "FormatException: Invalid UTF-8 in the response body"',
        },
      ],
    ],
    [
      'a scanner list in ISO-8859-1 declared as UTF-8',
      'getScanners',
      latin1Answer([SCANNER], 'application/json; charset=utf-8'),
      [
        {
          path: '$',
          message:
            'cannot be decoded as the terminal decodes it: it shows "FormatException: Invalid UTF-8 in the response body"',
        },
      ],
    ],
    [
      'a terminal id of 2^60, beyond what the terminal holds exactly',
      'fetchTerminalBySerialNo',
      jsonAnswer(200, { ...RECORD, id: 2 ** 60 }),
      [
        {
          path: 'terminal',
          message:
            'refuses this answer and shows "FormatException: TerminalLookup id out of range: 1152921504606847000"',
        },
      ],
    ],
    [
      'a wall id of 2^60 in the terminal record',
      'fetchTerminalBySerialNo',
      jsonAnswer(200, { ...RECORD, scannerWallId: 2 ** 60 }),
      [
        {
          path: 'terminal',
          message:
            'refuses this answer and shows "FormatException: TerminalLookup scannerWallId out of range: 1152921504606847000"',
        },
      ],
    ],
  ])('%s', async (_what, call, answer, problems) => {
    const found = answerProblems(contract, call, answer);
    // Problems the document's schema finds as well may come first; the terminal's are the ones asked for.
    expect(found.problems.filter((p) => p.path === '$' || p.path === 'terminal')).toEqual(problems);
    if (problems.length === 0) expect(found.value).toBeDefined();
  });

  // Both elements are alike except for the id, so a problem at index 1 and none at index 0 ties
  // the finding to the number alone.
  it('finds a scanner id of 2^60, which the terminal reads as id 0', () => {
    const found = answerProblems(contract, 'getScanners', jsonAnswer(200, [SCANNER, { ...SCANNER, id: 2 ** 60 }]));
    expect(found.problems).toContainEqual({
      path: '$[1].id',
      message:
        'is 1152921504606847000, beyond ±9007199254740991 (2^53 − 1): the terminal cannot hold it exactly and reads it as missing',
    });
    expect(found.problems.map((p) => p.path)).not.toContain('$[0].id');
  });

  // The first three times have the shape of a timestamp but name a day, month or hour that does
  // not exist, so matching the pattern is not enough to pass.
  it.each([
    ['2024-02-30T10:00:00', 'no 30 February'],
    ['2024-13-01T10:00:00', 'no month 13'],
    ['2024-03-01T24:00:00', 'no hour 24'],
    ['yesterday', 'no date at all'],
  ])('finds the history time %s (%s), which the terminal shows as the current time', async (time) => {
    // The entries are wrapped in `items`, which puts the bad one at `$.items[1]`; the accepted
    // times below come in a bare list instead.
    const found = answerProblems(
      contract,
      'getScannerHistory',
      jsonAnswer(200, { items: [HISTORY_ENTRY, { ...HISTORY_ENTRY, updateTime: time }] }),
    );
    expect(found.problems).toContainEqual({
      path: '$.items[1].updateTime',
      message: `is "${time}", no date the terminal reads (no real day and time): it shows the current time instead`,
    });
    expect(found.problems.map((p) => p.path)).not.toContain('$.items[0].updateTime');
  });

  // The counterpart to the refused times: 2024 is a leap year, so 29 February passes where 30
  // February does not. The epoch seconds are a string, as the other times are.
  it.each([
    ['2024-02-29T10:00:00', 'a leap day'],
    ['2024-03-01T10:00:00.123+01:00', 'an offset and fractions'],
    ['1700000000', 'seconds since the epoch as text'],
  ])('takes the history time %s (%s)', async (time) => {
    const found = answerProblems(
      contract,
      'getScannerHistory',
      jsonAnswer(200, [{ ...HISTORY_ENTRY, updateTime: time }]),
    );
    // Compares the whole list without filtering by path, so a problem from the document's schema
    // would fail this too.
    expect(found.problems).toEqual([]);
  });
});

describe('an answer that is a web page', () => {
  // Takes the body as raw text, unlike `jsonAnswer`, which would turn a page into a quoted JSON
  // string.
  const page = (status: number, contentType: string, body: string): ReceivedAnswer => ({
    status,
    reasonPhrase: { 200: 'OK', 404: 'Not Found', 502: 'Bad Gateway' }[status] ?? '',
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(body),
  });

  // The quoted name comes from the page's title, or from its heading in the third row, which has
  // no title. That row is also sent as text/plain, so the body has to give the page away. The rows
  // are titled by index (`%#`).
  it.each([
    [
      page(200, 'text/html', '<!doctype html>\n<title>Pickup terminal</title>\n<div id="root"></div>'),
      'is 200 OK with a web page ("Pickup terminal"): this is a web server, not the self-scanning service.',
    ],
    [
      page(404, 'text/html', '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>…</body></html>'),
      'is 404 Not Found with a web page ("404 Not Found"): this is a web server, not the self-scanning service.',
    ],
    [
      page(404, 'text/plain', '<html><body>\n<h1>Not here</h1>\n</body></html>'),
      'is 404 Not Found with a web page ("Not here"): this is a web server, not the self-scanning service.',
    ],
    [
      page(502, 'text/html', '<html><head><title>502 Bad Gateway</title></head></html>'),
      'is 502 Bad Gateway with a web page ("502 Bad Gateway"): a proxy or web server answers with an error page in the service’s place',
    ],
  ])('is named as such in one line, and nothing else is said of it (%#)', (answer, start) => {
    const found = answerProblems(contract, 'fetchTerminalBySerialNo', answer);
    expect(found.problems).toHaveLength(1);
    expect(found.problems[0]?.path).toBe('answer');
    // Only the start is compared, so a message may go on after the given text.
    expect(found.problems[0]?.message.startsWith(start)).toBe(true);
    // The pages contain tags and line breaks, and neither may leak into the one-line message.
    expect(found.problems[0]?.message).not.toMatch(/[<\n]/);
    // Two of the rows are 404 answers, yet a web page must not count as the service saying that it
    // has no such terminal.
    expect(found.noTerminal).toBe(false);
  });

  it('takes a 404 without a page as the service knowing no such terminal', () => {
    const found = answerProblems(
      contract,
      'fetchTerminalBySerialNo',
      page(404, 'application/json', '{"code":"NOT_FOUND"}'),
    );
    // With the same status as two of the pages above, the JSON body alone turns the 404 into a
    // regular outcome: no problems, and `noTerminal` set.
    expect(found).toMatchObject({ problems: [], noTerminal: true });
  });
});
