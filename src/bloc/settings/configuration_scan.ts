/** The optional prefix of a configuration code, exact and case-sensitive. */
export const CONFIG_PREFIX = 'CONFIG;';

/**
 * Whether the device scanner's scan is a configuration code rather than a member card: its trimmed
 * text begins with "CONFIG;" or holds the word process between double quotes (a JSON document with a
 * "process" member). A YAML document or an address needs the prefix to be told from a card.
 */
export function isConfigurationScan(scanData: string): boolean {
  const text = scanData.trim();
  return text.startsWith(CONFIG_PREFIX) || text.includes('"process"');
}
