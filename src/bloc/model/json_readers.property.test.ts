/*
 * Feeds generated JSON to the readers and checks that a call either returns or raises an error
 * kind listed for it, and that what it returns has fields of the expected types. Inputs come from
 * `answersWith`, which mixes arbitrary JSON with objects built from a reader's member names;
 * `readsOrRefuses` runs the reader on them and hands the result to a check. Inputs are frozen, and
 * `Object.prototype` is compared with a snapshot taken while the module loads, so that a reader
 * changing either makes a test fail.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError, ValueTypeError } from '../../core/errors';
import { CountsDTO } from './counts_dto';
import { CustomerReleaseApiError } from './customer_release_api_error';
import {
  findWrappedList,
  SCANNER_HISTORY_LIST_MEMBERS,
  SCANNER_LIST_MEMBERS,
  SCANNER_WALL_LIST_MEMBERS,
} from './json_list';
import { ScannerDTO } from './scanner_dto';
import { ScannerHistoryItem } from './scanner_history_item';
import { ScannerWallDTO } from './scanner_wall_dto';
import { TerminalLookup } from './terminal_lookup';

/** Names that collide with what every object inherits. */
const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'polluted'];

/** The names each reader looks for, so that generated objects reach its nested and fallback paths. */
const STORE_KEYS = ['area', 'description', 'areaDescription', 'store', 'id', 'storeId', 'storeNo'];
/**
 * A name missing here turns up only by chance, as other generated keys are random strings, so the
 * path that reads it would hardly be tested. A member name added to a reader belongs in its group
 * as well.
 */
const KEYS = {
  terminal: [
    'serialNo',
    'serial_no',
    'scannerWallId',
    'scanner_wall_id',
    'scannerWall',
    'scannerWallDescription',
    ...STORE_KEYS,
  ],
  refusal: ['code', 'message'],
  wall: [
    'scannerwall_id',
    'scannerWallKey',
    'scannerwall_key',
    'scannerWallDescription',
    'scannerwall_description',
    'area_description',
    'type',
    'scannerWallTerminal',
    'serialNo',
    ...STORE_KEYS,
  ],
  scanner: [
    'id',
    'lastStatus',
    'batteryPercent',
    'batteryStatus',
    'stateOfCharge',
    'offline',
    'ipAddress',
    'operatingMode',
    'serialNo',
    'last_status',
    'scanner_id',
    'ip_address',
    'operating_modus',
    'battery_percent',
  ],
  history: [
    'customerNo',
    'customerKey',
    'shoppingTrip',
    'customer',
    'customer_key',
    'updateTime',
    'update_time',
    'updatedAt',
    'updated_at',
    'batteryPercent',
    'battery_percent',
    'battery',
    'batteryLevel',
    'operatingModus',
    'operating_modus',
    'mode',
    'status',
    'state',
    'scannerId',
  ],
  counts: [
    'scannerOutputCount',
    'scannerReturnCount',
    'scannerShoppingtripCount',
    'scannerCirculationCount',
    'scannerServiceCount',
    'scannerOfflineCount',
  ],
};

/**
 * Values at the edges of the conversions: 2 ** 53 is the first integer past the exact range, -0
 * must not survive as a negative zero, 1e300 is far beyond what a `Date` can hold, and '12a' and
 * '2024-02-30' merely resemble an integer and a date. Null weighs four times as much as the other
 * choices because it sends a lookup on to its fallback name.
 */
const scalar = fc.oneof(
  { arbitrary: fc.constant(null), weight: 4 },
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 87.9, -5, 140, 2_000_000_000, 1.7e12, 2 ** 53, 1e21, 1e300, -1e20),
  fc.constantFrom('12', '-5', '12a', '1700000000', '2024-03-01T10:00:00Z', '2024-02-30', 'OFFLINE', 'yes', ''),
  fc.string({ maxLength: 8 }),
);

/** JSON-shaped values whose objects are built mostly from the given names and those every object inherits. */
function readerShapedJson(names: readonly string[]): fc.Arbitrary<unknown> {
  // By weight about six keys in nine are names the reader looks for, two collide with inherited
  // names and one is random.
  const key = fc.oneof(
    { arbitrary: fc.constantFrom(...names), weight: 6 },
    { arbitrary: fc.constantFrom(...HOSTILE_KEYS), weight: 2 },
    { arbitrary: fc.string({ maxLength: 6 }), weight: 1 },
  );
  // `tie` lets objects and arrays contain further `json` values. The scalar has to stay the first
  // choice: fast-check falls back to it as nesting grows, and with `withCrossShrink` tries it
  // first when it reduces a failing input.
  return fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { arbitrary: scalar, weight: 2 },
      { arbitrary: fc.dictionary(key, tie('json'), { maxKeys: 6 }), weight: 3 },
      { arbitrary: fc.array(tie('json'), { maxLength: 3 }), weight: 1 },
    ),
  })).json;
}

/** Both kinds of input: fast-check's own JSON values and reader-shaped ones, also as `JSON.parse` builds them from text. */
function answersWith(names: readonly string[]): fc.Arbitrary<unknown> {
  // About half of the values go through text. `JSON.parse` makes "__proto__" an ordinary own
  // member, as in a real answer, while the direct half keeps what text loses, such as -0, which is
  // written as 0. Freezing comes last because parsing builds new, unfrozen objects.
  return fc
    .tuple(
      fc.oneof({ arbitrary: fc.jsonValue(), weight: 1 }, { arbitrary: readerShapedJson(names), weight: 4 }),
      fc.boolean(),
    )
    .map(([value, throughText]) => (throughText ? (JSON.parse(JSON.stringify(value)) as unknown) : value))
    .map(deepFreeze);
}

/** Objects that mostly carry the required id and serial number, so the optional wall paths are reached too. */
function withTerminalIdentity(inputs: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // Usable and unusable ids are mixed on purpose: as a decimal integer '42' reads as 42, while
  // '4a' and 4.5 give none.
  const identity = fc.record({
    id: fc.oneof(fc.integer(), fc.constantFrom('42', '4a', 4.5)),
    serialNo: fc.oneof(fc.string(), fc.integer()),
  });
  // `base` is spread last so that its id and serial number replace generated ones. The spread
  // makes a new object, which has to be frozen again. Arrays and scalars pass unchanged, so the
  // reader still meets answers that are no object.
  return fc
    .tuple(inputs, identity)
    .map(([value, base]) => (isPlainObject(value) ? deepFreeze({ ...value, ...base }) : value));
}

/**
 * Looser than `isJsonObject`, as it ignores the prototype; that is enough for generated JSON
 * values, where only null and arrays have to be told apart from objects.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Frozen, so that a reader writing into its input fails loudly instead of passing. */
function deepFreeze<T>(value: T): T {
  // A frozen value is not entered again. This relies on its contents being frozen too, which holds
  // for values that went through this function.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // Own property names include an own "__proto__" member, whose value is then frozen like the
    // others. For an array they also include `length`, a number that passes through untouched.
    for (const name of Object.getOwnPropertyNames(value)) deepFreeze((value as Record<string, unknown>)[name]);
  }
  return value;
}

/**
 * The classes themselves, not instances, so that `instanceof` can test a caught error against
 * them.
 */
type ErrorKind = typeof FormatError | typeof ValueTypeError;

/** Runs the reader; passes when it returns or raises one of the allowed kinds, and checks what it returned. */
function readsOrRefuses<T>(
  read: (json: unknown) => T,
  inputs: fc.Arbitrary<unknown>,
  allowed: readonly ErrorKind[],
  check: (result: T) => void,
) {
  // A failing run makes `fc.assert` throw with a reduced input. The 1000 runs replace fast-check's
  // default of 100, as many paths need a particular combination of members.
  fc.assert(
    fc.property(inputs, (json) => {
      let result: T;
      try {
        result = read(json);
      } catch (error) {
        // With an empty `allowed` list every throw fails the property, which is how the "always
        // gives" cases are stated. Other errors are rethrown, for example the `TypeError` raised
        // by writing to a frozen input.
        if (allowed.some((kind) => error instanceof kind)) return;
        throw error;
      }
      // Outside the `try`, so a failed expectation is never compared with the allowed error kinds.
      check(result);
    }),
    { numRuns: 1000 },
  );
}

/**
 * Only `undefined` counts as absent. A null that leaks into an optional field goes to the test and
 * fails it.
 */
const isAbsentOr = (value: unknown, test: (v: never) => boolean) => value === undefined || test(value as never);
/**
 * `Number.isSafeInteger` accepts -0, hence the second condition.
 */
const isExactInteger = (value: number) => Number.isSafeInteger(value) && !Object.is(value, -0);
/**
 * An invalid date is still an instance of `Date`; only its NaN time gives it away.
 */
const isValidDate = (value: unknown) => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The address and the battery level may be absent, the other fields may not. The battery level is
 * held to an exact integer but to no range, unlike that of a history entry.
 */
function expectScanner(scanner: ScannerDTO) {
  expect(scanner).toBeInstanceOf(ScannerDTO);
  expect(isExactInteger(scanner.id)).toBe(true);
  expect(isAbsentOr(scanner.ipAddress, (v: unknown) => typeof v === 'string')).toBe(true);
  expect([typeof scanner.lastStatus, typeof scanner.operatingMode, typeof scanner.offline]).toEqual([
    'string',
    'string',
    'boolean',
  ]);
  expect(isAbsentOr(scanner.batteryPercent, isExactInteger)).toBe(true);
}

/**
 * The five texts must be present even when the input has nothing for them, though they may be
 * empty. The wall's `id` is a text, while `storeId` is a number.
 */
function expectWall(wall: ScannerWallDTO) {
  expect(wall).toBeInstanceOf(ScannerWallDTO);
  const texts = [wall.id, wall.scannerWallKey, wall.description, wall.areaDescription, wall.type];
  expect(texts.every((text) => typeof text === 'string')).toBe(true);
  expect(isAbsentOr(wall.storeId, isExactInteger)).toBe(true);
  expect([wall.storeNo, wall.serialNo].every((text) => isAbsentOr(text, (v: unknown) => typeof v === 'string'))).toBe(
    true,
  );
}

/**
 * `updateTime` must be a valid date even for an input without any time. The battery range means
 * that the generated -5 and 140 may not come through as they are.
 */
function expectHistoryItem(item: ScannerHistoryItem) {
  expect(item).toBeInstanceOf(ScannerHistoryItem);
  expect([typeof item.customerNo, typeof item.operatingMode, typeof item.status]).toEqual([
    'string',
    'string',
    'string',
  ]);
  expect(isValidDate(item.updateTime)).toBe(true);
  expect(isAbsentOr(item.batteryPercent, (v: number) => isExactInteger(v) && v >= 0 && v <= 100)).toBe(true);
}

/**
 * Pairs names with values, so a replaced built-in shows as well as an added name. Accessors such
 * as `__proto__` have no value and appear as `undefined`.
 */
const prototypeBefore = Object.getOwnPropertyNames(Object.prototype)
  .sort()
  .map((name) => [name, Object.getOwnPropertyDescriptor(Object.prototype, name)?.value] as const);

function expectPrototypesUntouched() {
  // Reads the probe key from `HOSTILE_KEYS` through a fresh object, which would inherit it if a
  // reader had merged input into the shared prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  const now = Object.getOwnPropertyNames(Object.prototype)
    .sort()
    .map((name) => [name, Object.getOwnPropertyDescriptor(Object.prototype, name)?.value] as const);
  expect(now).toEqual(prototypeBefore);
  expect(Object.getPrototypeOf(Object.prototype)).toBeNull();
}

describe('readers on arbitrary JSON', () => {
  // Checked before the readers run as well, so that a change made earlier is not blamed on them.
  beforeAll(expectPrototypesUntouched);
  afterAll(expectPrototypesUntouched);

  it('TerminalLookup.fromJson gives a record or a format or type error', () => {
    const inputs = withTerminalIdentity(answersWith(KEYS.terminal));
    readsOrRefuses(TerminalLookup.fromJson, inputs, [FormatError, ValueTypeError], (lookup) => {
      expect(lookup).toBeInstanceOf(TerminalLookup);
      expect(isExactInteger(lookup.id)).toBe(true);
      expect(typeof lookup.serialNo).toBe('string');
      expect([lookup.scannerWallId, lookup.storeId].every((id) => isAbsentOr(id, isExactInteger))).toBe(true);
    });
  });

  // The refusal is an error object that `fromJson` returns; with no allowed kinds, throwing it
  // would fail. An absent code or message is written as "null", an empty message stays empty.
  it('CustomerReleaseApiError.fromJson always gives a refusal with its text form', () => {
    readsOrRefuses(CustomerReleaseApiError.fromJson, answersWith(KEYS.refusal), [], (error) => {
      expect(String(error)).toBe(
        `CustomerReleaseApiError(code=${error.code ?? 'null'}, message=${error.message ?? 'null'})`,
      );
    });
  });

  // The readers are passed as bare functions and called without `this`, so one that reached a
  // sibling method through `this` would fail here with a `TypeError`.
  it.each([
    ['ScannerWallDTO.fromJson', ScannerWallDTO.fromJson],
    ['ScannerWallDTO.fromLegacyJson', ScannerWallDTO.fromLegacyJson],
    ['ScannerWallDTO.fromListElement', ScannerWallDTO.fromListElement],
  ])('%s always gives a wall', (_name, read) => {
    readsOrRefuses(read, answersWith(KEYS.wall), [], expectWall);
  });

  it.each([
    ['ScannerDTO.fromJson', ScannerDTO.fromJson],
    ['ScannerDTO.fromLegacyJson', ScannerDTO.fromLegacyJson],
    ['ScannerDTO.fromListElement', ScannerDTO.fromListElement],
  ])('%s always gives a scanner', (_name, read) => {
    readsOrRefuses(read, answersWith(KEYS.scanner), [], expectScanner);
  });

  it('ScannerHistoryItem.fromLegacyJson always gives an entry', () => {
    readsOrRefuses(ScannerHistoryItem.fromLegacyJson, answersWith(KEYS.history), [], expectHistoryItem);
  });

  it.each([
    ['ScannerHistoryItem.fromJson', ScannerHistoryItem.fromJson],
    ['ScannerHistoryItem.fromListElement', ScannerHistoryItem.fromListElement],
  ])('%s gives an entry or a type error for its shopping trip', (_name, read) => {
    readsOrRefuses(read, answersWith(KEYS.history), [ValueTypeError], expectHistoryItem);
  });

  // The inputs are whole JSON values, not just times, so objects, lists, null and numbers beyond
  // the range of `Date` must give a valid date too.
  it('ScannerHistoryItem._toDate always gives a valid date', () => {
    readsOrRefuses(ScannerHistoryItem._toDate, answersWith(KEYS.history), [], (date) =>
      expect(isValidDate(date)).toBe(true),
    );
  });

  it('CountsDTO.fromJson gives counters, or a type error for an answer that is no object', () => {
    readsOrRefuses(CountsDTO.fromJson, answersWith(KEYS.counts), [ValueTypeError], (counts) => {
      expect(counts).toBeInstanceOf(CountsDTO);
      const all = [
        counts.scannerOutputCount,
        counts.scannerReturnCount,
        counts.scannerShoppingtripCount,
        counts.scannerCirculationCount,
        counts.scannerServiceCount,
        counts.scannerOfflineCount,
      ];
      expect(all.every((count) => isAbsentOr(count, isExactInteger))).toBe(true);
    });
  });
});

describe('list search on arbitrary JSON', () => {
  afterAll(expectPrototypesUntouched);

  it.each([
    ['scanners', SCANNER_LIST_MEMBERS],
    ['walls', SCANNER_WALL_LIST_MEMBERS],
    ['history', SCANNER_HISTORY_LIST_MEMBERS],
  ])('findWrappedList for %s gives a list or a type error', (_name, members) => {
    // The same names shape the input and drive the search, so wrapping members turn up often, both
    // with lists and with values that must raise the error.
    readsOrRefuses(
      (json) => findWrappedList(json, members),
      answersWith(members),
      [ValueTypeError],
      (list) => expect(Array.isArray(list)).toBe(true),
    );
  });

  it.each([
    ['ScannerDTO.listFromJson', ScannerDTO.listFromJson, [...SCANNER_LIST_MEMBERS, ...KEYS.scanner], expectScanner],
    [
      'ScannerWallDTO.listFromJson',
      ScannerWallDTO.listFromJson,
      [...SCANNER_WALL_LIST_MEMBERS, ...KEYS.wall],
      expectWall,
    ],
  ] as const)('%s gives records or a type error', (_name, read, names, expectRecord) => {
    // The rows return different record types, so the element is cast to both at once to suit
    // either check. At run time each row pairs a reader with the check for its own records.
    readsOrRefuses(
      read as (json: unknown) => readonly (ScannerDTO & ScannerWallDTO)[],
      answersWith(names),
      [ValueTypeError],
      (list) => list.forEach(expectRecord),
    );
  });

  it('ScannerHistoryItem.listFromJson gives entries or a type error', () => {
    // An empty list passes without any check, so the wrapping names are generated together with
    // the entry names to get lists with real entries in them.
    const inputs = answersWith([...SCANNER_HISTORY_LIST_MEMBERS, ...KEYS.history]);
    readsOrRefuses(ScannerHistoryItem.listFromJson, inputs, [ValueTypeError], (list) =>
      list.forEach(expectHistoryItem),
    );
  });
});
