import { NavigationEntry, type PageRoute, type Route, type RouteRequest } from './navigation_entry';

export type RouteFactory = (request: RouteRequest) => PageRoute;

/**
 * The application's one navigation stack. Pages and dialogs are entries alike; the first entry is
 * never removed by pop, maybe-pop, pop-until or remove (only `replace` can swap it). Every push
 * returns a promise of the entry's result, given when it leaves the stack (`undefined` unless it
 * was popped with one).
 */
export class Navigator {
  private _entries: readonly NavigationEntry[] = [];
  /** The id of the next entry pushed: ids are never reused, so no two entries of this stack share a key. */
  private nextEntryId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly generateRoute: RouteFactory,
    initial?: RouteRequest,
  ) {
    if (initial) this._entries = [this.newEntry(generateRoute(initial))];
  }

  get entries(): readonly NavigationEntry[] {
    return this._entries;
  }

  get top(): NavigationEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly NavigationEntry[] => this._entries;

  push<R = unknown>(route: Route): Promise<R | undefined> {
    const entry = this.newEntry(route);
    this.update([...this._entries, entry], []);
    return entry.result as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.push<R>(this.generateRoute({ name, argument }));
  }

  /** Puts `route` in place of the top entry, which leaves the stack with `result`. */
  replace<R = unknown>(route: Route, result?: unknown): Promise<R | undefined> {
    const entry = this.newEntry(route);
    const replaced = this.top;
    this.update([...this._entries.slice(0, -1), entry], replaced ? [[replaced, result]] : []);
    return entry.result as Promise<R | undefined>;
  }

  replaceNamed<R = unknown>(name: string, argument?: unknown, result?: unknown): Promise<R | undefined> {
    return this.replace<R>(this.generateRoute({ name, argument }), result);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Removes the top entry with `result`; refuses (false) when it is the first entry. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.remove(top, result) : false;
  }

  /** The back action: pops when there is something above the first entry, else does nothing. */
  maybePop(result?: unknown): boolean {
    return this.canPop() && this.pop(result);
  }

  /** Pops entries from the top until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: (entry: NavigationEntry) => boolean): void {
    let keep = this._entries.length;
    while (keep > 1 && !predicate(this._entries[keep - 1]!)) keep--;
    const removed = this._entries.slice(keep).reverse();
    if (removed.length > 0)
      this.update(
        this._entries.slice(0, keep),
        removed.map((e) => [e, undefined] as const),
      );
  }

  /**
   * Removes `entry` wherever it is in the stack (a dialog closing itself while another entry covers it
   * must not pop that one). False when the entry is the first one or no longer on the stack.
   */
  remove(entry: NavigationEntry, result?: unknown): boolean {
    const index = this._entries.indexOf(entry);
    if (index <= 0) return false;
    this.update(
      this._entries.filter((e) => e !== entry),
      [[entry, result]],
    );
    return true;
  }

  isTop(entry: NavigationEntry): boolean {
    return this.top === entry;
  }

  private newEntry(route: Route): NavigationEntry {
    return new NavigationEntry(this.nextEntryId++, route);
  }

  private update(entries: readonly NavigationEntry[], removed: readonly (readonly [NavigationEntry, unknown])[]): void {
    this._entries = entries;
    for (const listener of [...this.listeners]) listener();
    for (const [entry, result] of removed) entry.finish(result);
  }
}
