import { onDemandCode } from '../../core/lazy/on_demand_code';
import type * as receiveQrPayload from './receive_qr_payload';

/** The module that reads a configuration code. */
export type ConfigurationCodeReading = typeof receiveQrPayload;

/**
 * What reads a scanned configuration code: its parsing and validation and the look at the code's
 * service. Customers never scan one, so it stays out of the start; the first code
 * waits for it, and the settings and pairing screens, where staff scan codes, ask for it when they open.
 */
export const configurationCodeReader = onDemandCode<ConfigurationCodeReading>(
  'the configuration code reader',
  () => import('./receive_qr_payload'),
);
