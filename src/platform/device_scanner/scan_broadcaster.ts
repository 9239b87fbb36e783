import type { ScanCallback, ScanErrorCallback, ScanSubscription } from './device_scanner_service';
import type { ScanResult } from './scan_result';

export interface ScanBroadcasterHooks {
  /** Called when the first subscriber arrives, so the source can start listening. */
  readonly onFirstSubscriber?: () => void;
  /** Called when the last subscriber has cancelled, so the source can stop listening. */
  readonly onLastUnsubscribed?: () => void;
}

interface Subscriber {
  readonly onScan: ScanCallback;
  readonly onError: ScanErrorCallback | undefined;
}

/**
 * Hands each scan result and source error to every current subscriber, once.
 *
 * Subscribers are isolated from one another: a callback that throws is rethrown as an uncaught error on
 * a later task, and the others still get the result. A subscriber added while a result is being
 * handed out does not get that result; one cancelled meanwhile gets nothing more.
 */
export class ScanBroadcaster {
  private readonly subscribers = new Set<Subscriber>();

  constructor(private readonly hooks: ScanBroadcasterHooks = {}) {}

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  subscribe(onScan: ScanCallback, onError?: ScanErrorCallback): ScanSubscription {
    const subscriber: Subscriber = { onScan, onError };
    this.subscribers.add(subscriber);
    if (this.subscribers.size === 1) this.hooks.onFirstSubscriber?.();
    return {
      cancel: async () => {
        if (this.subscribers.delete(subscriber) && this.subscribers.size === 0) this.hooks.onLastUnsubscribed?.();
      },
    };
  }

  emitScan(result: ScanResult): void {
    this.deliver((subscriber) => subscriber.onScan(result));
  }

  emitError(error: unknown): void {
    this.deliver((subscriber) => subscriber.onError?.(error));
  }

  private deliver(call: (subscriber: Subscriber) => void): void {
    for (const subscriber of [...this.subscribers]) {
      if (!this.subscribers.has(subscriber)) continue;
      try {
        call(subscriber);
      } catch (error) {
        // Thrown again on a task of its own, so it surfaces like any uncaught error without stopping the loop.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}
