import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { configurationCodeReader } from '../bloc/settings/configuration_code_reader';
import { yamlReader } from '../bloc/settings/yaml_reader';
import { ADMIN_ROUTE, PAIRING_ROUTE, SCANNER_HISTORY_ROUTE, SETTINGS_ROUTE, WALLS_ROUTE } from '../config/route_names';
import { ScreenLoading } from '../components/plain/screen_loading';
import { ZebraScannerWidget } from '../components/utils/scanning/zebra_scanner_widget';
import type { PageRoute, RouteRequest } from '../core/navigation';
import { onDemandComponent } from '../core/lazy/on_demand_component';
import { adminScreen } from '../paiges/admin_page/admin_screen';
import { IntroPage } from '../paiges/intro_page/intro_page';

// The admin, settings and pairing screens load on demand, so the customers' start page stays light.
const ON_DEMAND_ROUTES: Readonly<Record<string, () => ComponentType>> = {
  // The start page fetches the dashboard's code while the PIN pad is open.
  [ADMIN_ROUTE]: adminScreen.open,
  [WALLS_ROUTE]: onDemandComponent(WALLS_ROUTE, () =>
    import('../paiges/walls_overview_page/walls_route').then((module) => module.default),
  ).open,
  [SCANNER_HISTORY_ROUTE]: onDemandComponent(SCANNER_HISTORY_ROUTE, () =>
    import('../paiges/scanner_history_page/scanner_history_route').then((module) => module.default),
  ).open,
  [SETTINGS_ROUTE]: onDemandComponent(SETTINGS_ROUTE, () =>
    import('../paiges/settings_page/settings_route').then((module) => module.SettingsRoute),
  ).open,
};

const pairingScreen = onDemandComponent(PAIRING_ROUTE, () =>
  import('../paiges/pairing_page/pairing_page').then((module) => module.PairingPage),
);

function wrapped(screen: ReactNode): ReactNode {
  return <ZebraScannerWidget>{screen}</ZebraScannerWidget>;
}

/** Screens on which staff scan configuration codes, which may be YAML. */
const CONFIG_SCAN_ROUTES: ReadonlySet<string> = new Set([SETTINGS_ROUTE, PAIRING_ROUTE]);

function page(request: RouteRequest): ReactNode {
  // Reading codes is no part of the customers' start: it comes with the first screen that may need it.
  if (CONFIG_SCAN_ROUTES.has(request.name)) {
    configurationCodeReader.load().catch(() => undefined);
    yamlReader.load().catch(() => undefined);
  }
  if (request.name === PAIRING_ROUTE && request.argument instanceof ParsedConfig)
    return (
      <Suspense fallback={<ScreenLoading />}>
        <pairingScreen.Component config={request.argument} />
      </Suspense>
    );
  const openScreen = Object.hasOwn(ON_DEMAND_ROUTES, request.name) ? ON_DEMAND_ROUTES[request.name] : undefined;
  if (openScreen) {
    // One screen per opening: a failed load stays failed for this entry, and the next opening tries afresh.
    const Screen = openScreen();
    return wrapped(
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>,
    );
  }
  return wrapped(<IntroPage />);
}

/** Whether the request opens a staff screen; every other name opens the customers' start page. */
function isStaffScreen(request: RouteRequest): boolean {
  const pairing = request.name === PAIRING_ROUTE && request.argument instanceof ParsedConfig;
  return pairing || Object.hasOwn(ON_DEMAND_ROUTES, request.name);
}

/**
 * The table of named screens. Names are compared exactly (case matters, no trailing slash); a name that
 * is not in the table opens the start page, which draws itself without the toolkit.
 */
export class AppRouter {
  readonly onGenerateRoute = (request: RouteRequest): PageRoute => ({
    kind: 'page',
    name: request.name,
    argument: request.argument,
    bare: !isStaffScreen(request),
    build: () => page(request),
  });
}
