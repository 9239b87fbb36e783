/*
 * Tests the cached store against a hand-driven backend, so that each stage of a change can be
 * looked at: shown in memory, waiting for the load, committed or refused. `ControlledBackend`
 * keeps its own map as the disk and has switches that hold or fail loads and writes. A test makes
 * its store calls, lets the backend go on where it was held, and compares the outcome of the
 * promises with what the getters answer and what `persisted` or `log` recorded.
 */
import { CachedPreferenceStore } from './cached_preference_store';
import { PreferenceStorageError } from './preference_storage_error';
import type { PreferenceBackend } from './preference_backend';
import type { PreferenceValue } from './preference_value';

/** A backend whose load and writes the test releases by hand, recording what reached it. */
class ControlledBackend implements PreferenceBackend {
  readonly persisted = new Map<string, PreferenceValue>();
  readonly log: string[] = [];
  loadCalls = 0;
  /**
   * Set when a load starts while `holdLoad` is on, so `finishLoad` does nothing if called before
   * the store has asked for its load.
   */
  private releaseLoad: (() => void) | undefined;
  private loadFailure: Error | undefined;
  holdLoad = false;
  holdWrites = false;
  failWrites = false;
  private readonly heldWrites: (() => void)[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  failNextLoad(error: Error): void {
    this.loadFailure = error;
  }

  finishLoad(): void {
    this.releaseLoad?.();
  }

  releaseWrites(): void {
    // Goes first so that changes reaching the backend later pass straight through. The store may
    // not have handed over its queue yet when this runs; the held list is then empty and this flag
    // alone lets the writes proceed.
    this.holdWrites = false;
    for (const release of this.heldWrites.splice(0)) release();
  }

  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    this.loadCalls++;
    const failure = this.loadFailure;
    this.loadFailure = undefined;
    const snapshot = new Map(this.persisted);
    // A function rather than a promise, so that a failure held back by `holdLoad` does not exist
    // as an unhandled rejection in the meantime.
    const result = (): Promise<ReadonlyMap<string, PreferenceValue>> =>
      failure ? Promise.reject(failure) : Promise.resolve(snapshot);
    if (!this.holdLoad) return result();
    return new Promise((resolve, reject) => {
      this.releaseLoad = () => void result().then(resolve, reject);
    });
  }

  /**
   * This backend has no `commit`, so the store hands over even a batch one change at a time, each
   * with its own outcome.
   */
  write(key: string, value: PreferenceValue): Promise<void> {
    return this.change(`write ${key}=${String(value.value)}`, () => this.persisted.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change(`remove ${key}`, () => this.persisted.delete(key));
  }

  private async change(description: string, apply: () => void): Promise<void> {
    if (this.holdWrites) await new Promise<void>((resolve) => this.heldWrites.push(resolve));
    // Checked after the hold, so what counts is the switch when the write is let go. Throwing
    // before `apply` leaves `persisted` and `log` untouched.
    if (this.failWrites) throw new Error('QuotaExceededError');
    apply();
    this.log.push(description);
  }
}

describe('CachedPreferenceStore', () => {
  describe('values and types', () => {
    // Each value is written with one setter and read with all three getters. The falsy ones, `''`
    // and `false`, must come back as themselves and not as absent.
    it.each([
      { write: 'setInt', value: 42, type: 'int' },
      { write: 'setInt', value: -Number.MAX_SAFE_INTEGER, type: 'int' },
      { write: 'setString', value: '', type: 'string' },
      { write: 'setString', value: ' Wand 3 ', type: 'string' },
      { write: 'setBool', value: false, type: 'bool' },
    ] as const)('$write($value) reads back only as $type', async ({ write, value, type }) => {
      const store = new CachedPreferenceStore(new ControlledBackend());
      // The cast lets one row type fit all setters and vanishes at run time, leaving a method call
      // on `store`. Taking the method into a variable first would lose `this`.
      await expect((store[write] as (key: string, v: unknown) => Promise<boolean>)('k', value)).resolves.toBe(true);

      expect(await store.getInt('k')).toBe(type === 'int' ? value : undefined);
      expect(await store.getString('k')).toBe(type === 'string' ? value : undefined);
      expect(await store.getBool('k')).toBe(type === 'bool' ? value : undefined);
    });

    it('reads persisted values, absent keys as undefined, and forgets removed keys', async () => {
      const backend = new ControlledBackend({
        wall_id: { type: 'int', value: 7 },
        terminal_id: { type: 'int', value: 9 },
      });
      const store = new CachedPreferenceStore(backend);

      expect(await store.getInt('wall_id')).toBe(7);
      expect(await store.getInt('never_written')).toBeUndefined();
      await expect(store.remove('terminal_id')).resolves.toBe(true);
      expect(await store.getInt('terminal_id')).toBeUndefined();
      expect(backend.persisted.has('terminal_id')).toBe(false);
      await expect(store.remove('never_written')).resolves.toBe(true);
    });

    // A number outside the allowed range gives a `RangeError`, a value of another type a
    // `TypeError`; 2 ** 53 is one above the largest safe integer.
    it.each([
      { write: 'setInt', value: 1.5, error: RangeError },
      { write: 'setInt', value: Number.NaN, error: RangeError },
      { write: 'setInt', value: 2 ** 53, error: RangeError },
      { write: 'setInt', value: '7', error: TypeError },
      { write: 'setString', value: 7, error: TypeError },
      { write: 'setBool', value: 'true', error: TypeError },
    ] as const)('rejects $write($value) with $error.name and keeps the old value', async ({ write, value, error }) => {
      const backend = new ControlledBackend({ k: { type: 'int', value: 1 } });
      const store = new CachedPreferenceStore(backend);

      const attempt = (store[write] as (key: string, v: unknown) => Promise<boolean>)('k', value);
      await expect(attempt).rejects.toThrow(error);
      await expect(attempt).rejects.toThrow(/Preference "k" must be/);
      expect(await store.getInt('k')).toBe(1);
      // The value is checked before anything is shown or queued, so the backend gets no call and
      // there is nothing to roll back.
      expect(backend.log).toEqual([]);
    });
  });

  describe('the in-memory copy', () => {
    it('loads once, for the first change or read, for all concurrent readers', async () => {
      const backend = new ControlledBackend({ a: { type: 'string', value: 'x' } });
      const store = new CachedPreferenceStore(backend);
      // A change commits only after the load, so the load never reads over it.
      await store.setBool('b', true);
      // This load came from committing the change, since no read has been made yet; the reads
      // below share its result.
      expect(backend.loadCalls).toBe(1);

      const reads = await Promise.all([store.getString('a'), store.getBool('b'), store.getString('a')]);
      await store.getString('a');

      expect(reads).toEqual(['x', true, 'x']);
      expect(backend.loadCalls).toBe(1);
    });

    it('lets a write made while the load is running win over the loaded value, also for removals', async () => {
      const backend = new ControlledBackend({
        wall_id: { type: 'int', value: 1 },
        terminal_id: { type: 'int', value: 2 },
      });
      backend.holdLoad = true;
      const store = new CachedPreferenceStore(backend);

      const readBefore = store.getInt('wall_id');
      void store.setInt('wall_id', 5);
      void store.remove('terminal_id');
      const readAfter = store.getInt('wall_id');
      // The load now delivers 1 and 2, but both keys are in `changedBeforeLoad`, so 5 stays and
      // `terminal_id` stays absent. Without that set, a removed key would look the same as one not
      // loaded yet and would come back as 2.
      backend.finishLoad();

      // Both reads wait for the same load; the write started before either finished.
      expect(await readBefore).toBe(5);
      expect(await readAfter).toBe(5);
      expect(await store.getInt('terminal_id')).toBeUndefined();
    });

    it('shows a write at once although its persistence has not finished', async () => {
      const backend = new ControlledBackend();
      backend.holdWrites = true;
      const store = new CachedPreferenceStore(backend);

      const write = store.setString('wall_description', 'Eingang');
      expect(await store.getString('wall_description')).toBe('Eingang');
      expect(backend.persisted.size).toBe(0);

      backend.releaseWrites();
      await expect(write).resolves.toBe(true);
      expect(backend.persisted.get('wall_description')).toEqual({ type: 'string', value: 'Eingang' });
    });

    it('leaves the later of two overlapping writes of one key, in memory and persisted', async () => {
      const backend = new ControlledBackend();
      backend.holdWrites = true;
      const store = new CachedPreferenceStore(backend);

      const first = store.setInt('wall_id', 1);
      // Joins the first change in the queue, as a commit is already scheduled. The batch keeps its
      // order and both values are written, so 2 ends up on disk because it goes last.
      const second = store.setInt('wall_id', 2);
      backend.releaseWrites();

      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(await store.getInt('wall_id')).toBe(2);
      expect(backend.log).toEqual(['write wall_id=1', 'write wall_id=2']);
    });
  });

  describe('failures', () => {
    it('rejects a change that cannot be committed, goes back to the committed value, and commits later changes', async () => {
      const backend = new ControlledBackend({
        wall_id: { type: 'int', value: 1 },
        terminal_id: { type: 'int', value: 9 },
      });
      const store = new CachedPreferenceStore(backend);

      backend.failWrites = true;
      const failed = store.setInt('wall_id', 3);
      // Seen at once, as every change is, until the commit has failed.
      expect(await store.getInt('wall_id')).toBe(3);
      await expect(failed).rejects.toThrow(PreferenceStorageError);
      await expect(store.remove('terminal_id')).rejects.toThrow(/^The setting could not be saved: /);
      expect(await store.getInt('wall_id')).toBe(1);
      expect(await store.getInt('terminal_id')).toBe(9);
      expect(await store.getInt('never_written')).toBeUndefined();

      backend.failWrites = false;
      // The queue survives the two failures because a refused write rejects only the promise of
      // its own change, not the chain that later commits wait on.
      await expect(store.setInt('wall_id', 4)).resolves.toBe(true);
      expect(backend.persisted.get('wall_id')).toEqual({ type: 'int', value: 4 });
    });

    it('leaves a failed change to a later change of the key that is still under way', async () => {
      const backend = new ControlledBackend({ wall_id: { type: 'int', value: 1 } });
      backend.holdWrites = true;
      const store = new CachedPreferenceStore(backend);
      await store.load();

      backend.failWrites = true;
      const first = store.setInt('wall_id', 2);
      const second = store.setInt('wall_id', 3);
      // Attached before the writes are released, so neither rejection goes unhandled. When the
      // write of 2 fails, the key's latest change is already the second one, so memory stays at 3;
      // when that fails too, memory returns to the committed 1, not to 2.
      const outcomes = Promise.allSettled([first, second]);
      backend.releaseWrites();
      expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
      // Neither was committed: the value last on disk is back.
      expect(await store.getInt('wall_id')).toBe(1);
    });

    it('rejects the reads of a failed load and loads again on the next read, keeping writes made meanwhile', async () => {
      const backend = new ControlledBackend({ store_id: { type: 'int', value: 12 } });
      backend.failNextLoad(new Error('storage unavailable'));
      const store = new CachedPreferenceStore(backend);

      await expect(store.getInt('store_id')).rejects.toThrow('storage unavailable');
      // Committing this change loads first, which makes the second load. Its result lacks
      // `store_no`, yet the value stays in memory, and the reads below need no third load.
      await store.setString('store_no', '0815');

      expect(await store.getInt('store_id')).toBe(12);
      expect(await store.getString('store_no')).toBe('0815');
      expect(backend.loadCalls).toBe(2);
    });
  });
});
