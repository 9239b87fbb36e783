import { onDemandCode } from '../../core/lazy/on_demand_code';

/**
 * The YAML reader. Customers never need it, so it stays out of the start: a configuration code that is
 * no JSON waits for it, and the settings and pairing screens, where staff scan such codes, ask for it
 * when they open.
 */
export const yamlReader = onDemandCode('the YAML reader', () => import('yaml'));
