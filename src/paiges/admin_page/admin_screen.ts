import { preloadableCode } from '../../core/lazy/preloadable_code';

/** The dashboard's code, loaded on demand: when staff open the PIN pad, or at the latest on "/admin". */
export const adminScreenCode = preloadableCode(() => import('./admin_route'));
