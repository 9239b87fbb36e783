/*
 * Lets tests and demonstrations inspect and steer a running simulator: its state, settings,
 * injected faults, scanners and request log, plus the configuration a terminal pairs with.
 * Handlers reach all of this through ctx.sim, so a change made here shows in the service requests
 * that follow. Input from the path, query or body is checked before it is applied, and a failed
 * check is thrown as an API error instead of being returned.
 */
import { badRequest, notFound } from '../api_error';
import { configCode, configDocument, configDocumentUrl } from '../config_code';
import { isFaultTarget, parseFault, type FaultTarget } from '../faults';
import {
  OPERATING_MODES,
  SCANNER_STATUSES,
  type Dialect,
  type ListWrapper,
  type OperatingMode,
  type ScannerStatus,
} from '../model';
import { isJsonObject, parseId, parseJsonBody } from '../request_checks';
import { json, noContent, type RequestContext, type Route } from '../routing';
import type { ScannerPatch } from '../store_state';

// The control endpoint for tests and demonstrations, under the reserved prefix /__control.
// It is not part of the service the terminal talks to.

export const CONTROL_PREFIX = '/__control';

/**
 * Run-time counterparts of the two union types, needed to check JSON input. The compiler accepts a
 * list that lacks a member, so a new dialect or wrapper must be added here by hand.
 */
const DIALECTS: readonly Dialect[] = ['current', 'legacy'];
const WRAPPERS: readonly ListWrapper[] = ['array', 'items', 'named'];

/**
 * Arrays, null and bare values such as 5 are valid JSON but are refused here, so callers can read
 * members by name. An empty body already fails in parseJsonBody. Content-Type is not looked at,
 * unlike in the service routes that take a body.
 */
function objectBody(ctx: RequestContext): Record<string, unknown> {
  const value = parseJsonBody(ctx.body);
  if (!isJsonObject(value)) throw badRequest('INVALID_BODY', 'The request body must be a JSON object');
  return value;
}

/**
 * Turns a misspelt member into a 400 that names it, where it would otherwise be ignored and the
 * request answered as a success. Members may be missing, which is what allows partial updates.
 */
function onlyMembers(body: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(body).filter((k) => !allowed.includes(k));
  if (extra.length > 0) throw badRequest('UNEXPECTED_MEMBER', `Unexpected member: ${extra.join(', ')}`);
}

/**
 * Narrows the path text to a known target, so the fault table is not keyed by an arbitrary name;
 * an unknown one answers 404.
 */
function faultTarget(ctx: RequestContext): FaultTarget {
  const name = ctx.params.target ?? '';
  if (!isFaultTarget(name)) throw notFound('UNKNOWN_ENDPOINT', `No endpoint named "${name}"`);
  return name;
}

/**
 * Copies only the members that were sent, each after its own check, into a new patch. The tests
 * are against undefined, so 0 and false count as sent, while null is refused. {"offline": false}
 * gives a patch with just that member, and {} gives an empty one. A bad member throws before
 * anything is returned, so no half-checked patch reaches the state.
 */
function scannerPatch(body: Record<string, unknown>): ScannerPatch {
  onlyMembers(body, ['batteryPercent', 'operatingMode', 'lastStatus', 'offline']);
  const patch: ScannerPatch = {};
  const { batteryPercent, operatingMode, lastStatus, offline } = body;
  if (batteryPercent !== undefined) {
    // The typeof test comes first because Number.isInteger does not narrow the type for the
    // compiler. 0 and 100 pass; 45.5, 101 and the text "45" do not.
    if (
      typeof batteryPercent !== 'number' ||
      !Number.isInteger(batteryPercent) ||
      batteryPercent < 0 ||
      batteryPercent > 100
    ) {
      throw badRequest('INVALID_SCANNER', 'batteryPercent must be an integer 0..100');
    }
    patch.batteryPercent = batteryPercent;
  }
  if (operatingMode !== undefined) {
    // The cast only satisfies the compiler; includes compares strictly, so a value that is not a
    // string fails here as well.
    if (!OPERATING_MODES.includes(operatingMode as OperatingMode)) {
      throw badRequest('INVALID_SCANNER', `operatingMode must be one of ${OPERATING_MODES.join(', ')}`);
    }
    patch.operatingMode = operatingMode as OperatingMode;
  }
  if (lastStatus !== undefined) {
    if (!SCANNER_STATUSES.includes(lastStatus as ScannerStatus)) {
      throw badRequest('INVALID_SCANNER', `lastStatus must be one of ${SCANNER_STATUSES.join(', ')}`);
    }
    patch.lastStatus = lastStatus as ScannerStatus;
  }
  if (offline !== undefined) {
    if (typeof offline !== 'boolean') throw badRequest('INVALID_SCANNER', 'offline must be a boolean');
    patch.offline = offline;
  }
  return patch;
}

export const controlRoutes: Route[] = [
  { method: 'GET', path: `${CONTROL_PREFIX}/state`, handle: (ctx) => json(200, ctx.sim.state.snapshot()) },
  {
    method: 'POST',
    path: `${CONTROL_PREFIX}/reset`,
    handle: (ctx) => {
      ctx.sim.reset();
      return noContent();
    },
  },
  { method: 'GET', path: `${CONTROL_PREFIX}/settings`, handle: (ctx) => json(200, ctx.sim.settings) },
  {
    method: 'PUT',
    path: `${CONTROL_PREFIX}/settings`,
    handle: (ctx) => {
      const body = objectBody(ctx);
      onlyMembers(body, ['dialect', 'listWrapper']);
      // Both members are checked before either is stored, so {"dialect": "legacy", "listWrapper":
      // "x"} is refused and leaves the dialect as it was. A member left out keeps its current
      // value.
      if (body.dialect !== undefined && !DIALECTS.includes(body.dialect as Dialect)) {
        throw badRequest('INVALID_SETTINGS', `dialect must be one of ${DIALECTS.join(', ')}`);
      }
      if (body.listWrapper !== undefined && !WRAPPERS.includes(body.listWrapper as ListWrapper)) {
        throw badRequest('INVALID_SETTINGS', `listWrapper must be one of ${WRAPPERS.join(', ')}`);
      }
      if (body.dialect !== undefined) ctx.sim.settings.dialect = body.dialect as Dialect;
      if (body.listWrapper !== undefined) ctx.sim.settings.listWrapper = body.listWrapper as ListWrapper;
      return json(200, ctx.sim.settings);
    },
  },
  { method: 'GET', path: `${CONTROL_PREFIX}/faults`, handle: (ctx) => json(200, ctx.sim.faults.list()) },
  {
    method: 'DELETE',
    path: `${CONTROL_PREFIX}/faults`,
    handle: (ctx) => {
      ctx.sim.faults.clear();
      return noContent();
    },
  },
  {
    method: 'PUT',
    path: `${CONTROL_PREFIX}/faults/:target`,
    handle: (ctx) => {
      // The target is resolved before the body is parsed, so an unknown name answers 404 even when
      // the JSON is broken.
      const target = faultTarget(ctx);
      // Any JSON value reaches parseFault, not only an object, since objectBody is not used here.
      ctx.sim.faults.set(target, parseFault(parseJsonBody(ctx.body)));
      return noContent();
    },
  },
  {
    method: 'DELETE',
    path: `${CONTROL_PREFIX}/faults/:target`,
    handle: (ctx) => {
      ctx.sim.faults.clear(faultTarget(ctx));
      return noContent();
    },
  },
  {
    method: 'POST',
    path: `${CONTROL_PREFIX}/scanners/:id/return`,
    handle: (ctx) => json(200, ctx.sim.state.returnScanner(parseId(ctx.params.id ?? '', 'scanner id'))),
  },
  {
    method: 'PATCH',
    path: `${CONTROL_PREFIX}/scanners/:id`,
    handle: (ctx) => {
      const id = parseId(ctx.params.id ?? '', 'scanner id');
      // Runs before the body is read, so an error about the scanner takes precedence over one
      // about the patch.
      ctx.sim.state.requireScanner(id);
      return json(200, ctx.sim.state.updateScanner(id, scannerPatch(objectBody(ctx))));
    },
  },
  { method: 'GET', path: `${CONTROL_PREFIX}/requests`, handle: (ctx) => json(200, ctx.sim.requests.list()) },
  {
    method: 'DELETE',
    path: `${CONTROL_PREFIX}/requests`,
    handle: (ctx) => {
      ctx.sim.requests.clear();
      return noContent();
    },
  },
  {
    method: 'GET',
    path: `${CONTROL_PREFIX}/config`,
    handle: (ctx) => {
      const { state, baseUrl } = ctx.sim;
      // Without the parameter the demo wall is used. An empty one ("?wall=") is not null, so it
      // goes to parseId and answers 400.
      const wallParam = ctx.url.searchParams.get('wall');
      const wallId = wallParam === null ? ctx.sim.demoWallId : parseId(wallParam, 'wall');
      state.requireWall(wallId);
      // The code is derived from the very document that is returned beside it, so the two cannot
      // describe different walls.
      const doc = configDocument(baseUrl, state.store, wallId);
      return json(200, { code: configCode(doc), document: doc, documentUrl: configDocumentUrl(baseUrl, wallId) });
    },
  },
  {
    method: 'GET',
    path: `${CONTROL_PREFIX}/ca.pem`,
    handle: (ctx) => {
      // The certificate is undefined when the simulator serves plain HTTP, and the answer is then
      // a 404 with its own code.
      const pem = ctx.sim.caCertificatePem;
      if (pem === undefined)
        throw notFound('NOT_HTTPS', 'This simulator serves plain HTTP and has no certificate authority');
      return { status: 200, text: pem, contentType: 'application/x-pem-file' };
    },
  },
];
