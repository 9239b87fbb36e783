/*
 * Runs `scannersInView` and `modeFiltersOf` over one fixed list of five scanners and compares
 * mostly ids, so a failure shows at once which scanner is missing or misplaced. The list is shared
 * by the cases, which works because sorting is done on the array that filtering creates, never on
 * the list passed in.
 */
import { describe, expect, it } from 'vitest';
import { ScannerDTO } from '../model/scanner_dto';
import { modeFiltersOf, scannersInView, type ScannerListLabels } from './scanner_list_view';
import { ScannerListViewState, ScannerSort, type ScannerFilter } from './scanner_list_view_state';

const GERMAN_MODES: Readonly<Record<string, string>> = { OUTPUT: 'AUSGABE', RETURN: 'RÜCKGABE', SERVICE: 'SERVICE' };
/**
 * Upper-casing the code gives `OUTPUT` and `output` the same label, so scanners 3 and 2 tie when
 * sorted by mode; an unmapped code is its own label.
 */
const labels: ScannerListLabels = { modeLabel: (code) => GERMAN_MODES[code.toUpperCase()] ?? code, offline: 'OFFLINE' };

/**
 * The ids are out of order so that the service's order differs from a sort by id. The odd values
 * are deliberate: a missing address, battery and serial number, a charge of 150 that counts as
 * 100, and statuses and modes in mixed case or with blanks around them.
 */
const list = [
  new ScannerDTO(3, '10.0.0.3', 'LOCKED', 'OUTPUT', false, 35, 'HS000003'),
  new ScannerDTO(1, '10.0.0.1', 'IDLE', 'SERVICE', false, 90, 'HS000001'),
  new ScannerDTO(12, undefined, 'LOCKED', 'RETURN', true, 10, 'HS000012'),
  new ScannerDTO(2, '10.0.0.2', 'unlocked', 'output', false, undefined, 'XY-77'),
  new ScannerDTO(5, '192.168.1.5', ' locked ', 'RETURN', false, 150),
];
const ids = (scanners: readonly ScannerDTO[]) => scanners.map((scanner) => scanner.id);
const view = (sort?: ScannerSort, filters: readonly ScannerFilter[] = [], query = '') =>
  new ScannerListViewState(sort, filters, query);

describe('scannersInView', () => {
  it('without a choice gives the list as the service sent it', () => {
    // `toBe` demands the very same array, not an equal copy: an initial view returns its input
    // before any filtering.
    expect(scannersInView(list, view(), labels)).toBe(list);
  });

  it.each([
    ['id ascending', new ScannerSort('id', false), [1, 2, 3, 5, 12]],
    ['id descending', new ScannerSort('id', true), [12, 5, 3, 2, 1]],
    // Limited to 0..100 as shown; no battery comes last either way.
    ['battery ascending', new ScannerSort('battery', false), [12, 3, 1, 5, 2]],
    ['battery descending', new ScannerSort('battery', true), [5, 1, 3, 12, 2]],
    // By the label shown (AUSGABE, RÜCKGABE, SERVICE); equal labels keep the service's order.
    ['mode ascending', new ScannerSort('mode', false), [3, 2, 12, 5, 1]],
    ['mode descending', new ScannerSort('mode', true), [1, 12, 5, 3, 2]],
    // By the status shown: OFFLINE for an offline scanner, letter case aside.
    ['status ascending', new ScannerSort('status', false), [1, 3, 5, 12, 2]],
  ] as const)('sorts by %s', (_case, sort, expected) => {
    expect(ids(scannersInView(list, view(sort), labels))).toEqual(expected);
  });

  it.each([
    ['locked (online, any letter case)', ['locked'], [3, 5]],
    ['offline', ['offline'], [12]],
    ['battery below 40 % (as shown, none unknown)', ['lowBattery'], [3, 12]],
    ['one mode, any letter case', ['mode:OUTPUT'], [3, 2]],
    ['two modes: either', ['mode:OUTPUT', 'mode:SERVICE'], [3, 1, 2]],
    ['a mode and locked: both', ['mode:RETURN', 'locked'], [5]],
    ['locked and offline: both', ['locked', 'offline'], []],
  ] as const)('filters %s', (_case, filters, expected) => {
    expect(ids(scannersInView(list, view(undefined, filters), labels))).toEqual(expected);
  });

  it.each([
    ['an id', '12', [12]],
    ['part of an IP address', '10.0.0', [3, 1, 2]],
    ['a serial number, letter case aside', 'xy-7', [2]],
    ['blanks around it', '  HS00000 ', [3, 1]],
    ['nothing known', 'zzz', []],
  ] as const)('finds by %s', (_case, query, expected) => {
    expect(ids(scannersInView(list, view(undefined, [], query), labels))).toEqual(expected);
  });

  it('filters and searches before it sorts', () => {
    const shown = scannersInView(list, view(new ScannerSort('battery', true), ['mode:RETURN'], '1'), labels);
    expect(ids(shown)).toEqual([5, 12]);
  });
});

describe('modeFiltersOf', () => {
  it('offers one chip per mode present, by label, and keeps a chosen one whose mode has gone', () => {
    // The first two scanners bring only OUTPUT and SERVICE. RETURN comes from the chip that is on
    // and is added last, yet it lands in the middle because the chips are sorted by label.
    const chips = modeFiltersOf(list.slice(0, 2), view(undefined, ['mode:RETURN']), labels);
    expect(chips).toEqual([
      { filter: 'mode:OUTPUT', label: 'AUSGABE' },
      { filter: 'mode:RETURN', label: 'RÜCKGABE' },
      { filter: 'mode:SERVICE', label: 'SERVICE' },
    ]);
  });
});
