import type { Locator, Page } from 'playwright-core';

export {
  PAIRING_ROUTE,
  SCANNER_HISTORY_ROUTE,
  SETTINGS_ROUTE,
  START_ROUTE,
  WALLS_ROUTE,
} from '../../src/config/route_names';

/** The screen of the navigation entry named `name`, found by the route its entry carries. */
export function routeLocator(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}
