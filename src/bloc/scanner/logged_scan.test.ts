import { describe, expect, it } from 'vitest';
import { ScanResult } from '../../platform/device_scanner';
import { loggedScan, loggedScanText } from './logged_scan';

describe('a scan in the log', () => {
  const config = (url: string) => `CONFIG;{"process":"pairing-terminal","rirazevorivovoUrl":"${url}"}`;

  it.each([
    ['a card keeps its last four', '4711000001', false, '******0001'],
    ['a text of 50 stays whole', 'a'.repeat(50), false, `${'*'.repeat(46)}aaaa`],
    ['a long scan is masked, then cut', '9'.repeat(5000), false, `${'*'.repeat(50)}...`],
    [
      'a URL password cut in the excerpt is masked first',
      config('http://staff:Secr3tBlahBlah@h.test'),
      true,
      `${config('http://staff:***@h.test').slice(0, 50)}...`,
    ],
    [
      'a JSON-escaped one too',
      config('http:\\/\\/staff:Secr3t@h'),
      true,
      `${config('http:\\/\\/staff:***@h').slice(0, 50)}...`,
    ],
  ])('%s', (_case, text, isConfigScan, logged) => {
    expect(loggedScanText(text, isConfigScan)).toBe(logged);
  });

  it('shows no more than the excerpt in the scan result line', () => {
    const line = loggedScan(new ScanResult('4'.repeat(5000), 'LABEL-TYPE-EAN13', 'keyboard'), false);
    expect(line.length).toBeLessThan(200);
    expect(line).not.toMatch(/4{5}/);
  });
});
