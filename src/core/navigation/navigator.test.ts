import { describe, expect, it } from 'vitest';
import type { PageRoute, RouteRequest } from './navigation_entry';
import { Navigator } from './navigator';

const page = (request: RouteRequest): PageRoute => ({
  kind: 'page',
  name: request.name,
  argument: request.argument,
  build: () => null,
});
const names = (navigator: Navigator) => navigator.entries.map((e) => e.name);

describe('Navigator', () => {
  it('completes a push with the result it is popped with, and with undefined when replaced or removed without one', async () => {
    const navigator = new Navigator(page, { name: '/' });
    const admin = navigator.pushNamed<string>('/admin');
    expect(navigator.pop('done')).toBe(true);
    await expect(admin).resolves.toBe('done');

    const walls = navigator.pushNamed('/walls');
    // No result is passed, so '/walls' completes with undefined. The promise of '/settings' is
    // dropped with `void`, since that entry stays on the stack and would leave an await hanging.
    void navigator.replaceNamed('/settings');
    await expect(walls).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/settings']);
  });

  it('never removes the first entry by pop, maybe-pop, pop-until or remove', () => {
    const navigator = new Navigator(page, { name: '/' });
    const first = navigator.entries[0]!;
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.remove(first)).toBe(false);
    // A predicate that never holds still stops at one kept entry, so nothing is removed.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
    expect(first.isRemoved).toBe(false);
  });

  it('pops until the predicate holds, finishing every removed entry', () => {
    const navigator = new Navigator(page, { name: '/' });
    void navigator.pushNamed('/admin');
    void navigator.pushNamed('/scanner_history', 17);
    void navigator.push({ kind: 'dialog', build: () => null });
    // Taken before the pop, because afterwards `entries` no longer holds the dialog and
    // '/scanner_history'.
    const removed = navigator.entries.slice(2);
    navigator.popUntil((entry) => entry.name === '/admin');
    expect(names(navigator)).toEqual(['/', '/admin']);
    expect(removed.every((e) => e.isRemoved && e.scope.isClosed)).toBe(true);
  });

  it('removes a given entry from under others, leaving the top in place', () => {
    const navigator = new Navigator(page, { name: '/' });
    void navigator.push({ kind: 'dialog', name: 'card', build: () => null });
    const dialog = navigator.top!;
    void navigator.pushNamed('/camera');
    const camera = navigator.top!;
    expect(navigator.remove(dialog)).toBe(true);
    expect(navigator.isTop(camera)).toBe(true);
    expect(names(navigator)).toEqual(['/', '/camera']);
    // The entry is already gone, so its index is -1 and the second removal is refused.
    expect(navigator.remove(dialog)).toBe(false);
  });

  it('tells listeners of every change before the removed entries complete', async () => {
    const navigator = new Navigator(page, { name: '/' });
    const seen: string[] = [];
    navigator.subscribe(() => seen.push(names(navigator).join(' ')));
    const admin = navigator.pushNamed('/admin').then(() => seen.push('admin done'));
    navigator.maybePop();
    await admin;
    // Listeners run synchronously inside the pop, while the `then` callback waits for a microtask,
    // so '/' is recorded before 'admin done'.
    expect(seen).toEqual(['/ /admin', '/', 'admin done']);
  });

  it('gives every entry an id no other entry of the stack ever had, numbered by the stack alone', () => {
    const walk = (navigator: Navigator) => {
      const seen = [navigator.entries[0]!];
      const record = () => seen.push(navigator.top!);
      void navigator.pushNamed('/admin');
      record();
      void navigator.replaceNamed('/walls');
      record();
      void navigator.push({ kind: 'dialog', build: () => null });
      record();
      navigator.pop();
      void navigator.pushNamed('/admin');
      record();
      void navigator.replace({ kind: 'page', name: '/', build: () => null });
      record();
      return seen.map((entry) => entry.id);
    };
    const ids = walk(new Navigator(page, { name: '/' }));
    expect(new Set(ids).size).toBe(ids.length);
    // A second stack in the same process numbers its entries as if it were the only one.
    expect(walk(new Navigator(page, { name: '/' }))).toEqual(ids);
  });
});
