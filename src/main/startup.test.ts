/*
 * Runs `runStartup` with recording steps and checks two traces: the order in which the steps ran
 * and the log lines they left. Each test starts from the steps that `steps()` makes and overrides
 * or adds the optional ones it is about. The settings repository is one shared object, so a spy
 * placed on it before the run is what the start-up sequence meets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../core/log';
import { TerminalSettingsRepository } from '../data/repositories/terminal_settings_repository';
import { runStartup, type StartupSteps } from './startup';
import { FakePreferenceStore } from '../platform/preferences/testing/fake_preference_store';

describe('runStartup', () => {
  // Replaced before each test, so the exact comparisons of `lines` see that test's output alone.
  let captured: CapturedLog;
  beforeEach(() => {
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  // Gives a full set of required steps, each pushing its name to `order`. The optional ones
  // (launch address, build, page context) stay out, so no start line is written unless a test adds
  // `readBuild`.
  function steps(manufacturer: () => Promise<string>) {
    const order: string[] = [];
    const settings = new TerminalSettingsRepository(new FakePreferenceStore());
    // Stands in for the real serial lookup, so the order shows when it was asked for without a
    // device behind it.
    const initializeZebraSerial = vi.spyOn(settings, 'initializeZebraSerial').mockImplementation(async () => {
      order.push('serial');
      return 'S1';
    });
    const given: StartupSteps = {
      initApiConfig: async () => {
        // Gives up one turn before recording. If `runStartup` did not await this step, "device"
        // would land in `order` ahead of "apiConfig".
        await Promise.resolve();
        order.push('apiConfig');
      },
      readManufacturer: () => {
        order.push('device');
        return manufacturer();
      },
      enterImmersiveMode: () => order.push('immersive'),
      showRoot: () => order.push('root'),
      // Hands out the same repository at each call, which is why tests can fetch it first and put
      // spies on it.
      createTerminalSettingsRepository: () => settings,
    };
    return { given, order, initializeZebraSerial };
  }

  // The manufacturer is lower-cased and searched for "zebra", so a longer name and either case
  // must match.
  it.each(['Zebra Technologies', 'ZEBRA', 'zebra'])(
    'records the serial of a %s device before the root is shown',
    async (name) => {
      const { given, order } = steps(() => Promise.resolve(name));
      await runStartup(given);
      // The serial comes before the root, so the first screen can already read it from the
      // settings.
      expect(order).toEqual(['apiConfig', 'device', 'serial', 'immersive', 'root']);
      expect(captured.lines).toEqual(['[DEBUG_LOG] Zebra device detected, initializing serial number...']);
    },
  );

  // With `true` the sequence returns at its first step and `order` stays empty. With `false` it
  // goes on as if the step were not given.
  it.each([
    [true, []],
    [false, ['apiConfig', 'device', 'immersive', 'root']],
  ] as const)(
    'with a newer version taking over at start (%s), starts nothing, else everything',
    async (reloading, expected) => {
      const { given, order } = steps(() => Promise.resolve('Google'));
      await runStartup({ ...given, reloadIntoWaitingVersion: async () => reloading });
      expect(order).toEqual(expected);
    },
  );

  // "unknown" does not contain "zebra", so the device step runs but the serial step is missing
  // from the order. The empty log also shows that a run without `readBuild` writes no start line.
  it('asks no serial and logs nothing on another device', async () => {
    const { given, order, initializeZebraSerial } = steps(() => Promise.resolve('unknown'));
    await runStartup(given);
    expect(initializeZebraSerial).not.toHaveBeenCalled();
    expect(order).toEqual(['apiConfig', 'device', 'immersive', 'root']);
    expect(captured.lines).toEqual([]);
  });

  // The rejection is caught around the device check alone, so the steps after it still run and the
  // root comes last.
  it('logs a failing device service and shows the root all the same', async () => {
    const { given, order } = steps(() => Promise.reject(new Error('no device info')));
    await runStartup(given);
    expect(order.at(-1)).toBe('root');
    expect(captured.lines).toEqual([
      '[DEBUG_LOG] Failed to detect device or initialize Zebra serial: Error: no device info',
    ]);
  });

  // Covers the hand-over between two steps: the serial saved from the address must be in the store
  // before the start line reads it back.
  it('takes the serial of the launch address after the device step and writes the start line with it', async () => {
    const { given, order } = steps(() => Promise.resolve('unknown'));
    const settings = given.createTerminalSettingsRepository!();
    vi.spyOn(settings, 'loadWallId').mockResolvedValue(101);
    // A one-value store shared by the two spies. It starts empty, so the start line can name
    // KIOSK-0003 only if the save came first.
    let stored: string | undefined;
    vi.spyOn(settings, 'loadSerial').mockImplementation(async () => stored);
    vi.spyOn(settings, 'saveSerial').mockImplementation(async (serial) => {
      order.push('launch serial');
      stored = serial;
    });
    await runStartup({
      ...given,
      launchAddress: () => 'http://kiosk-server:8080/?serial=KIOSK-0003',
      readBuild: async () => ({ version: '1.4.0-3-g3f2a9c1', buildId: '3f2a9c1' }),
    });
    expect(order).toEqual(['apiConfig', 'device', 'launch serial', 'immersive', 'root']);
    expect(captured.lines).toEqual([
      '[DEBUG_LOG] Serial number taken from the launch address: KIOSK-0003',
      '[INFO] Pickup terminal started: version=1.4.0-3-g3f2a9c1 build=3f2a9c1 serial=KIOSK-0003 wall=101',
    ]);
  });

  // Covers two ways for a fact to be missing: the build and the wall reject, while the serial
  // resolves to `undefined`. All of them are written as "null", and neither rejection stops the
  // start.
  it('writes the start line with what it cannot read as absent, and starts all the same', async () => {
    const { given, order } = steps(() => Promise.resolve('unknown'));
    const settings = given.createTerminalSettingsRepository!();
    vi.spyOn(settings, 'loadWallId').mockRejectedValue(new Error('store gone'));
    vi.spyOn(settings, 'loadSerial').mockResolvedValue(undefined);
    await runStartup({ ...given, readBuild: () => Promise.reject(new Error('no build')) });
    expect(order.at(-1)).toBe('root');
    expect(captured.lines).toEqual(['[INFO] Pickup terminal started: version=null build=null serial=null wall=null']);
  });

  // The third value is the number of log lines expected. An unknown device and no `readBuild` add
  // none of their own, so the count is that of the context notice.
  it.each([
    ['a secure page', { isSecureContext: true, origin: 'https://kiosk.store.example' }, 0],
    ['a plain-HTTP store host', { isSecureContext: false, origin: 'http://kiosk-server:8080' }, 1],
  ])('writes one line for the limits of %s before anything else', async (_what, context, lines) => {
    const { given } = steps(() => Promise.resolve('unknown'));
    await runStartup({ ...given, pageContext: () => context });
    expect(captured.lines).toHaveLength(lines);
    // The secure case has no line to look into, so the text checks below are for the plain-HTTP
    // case.
    if (lines === 0) return;
    const [line] = captured.lines;
    expect(line).toMatch(/^\[DEBUG_LOG\] Not a secure context: http:\/\/kiosk-server:8080 /);
    expect(line).toContain('camera');
    expect(line).toContain('WebCrypto');
    expect(line).toContain('--unsafely-treat-insecure-origin-as-secure=http://kiosk-server:8080');
  });
});
