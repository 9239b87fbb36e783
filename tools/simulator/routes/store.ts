import { countsJson } from '../dialect';
import { parseId, parseJsonBody, requireJsonContentType } from '../request_checks';
import { json, type Route } from '../routing';

export const storeRoutes: Route[] = [
  {
    // Today's counters. The terminal posts an empty body; a body, when sent, must be JSON.
    target: 'statistics',
    method: 'POST',
    path: '/statistics/:storeId',
    handle: (ctx) => {
      const { state } = ctx.sim;
      state.requireStore(parseId(ctx.params.storeId ?? '', 'store id'));
      if (ctx.body.length > 0) {
        requireJsonContentType(ctx.headers);
        parseJsonBody(ctx.body);
      }
      return json(200, countsJson(state.counts()));
    },
  },
];
