/*
 * Checks how the SERVICE_WORKER text turns into on, off or an error.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerEnabled } from './service_worker_plugin';

describe('serviceWorkerEnabled', () => {
  // Every case passes a string, because undefined would select the default parameter and read the
  // shell's SERVICE_WORKER.
  it.each([
    ['', true],
    ['on', true],
    [' ON ', true],
    ['off', false],
    ['Off', false],
  ] as const)('SERVICE_WORKER=%j gives %s', (setting, enabled) => {
    expect(serviceWorkerEnabled(setting)).toBe(enabled);
  });

  it.each(['0', 'false', 'no', 'disabled'])('refuses %j rather than guess', (setting) => {
    expect(() => serviceWorkerEnabled(setting)).toThrow('SERVICE_WORKER must be "on" or "off"');
  });
});
