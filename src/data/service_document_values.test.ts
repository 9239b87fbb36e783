// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020';
import fc from 'fast-check';
import { parse } from 'yaml';
import { SERVICE_API_PATH } from '../../tools/check_service/service_contract';
import { parseIsoDateTime } from '../bloc/model/iso_date_time';
import { parseDecimalInteger, toIntFromTextForm } from '../bloc/model/json_values';
import { ScannerHistoryItem } from '../bloc/model/scanner_history_item';

// The service document's value schemas against the terminal's own readers: the document allows a
// decimal text, a path id or a date exactly when the terminal reads one from it.

const ajv = new Ajv2020({ strict: false });
// With `strict` off, Ajv accepts keywords it does not know, which an OpenAPI document contains.
// The whole document is registered under one key so that its schemas can be reached by a JSON
// pointer and their references resolve within it.
ajv.addSchema(parse(readFileSync(SERVICE_API_PATH, 'utf8')) as object, 'service-api');
/**
 * Turns a named schema into a yes-or-no check. An unknown name throws, so a schema renamed in the
 * document fails loudly.
 */
const allows = (schema: string) => {
  const validate = ajv.getSchema(`service-api#/components/schemas/${schema}`);
  if (validate === undefined) throw new Error(`No schema ${schema} in the document`);
  return (value: unknown): boolean => validate(value) as boolean;
};

/**
 * From here on a double no longer holds every integer: `Number(2n ** 53n + 1n)` gives 2^53 again.
 */
const LIMIT = 2n ** 53n;
/** Integers around the edges of the exact range, and anywhere else. */
const integers = fc.oneof(
  fc.bigInt({ min: -LIMIT - 3n, max: -LIMIT + 3n }),
  fc.bigInt({ min: LIMIT - 3n, max: LIMIT + 3n }),
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
  fc.bigInt({ min: -1000n, max: 1000n }),
);
/** Texts that look like decimal integers, and some that only nearly do. */
const decimalLike = fc.oneof(
  integers.map(String),
  fc
    .tuple(fc.constantFrom('', '+', '-', ' ', '0', '00', '+0'), integers)
    .map(([lead, n]) => `${lead}${n < 0n ? -n : n}`),
  fc.tuple(integers, fc.constantFrom('', ' ', '.0', 'e3', 'x', '\n')).map(([n, tail]) => `${n}${tail}`),
  fc.stringMatching(/^[-+0-9 .e]{0,20}$/),
);

describe('the document and the terminal read the same integers', () => {
  it('allows a decimal text exactly where the terminal reads an integer from it', () => {
    const decimalText = allows('DecimalText');
    fc.assert(
      fc.property(decimalLike, (text) => {
        // Comparing the two booleans catches both kinds of disagreement: a text only the document
        // allows and a text only the terminal reads.
        expect(decimalText(text)).toBe(parseDecimalInteger(text) !== undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it('allows an integer member exactly where the terminal reads one', () => {
    const integer = allows('Integer');
    fc.assert(
      fc.property(fc.oneof(integers.map(Number), decimalLike), (value) => {
        // Numbers are already rounded to doubles by `integers.map(Number)`, so both sides judge
        // the same value, including near the limit.
        expect(integer(value)).toBe(toIntFromTextForm(value) !== undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it('allows a path id exactly as the terminal writes its ids', () => {
    const pathId = allows('PathId');
    fc.assert(
      fc.property(decimalLike, (text) => {
        const id = parseDecimalInteger(text);
        // Reading an integer is not enough, since the text must also be the form the id is written
        // in. '007' could at best be read as 7, which is written '7', so the document has to
        // refuse it.
        expect(pathId(text)).toBe(id !== undefined && String(id) === text);
      }),
      { numRuns: 2000 },
    );
  });
});

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** ISO 8601 texts with each part a little beyond its range now and then. */
const isoLike = fc
  .record({
    year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(1900, 2000, 2023, 2024, 2100, 2400)),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', 't', ' ', '_'),
        hour: fc.integer({ min: 0, max: 25 }),
        minute: fc.integer({ min: 0, max: 61 }),
        second: fc.option(fc.integer({ min: 0, max: 61 })),
        fraction: fc.constantFrom('', '.5', ',123456', '.'),
      }),
    ),
    zone: fc.constantFrom('', 'Z', 'z', '+01', '+0130', '-01:30', '+24:00', '+01:60', '+1'),
  })
  .map(({ year, month, day, time, zone }) => {
    // Nothing is corrected here, so impossible dates come through: year 2024, month 2 and day 30
    // give '2024-02-30'.
    const date = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
    // `fc.option` yields null for an absent time. The zone is still added, which gives texts such
    // as '2024-02-30Z'.
    if (time === null) return `${date}${zone}`;
    // A fraction appears only after seconds, so without them it is dropped: hour 24 and minute 0
    // give '24:00'. The fraction '.' leaves a point with no digits behind it.
    const seconds = time.second === null ? '' : `:${pad(time.second, 2)}${time.fraction}`;
    return `${date}${time.separator}${pad(time.hour, 2)}:${pad(time.minute, 2)}${seconds}${zone}`;
  });

describe('the document and the terminal read the same dates', () => {
  it('allows an ISO 8601 text exactly where the terminal reads a day and time from it', () => {
    const isoDateTime = allows('IsoDateTime');
    fc.assert(
      fc.property(isoLike, (text) => {
        expect(isoDateTime(text)).toBe(parseIsoDateTime(text) !== undefined);
      }),
      { numRuns: 3000 },
    );
  });

  // Fixed cases that random texts may miss. February 29 exists in 2000, which is divisible by 400,
  // but not in 1900, which is divisible by 100 only.
  it.each([
    ['2024-02-29T10:00:00', true],
    ['2023-02-29T10:00:00', false],
    ['2024-02-30T10:00:00', false],
    ['2024-13-01', false],
    ['2024-03-01T24:00', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
  ])('reads %s as a date: %s', (text, isDate) => {
    expect(allows('IsoDateTime')(text)).toBe(isDate);
    expect(parseIsoDateTime(text) !== undefined).toBe(isDate);
  });

  describe('counts since the epoch', () => {
    /** The terminal's fallback for what names no date: the current time, made recognisable here. */
    const NOW = new Date(Date.UTC(1999, 11, 31, 23, 59, 58, 765));
    beforeEach(() => {
      // Only `Date` is faked, which freezes the clock so that the fallback equals `NOW` to the
      // millisecond, while real timers keep working.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    // The furthest a JavaScript `Date` reaches on either side of the epoch: 100 000 000 days of 86
    // 400 000 ms each.
    const DAY_LIMIT_MS = 8_640_000_000_000_000n;
    // The first range surrounds the lower limit counted in seconds, -8 640 000 000 000, and the
    // second the upper limit in milliseconds. The last one spreads well beyond both.
    const counts = fc.oneof(
      fc.bigInt({ min: -DAY_LIMIT_MS / 1000n - 2n, max: -DAY_LIMIT_MS / 1000n + 2n }),
      fc.bigInt({ min: DAY_LIMIT_MS - 2n, max: DAY_LIMIT_MS + 2n }),
      fc.bigInt({ min: 1_999_999_998n, max: 2_000_000_002n }),
      fc.bigInt({ min: -(10n ** 17n), max: 10n ** 17n }),
    );

    it('allows a count, as a number or a text, exactly where the terminal reads a date from it', () => {
      const dateTime = allows('DateTime');
      fc.assert(
        fc.property(counts, fc.boolean(), (count, asText) => {
          // `Number` may round a count beyond 2^53, but the rounded value goes to both sides, so
          // they still judge the same input.
          const value = asText ? count.toString() : Number(count);
          // A result equal to `NOW` is taken as the fallback, meaning that no date was read. Only
          // the count 946684798765, which names that very moment in milliseconds, would be
          // misjudged.
          const readsADate = ScannerHistoryItem._toDate(value).getTime() !== NOW.getTime();
          expect(dateTime(value)).toBe(readsADate);
        }),
        { numRuns: 2000 },
      );
    });
  });
});
