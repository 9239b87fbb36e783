/*
 * Runs a real Prometheus server as a child process for a test and answers queries against it. A
 * temporary folder receives the adapted configuration, the alert rules and the token before the
 * process starts, because the command line points into that folder. The start polls until the
 * server reports ready, then hands back an object whose methods share the child, its exit promise
 * and the folder. Stopping ends the process first and deletes the folder afterwards.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseDocument } from 'yaml';

const MONITORING = resolve(import.meta.dirname, '../../docs/monitoring');

interface PrometheusSample {
  readonly metric: Record<string, string>;
  /**
   * Timestamp in seconds, then the sample value as text, since JSON numbers cannot carry NaN or
   * +Inf.
   */
  readonly value: [number, string];
}

export interface RunningPrometheus {
  readonly url: string;
  /** An instant query through the HTTP API, at `time` (seconds since the epoch) when given. */
  query(expression: string, time?: number): Promise<PrometheusSample[]>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system choose a port; it is read before closing, as a closed
 * server has no address.
 */
function freeLoopbackPort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Debian's Prometheus with the shipped scrape configuration and alert rules, changed only in the
 * target, the port and the intervals (1 s), its token file beside it and its storage in a folder of
 * its own.
 */
export async function startPrometheus(target: string, token: string): Promise<RunningPrometheus> {
  const folder = mkdtempSync(join(tmpdir(), 'prometheus-'));
  const config = parseDocument(readFileSync(join(MONITORING, 'prometheus.yml'), 'utf8'));
  config.setIn(['global', 'scrape_interval'], '1s');
  config.setIn(['global', 'evaluation_interval'], '1s');
  config.setIn(['scrape_configs', 0, 'scrape_interval'], '1s');
  config.setIn(['scrape_configs', 0, 'static_configs', 0, 'targets'], [target]);
  writeFileSync(join(folder, 'prometheus.yml'), config.toString());
  copyFileSync(join(MONITORING, 'pickup_fleet_alerts.yml'), join(folder, 'pickup_fleet_alerts.yml'));
  writeFileSync(join(folder, 'pickup_fleet_token'), `${token}\n`, { mode: 0o600 });
  const port = await freeLoopbackPort();
  const child = spawn(
    'prometheus',
    [
      `--config.file=${join(folder, 'prometheus.yml')}`,
      `--storage.tsdb.path=${join(folder, 'data')}`,
      `--web.listen-address=127.0.0.1:${port}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  // Reading also drains the pipe, so the child cannot block on a full one. Only the last 4000
  // characters stay: 3990 held plus 100 new drops the oldest 90.
  child.stderr.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await ended;
    rmSync(folder, { recursive: true, force: true });
  };
  // Ready once its API answers; a Prometheus that ends first says why.
  for (;;) {
    if (child.exitCode !== null) {
      // The exit code is already set here, so this sends no signal and just removes the folder.
      await stop();
      throw new Error(`prometheus ended (${child.exitCode}): ${log}`);
    }
    // A refused connection counts as not ready, like an error status, and leads to another try
    // after 100 ms.
    const ready = await fetch(`${url}/-/ready`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    async query(expression, time) {
      const params = new URLSearchParams({ query: expression });
      if (time !== undefined) params.set('time', String(time));
      const answer = (await (await fetch(`${url}/api/v1/query?${params}`)).json()) as {
        status: string;
        error?: string;
        data?: { result: PrometheusSample[] };
      };
      if (answer.status !== 'success') throw new Error(`query ${expression} failed: ${answer.error}`);
      return answer.data!.result;
    },
    stop,
  };
}
