/*
 * Checks the route table in two ways. Most cases build a route's element and inspect its type and
 * children without rendering, which shows the chosen screen and whether the scanner wrapper
 * surrounds it. The last test renders the dashboard and walls routes in the admin harness and
 * follows the lifetime of the dashboard's state holder across navigation.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement, Suspense, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandScannerBloc } from '../bloc/handscanner/handscanner_bloc';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { renderAdmin } from '../components/utils/admin/testing/admin_test_harness';
import { ZebraScannerWidget } from '../components/utils/scanning/zebra_scanner_widget';
import { ScannerRepository } from '../data/repositories/scanner_repository';
import { IntroPage } from '../paiges/intro_page/intro_page';
import { FakeDeviceScannerService } from '../platform/device_scanner/testing/fake_device_scanner_service';
import { AppRouter } from './app_router';
import { scannerRepositoryOptions } from '../test/scanner_repository_options';

/** What the route table builds for a name and argument, as an element (never rendered here). */
function built(name: string, argument?: unknown): ReactElement<{ readonly children?: ReactNode }> {
  // Calling build runs the router's page function, which returns a plain element tree; the
  // components in it do not run until something renders them.
  const route = new AppRouter().onGenerateRoute({ name, argument });
  expect(route).toMatchObject({ kind: 'page', name, argument });
  const element = route.build();
  if (!isValidElement<{ readonly children?: ReactNode }>(element)) throw new Error(`no element for ${name}`);
  return element;
}

/**
 * Goes down one level only: from the wrapper to its screen or Suspense, or from a bare Suspense to
 * the pairing screen.
 */
const childOf = (element: ReactElement<{ readonly children?: ReactNode }>) =>
  element.props.children as ReactElement<{ readonly children?: ReactNode; readonly config?: unknown }>;

/**
 * A real instance is needed, because the router tests the argument with instanceof.
 */
const pairingConfig = new ParsedConfig({ process: 'pairing-terminal', scannerWallId: 101 });

describe('the route table', () => {
  // Lookup is by exact own key, so '/Admin' and '/walls/' miss. The pairing name is not among the
  // on-demand routes, so without a ParsedConfig it falls through to the start page too.
  it.each([
    ['the start page', '/', undefined],
    ['an unknown name', '/nowhere', undefined],
    ['a name in other case', '/Admin', undefined],
    ['a name with a trailing slash', '/walls/', undefined],
    ['the pairing name without a configuration', '/pairing', undefined],
    ['the pairing name with a look-alike of a configuration', '/pairing', { process: 'pairing-terminal' }],
  ])('opens the start page in the device-scanner wrapper for %s', (_case, name, argument) => {
    const element = built(name, argument);
    expect(element.type).toBe(ZebraScannerWidget);
    expect(childOf(element).type).toBe(IntroPage);
  });

  it.each(['/admin', '/walls', '/scanner_history', '/settings'])(
    'loads %s on demand inside the device-scanner wrapper',
    (name) => {
      const element = built(name);
      expect(element.type).toBe(ZebraScannerWidget);
      expect(childOf(element).type).toBe(Suspense);
    },
  );

  it('shows the pairing screen for a configuration without the wrapper, handing it that configuration', () => {
    const element = built('/pairing', pairingConfig);
    expect(element.type).toBe(Suspense);
    // Compares by identity: the screen gets the very object of the request, not a copy.
    expect(childOf(element).props.config).toBe(pairingConfig);
  });
});

describe('the dashboard route', () => {
  let dispose: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Disposed before the mocks are restored, so the teardown still runs against the stubbed
    // repository.
    await dispose?.();
    dispose = undefined;
    vi.restoreAllMocks();
  });

  it('gets a state holder of its own at each opening: back from the walls screen, a new list', async () => {
    // Spying on the prototype covers every instance, and the real methods still run.
    const lists = vi.spyOn(HandScannerBloc.prototype, 'add');
    const closed = vi.spyOn(HandScannerBloc.prototype, 'close');
    // A holder may receive several events, so distinct receivers of add are counted rather than
    // calls.
    const made = () => new Set(lists.mock.contexts).size;
    const repository = new ScannerRepository(scannerRepositoryOptions());
    vi.spyOn(repository, 'hasStoreConfigured').mockResolvedValue(false);
    vi.spyOn(repository, 'getScannerWalls').mockResolvedValue([]);
    const router = new AppRouter();
    const harness = await renderAdmin({
      pages: {
        '/admin': (request) => router.onGenerateRoute(request).build(),
        '/walls': (request) => router.onGenerateRoute(request).build(),
      },
      open: '/admin',
      scope: { deviceScanner: new FakeDeviceScannerService(), scannerRepository: repository },
    });
    dispose = harness.dispose;
    await waitFor(() => expect(made()).toBe(1));

    act(() => void harness.navigator.replaceNamed('/walls'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'WALLS' })).toBeInTheDocument());
    // Leaving the dashboard closes its holder once: the closed list equals the one holder that has
    // received events so far.
    expect(closed.mock.contexts).toEqual([...new Set(lists.mock.contexts)]);

    act(() => void harness.navigator.replaceNamed('/admin'));
    await waitFor(() => expect(made()).toBe(2));
    // Each replacement swaps the top entry, so two of them still leave the dashboard directly
    // above the start page.
    expect(harness.routeNames()).toEqual(['/', '/admin']);
    // The second holder belongs to the screen now showing, so the only close remains that of the
    // first.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
