/*
 * Answers requests about scanner walls: reading one or all, assigning a terminal to a wall, and
 * releasing a wall's scanners. Handlers check the path's id first, then work on the store state in
 * `ctx.sim` and return an answer for the server to write. An `ApiError` thrown on the way becomes
 * the error answer.
 */
import { badRequest, notFound } from '../api_error';
import { scannerJson, wallJson, wrapList } from '../dialect';
import { idOfText, parseId, parseJsonBody, requireExactMembers, requireJsonContentType } from '../request_checks';
import { json, noContent, type Route } from '../routing';

export const wallRoutes: Route[] = [
  {
    // One wall, always in the current dialect.
    target: 'wall',
    method: 'GET',
    path: '/scannerwalls/:id',
    handle: (ctx) => {
      const { state } = ctx.sim;
      const wall = state.requireWall(parseId(ctx.params.id ?? '', 'wall id'));
      return json(200, wallJson(state, wall, 'current'));
    },
  },
  {
    target: 'store-walls',
    method: 'GET',
    path: '/stores/:storeId/scannerwalls',
    handle: (ctx) => {
      const { state, settings } = ctx.sim;
      // The id is only checked, not used to filter: the state is built from a seed with a single
      // store, so `allWalls()` is that store's list.
      state.requireStore(parseId(ctx.params.storeId ?? '', 'store id'));
      const walls = state.allWalls().map((w) => wallJson(state, w, settings.dialect));
      return json(200, wrapList('scannerwalls', walls, settings.listWrapper));
    },
  },
  {
    target: 'assign-terminal',
    method: 'PUT',
    path: '/scannerwalls/:wallId/scannerwallterminals',
    handle: (ctx) => {
      const { state } = ctx.sim;
      const wallId = parseId(ctx.params.wallId ?? '', 'wallId');
      // Checked before headers and body, so an unknown wall is reported even when the body is
      // wrong too.
      state.requireWall(wallId);
      requireJsonContentType(ctx.headers);
      const body = requireExactMembers(parseJsonBody(ctx.body), ['serialNo']);
      // An unquoted 123456789 is refused here, although a seeded terminal has the serial
      // '123456789'.
      if (typeof body.serialNo !== 'string') throw badRequest('INVALID_SERIAL_NO', 'serialNo must be a text');
      state.assignTerminal(wallId, body.serialNo);
      return noContent();
    },
  },
  {
    // Staff release every docked scanner of a wall at once; the answer lists them. The wall id is the
    // text the wall list gave, which may be any text; the simulator's walls have decimal ones.
    target: 'admin-release',
    method: 'POST',
    path: '/scannerwalls/:wallId/scanners/admin-release',
    handle: (ctx) => {
      const { state, settings } = ctx.sim;
      const wallText = ctx.params.wallId ?? '';
      const wallId = idOfText(wallText);
      // Text that gives no id counts as an unknown wall, hence 404 and not 400.
      if (wallId === undefined) throw notFound('WALL_NOT_FOUND', `Scanner wall ${wallText} not found`);
      const released = state.adminRelease(wallId);
      return json(200, {
        scannerWallId: wallId,
        releasedCount: released.length,
        scanners: released.map((s) => scannerJson(s, settings.dialect)),
      });
    },
  },
];
