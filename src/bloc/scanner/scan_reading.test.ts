import { describe, expect, it } from 'vitest';
import { ScanResult } from '../../platform/device_scanner';
import { GERMAN_KEYBOARD_LAYOUT } from '../../platform/device_scanner/keyboard_layouts';
import { scannerKeyPresses, wedgeScan } from '../../platform/device_scanner/testing/scanner_key_presses';
import { US_KEYBOARD_LAYOUT } from '../../platform/device_scanner/us_keyboard_layout';
import { chooseScanReading, keyPositionReading } from './scan_reading';

const usScannerOnGerman = (text: string) =>
  wedgeScan(scannerKeyPresses(text, US_KEYBOARD_LAYOUT, GERMAN_KEYBOARD_LAYOUT));

describe('reading a scan by key position', () => {
  it.each([
    ['a configuration code from a US scanner on a German kiosk', usScannerOnGerman('CONFIG;{"a":1}'), 'CONFIG;{"a":1}'],
    ['a card whose keys mean what they typed', usScannerOnGerman('4711'), undefined],
    [
      'a camera or DataWedge scan, which has no keys',
      new ScanResult('CONFIGö', 'LABEL-TYPE-CAMERA', 'camera'),
      undefined,
    ],
  ])('offers a position reading for %s only where it differs', (_, scan, expected) => {
    expect(keyPositionReading(scan)).toBe(expected);
  });

  it.each([
    // typed, read by position, prefix, reading taken
    ['CONFIGöÜÄaÄÖ1ü', 'CONFIG;{"a":1}', '47', 'keyPositions'],
    ['Üäprocessä', '{"process"', '47', 'keyPositions'],
    ["'è&&0001", '47110001', '47', 'keyPositions'],
    ['CONFIG;{"x":1}ö', 'CONFIG;{"x":1};', '47', 'typed'],
    ['47ü', '47[', '47', 'typed'],
    ['12ü', '12[', '47', 'typed'],
    ['öö', ';;', undefined, 'typed'],
    ["'è&&", '4711', undefined, 'typed'],
    ['ab', '47', '', 'typed'],
  ] as const)('typed %j, by position %j, prefix %j: takes the reading %s', (typed, positions, prefix, expected) => {
    expect(chooseScanReading(typed, positions, prefix)).toBe(expected);
  });
});
