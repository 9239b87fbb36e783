/*
 * Mounts a real `Navigator` in `NavigatorView` and checks what stacking does to entries:
 * visibility, input, state lifetime, dismissal and keyboard claims. Each test calls `setup`,
 * drives the navigator inside `act`, then reads the DOM or the counters of `TickBloc`. Rendering
 * in `StrictMode` runs renders and effects twice, so a doubled listener or a second creation would
 * show up in the counts. Bloc events and closing finish asynchronously, hence `settle` before
 * those assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KeyboardClaims } from '../../platform/device_scanner';
import { Bloc } from '../bloc/bloc';
import { useBlocListener } from '../bloc/react/use_bloc_listener';
import { useProvided } from '../scope/type_scope';
import { connectBrowserBack } from './browser_back';
import type { PageRoute, RouteRequest } from './navigation_entry';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageScoped } from './page_scoped';
import { useIsTopEntry, useRouteSettings } from './route_context';
import { settle } from '../../test/settle';
import { toolkitDialogFrame } from './navigator_view';

// Fake timers cannot wait for code to load: what this file renders is loaded before its tests.
beforeAll(() => Promise.all([toolkitDialogFrame.load()]));

class Tick {
  constructor(readonly value: number) {}
}

class TickBloc extends Bloc<Tick, number> {
  /**
   * Shared by every instance and test, so a test compares it with a baseline instead of expecting
   * a fixed total.
   */
  static made = 0;
  closed = 0;
  constructor() {
    super(0);
    TickBloc.made++;
    this.on(Tick, (event, emit) => emit(event.value));
  }
  override async close(): Promise<void> {
    // Counted on each call, so closing twice would read 2 where `isClosed` would still be just
    // true.
    this.closed++;
    await super.close();
  }
}

/**
 * Puts name, argument and position in one text, such as `/admin x top`. Without an argument two
 * spaces remain, which the text queries collapse.
 */
function RouteLabel(): ReactNode {
  const { name, argument } = useRouteSettings();
  const top = useIsTopEntry();
  return (
    <p>
      {name} {String(argument ?? '')} {top ? 'top' : 'covered'}
    </p>
  );
}

function ScopedUser(): ReactNode {
  const bloc = useProvided(TickBloc);
  return <p>bloc {bloc.state}</p>;
}

function pages(heard: number[], shared: TickBloc) {
  // Defined once per `pages` call, not inside `build`, so the component keeps its identity and
  // React does not remount it.
  function Listening(): ReactNode {
    useBlocListener(shared, (state) => heard.push(state));
    return <RouteLabel />;
  }
  return (request: RouteRequest): PageRoute => ({
    kind: 'page',
    name: request.name,
    argument: request.argument,
    build: () =>
      request.name === '/' ? (
        <Listening />
      ) : (
        <PageScoped type={TickBloc} create={() => new TickBloc()}>
          <RouteLabel />
          <ScopedUser />
        </PageScoped>
      ),
  });
}

function setup() {
  const heard: number[] = [];
  const shared = new TickBloc();
  const navigator = new Navigator(pages(heard, shared), { name: '/' });
  const keyboardClaims = new KeyboardClaims();
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} keyboardClaims={keyboardClaims} />
    </StrictMode>,
  );
  return { heard, shared, navigator, keyboardClaims };
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted and listening, hidden under a page and visible under a dialog', async () => {
    const { heard, shared, navigator } = setup();
    // `void` drops the returned promise, so `act` sees a synchronous callback and needs no await.
    act(() => void navigator.pushNamed('/admin'));
    const start = screen.getByText(/^\/ +covered/).closest('[data-route]') as HTMLElement;
    expect(start).not.toBeVisible();
    shared.add(new Tick(3));
    await settle();
    // A single 3 shows that the hidden page still listens, and through one subscription only.
    expect(heard).toEqual([3]);

    act(() => {
      navigator.pop();
    });
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>dialog body</p> }));
    // The dialog is no page, so the topmost page stays at index 0 and `0 < 0` leaves the start
    // page displayed, though inert.
    expect(screen.getByText(/^\/ +covered/)).toBeVisible();
    expect(start).toHaveAttribute('inert');
    shared.add(new Tick(4));
    await settle();
    expect(heard).toEqual([3, 4]);
  });

  it('creates page-scoped state holders once on first use and closes them when the page is replaced', async () => {
    TickBloc.made = 0;
    const { navigator } = setup();
    // Taken after `setup`, whose shared bloc already counts as one.
    const madeForRoot = TickBloc.made;
    act(() => void navigator.pushNamed('/admin', 'x'));
    expect(screen.getByText('/admin x top')).toBeInTheDocument();
    expect(TickBloc.made - madeForRoot).toBe(1);
    // The throwing factory makes this a pure lookup: it passes only if rendering the page already
    // created the bloc.
    const first = navigator.top!.scope.getOrCreate(TickBloc, () => {
      throw new Error('must exist already');
    });

    act(() => void navigator.replaceNamed('/walls'));
    await settle();
    expect(first.closed).toBe(1);
    expect(first.isClosed).toBe(true);
    expect(screen.getByText('/walls top')).toBeInTheDocument();
    expect(TickBloc.made - madeForRoot).toBe(2);
  });

  it('closes a dismissible dialog on a tap beside it, and keeps one that is not dismissible', async () => {
    const { navigator } = setup();
    const closed = vi.fn();
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>sticky</p>, dismissible: false }).then(closed));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('sticky')).toBeInTheDocument();

    act(() => void navigator.push({ kind: 'dialog', build: () => <p>loose</p> }));
    const backdrops = document.querySelectorAll('.MuiBackdrop-root');
    // Dialogs render in place in stack order, so the last backdrop belongs to the top dialog.
    fireEvent.click(backdrops[backdrops.length - 1]!);
    expect(screen.queryByText('loose')).not.toBeInTheDocument();
    expect(screen.getByText('sticky')).toBeInTheDocument();
    // Gives a wrongly completed push promise time to call `closed`; without the wait the next
    // check would prove little.
    await settle();
    expect(closed).not.toHaveBeenCalled();
  });

  it('lets a top entry that takes typed input own the keyboard, and only while it is on top', () => {
    const { navigator, keyboardClaims } = setup();
    const claimed = () => keyboardClaims.claimed;
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>pin</p>, takesTypedInput: true }));
    expect(claimed()).toBe(true);
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>notice</p> }));
    expect(claimed()).toBe(false);
    act(() => void navigator.pop());
    expect(claimed()).toBe(true);
    act(() => void navigator.pop());
    expect(claimed()).toBe(false);
    act(() => void navigator.push({ kind: 'dialog', build: () => <p>pin</p>, takesTypedInput: true }));
    // Unmounting with the dialog still on top must release the claim through the effect's cleanup.
    cleanup();
    expect(claimed()).toBe(false);
  });

  it('maps the browser back action to maybe-pop', () => {
    const { navigator } = setup();
    const disconnect = connectBrowserBack(navigator);
    act(() => void navigator.pushNamed('/admin'));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    // With only the root page left, a further back action must leave the stack as it is.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
    disconnect();
  });
});
