/*
 * Ties one running simulator to the lifetime of a vitest file and gives tests short ways to call
 * it over HTTP. `useSimulator` registers the hooks and returns a handle; the request helpers take
 * the simulator read from it and build their addresses on its `url`. `scannerById` skips HTTP and
 * reads the state in process.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';

// Helpers for the simulator's own tests: one real server on 127.0.0.1 per test file, reset to
// its seed before every test.

export interface SimulatorHandle {
  readonly sim: RunningSimulator;
}

export function useSimulator(options: SimulatorOptions = {}): SimulatorHandle {
  let sim: RunningSimulator | undefined;
  beforeAll(async () => {
    // Port 0 takes any free port, so test files running in parallel do not collide; `options` is
    // spread last, so a port given there wins.
    sim = await startSimulator({ port: 0, ...options });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(() => {
    sim?.reset();
  });
  return {
    // A getter, because `useSimulator` returns before `beforeAll` has run: read `sim` inside a
    // test or hook, since destructuring the handle at file level throws.
    get sim(): RunningSimulator {
      if (!sim) throw new Error('The simulator has not started');
      return sim;
    },
  };
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A customer release as the terminal sends it. */
export function customerRelease(
  sim: RunningSimulator,
  wallId: number | string,
  customerNo: unknown,
  requestId: string = randomUUID(),
): Promise<Response> {
  return fetch(`${sim.url}/scannerwalls/${wallId}/scanners/customer-release`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_UTF8, 'X-Request-ID': requestId },
    body: JSON.stringify({ customerNo }),
  });
}

export async function getJson(sim: RunningSimulator, path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sim.url}${path}`, { headers: { Accept: 'application/json' } });
  return { status: res.status, body: await res.json() };
}

export async function postEmpty(sim: RunningSimulator, path: string): Promise<Response> {
  return fetch(`${sim.url}${path}`, { method: 'POST', headers: { Accept: 'application/json' } });
}

/**
 * Without a body neither Content-Type nor content is sent; `null` counts as a body and goes out as
 * JSON `null`.
 */
export async function control(sim: RunningSimulator, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${sim.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export type Json = Record<string, unknown>;

export function scannerById(sim: RunningSimulator, id: number) {
  const s = sim.state.scanners.find((x) => x.id === id);
  if (!s) throw new Error(`no scanner ${id} in the state`);
  return s;
}
