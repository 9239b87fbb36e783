import type { ReactNode } from 'react';
import { EntryScope } from './entry_scope';

/** A full-screen page. `name` and `argument` are what the page was requested with. */
export interface PageRoute {
  readonly kind: 'page';
  readonly name: string;
  readonly argument?: unknown;
  readonly build: () => ReactNode;
  /** Whether the page takes typed input itself; see `DialogRoute.takesTypedInput`. */
  readonly takesTypedInput?: boolean;
  /**
   * The page draws itself with plain elements and the terminal's own style sheets (the customers' start
   * page): it is not wrapped in the toolkit's scope, so showing it never loads the toolkit.
   */
  readonly bare?: boolean;
}

/** A modal dialog above the entry that opened it; the page beneath stays visible behind its barrier. */
export interface DialogRoute {
  readonly kind: 'dialog';
  readonly name?: string;
  readonly argument?: unknown;
  readonly build: () => ReactNode;
  /** Whether a tap beside the dialog (or Escape) closes it; true when not given. */
  readonly dismissible?: boolean;
  readonly fullScreen?: boolean;
  /**
   * The entry draws its own dialog box, with its role and accessible name; the host gives it only the
   * barrier over the page, without the toolkit's modal machinery (focus trap, transitions, scroll lock):
   * for notices that take no input and must show within a frame. Not dismissible by a tap beside it,
   * and, like a bare page, not wrapped in the toolkit's scope.
   */
  readonly bare?: boolean;
  readonly maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  /**
   * Whether the entry takes typed input itself (a PIN pad, a text field): while it is on top it owns
   * the keyboard, and the keyboard wedge makes no scan of what is typed.
   */
  readonly takesTypedInput?: boolean;
}

export type Route = PageRoute | DialogRoute;

/** A request for a named page, as the route table turns it into a page. */
export interface RouteRequest {
  readonly name: string;
  readonly argument?: unknown;
}

/**
 * One entry of the navigation stack, from its push until it is removed. `id` is given by the navigator
 * that pushes it, unique within that navigator: the view keys the entry's host by it.
 */
export class NavigationEntry {
  readonly scope = new EntryScope();
  readonly result: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private _removed = false;

  constructor(
    readonly id: number,
    readonly route: Route,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get kind(): Route['kind'] {
    return this.route.kind;
  }

  get name(): string | undefined {
    return this.route.name;
  }

  get argument(): unknown {
    return this.route.argument;
  }

  /** Whether the entry has left the stack. */
  get isRemoved(): boolean {
    return this._removed;
  }

  /** Called by the navigator when the entry leaves the stack: closes its scope, then completes its result. */
  finish(result: unknown): void {
    if (this._removed) return;
    this._removed = true;
    this.scope.closeAll();
    this.settle(result);
  }
}
