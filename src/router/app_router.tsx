import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { ZebraScannerWidget } from '../components/utils/zebra_scanner_widget';
import type { PageRoute, RouteRequest } from '../core/navigation';
import { IntroPage } from '../paiges/intro_page/intro_page';
import { PairingPage } from '../paiges/pairing_page/pairing_page';

// The admin and settings screens load on demand, so the customers' start page stays light.
const AdminRoute = lazy(() => import('../paiges/admin_page/admin_route'));
const WallsRoute = lazy(() => import('../paiges/walls_overview_page/walls_route'));
const ScannerHistoryRoute = lazy(() => import('../paiges/scanner_history_page/scanner_history_route'));
const SettingsRoute = lazy(() =>
  import('../paiges/settings_page/settings_route').then((module) => ({ default: module.SettingsRoute })),
);

const LAZY_ROUTES: Readonly<Record<string, ComponentType>> = {
  '/admin': AdminRoute,
  '/walls': WallsRoute,
  '/scanner_history': ScannerHistoryRoute,
  '/settings': SettingsRoute,
};

function wrapped(screen: ReactNode): ReactNode {
  return <ZebraScannerWidget>{screen}</ZebraScannerWidget>;
}

function page(request: RouteRequest): ReactNode {
  if (request.name === '/pairing' && request.argument instanceof ParsedConfig)
    return <PairingPage config={request.argument} />;
  const Screen = Object.hasOwn(LAZY_ROUTES, request.name) ? LAZY_ROUTES[request.name] : undefined;
  if (Screen) {
    return wrapped(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
  }
  return wrapped(<IntroPage />);
}

/**
 * The table of named screens. Names are compared exactly (case matters, no trailing slash); a name that
 * is not in the table opens the start page.
 */
export class AppRouter {
  readonly onGenerateRoute = (request: RouteRequest): PageRoute => ({
    kind: 'page',
    name: request.name,
    argument: request.argument,
    build: () => page(request),
  });
}
