/*
 * Pins down what tests built on the scanner fake rely on: an ordered call log, failures on demand,
 * and scans and errors delivered by hand. Each test makes its own fake, so recorded calls, set
 * failures and subscribers do not carry over. Calls are awaited one after another and the log is
 * compared as a whole, so order counts as much as content.
 */
import { DATAWEDGE_GET_ACTIVE_PROFILE, DATAWEDGE_SOFT_SCAN_TRIGGER, SOFT_SCAN_STOP } from '../datawedge_commands';
import { FakeDeviceScannerService } from './fake_device_scanner_service';
import { ScanResult } from '../scan_result';

describe('FakeDeviceScannerService', () => {
  it('records every call in order with its identifiers', async () => {
    const scanner = new FakeDeviceScannerService();
    await scanner.initialise('init-1');
    await scanner.createProfile('Kiosk', 'profile-1');
    await scanner.sendCommand({ command: DATAWEDGE_GET_ACTIVE_PROFILE, commandIdentifier: 'cmd-1' });
    await scanner.sendCommand({
      command: DATAWEDGE_SOFT_SCAN_TRIGGER,
      parameter: SOFT_SCAN_STOP,
      commandIdentifier: 'cmd-2',
    });

    // `toEqual` ignores undefined properties, so `parameter: undefined` shows the entry's shape
    // but would also match an entry without that key.
    expect(scanner.calls).toEqual([
      { operation: 'initialise', commandIdentifier: 'init-1' },
      { operation: 'createProfile', profileName: 'Kiosk', commandIdentifier: 'profile-1' },
      {
        operation: 'sendCommand',
        command: DATAWEDGE_GET_ACTIVE_PROFILE,
        parameter: undefined,
        commandIdentifier: 'cmd-1',
      },
      {
        operation: 'sendCommand',
        command: DATAWEDGE_SOFT_SCAN_TRIGGER,
        parameter: SOFT_SCAN_STOP,
        commandIdentifier: 'cmd-2',
      },
    ]);
    expect(scanner.commands.map((call) => call.commandIdentifier)).toEqual(['cmd-1', 'cmd-2']);
    expect(scanner.initialised).toBe(true);
  });

  it('fails initialise and create profile by rejecting, and commands by their result', async () => {
    const scanner = new FakeDeviceScannerService();
    const failure = new Error('DataWedge not installed');
    scanner.failInitialiseWith(failure);
    scanner.failCreateProfileWith(failure);
    scanner.failCommandsWith(failure);

    await expect(scanner.initialise('a')).rejects.toBe(failure);
    await expect(scanner.createProfile('Kiosk', 'b')).rejects.toBe(failure);
    // A failed command resolves, with the error inside its result, so a caller has to check `sent`
    // instead of catching.
    await expect(
      scanner.sendCommand({ command: DATAWEDGE_GET_ACTIVE_PROFILE, commandIdentifier: 'c' }),
    ).resolves.toEqual({
      sent: false,
      error: failure,
    });
    expect(scanner.initialised).toBe(false);
    // Each call is recorded before its failure is checked, so all three failed calls are in the
    // log.
    expect(scanner.calls).toHaveLength(3);
  });

  it('delivers emitted scans and errors to the subscribers present', async () => {
    const scanner = new FakeDeviceScannerService();
    const scans: ScanResult[] = [];
    const errors: unknown[] = [];
    const subscription = scanner.subscribe(
      (r) => scans.push(r),
      (e) => errors.push(e),
    );

    // A bare text takes the default label type and source, while a ready `ScanResult` passes
    // through unchanged.
    scanner.emitScan('4711');
    scanner.emitScan(new ScanResult('x', 'LABEL-TYPE-CAMERA', 'camera'));
    scanner.emitError('bad intent');
    // Cancelling removes the subscriber before the next emit, so 'after' reaches nobody and two
    // scans remain.
    await subscription.cancel();
    scanner.emitScan('after');

    expect(scans.map(String)).toEqual([
      'ScanResult(scanData: 4711, labelType: LABEL-TYPE-QRCODE, source: scanner)',
      'ScanResult(scanData: x, labelType: LABEL-TYPE-CAMERA, source: camera)',
    ]);
    expect(errors).toEqual(['bad intent']);
    expect(scanner.subscriberCount).toBe(0);
  });
});
