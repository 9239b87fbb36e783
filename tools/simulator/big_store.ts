import type { SeedScanner, SimulatorSeed } from './model';
import { cloneDefaultSeed } from './seed';

const MODES: readonly SeedScanner['operatingMode'][] = ['OUTPUT', 'OUTPUT', 'OUTPUT', 'SHOPPINGTRIP', 'SERVICE'];

/**
 * The demo store with `count` handheld scanners in all: the twelve of the demo, then more spread over
 * its walls, docked and locked mostly, some out on a shopping trip or in service, batteries all over.
 * For trying the admin screens with a big store's list.
 */
export function bigStoreSeed(count: number): SimulatorSeed {
  if (!Number.isInteger(count) || count < 1 || count > 60_000)
    throw new RangeError(`A store of 1 to 60000 scanners, not ${count}`);
  const seed = cloneDefaultSeed();
  seed.scanners = seed.scanners.slice(0, count);
  const wallIds = seed.walls.map((wall) => wall.id);
  for (let n = seed.scanners.length; n < count; n++) {
    const id = 1001 + n;
    const mode = MODES[n % MODES.length]!;
    const out = mode === 'SHOPPINGTRIP';
    seed.scanners.push({
      id,
      serialNo: `HS${String(id).padStart(6, '0')}`,
      ipAddress: `10.12.${2 + Math.floor(n / 250)}.${(n % 250) + 1}`,
      wallId: wallIds[n % wallIds.length]!,
      docked: !out,
      batteryPercent: (n * 37) % 101,
      operatingMode: mode,
      lastStatus: out ? 'UNLOCKED' : mode === 'SERVICE' ? 'IDLE' : 'LOCKED',
      offline: n % 23 === 0,
      customerNo: out ? `4711${String(n).padStart(6, '0')}` : null,
    });
  }
  return seed;
}
