import { describe, expect, it } from 'vitest';
import { isConfigurationScan } from './configuration_scan';

describe('isConfigurationScan', () => {
  it.each([
    ['the prefix and JSON', 'CONFIG;{"process":"pairing-terminal"}', true],
    ['the prefix after white space', ' \n CONFIG;process: pairing-terminal', true],
    ['the prefix and an address', 'CONFIG;https://h.test/config.json', true],
    ['JSON with a "process" member and no prefix', '{"wall":1,"process":"x"}', true],
    ['the prefix in another letter case', 'config;{}', false],
    ['YAML without the prefix', 'process: pairing-terminal', false],
    ['an address without the prefix', 'https://h.test/config.json', false],
    ['a member card', '4711000001', false],
    ['a US scanner’s code typed on a German layout', 'CONFIGöÜÄprocessÄÖÄpairingßterminalÄ', false],
  ])('%s: %j is a configuration scan: %s', (_, text, expected) => {
    expect(isConfigurationScan(text)).toBe(expected);
  });
});
