import { preloadableCode } from '../../core/lazy/preloadable_code';
import { preloadAdminRecordReaders } from '../../data/repositories/scanner_repository';

/**
 * The dashboard's code and the readers of its records, loaded on demand: when staff open the PIN pad,
 * or at the latest on "/admin".
 */
export const adminScreenCode = preloadableCode(async () => {
  const [screen] = await Promise.all([import('./admin_route'), preloadAdminRecordReaders()]);
  return screen;
});
