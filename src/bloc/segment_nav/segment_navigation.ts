import { ADMIN_ROUTE, SCANNER_HISTORY_ROUTE, WALLS_ROUTE } from '../../config/route_names';
import { ScannerSegment } from '../model/scanner_segment';

/**
 * The route that replaces the current admin screen when `segment` becomes selected there, or
 * `undefined` when the screen already belongs to it. `routeName` is the name the screen was opened
 * under. The history screen counts as part of the scanners segment, so choosing SCANNERS on it keeps
 * it; on the dashboard ("/admin") and the walls screen ("/walls") the rule comes down to "replace
 * unless already on the segment's route".
 */
export function segmentRouteFor(segment: ScannerSegment, routeName: string | undefined): string | undefined {
  if (segment === ScannerSegment.walls) return routeName === WALLS_ROUTE ? undefined : WALLS_ROUTE;
  return routeName === ADMIN_ROUTE || routeName === SCANNER_HISTORY_ROUTE ? undefined : ADMIN_ROUTE;
}
