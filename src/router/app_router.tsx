import { ZebraScannerWidget } from '../components/utils/zebra_scanner_widget';
import type { PageRoute, RouteRequest } from '../core/navigation';
import { ParsedConfig } from '../bloc/settings/parsed_config';
import { IntroPage } from '../paiges/intro_page/intro_page';
import { PairingPage } from '../paiges/pairing_page/pairing_page';
import { PendingScreenPage } from './pending_screen_page';

/** Screens of the table that are still to come; until then a page that names them and leads back. */
const PENDING_ROUTES = new Set(['/admin', '/walls', '/scanner_history', '/settings']);

/**
 * The table of named screens. Names are compared exactly (case matters, no trailing slash); a name that
 * is not in the table opens the start page.
 */
export class AppRouter {
  readonly onGenerateRoute = (request: RouteRequest): PageRoute => ({
    kind: 'page',
    name: request.name,
    argument: request.argument,
    build: () =>
      request.name === '/pairing' && request.argument instanceof ParsedConfig ? (
        <PairingPage config={request.argument} />
      ) : PENDING_ROUTES.has(request.name) ? (
        <PendingScreenPage />
      ) : (
        <ZebraScannerWidget>
          <IntroPage />
        </ZebraScannerWidget>
      ),
  });
}
