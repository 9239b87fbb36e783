import { writeFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { ApiError } from './api_error';
import { configCode, configDocument, type ConfigDocument } from './config_code';
import { corsHeaders, originAllowed, preflightHeaders, type AllowedOrigins } from './cors';
import { FaultTable, parseFault, replacesAnswer, type Fault, type FaultTarget } from './faults';
import type { Dialect, ListWrapper, SimulatorSeed } from './model';
import { RequestLog, type LoggedRequest } from './request_log';
import { controlRoutes } from './routes/control';
import { customerReleaseRoutes } from './routes/customer_release';
import { pageRoutes } from './routes/pages';
import { scannerRoutes } from './routes/scanners';
import { storeRoutes } from './routes/store';
import { terminalRoutes } from './routes/terminals';
import { wallRoutes } from './routes/walls';
import { matchRoute, type Route, type SimResponse, type SimulatorContext, type SimulatorSettings } from './routing';
import { DEMO_ADMIN_PIN, defaultSeed } from './seed';
import { StoreState, checkSeed, type ScannerPatch, type StoreSnapshot } from './store_state';
import { STATE_CHANGING_METHODS, crossOriginRequest, crossSiteCall, hostAllowed } from './request_guard';
import { CONTROL_PREFIX } from './routes/control';
import { createTlsMaterial } from './tls';

export type { Fault, FaultTarget } from './faults';
export type { SimulatorSeed } from './model';
export type { StoreSnapshot } from './store_state';
export type { LoggedRequest } from './request_log';

export interface SimulatorOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** A loopback address: 127.0.0.1 (the default), localhost or ::1. */
  host?: string;
  https?: boolean;
  /** With https: also write the certificate authority's PEM to this file. */
  caCertificatePath?: string;
  /**
   * With https: keep the certificate authority (`ca.pem`, `ca-key.pem`) in this folder and use it again
   * at the next start, so a browser that trusts it once keeps trusting the simulator.
   */
  caDirectory?: string;
  seed?: SimulatorSeed;
  /** Start with the lists in the legacy snake-case dialect (overrides the seed's dialect). */
  legacyDialect?: boolean;
  listWrapper?: ListWrapper;
  allowedOrigins?: AllowedOrigins;
  /**
   * Host names the simulator answers to besides the loopback names (127.0.0.1, localhost, [::1]), e.g.
   * a name that a browser test maps to 127.0.0.1; a request naming any other host is refused.
   */
  allowedHosts?: readonly string[];
  /** The admin PIN the landing page shows (the terminal's, which the simulator does not check). */
  demoAdminPin?: string;
  /** Scanners out of their wall come back by themselves after this long; off when absent. */
  autoReturnAfterMs?: number;
  /** The clock of the store (epoch milliseconds), for tests of day boundaries. */
  now?: () => number;
}

export interface RunningSimulator {
  /** The service's base URL, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  readonly host: string;
  /** The certificate authority that signed the server certificate, when serving HTTPS. */
  readonly caCertificatePem: string | undefined;
  /** A copy of the store as it is now. */
  readonly state: StoreSnapshot;
  readonly settings: Readonly<SimulatorSettings>;
  /** Back to the seed: store, switches, faults and the request log. */
  reset(): void;
  setDialect(dialect: Dialect): void;
  setListWrapper(wrapper: ListWrapper): void;
  setFault(target: FaultTarget, fault: Fault): void;
  clearFaults(target?: FaultTarget): void;
  /** Puts a scanner that is out back into its wall. */
  returnScanner(scannerId: number): void;
  updateScanner(scannerId: number, patch: ScannerPatch): void;
  /** Requests to service endpoints so far, oldest first. */
  requests(): LoggedRequest[];
  /**
   * Requests to service endpoints whose answer is still open: neither sent completely nor given up by
   * the client. A client that cuts off the calls it has given up leaves none behind.
   */
  openRequests(): number;
  clearRequests(): void;
  configDocument(wallId?: number): ConfigDocument;
  /** The configuration code that sets a terminal up for this simulator and the wall. */
  configCode(wallId?: number): string;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;
const MAX_DRAIN_BYTES = 16 * 1024 * 1024;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const ROUTES: readonly Route[] = [
  ...customerReleaseRoutes,
  ...wallRoutes,
  ...terminalRoutes,
  ...scannerRoutes,
  ...storeRoutes,
  ...pageRoutes,
  ...controlRoutes,
];

class BodyTooLarge extends Error {}

/**
 * Reads the whole body. A body over the limit is drained and discarded, so the client gets the
 * 413 answer instead of a broken connection; a client that keeps sending far beyond it is cut off.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > MAX_DRAIN_BYTES) req.destroy();
    });
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('The client went away while sending'));
    });
  });
}

function errorResponse(e: ApiError): SimResponse {
  return { status: e.status, json: e.toJSON(), headers: { ...e.headers } };
}

/** The answer a fault puts in place of the endpoint's own (`handled`, when it ran). */
function faultResponse(f: Fault, handled: SimResponse | undefined): SimResponse {
  const status = f.status ?? handled?.status ?? 200;
  const withType = (r: SimResponse): SimResponse =>
    f.contentType === undefined ? r : { ...r, contentType: f.contentType };
  switch (f.malformed) {
    case 'invalid-json':
      return withType({ status, bytes: Buffer.from('{"code":"BROKEN","message":'), contentType: 'application/json' });
    case 'non-utf8':
      return withType({
        status,
        bytes: Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc3, 0x28, 0x22, 0x7d]),
        contentType: 'application/json; charset=utf-8',
      });
    case 'empty':
      return withType({ status, bytes: Buffer.alloc(0), contentType: 'application/json' });
    case undefined:
      break;
  }
  if (f.body !== undefined) return withType({ status, json: f.body });
  if (f.text !== undefined)
    return withType({ status, text: f.text, contentType: f.contentType ?? 'text/plain; charset=utf-8' });
  if (handled) return withType({ ...handled, status });
  return withType({ status, json: { code: 'INJECTED_FAULT', message: `Injected status ${status}` } });
}

function send(
  res: ServerResponse,
  r: SimResponse,
  extraHeaders: Record<string, string>,
  midBody?: Fault['midBody'],
): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...extraHeaders, ...r.headers };
  const noBody = r.status === 204 || r.status === 304;
  let payload: Buffer | undefined;
  if (!noBody) {
    if (r.bytes !== undefined) payload = r.bytes;
    else if (r.text !== undefined) payload = Buffer.from(r.text, 'utf8');
    else if (r.json !== undefined) payload = Buffer.from(JSON.stringify(r.json), 'utf8');
    if (payload !== undefined) {
      headers['Content-Type'] =
        r.contentType ?? (r.json !== undefined ? 'application/json; charset=utf-8' : 'application/octet-stream');
      headers['Content-Length'] = String(payload.length);
    } else {
      headers['Content-Length'] = '0';
    }
  }
  res.writeHead(r.status, headers);
  if (midBody === undefined || payload === undefined || payload.length === 0) {
    res.end(payload);
    return;
  }
  // The head promised the whole body; half of it goes out, and then the rest never comes.
  res.write(payload.subarray(0, Math.max(1, Math.floor(payload.length / 2))));
  if (midBody === 'reset') setImmediate(() => res.socket?.resetAndDestroy());
}

/** An answer that has a body to cut: one without (a 204, say) becomes a 200 with the fault's own JSON. */
function withBodyToCut(r: SimResponse): SimResponse {
  const hasBody = r.bytes !== undefined || r.text !== undefined || r.json !== undefined;
  const bodyless = r.status === 204 || r.status === 304;
  if (hasBody && !bodyless) return r;
  return { ...r, status: bodyless ? 200 : r.status, json: { code: 'INJECTED_FAULT', message: 'Cut off mid-body' } };
}

/**
 * The path's segments, percent-decoded, as the router matches them; `undefined` when the encoding is
 * broken. Read from the request target as it came: `URL` would resolve "." and ".." segments, also
 * encoded ones ("%2E%2E"), and so turn `/scannerwalls/%2E%2E` into `/`.
 */
function decodeSegments(target: string, parsed: URL): string[] | undefined {
  const rawPath = target.startsWith('/') ? (target.split(/[?#]/, 1)[0] ?? '/') : parsed.pathname;
  try {
    return rawPath
      .split('/')
      .slice(1)
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

const isDotSegment = (segment: string): boolean => segment === '.' || segment === '..';

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The simulator listens on loopback addresses only, not on ${host}`);
  const seed = structuredClone(options.seed ?? defaultSeed);
  checkSeed(seed);
  const now = options.now ?? Date.now;
  const allowedOrigins = options.allowedOrigins ?? 'loopback';
  const allowedHosts = options.allowedHosts ?? [];
  const initialSettings = (): SimulatorSettings => ({
    dialect:
      options.legacyDialect === true
        ? 'legacy'
        : options.legacyDialect === false
          ? 'current'
          : (seed.dialect ?? 'current'),
    listWrapper: options.listWrapper ?? seed.listWrapper ?? 'array',
  });

  const tls = options.https === true ? await createTlsMaterial(options.caDirectory, allowedHosts) : undefined;
  if (tls && options.caCertificatePath !== undefined) await writeFile(options.caCertificatePath, tls.caCertificatePem);

  const pendingTimers = new Set<NodeJS.Timeout>();
  const openAnswers = new Set<ServerResponse>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        pendingTimers.delete(t);
        resolve();
      }, ms);
      pendingTimers.add(t);
    });

  let baseUrl = '';
  const sim: SimulatorContext = {
    state: new StoreState(seed, now),
    settings: initialSettings(),
    faults: new FaultTable(),
    requests: new RequestLog(),
    get baseUrl() {
      return baseUrl;
    },
    caCertificatePem: tls?.caCertificatePem,
    demoAdminPin: options.demoAdminPin ?? DEMO_ADMIN_PIN,
    demoWallId: seed.demoWallId,
    reset() {
      this.state = new StoreState(seed, now);
      Object.assign(this.settings, initialSettings());
      this.faults.clear();
      this.requests.clear();
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    if (!hostAllowed(req.headers.host, allowedHosts)) {
      req.resume();
      const named = req.headers.host ?? '(none)';
      send(res, errorResponse(new ApiError(403, 'HOST_NOT_ALLOWED', `The simulator does not serve host ${named}`)), {});
      return;
    }
    const cors = corsHeaders(req.headers, allowedOrigins);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      send(res, errorResponse(new ApiError(400, 'INVALID_PATH', 'The request target is not a valid path')), cors);
      return;
    }

    const segments = decodeSegments(req.url ?? '/', url);
    if (!segments) {
      req.resume();
      send(res, errorResponse(new ApiError(400, 'INVALID_PATH', 'The path is not validly percent-encoded')), cors);
      return;
    }
    if (segments.some(isDotSegment)) {
      req.resume();
      send(res, errorResponse(new ApiError(404, 'NOT_FOUND', `No endpoint at ${method} ${req.url ?? '/'}`)), cors);
      return;
    }

    // Pages of other origins may call the service (CORS decides), never steer the simulator. The path
    // is the router's own, decoded: `/__%63ontrol/reset` is the control endpoint too.
    const ownOrigin = `${tls ? 'https' : 'http'}://${req.headers.host}`;
    const isControl = `/${segments[0] ?? ''}` === CONTROL_PREFIX;
    if (isControl && crossOriginRequest(req.headers, ownOrigin)) {
      req.resume();
      send(
        res,
        errorResponse(
          new ApiError(403, 'CROSS_ORIGIN_CONTROL', 'The control endpoint takes no calls from pages of other origins'),
        ),
        {},
      );
      return;
    }

    if (method === 'OPTIONS') {
      const origin = req.headers.origin;
      if (origin !== undefined && !originAllowed(origin, allowedOrigins)) {
        send(
          res,
          errorResponse(new ApiError(403, 'ORIGIN_NOT_ALLOWED', `Origin ${origin} may not call this service`)),
          {},
        );
      } else {
        send(res, { status: 204 }, { ...cors, ...preflightHeaders(req.headers) });
      }
      req.resume();
      return;
    }

    const match = matchRoute(ROUTES, method, segments);
    if (match.kind !== 'found') {
      req.resume();
      const r =
        match.kind === 'wrong-method'
          ? errorResponse(
              new ApiError(405, 'METHOD_NOT_ALLOWED', `${method} is not allowed here`, {
                Allow: match.allow.join(', '),
              }),
            )
          : errorResponse(new ApiError(404, 'NOT_FOUND', `No endpoint at ${method} ${url.pathname}`));
      send(res, r, cors);
      return;
    }

    const { route, params } = match;
    const terminalOrigin = (origin: string): boolean =>
      originAllowed(origin, allowedOrigins) || origin.toLowerCase() === ownOrigin.toLowerCase();
    if (
      route.target !== undefined &&
      STATE_CHANGING_METHODS.has(method) &&
      crossSiteCall(req.headers, terminalOrigin)
    ) {
      req.resume();
      send(
        res,
        errorResponse(
          new ApiError(403, 'CROSS_SITE_REQUEST', 'The service takes no changes from pages of other sites'),
        ),
        cors,
      );
      return;
    }
    if (route.target !== undefined) {
      openAnswers.add(res);
      const settled = (): boolean => openAnswers.delete(res);
      res.once('finish', settled);
      res.once('close', settled);
    }
    const fault = route.target === undefined ? undefined : sim.faults.take(route.target);
    if (fault?.down === true) {
      // Unreachable: the client gets a reset connection and no byte of an answer.
      req.socket.resetAndDestroy();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        send(res, errorResponse(new ApiError(413, 'BODY_TOO_LARGE', `Bodies are limited to ${MAX_BODY_BYTES} bytes`)), {
          ...cors,
          Connection: 'close',
        });
      }
      return; // otherwise the client went away while sending
    }

    const logged: LoggedRequest | undefined =
      route.target === undefined
        ? undefined
        : sim.requests.add({
            time: new Date(now()).toISOString(),
            method,
            path: req.url ?? '/',
            endpoint: route.target,
            headers: headerRecord(req),
            body: body.toString('utf8'),
            status: null,
          });

    if (fault?.delayMs !== undefined) await sleep(fault.delayMs);
    if (res.destroyed) return;

    let handled: SimResponse | undefined;
    const runsEndpoint =
      fault === undefined || fault.passThrough === true || (!replacesAnswer(fault) && fault.drop !== true);
    if (runsEndpoint) {
      try {
        handled = await route.handle({ method, url, params, headers: req.headers, body, sim });
      } catch (e) {
        if (e instanceof ApiError) {
          handled = errorResponse(e);
        } else {
          console.error('[simulator] internal error', e);
          handled = errorResponse(new ApiError(500, 'INTERNAL_ERROR', 'The simulator failed to answer'));
        }
      }
    }
    if (fault?.drop === true) {
      req.socket.destroy();
      return;
    }
    const replaced = fault !== undefined && replacesAnswer(fault) ? faultResponse(fault, handled) : handled;
    if (!replaced) return;
    const answer = fault?.midBody === undefined ? replaced : withBodyToCut(replaced);
    if (logged) logged.status = answer.status;
    send(res, answer, cors, fault?.midBody);
  }

  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((e: unknown) => {
      console.error('[simulator] request failed', e);
      if (!res.headersSent && !res.destroyed) {
        send(res, errorResponse(new ApiError(500, 'INTERNAL_ERROR', 'The simulator failed to answer')), {});
      } else {
        res.destroy();
      }
    });
  };
  const server = tls
    ? https.createServer({ key: tls.serverKeyPem, cert: tls.serverCertificatePem }, listener)
    : http.createServer(listener);
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (e) => console.error('[simulator] server error', e));
  const port = (server.address() as AddressInfo).port;
  baseUrl = `${tls ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let autoReturn: NodeJS.Timeout | undefined;
  const afterMs = options.autoReturnAfterMs;
  if (afterMs !== undefined && afterMs > 0) {
    autoReturn = setInterval(
      () => {
        for (const s of sim.state.dueForReturn(afterMs)) sim.state.returnScanner(s.id);
      },
      Math.min(5000, afterMs),
    );
    autoReturn.unref();
  }

  const wallOrDemo = (wallId?: number): number => {
    const id = wallId ?? seed.demoWallId;
    sim.state.requireWall(id);
    return id;
  };

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    host,
    caCertificatePem: tls?.caCertificatePem,
    get state() {
      return sim.state.snapshot();
    },
    get settings() {
      return { ...sim.settings };
    },
    reset: () => sim.reset(),
    setDialect: (dialect) => {
      sim.settings.dialect = dialect;
    },
    setListWrapper: (wrapper) => {
      sim.settings.listWrapper = wrapper;
    },
    setFault: (target, fault) => sim.faults.set(target, parseFault(fault)),
    clearFaults: (target) => sim.faults.clear(target),
    returnScanner: (id) => {
      sim.state.returnScanner(id);
    },
    updateScanner: (id, patch) => {
      sim.state.updateScanner(id, patch);
    },
    requests: () => sim.requests.list(),
    openRequests: () => openAnswers.size,
    clearRequests: () => sim.requests.clear(),
    configDocument: (wallId) => configDocument(baseUrl, sim.state.store, wallOrDemo(wallId)),
    configCode: (wallId) => configCode(configDocument(baseUrl, sim.state.store, wallOrDemo(wallId))),
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        if (autoReturn) clearInterval(autoReturn);
        for (const t of pendingTimers) clearTimeout(t);
        pendingTimers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
