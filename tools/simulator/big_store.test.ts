/*
 * Serves a generated store of 500 scanners through a real simulator and checks that no two share
 * an identity, then tries counts that bigStoreSeed must refuse.
 */
import { describe, expect, it } from 'vitest';
import { bigStoreSeed } from './big_store';
import { startSimulator } from './server';

describe('a big store', () => {
  it('lists 500 scanners with distinct ids, serials and addresses, the demo’s twelve first', async () => {
    const sim = await startSimulator({ port: 0, seed: bigStoreSeed(500) });
    try {
      const response = await fetch(`${sim.url}/stores/12/scanners`);
      const scanners = (await response.json()) as { id: number; serialNo: string; ipAddress: string }[];
      expect(scanners).toHaveLength(500);
      expect(new Set(scanners.map((s) => s.id)).size).toBe(500);
      expect(new Set(scanners.map((s) => s.serialNo)).size).toBe(500);
      expect(new Set(scanners.map((s) => s.ipAddress)).size).toBe(500);
      expect(scanners[0]).toMatchObject({ id: 1001, ipAddress: '10.12.1.11' });
    } finally {
      await sim.close();
    }
  });

  // 60_001 is one above the limit.
  it.each([0, -1, 1.5, 60_001])('refuses a store of %s scanners', (count) => {
    expect(() => bigStoreSeed(count)).toThrow(RangeError);
  });
});
