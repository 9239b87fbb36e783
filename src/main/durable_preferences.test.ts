import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';
import { PREFERENCE_KEY_PREFIX } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';
import { createLoggedWebPreferenceStore, loadPreferences } from './durable_preferences';
import { runStartup } from './startup';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';

describe('the durable preferences at start', () => {
  let captured: CapturedLog;
  beforeEach(() => {
    captured = captureLog();
  });
  afterEach(() => {
    captured.restore();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'unknown'],
  ])('loads the store and logs whether persistent storage was granted (%s)', async (granted, text) => {
    const store = new FakePreferenceStore();
    const load = vi.spyOn(store, 'load');
    await loadPreferences(store, async () => granted);
    // loadPreferences does not wait for the answer on persistence, so its log line gets one more
    // microtask to arrive.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(captured.lines).toContain(`[DEBUG_LOG] Persistent storage granted: ${text}`);
  });

  it('loads the settings before the base URL is read, and logs what was moved from localStorage', async () => {
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}wall_id`, '{"type":"int","value":101}');
    const preferences = createLoggedWebPreferenceStore();
    const order: string[] = [];
    await runStartup({
      loadPreferences: async () => {
        await loadPreferences(preferences, async () => true);
        order.push('preferences');
      },
      initApiConfig: async () => void order.push('apiConfig'),
      readManufacturer: async () => 'Google',
      enterImmersiveMode: () => undefined,
      showRoot: () => order.push('root'),
      createTerminalSettingsRepository: () => new TerminalSettingsRepository(preferences),
    });
    expect(order).toEqual(['preferences', 'apiConfig', 'root']);
    expect(captured.lines).toContain('[DEBUG_LOG] Preferences: moved from localStorage to IndexedDB: wall_id');
    expect(await preferences.getInt('wall_id')).toBe(101);
  });
});
