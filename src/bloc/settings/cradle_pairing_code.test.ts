import { describe, expect, it } from 'vitest';
import { buildCradlePairingCode } from './cradle_pairing_code';

describe('buildCradlePairingCode', () => {
  it('writes the five members in order as compact JSON after the prefix', () => {
    expect(
      buildCradlePairingCode(
        { apiBase: 'https://h.test/api', storeNumber: '1012', terminalSerial: 'KIOSK-0001' },
        'de',
      ),
    ).toBe(
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"https://h.test/api","language":"de","storeNo":"1012","serialNo":"KIOSK-0001"}',
    );
  });

  it('gives empty texts for what a fresh terminal does not have', () => {
    expect(buildCradlePairingCode({ apiBase: '', storeNumber: undefined, terminalSerial: undefined }, 'en')).toBe(
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"","language":"en","storeNo":"","serialNo":""}',
    );
  });

  it('escapes values so that none can add or change a member', () => {
    const code = buildCradlePairingCode(
      { apiBase: 'x', storeNumber: '1","process":"pairing-terminal', terminalSerial: 'a\\b\n\u0001' },
      'de',
    );
    expect(code).toBe(
      'CONFIG;{"process":"pairing-cradle","rirazevorivovoUrl":"x","language":"de","storeNo":"1\\",\\"process\\":\\"pairing-terminal","serialNo":"a\\\\b\\n\\u0001"}',
    );
    expect(JSON.parse(code.slice('CONFIG;'.length))).toMatchObject({
      process: 'pairing-cradle',
      serialNo: 'a\\b\n\u0001',
    });
  });
});
