import { ADMIN_ROUTE } from '../../config/route_names';
import { onDemandComponent } from '../../core/lazy/on_demand_component';
import type { ScannerRepository } from '../../data/repositories/scanner_repository';
import type { EarlyDashboardLoad } from './early_dashboard_load';

/**
 * The dashboard's code and the readers of its records, loaded on demand: when staff open the PIN pad,
 * or at the latest on "/admin".
 */
export const adminScreen = onDemandComponent(ADMIN_ROUTE, async () => {
  const [screen] = await Promise.all([import('./admin_route'), import('../../data/repositories/admin_record_readers')]);
  return screen.default;
});

/**
 * Sends the dashboard's first requests for the list and the counters, to be handed to the "/admin"
 * route as its argument: they are under way while the dashboard mounts.
 */
export async function startEarlyDashboardLoad(repository: ScannerRepository): Promise<EarlyDashboardLoad> {
  const { EarlyDashboardLoad } = await import('./early_dashboard_load');
  return EarlyDashboardLoad.start(repository);
}
