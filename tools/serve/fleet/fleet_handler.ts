import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';
import { fleetAccess } from './fleet_access';
import { fleetMetrics, type FleetMetrics } from './fleet_metrics';
import { FLEET_PAGE_POLICY, fleetPage } from './fleet_page';
import { FleetRegistry } from './fleet_registry';
import { FLEET_REPORT_PATH, MAX_REPORT_BYTES, fleetReportReader, type ReportReading } from './fleet_report';
import { FleetStateFile } from './fleet_state_file';

const METRICS_PATH = '/metrics';
/** A /metrics answer from this size on goes compressed to a client that takes gzip (Prometheus does). */
const COMPRESS_FROM_BYTES = 16 * 1024;
const gzipped = promisify(gzip);
const FLEET_PAGE_PATH = '/fleet';

export interface FleetOptions {
  /** Where the fleet's state is kept across restarts; in memory only without one. */
  readonly stateDir?: string;
  /** The token `/metrics` and `/fleet` ask for; without one they answer loopback only. */
  readonly token?: string;
  readonly registry?: FleetRegistry;
  readonly now?: () => number;
  /** Hears of state files that cannot be read or written. */
  readonly onError?: (message: string) => void;
}

export interface FleetService {
  readonly registry: FleetRegistry;
  readonly metrics: FleetMetrics;
  /** Answers the report path and the two pages, and hands every other request to `next`. */
  handler(next: RequestListener): RequestListener;
  /** Writes the state one last time. */
  close(): Promise<void>;
}

function answer(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

function refused(res: ServerResponse, status: number, reason: string, headers: Record<string, string> = {}): void {
  answer(res, status, JSON.stringify({ error: reason }), { 'Content-Type': 'application/json', ...headers });
}

/** The body of a request, or `undefined` once it passed `limit` bytes (the rest is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        done(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * The fleet side of `npm run serve`: terminals POST their reports to `/fleet/report` (from anywhere:
 * they are the customers' side); `/metrics` (Prometheus) and `/fleet` (people) show the latest report
 * of every terminal to whoever `fleetAccess` lets in.
 */
export function fleetService(options: FleetOptions = {}): FleetService {
  const now = options.now ?? Date.now;
  const onError = options.onError ?? ((message: string) => console.error(`[serve] fleet: ${message}`));
  const registry = options.registry ?? new FleetRegistry();
  const read: (body: string) => ReportReading = fleetReportReader();
  const metrics = fleetMetrics(registry, now);
  const allowed = fleetAccess(options.token);
  const withToken = options.token !== undefined && options.token !== '';
  const state = options.stateDir === undefined ? undefined : new FleetStateFile(options.stateDir, registry, onError);
  state?.load(read);

  const takeReport = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'POST') {
      req.resume();
      return answer(res, 405, 'Method Not Allowed', { Allow: 'POST' });
    }
    const type = (req.headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (type !== 'application/json') {
      req.resume();
      metrics.countReport('invalid');
      return refused(res, 415, 'a report is application/json');
    }
    const declared = Number(req.headers['content-length'] ?? '0');
    const body = declared > MAX_REPORT_BYTES ? undefined : await readBody(req, MAX_REPORT_BYTES);
    if (body === undefined) {
      metrics.countReport('too_large');
      return refused(res, 413, `a report has at most ${MAX_REPORT_BYTES} bytes`, { Connection: 'close' });
    }
    const reading = read(body);
    if (!reading.ok) {
      metrics.countReport('invalid');
      return refused(res, 400, reading.reason);
    }
    if (registry.accept(reading.report, now()) === 'tooSoon') {
      metrics.countReport('too_soon');
      return refused(res, 429, 'one report per terminal every 5 seconds', {
        'Retry-After': String(Math.ceil(registry.minIntervalMs / 1000)),
      });
    }
    metrics.countReport('taken');
    state?.schedule();
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
  };

  const showFleet = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return answer(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    if (!allowed(req)) {
      if (withToken) return answer(res, 401, 'Unauthorized', { 'WWW-Authenticate': 'Basic realm="pickup fleet"' });
      return answer(res, 403, 'Forbidden: /metrics and /fleet answer on this machine only, or with --fleet-token');
    }
    if (path === METRICS_PATH) {
      const text = await metrics.registry.metrics();
      const headers = { 'Content-Type': metrics.registry.contentType, Vary: 'Accept-Encoding' };
      if (text.length >= COMPRESS_FROM_BYTES && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        // Made in the thread pool: a fleet of thousands is megabytes of text, a tenth of that compressed.
        const body = await gzipped(text, { level: constants.Z_BEST_SPEED });
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      return answer(res, 200, req.method === 'HEAD' ? '' : text, headers);
    }
    const page = fleetPage(registry.list(), now());
    answer(res, 200, req.method === 'HEAD' ? '' : page, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': FLEET_PAGE_POLICY,
      'Referrer-Policy': 'no-referrer',
    });
  };

  return {
    registry,
    metrics,
    handler: (next) => (req, res) => {
      const path = (req.url ?? '/').split('?', 1)[0]!;
      let work: Promise<void> | undefined;
      if (path === FLEET_REPORT_PATH) work = takeReport(req, res);
      else if (path === METRICS_PATH || path === FLEET_PAGE_PATH) work = showFleet(req, res, path);
      if (!work) return next(req, res);
      work.catch((e: unknown) => {
        onError(`${req.method ?? '?'} ${path} failed: ${String(e)}`);
        if (!res.headersSent) answer(res, 500, 'Internal Server Error');
        else res.destroy();
      });
    },
    close: async () => {
      await state?.flush();
    },
  };
}
