/*
 * Checks that two scan results are equal only when data, label type and source all match, and that
 * the text form shows all three.
 */
import { ScanResult } from './scan_result';

describe('ScanResult', () => {
  const base = new ScanResult('4711', 'LABEL-TYPE-EAN13', 'scanner');

  it.each([
    ['all three texts equal', new ScanResult('4711', 'LABEL-TYPE-EAN13', 'scanner'), true],
    ['other data', new ScanResult('4712', 'LABEL-TYPE-EAN13', 'scanner'), false],
    ['other label type', new ScanResult('4711', 'LABEL-TYPE-QRCODE', 'scanner'), false],
    ['other source', new ScanResult('4711', 'LABEL-TYPE-EAN13', 'camera'), false],
  ])('equals is %s → %s', (_, other, expected) => {
    // Compared both ways round, so equality cannot depend on which result is asked.
    expect(base.equals(other)).toBe(expected);
    expect(other.equals(base)).toBe(expected);
  });

  it('shows data, label type and source in its text form', () => {
    expect(String(base)).toBe('ScanResult(scanData: 4711, labelType: LABEL-TYPE-EAN13, source: scanner)');
  });
});
