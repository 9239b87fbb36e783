import { describe, expect, it } from 'vitest';
import { StorageError } from '../../core/errors';
import { CachedPreferenceStore, type PreferenceBackend, type PreferenceValue } from '../../platform/preferences';
import { TerminalSettingsRepository } from './terminal_settings_repository';

/**
 * Durable storage that refuses to persist the changes of some keys, as a full or failing storage
 * does for some writes and not others. A new `CachedPreferenceStore` over it is the next start.
 */
class PartlyFailingBackend implements PreferenceBackend {
  readonly durable = new Map<string, PreferenceValue>();
  readonly refused = new Set<string>();

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    // A copy, so that later changes to the durable map reach a store only through a new load.
    return new Map(this.durable);
  }
  async write(key: string, value: PreferenceValue): Promise<void> {
    // Throws before the map is touched, so a refused key keeps its earlier durable value; removal
    // below behaves the same way.
    if (this.refused.has(key)) throw new Error(`quota exceeded writing ${key}`);
    this.durable.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.refused.has(key)) throw new Error(`cannot remove ${key}`);
    this.durable.delete(key);
  }
}

let repository: TerminalSettingsRepository;

/** Starts the terminal over the backend: a new in-memory copy loaded from what was persisted. */
function start(backend: PreferenceBackend): void {
  repository = new TerminalSettingsRepository(new CachedPreferenceStore(backend));
}

describe('saving the admin PIN when the store does not persist every change', () => {
  it.each([
    ['the salt', 'hashed', 'admin_pin_salt'],
    ['the hash', 'hashed', 'admin_pin_hash'],
    ['the iteration count', 'hashed', 'admin_pin_iters'],
    ['the removal of the plain PIN', 'plain', 'admin_pin'],
    ['the salt', 'plain', 'admin_pin_salt'],
  ] as const)(
    'losing %s of a PIN stored %s fails, and the old PIN works now and after a restart',
    async (_what, form, refusedKey) => {
      const backend = new PartlyFailingBackend();
      start(backend);
      if (form === 'hashed') await repository.saveAdminPinHashed('2468');
      else backend.durable.set('admin_pin', { type: 'string', value: '2468' });
      // Restarts so that the plain PIN, put straight into the durable map, is loaded like one left
      // by an earlier run.
      start(backend);

      // Refused only now, because the old PIN had to be stored completely first.
      backend.refused.add(refusedKey);
      await expect(repository.saveAdminPinHashed('13579')).rejects.toThrow(StorageError);
      expect(await repository.verifyAdminPin('2468')).toBe(true);
      expect(await repository.verifyAdminPin('13579')).toBe(false);

      // Storage works again before the restart, so the checks below judge what the failed save
      // left behind.
      backend.refused.clear();
      start(backend);
      expect(await repository.verifyAdminPin('13579')).toBe(false);
      expect(await repository.verifyAdminPin('2468')).toBe(true);
      // The length must still belong to 2468; 13579 would give 5.
      expect(await repository.loadAdminPinLength(4)).toBe(4);
    },
  );

  it('says so when the previous PIN could not be written back either', async () => {
    const backend = new PartlyFailingBackend();
    start(backend);
    await repository.saveAdminPinHashed('2468');
    // With both keys refused, the new values fail to persist and so does restoring the old ones,
    // which the error has to mention.
    for (const key of ['admin_pin_hash', 'admin_pin_salt']) backend.refused.add(key);
    await expect(repository.saveAdminPinHashed('13579')).rejects.toThrow(/could not be written back/);
    // In this run the previous PIN is in force again; the durable copy is as the failing storage left it.
    expect(await repository.verifyAdminPin('2468')).toBe(true);
  });

  it('stores a new PIN durably when every change is persisted', async () => {
    const backend = new PartlyFailingBackend();
    start(backend);
    backend.durable.set('admin_pin', { type: 'string', value: '2468' });
    start(backend);
    await repository.saveAdminPinHashed('13579');
    start(backend);
    expect(await repository.verifyAdminPin('13579')).toBe(true);
    expect(backend.durable.has('admin_pin')).toBe(false);
    // The argument 4 differs from the expected 5, so the result must come from the saved PIN.
    expect(await repository.loadAdminPinLength(4)).toBe(5);
  });
});
