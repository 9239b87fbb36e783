import { KEYBOARD_LAYOUTS } from '../../platform/device_scanner/keyboard_layouts';
import {
  characterAt,
  KeyboardScanResult,
  readByKeyPositions,
  type KeyboardLayout,
  type KeyboardLayoutId,
  type KeyPress,
  type ScanResult,
} from '../../platform/device_scanner';
import { SCANNER_TEST_CODE } from '../../platform/device_scanner/scanner_test_code';

/** One printed character that arrived as another (`received` is empty when nothing arrived for it). */
interface CharacterMismatch {
  readonly printed: string;
  readonly received: string;
}

/** What a scan of the scanner test code tells about the scanner and the kiosk's keyboard layout. */
export type ScannerTestResult =
  | { readonly kind: 'asPrinted' }
  /** Too little of the scan matches the test code under any known layout. */
  | { readonly kind: 'notTheTestCode' }
  | {
      readonly kind: 'differs';
      readonly mismatches: readonly CharacterMismatch[];
      /** The layout whose keys the scanner pressed, when one known layout explains them. */
      readonly emulated: KeyboardLayoutId | undefined;
      /** The layout that turned those keys into the characters received, when one known layout does. */
      readonly kiosk: KeyboardLayoutId | undefined;
    };

/** The share of the test code a reading must hold (in order) to count as a scan of it. */
const RECOGNISED_SHARE = 0.8;

/**
 * Reads a scan of `SCANNER_TEST_CODE`: whether every character arrived as printed; if not, which
 * printed characters arrived as what, which layout the scanner emulates (the one whose key positions
 * give the test code) and which layout the kiosk types with (the one that gives the received
 * characters at those positions). A scan without key positions (not from the keyboard wedge) is
 * judged by its characters alone.
 */
export function judgeScannerTest(scan: ScanResult): ScannerTestResult {
  const typed = scan.scanData;
  if (typed === SCANNER_TEST_CODE) return { kind: 'asPrinted' };
  const presses = scan instanceof KeyboardScanResult ? scan.keys : [];
  const emulated = emulatedLayout(presses);
  const needed = Math.ceil(SCANNER_TEST_CODE.length * RECOGNISED_SHARE);
  if (emulated === undefined && commonSubsequenceLength(typed, SCANNER_TEST_CODE) < needed)
    return { kind: 'notTheTestCode' };
  return {
    kind: 'differs',
    mismatches: mismatches(typed, presses),
    emulated: emulated?.id,
    kiosk: kioskLayout(presses)?.id,
  };
}

/** The layout whose reading of the key positions is the test code, or holds the most of it. */
function emulatedLayout(presses: readonly KeyPress[]): KeyboardLayout | undefined {
  let best: KeyboardLayout | undefined;
  let bestLength = Math.ceil(SCANNER_TEST_CODE.length * RECOGNISED_SHARE) - 1;
  for (const layout of KEYBOARD_LAYOUTS) {
    const reading = readByKeyPositions(presses, layout) ?? partialReading(presses, layout);
    const length = commonSubsequenceLength(reading, SCANNER_TEST_CODE);
    if (length > bestLength) [best, bestLength] = [layout, length];
  }
  return best;
}

/** The characters `layout` has at the positions pressed, skipping positions where it has none. */
function partialReading(presses: readonly KeyPress[], layout: KeyboardLayout): string {
  return presses.map((press) => characterAt(layout, press) ?? '').join('');
}

/**
 * The layout that gives, at nearly every position pressed, the character received there. Dead keys are
 * left out: they give no character of their own.
 */
function kioskLayout(presses: readonly KeyPress[]): KeyboardLayout | undefined {
  const typing = presses.filter((press) => press.key !== 'Dead');
  if (typing.length === 0) return undefined;
  let best: KeyboardLayout | undefined;
  let bestCount = Math.ceil(typing.length * 0.9) - 1;
  for (const layout of KEYBOARD_LAYOUTS) {
    const count = typing.filter((press) => characterAt(layout, press) === press.key).length;
    if (count > bestCount) [best, bestCount] = [layout, count];
  }
  return best;
}

/**
 * Printed characters that arrived as another. With one key press per printed character they are paired
 * by position; otherwise each printed character missing from what arrived is listed with nothing.
 */
function mismatches(typed: string, presses: readonly KeyPress[]): CharacterMismatch[] {
  const printed = [...SCANNER_TEST_CODE];
  if (presses.length === printed.length)
    return printed.flatMap((character, index) => {
      const key = presses[index]?.key ?? '';
      const received = key === 'Dead' ? '' : key;
      return received === character ? [] : [{ printed: character, received }];
    });
  const arrived = new Set(typed);
  return printed
    .filter((character) => !arrived.has(character))
    .map((character) => ({ printed: character, received: '' }));
}

/** The length of the longest common subsequence of two short texts. */
function commonSubsequenceLength(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  let previous = new Array<number>(right.length + 1).fill(0);
  for (const character of left) {
    const row = [0];
    right.forEach((other, index) =>
      row.push(character === other ? (previous[index] ?? 0) + 1 : Math.max(previous[index + 1] ?? 0, row[index] ?? 0)),
    );
    previous = row;
  }
  return previous[right.length] ?? 0;
}
