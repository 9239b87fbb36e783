/** The default display time of a bar without an action. */
export const DEFAULT_MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBarAction {
  readonly label: string;
  readonly onPress?: () => void;
}

export interface MessageBarRequest {
  readonly text: string;
  /** A bar with an action stays until the action is pressed; its display time does not apply. */
  readonly action?: MessageBarAction;
  readonly durationMs?: number;
  /** "error" shows the bar on the error colour (red). */
  readonly tone?: 'default' | 'error';
}

/** Why a bar went away: its action was pressed, its time ran out, a newer bar took its place, or it was hidden. */
export type MessageBarClosing = 'action' | 'timeout' | 'replaced' | 'hidden';

/** One bar as shown; `id`, given by its controller and unique within it, keys the bar's view. */
export class ShownMessageBar {
  readonly closed: Promise<MessageBarClosing>;
  private resolveClosed!: (how: MessageBarClosing) => void;

  constructor(
    readonly id: number,
    readonly request: MessageBarRequest,
  ) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  /** @internal used by the controller */
  settle(how: MessageBarClosing): void {
    this.resolveClosed(how);
  }
}

/**
 * The message bar at the bottom of the screen. One bar is shown at a time, and a new bar replaces
 * the one that is up at once (its `closed` gives "replaced"): on an unattended terminal the newest
 * message is the one that matters, and a queue behind a bar that waits for "OK" could hide it for good.
 */
export class MessageBarController {
  private _current: ShownMessageBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /** Ids are never reused: a bar that replaces another is a new view, with its own display time. */
  private nextBarId = 1;

  get current(): ShownMessageBar | undefined {
    return this._current;
  }

  readonly getCurrent = (): ShownMessageBar | undefined => this._current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(request: MessageBarRequest): ShownMessageBar {
    const bar = new ShownMessageBar(this.nextBarId++, request);
    this.close('replaced', bar);
    if (!request.action) {
      this.timer = setTimeout(
        () => this.dismiss(bar, 'timeout'),
        request.durationMs ?? DEFAULT_MESSAGE_BAR_DURATION_MS,
      );
    }
    return bar;
  }

  /** Presses the action of `bar`, if it is still shown: the bar goes away, then the action runs. */
  pressAction(bar: ShownMessageBar): void {
    if (this._current !== bar) return;
    this.dismiss(bar, 'action');
    bar.request.action?.onPress?.();
  }

  /** Hides `bar` (or whichever bar is up) without pressing its action. */
  hide(bar: ShownMessageBar | undefined = this._current): void {
    if (bar) this.dismiss(bar, 'hidden');
  }

  private dismiss(bar: ShownMessageBar, how: MessageBarClosing): void {
    if (this._current === bar) this.close(how, undefined);
  }

  private close(how: MessageBarClosing, next: ShownMessageBar | undefined): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const previous = this._current;
    this._current = next;
    previous?.settle(how);
    for (const listener of [...this.listeners]) listener();
  }
}
