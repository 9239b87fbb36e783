/*
 * Tests the terminal's own settings and the reading of the device serial number, without the admin
 * PIN. The store is a fake and the native side is a channel registry, in which a test installs a
 * handler for `hardware_control` when it needs an answer. Plain settings are written through one
 * instance and read through another. The serial tests check three results together: what is
 * returned, what stays stored and what is logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../core/log';
import { MethodChannelRegistry, PlatformMethodError } from '../../platform/method_channel';
import { ZebraSerialChannel } from '../providers/zebra_serial_channel';
import { AdminPinAttempts } from './admin_pin_attempts';
import { FakePreferenceStore } from '../../platform/preferences/testing/fake_preference_store';
import { TerminalSettingsRepository } from './terminal_settings_repository';

/**
 * The fixed start of the failure log line; the text of the error follows it directly.
 */
const FAILURE_LINE = '[DEBUG_LOG] TerminalSettingsRepository: Failed to initialize Zebra serial: ';

describe('TerminalSettingsRepository', () => {
  let store: FakePreferenceStore;
  let captured: CapturedLog;
  let repository: TerminalSettingsRepository;
  /** The device's channels to native code; a test installs the native side it needs. */
  let channels: MethodChannelRegistry;

  beforeEach(() => {
    store = new FakePreferenceStore();
    channels = new MethodChannelRegistry();
    // The serial channel holds the registry itself, so a handler that a test installs after this
    // point is still found.
    repository = new TerminalSettingsRepository(store, new AdminPinAttempts(store), new ZebraSerialChannel(channels));
    captured = captureLog();
  });
  afterEach(() => captured.restore());

  it('reads a fresh installation as unpaired, with the anonymous button shown', async () => {
    expect(await repository.loadShowAnonymousScan()).toBe(true);
    expect(await repository.loadWallId()).toBeUndefined();
    expect(await repository.loadWallDescription()).toBeUndefined();
    expect(await repository.loadWallAreaDescription()).toBeUndefined();
    expect(await repository.loadTerminalId()).toBeUndefined();
    expect(await repository.loadSerial()).toBeUndefined();
    // Clearing a key that was never written must succeed and change nothing.
    await repository.clearWallId();
    expect(await repository.loadWallId()).toBeUndefined();
  });

  it('stores texts trimmed under their exact keys, and another instance sees them', async () => {
    await repository.saveWallDescription('  Eingang ');
    await repository.saveWallAreaDescription(' Getränkemarkt');
    // A blank text is stored as '' and does not remove the key, so it later reads as '' and not as
    // `undefined`.
    await repository.saveSerial('   ');
    await repository.saveWallId(101);
    await repository.saveTerminalId(7);
    await repository.saveShowAnonymousScan(false);
    // Made with the store alone; it sees the values because nothing is cached in the first
    // instance.
    const other = new TerminalSettingsRepository(store);
    expect(await other.loadWallDescription()).toBe('Eingang');
    expect(await other.loadWallAreaDescription()).toBe('Getränkemarkt');
    expect(await other.loadSerial()).toBe('');
    expect(await other.loadShowAnonymousScan()).toBe(false);
    // Reads the raw keys, since values already stored on a terminal are found only under these
    // exact names; the serial's key is in capitals.
    expect([store.stored('wall_id'), store.stored('terminal_id'), store.stored('SERIAL_NUMBER')]).toEqual([101, 7, '']);
    // Cleared through the second instance and read back through the first, the reverse of the
    // writes above.
    await other.clearWallId();
    await other.clearTerminalId();
    await other.clearWallDescription();
    await other.clearWallAreaDescription();
    expect([
      await repository.loadWallId(),
      await repository.loadTerminalId(),
      await repository.loadWallDescription(),
    ]).toEqual([undefined, undefined, undefined]);
  });

  describe('initializeZebraSerial', () => {
    it('stores the device serial trimmed and returns it as received', async () => {
      channels.setHandler('hardware_control', (method) =>
        method === 'getZebraSerialNumber' ? ' 21123522501234' : undefined,
      );
      // The caller gets the answer with its leading space, while the store gets the trimmed text.
      expect(await repository.initializeZebraSerial()).toBe(' 21123522501234');
      expect(await repository.loadSerial()).toBe('21123522501234');
    });

    // These answers mean that the device has no serial. Storing ' \t ' would trim it to '' and
    // wipe out the earlier OLD-1.
    it.each([
      ['an empty text', ''],
      ['only white space', ' \t '],
      ['nothing', null],
    ])('keeps an earlier serial when the device answers %s', async (_what, answer) => {
      await repository.saveSerial('OLD-1');
      channels.setHandler('hardware_control', () => answer);
      expect(await repository.initializeZebraSerial()).toBeUndefined();
      expect(await repository.loadSerial()).toBe('OLD-1');
      // Having no serial is a normal answer and is not logged, unlike the failures in the next
      // group.
      expect(captured.lines).toEqual([]);
    });

    // Each row gives the native handler and a piece of text that the logged error must contain; an
    // `undefined` handler leaves the channel without one.
    it.each([
      [
        'no native handler',
        undefined,
        'No implementation found for method getZebraSerialNumber on channel hardware_control',
      ],
      ['a native error', () => Promise.reject(new PlatformMethodError('UNAVAILABLE', 'no serial')), 'UNAVAILABLE'],
      ['an answer that is no text', () => 42, 'not a text'],
    ])('never fails: with %s it logs the failure and returns nothing', async (_what, handler, detail) => {
      await repository.saveSerial('OLD-2');
      channels.setHandler('hardware_control', handler);
      expect(await repository.initializeZebraSerial()).toBeUndefined();
      expect(await repository.loadSerial()).toBe('OLD-2');
      // Exactly one line per failed attempt; the earlier serial survives it, as checked above.
      expect(captured.lines).toHaveLength(1);
      expect(captured.lines[0]).toContain(FAILURE_LINE);
      expect(captured.lines[0]).toContain(detail);
    });

    it('asks no native side when made without a serial channel, as on a device without it', async () => {
      // This handler sits in the test's registry, but a repository made with only a store builds
      // an empty registry of its own, so S-7 is never returned.
      channels.setHandler('hardware_control', () => 'S-7');
      expect(await new TerminalSettingsRepository(store).initializeZebraSerial()).toBeUndefined();
      expect(captured.lines).toEqual([
        `${FAILURE_LINE}MissingMethodHandlerError: No implementation found for method getZebraSerialNumber on channel hardware_control`,
      ]);
    });

    it('never fails when the store refuses the write', async () => {
      channels.setHandler('hardware_control', () => 'S-9');
      // Only writes fail, so the first read and the native call succeed and the error comes from
      // saving S-9. The serial is then withheld from the caller, although the device did answer.
      store.failWritesWith(new Error('disk full'));
      expect(await repository.initializeZebraSerial()).toBeUndefined();
      expect(captured.lines).toEqual([`${FAILURE_LINE}Error: disk full`]);
    });
  });
});
