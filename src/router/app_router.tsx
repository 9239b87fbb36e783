import type { PageRoute, RouteRequest } from '../core/navigation';
import { PlaceholderPage } from './placeholder_page';

/**
 * The table of named screens. Names are compared exactly; a name that is not in the table opens the
 * start page. Until the screens exist, the start page is the shell page that shows the last scan.
 */
export class AppRouter {
  readonly onGenerateRoute = (request: RouteRequest): PageRoute => ({
    kind: 'page',
    name: request.name,
    argument: request.argument,
    build: () => <PlaceholderPage />,
  });
}
