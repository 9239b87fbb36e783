/*
 * Lists the store's scanners, reads one scanner's history and unlocks a scanner. Both lists are
 * converted entry by entry to the configured dialect and then wrapped as the settings ask.
 */
import { historyJson, scannerJson, wrapList } from '../dialect';
import { parseId } from '../request_checks';
import { json, noContent, type Route } from '../routing';

export const scannerRoutes: Route[] = [
  {
    target: 'store-scanners',
    method: 'GET',
    path: '/stores/:storeId/scanners',
    handle: (ctx) => {
      const { state, settings } = ctx.sim;
      // The store id is only checked; it does not filter, because the state holds a single store.
      state.requireStore(parseId(ctx.params.storeId ?? '', 'store id'));
      const scanners = state.allScanners().map((s) => scannerJson(s, settings.dialect));
      return json(200, wrapList('scanners', scanners, settings.listWrapper));
    },
  },
  {
    // Newest entry first.
    target: 'scanner-histories',
    method: 'GET',
    path: '/scanners/:id/histories',
    handle: (ctx) => {
      const { state, settings } = ctx.sim;
      const id = parseId(ctx.params.id ?? '', 'scanner id');
      // Checked first, so that an unknown scanner is not mistaken for one with an empty history.
      state.requireScanner(id);
      const entries = state.historyOf(id).map((h) => historyJson(h, settings.dialect));
      return json(200, wrapList('histories', entries, settings.listWrapper));
    },
  },
  {
    target: 'unlock',
    method: 'POST',
    path: '/scanners/:id/unlock',
    handle: (ctx) => {
      ctx.sim.state.unlock(parseId(ctx.params.id ?? '', 'scanner id'));
      return noContent();
    },
  },
];
