/*
 * Checks the broadcaster by itself, with plain callbacks as subscribers and no real source behind
 * it. Besides plain delivery, the cases cover the moments where order matters: when the source
 * hooks run, what a throwing subscriber does to the others, and changes to the subscriber set in
 * the middle of a delivery.
 */
import { ScanBroadcaster } from './scan_broadcaster';
import { ScanResult } from './scan_result';

const scan = (data: string) => new ScanResult(data, 'LABEL-TYPE-QRCODE', 'test');

describe('ScanBroadcaster', () => {
  afterEach(() => vi.useRealTimers());

  it('hands every result and error to each subscriber once, until it cancels', async () => {
    const broadcaster = new ScanBroadcaster();
    const a = { scans: [] as string[], errors: [] as unknown[] };
    const b = { scans: [] as string[] };
    const subscriptionA = broadcaster.subscribe(
      (r) => a.scans.push(r.scanData),
      (e) => a.errors.push(e),
    );
    broadcaster.subscribe((r) => b.scans.push(r.scanData));

    broadcaster.emitScan(scan('1'));
    broadcaster.emitError('unreadable report');
    await subscriptionA.cancel();
    // A repeated cancel finds its subscriber already gone and leaves the other one subscribed.
    await subscriptionA.cancel();
    broadcaster.emitScan(scan('2'));

    expect(a).toEqual({ scans: ['1'], errors: ['unreadable report'] });
    expect(b.scans).toEqual(['1', '2']);
    expect(broadcaster.subscriberCount).toBe(1);
  });

  it('starts and stops its source with the first and the last subscriber only', async () => {
    const onFirstSubscriber = vi.fn();
    const onLastUnsubscribed = vi.fn();
    const broadcaster = new ScanBroadcaster({ onFirstSubscriber, onLastUnsubscribed });

    const first = broadcaster.subscribe(() => {});
    const second = broadcaster.subscribe(() => {});
    await first.cancel();
    expect([onFirstSubscriber.mock.calls.length, onLastUnsubscribed.mock.calls.length]).toEqual([1, 0]);

    await second.cancel();
    // The set is already empty here, so the stop hook must depend on a subscriber really being
    // removed; otherwise it would run twice. The subscription after it takes the set from 0 to 1
    // again, which starts the source a second time.
    await second.cancel();
    broadcaster.subscribe(() => {});
    expect([onFirstSubscriber.mock.calls.length, onLastUnsubscribed.mock.calls.length]).toEqual([2, 1]);
  });

  it('keeps delivering to the others when one subscriber throws, and rethrows the throw later', () => {
    // The rethrow waits in a timer. Fake timers hold it until `runAllTimers`, so it surfaces
    // inside the `expect` instead of as an uncaught error of the test run.
    vi.useFakeTimers();
    const broadcaster = new ScanBroadcaster();
    const received: string[] = [];
    const fault = new Error('subscriber bug');
    broadcaster.subscribe(() => {
      throw fault;
    });
    broadcaster.subscribe((r) => received.push(r.scanData));

    broadcaster.emitScan(scan('1'));

    expect(received).toEqual(['1']);
    expect(() => vi.runAllTimers()).toThrow(fault);
  });

  it('does not hand a result being delivered to a subscriber added or cancelled during the delivery', () => {
    const broadcaster = new ScanBroadcaster();
    const late: string[] = [];
    const cancelled: string[] = [];
    let cancelSecond: () => void = () => {};
    let added = false;
    broadcaster.subscribe(() => {
      if (!added) broadcaster.subscribe((r) => late.push(r.scanData));
      added = true;
      cancelSecond();
    });
    const second = broadcaster.subscribe((r) => cancelled.push(r.scanData));
    // `cancel` is async, but its body has no await, so the subscriber is removed before the call
    // returns. The first delivery, already under way, then skips it when its turn comes.
    cancelSecond = () => void second.cancel();

    broadcaster.emitScan(scan('1'));
    broadcaster.emitScan(scan('2'));

    expect(cancelled).toEqual([]);
    // The late subscriber joined while '1' was being handed out from a copy of the set, so '2' is
    // the first result it sees.
    expect(late).toEqual(['2']);
  });
});
