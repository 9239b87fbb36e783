/*
 * Runs the holdable scanner over a fake service and checks what holds, a taker and commands each
 * do to the traffic. Scans and errors are pushed in through the fake, and arrays and a counter
 * record where they end up. The place of each emit between taking and releasing matters, because
 * the wrapper looks at its state when a scan arrives, not when the subscriber signs up.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceScannerService } from './fake_device_scanner_service';
import { HoldableDeviceScanner } from './holdable_device_scanner';

describe('HoldableDeviceScanner', () => {
  it('drops scans while any hold is in force, telling of each, and passes them on once all are released', async () => {
    const service = new FakeDeviceScannerService();
    let dropped = 0;
    const scanner = new HoldableDeviceScanner(service, () => dropped++);
    const scans: string[] = [];
    const errors: unknown[] = [];
    const subscription = scanner.subscribe(
      (result) => scans.push(result.scanData),
      (error) => errors.push(error),
    );
    service.emitScan('before');
    const first = scanner.hold();
    const second = scanner.hold();
    service.emitScan('held by two');
    first();
    // The same release again must not lower the count: it goes 2, 1 and stays 1, so `second` still
    // holds.
    first();
    expect(scanner.isHeld).toBe(true);
    service.emitScan('held by one');
    // Errors bypass the hold check, so this one arrives although a hold is in force.
    service.emitError('source error');
    second();
    expect(scanner.isHeld).toBe(false);
    service.emitScan('after');
    await subscription.cancel();
    service.emitScan('cancelled');
    expect(scans).toEqual(['before', 'after']);
    expect(dropped).toBe(2);
    expect(errors).toEqual(['source error']);
    expect(service.subscriberCount).toBe(0);
  });

  it('gives every scan to the one who takes them, none to the others and no drop notice, until released', async () => {
    const service = new FakeDeviceScannerService();
    let dropped = 0;
    const scanner = new HoldableDeviceScanner(service, () => dropped++);
    const others: string[] = [];
    const subscription = scanner.subscribe((result) => others.push(result.scanData));
    const taken: string[] = [];
    const release = scanner.takeScans((result) => taken.push(result.scanData));
    // The ordinary subscriber returns early while a taker is counted, before the drop notice is
    // reached, so `dropped` stays 0.
    service.emitScan('test code');
    release();
    release();
    service.emitScan('card');
    await subscription.cancel();
    expect(taken).toEqual(['test code']);
    expect(others).toEqual(['card']);
    expect(dropped).toBe(0);
    expect(service.subscriberCount).toBe(0);
  });

  it('passes every command to the service', async () => {
    const service = new FakeDeviceScannerService();
    const scanner = new HoldableDeviceScanner(service);
    scanner.hold();
    await scanner.initialise('i');
    await scanner.createProfile('Kiosk', 'p');
    await expect(scanner.sendCommand({ command: 'c', commandIdentifier: 'x' })).resolves.toEqual({ sent: true });
    expect(service.calls.map((call) => call.operation)).toEqual(['initialise', 'createProfile', 'sendCommand']);
  });
});
