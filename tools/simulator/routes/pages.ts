/*
 * Serves the landing page and the configuration document, the latter as JSON or YAML built from
 * the same arguments. All three routes pick their wall through one helper, so the same query
 * selects the same wall in each.
 */
import { stringify } from 'yaml';
import { configDocument } from '../config_code';
import { landingPage } from '../landing_page';
import { parseId } from '../request_checks';
import { json, type RequestContext, type Route } from '../routing';

/**
 * Falls back to the demo wall only when the parameter is absent; "?wall=" fails in parseId. The
 * demo wall goes through requireWall too.
 */
function chosenWall(ctx: RequestContext): number {
  const param = ctx.url.searchParams.get('wall');
  const wallId = param === null ? ctx.sim.demoWallId : parseId(param, 'wall');
  ctx.sim.state.requireWall(wallId);
  return wallId;
}

export const pageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/',
    handle: async (ctx) => ({
      status: 200,
      text: await landingPage(ctx.sim, chosenWall(ctx)),
      contentType: 'text/html; charset=utf-8',
    }),
  },
  {
    // The configuration document that the address form of the configuration code names.
    target: 'config-document',
    method: 'GET',
    path: '/config.json',
    handle: (ctx) => json(200, configDocument(ctx.sim.baseUrl, ctx.sim.state.store, chosenWall(ctx))),
  },
  {
    target: 'config-document',
    method: 'GET',
    path: '/config.yaml',
    handle: (ctx) => ({
      status: 200,
      text: stringify(configDocument(ctx.sim.baseUrl, ctx.sim.state.store, chosenWall(ctx))),
      contentType: 'application/yaml; charset=utf-8',
    }),
  },
];
