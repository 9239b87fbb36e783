/*
 * Feeds generated payloads to one settings bloc and checks that it ends each in exactly one of
 * three outcomes, with no error escaping. Generators build JSON, YAML and near-YAML texts. Each
 * text is sent as an event, the fake timers run until none is left, and the states published
 * meanwhile are classified. The bloc, its harness and the clock are shared by all runs, so a
 * payload meets the state its predecessor left and runs must not overlap.
 */
import fc from 'fast-check';
import { stringify } from 'yaml';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../core/log';
import { OperationStatus } from './operation_status';
import { PAIRING_TERMINAL_PROCESS } from './parsed_config';
import { PAYLOAD_FAILED_PREFIX } from './settings_bloc';
import { QrPayloadReceived, SettingsStarted } from './settings_event';
import type { SettingsState } from './settings_state';
import { createSettingsHarness, type SettingsHarness } from './testing/settings_bloc_harness';

type Outcome = 'accepted' | 'unsupported' | 'failed';

/**
 * The `s` flag lets the quoted type contain line breaks, which generated strings can bring.
 */
const UNSUPPORTED = /^QR-Code Typ ".*" wird nicht für Terminal-Pairing unterstützt\.$/s;

/** Which of the three outcomes the states of one payload show; throws when they show none of them. */
function outcomeOf(published: readonly SettingsState[], last: SettingsState): Outcome {
  expect(last.pairingStatus).not.toBe(OperationStatus.loading);
  expect(last.configId).toBeDefined();
  if (last.pendingConfig !== undefined) {
    expect(last.pendingConfig.process).toBe(PAIRING_TERMINAL_PROCESS);
    expect([last.errorMessage, last.configApplyStatus, last.pairingStatus]).toEqual([undefined, 'idle', 'idle']);
    return 'accepted';
  }
  if (last.errorMessage?.startsWith(PAYLOAD_FAILED_PREFIX)) {
    expect([last.configApplyStatus, last.pairingStatus]).toEqual(['failure', 'failure']);
    return 'failed';
  }
  // A message lives for one state only, so here the last state has already lost it. The refusal is
  // looked for in everything published for this payload; a state without a message counts as ''
  // and cannot match.
  expect(last.errorMessage).toBeUndefined();
  expect(published.some((state) => UNSUPPORTED.test(state.errorMessage ?? ''))).toBe(true);
  return 'unsupported';
}

/**
 * A generated value under `process` is overwritten by the separately drawn one: { process: 5,
 * storeId: '12' } with 'pairing-terminal' becomes { process: 'pairing-terminal', storeId: '12' }.
 */
const CONFIG_KEYS = [
  'process',
  'rirazevorivovoUrl',
  'apiBase',
  'storeId',
  'scannerWallId',
  'customerCardPrefix',
  'language',
  'serialnumber',
  'fillialnr',
  'area',
  'wall',
];
/**
 * Doubles include NaN and the infinities: JSON.stringify turns them into null, while YAML has its
 * own notation for them.
 */
const scalar = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('pairing-terminal', 'https://127.0.0.1/api', '12', 'abc', ''),
);
/** Documents shaped like configuration codes: the known keys with odd values, and odd keys. */
const configLike = fc
  .tuple(
    fc.dictionary(
      fc.oneof(fc.constantFrom(...CONFIG_KEYS), fc.string()),
      fc.oneof(scalar, fc.jsonValue({ maxDepth: 2 })),
      { maxKeys: 8 },
    ),
    fc.oneof(fc.constant('pairing-terminal'), scalar),
  )
  .map(([document, process]) => ({ ...document, process }));
const YAML_PIECES = [
  'process',
  ': ',
  ':',
  ' ',
  '\n',
  '  ',
  '- ',
  '{',
  '}',
  '[',
  ']',
  ',',
  '&a ',
  '*a',
  '!!str ',
  '!!binary ',
  '!tag ',
  '"',
  "'",
  '#',
  '---\n',
  '...\n',
  '1',
  '~',
  'pairing-terminal',
  'https://127.0.0.1/x',
  'CONFIG;',
  '? ',
  '|\n',
  '>\n',
  '%YAML 1.2\n',
  '<<: ',
];
/**
 * Pieces are joined without a separator, so 'process', ': ' and '1' give "process: 1", while most
 * draws give broken syntax.
 */
const yamlish = fc.array(fc.constantFrom(...YAML_PIECES), { maxLength: 30 }).map((pieces) => pieces.join(''));
const blank = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
/**
 * Blanks go on both sides of the prefix and after the body: ' ', 'config;', '\n', '{}' and '' give
 * " config;\n{}".
 */
const prefixed = (text: fc.Arbitrary<string>) =>
  fc
    .tuple(blank, fc.constantFrom('', 'CONFIG;', 'config;'), blank, text, blank)
    .map(([a, prefix, b, body, c]) => a + prefix + b + body + c);

describe('QrPayloadReceived with arbitrary input', () => {
  let h: SettingsHarness;
  let captured: CapturedLog;
  let clock = Date.parse('2026-12-19T10:00:00Z');

  beforeAll(async () => {
    // Must precede the harness, so that timers set during its creation are fake too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    captured = captureLog();
    h = await createSettingsHarness({ SERIAL_NUMBER: 'KIOSK-0001' });
    h.bloc.add(new SettingsStarted());
    await vi.runAllTimersAsync();
  });
  afterAll(async () => {
    await h.dispose();
    captured.restore();
    vi.useRealTimers();
  });

  async function handle(payload: string): Promise<Outcome> {
    clock += 1;
    // Each payload starts one millisecond after the previous one's start, however far running the
    // timers moved the fake time.
    vi.setSystemTime(clock);
    const before = h.states.length;
    h.bloc.add(new QrPayloadReceived(payload));
    await vi.runAllTimersAsync();
    expect(h.escapedErrors).toEqual([]);
    const published = h.states.slice(before);
    // Without a new state, the outcome would be read from what the previous payload left behind.
    expect(published.length).toBeGreaterThan(0);
    return outcomeOf(published, h.bloc.state);
  }

  it.each([
    ['any text', fc.string({ unit: 'binary', maxLength: 200 })],
    ['any JSON value', prefixed(fc.jsonValue().map((value) => JSON.stringify(value)))],
    ['configuration-like JSON objects', prefixed(configLike.map((value) => JSON.stringify(value)))],
    ['configuration-like YAML documents', prefixed(configLike.map((value) => stringify(value)))],
    ['any JSON value as YAML', prefixed(fc.jsonValue().map((value) => stringify(value)))],
    ['YAML-like fragments', prefixed(yamlish)],
  ])('ends %s in one of the three outcomes', async (_what, payloads) => {
    await fc.assert(
      fc.asyncProperty(payloads, async (payload) => {
        await handle(payload);
      }),
      { numRuns: 150 },
    );
  });

  it('meets all three outcomes among configuration-like codes, so the properties above see each', async () => {
    // At least about half of the documents get the process 'pairing-terminal', which an accepted
    // code must have; the others supply different process values.
    const outcomes = new Set<Outcome>();
    await fc.assert(
      fc.asyncProperty(configLike, async (document) => {
        outcomes.add(await handle(JSON.stringify(document)));
      }),
      { numRuns: 300 },
    );
    expect([...outcomes].sort()).toEqual(['accepted', 'failed', 'unsupported']);
  });
});
