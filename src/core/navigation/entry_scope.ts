import { log } from '../log';
import type { ScopeKey } from '../scope/scope_key';

/** Something a page owns and must close when it leaves the stack: a state holder, a timer wrapper. */
export interface Closable {
  close(): unknown;
}

/**
 * The objects scoped to one navigation entry. Each is created on first use, once, whatever React
 * renders twice, and all are closed (newest first) when the entry leaves the stack.
 */
export class EntryScope {
  private readonly items = new Map<ScopeKey<unknown>, Closable>();
  private closed = false;

  getOrCreate<T extends Closable>(key: ScopeKey<T>, create: () => T): T {
    const existing = this.items.get(key);
    if (existing) return existing as T;
    if (this.closed) throw new Error('This page has left the navigation stack; it creates nothing any more');
    const created = create();
    this.items.set(key, created);
    return created;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  closeAll(): void {
    if (this.closed) return;
    this.closed = true;
    const items = [...this.items.values()].reverse();
    this.items.clear();
    for (const item of items) {
      try {
        Promise.resolve(item.close()).catch((error: unknown) =>
          log('[DEBUG_LOG] Closing a page-scoped object failed: ', error),
        );
      } catch (error) {
        log('[DEBUG_LOG] Closing a page-scoped object failed: ', error);
      }
    }
  }
}
