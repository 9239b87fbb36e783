import type { IncomingHttpHeaders } from 'node:http';
import type { FaultTable, FaultTarget } from './faults';
import type { Dialect, ListWrapper } from './model';
import type { RequestLog } from './request_log';
import type { StoreState } from './store_state';

/** An answer before it is written: a JSON value, a text, or raw bytes. */
export interface SimResponse {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface SimulatorSettings {
  dialect: Dialect;
  listWrapper: ListWrapper;
}

/** What every handler can reach: the store, the switches and the simulator's own description. */
export interface SimulatorContext {
  state: StoreState;
  readonly settings: SimulatorSettings;
  faults: FaultTable;
  requests: RequestLog;
  /** The address clients reach this simulator at, e.g. http://127.0.0.1:8080. */
  readonly baseUrl: string;
  readonly caCertificatePem: string | undefined;
  readonly demoAdminPin: string;
  /** The wall the landing page's configuration code pairs with, unless another is asked for. */
  readonly demoWallId: number;
  reset(): void;
}

export interface RequestContext {
  method: string;
  url: URL;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  sim: SimulatorContext;
}

export interface Route {
  /** Service endpoints carry their fault target name; the simulator's own pages do not. */
  target?: FaultTarget;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  handle(ctx: RequestContext): SimResponse | Promise<SimResponse>;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allow: string[] }
  | { kind: 'none' };

function matchPath(pattern: string, segments: readonly string[]): Record<string, string> | undefined {
  const parts = pattern.split('/').slice(1);
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    const segment = segments[i] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return undefined;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

/** Finds the route for a method and the percent-decoded path segments. */
export function matchRoute(routes: readonly Route[], method: string, segments: readonly string[]): RouteMatch {
  const allow: string[] = [];
  for (const route of routes) {
    const params = matchPath(route.path, segments);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    allow.push(route.method);
  }
  return allow.length > 0 ? { kind: 'wrong-method', allow } : { kind: 'none' };
}

export const json = (status: number, value: unknown): SimResponse => ({ status, json: value });
export const noContent = (): SimResponse => ({ status: 204 });
