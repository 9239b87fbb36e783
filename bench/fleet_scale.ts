/*
 * Starts a serve process on two throwaway directories, posts one prepared report for each
 * terminal, and then reads the two large pages with no other load. Every request goes through
 * `send`, which resolves to the status, size and duration that the printed figures are built from.
 * Reports and scrapes run concurrently and collect in `pending`, which is awaited in full before
 * the figures are computed. Server memory is read before the first report, after the last answer
 * and after the final reads, so the order of these phases matters.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startServeProcess } from '../e2e/harness/serve_process';
import { sampleReport } from '../tools/serve/fleet/testing/fleet_report_fixture';

// `npm run bench:fleet [-- --terminals N --rate PER_SECOND --scrape-every SECONDS]`: reports of N
// terminals (10 000) sent at a steady rate (200 per second) to `npm run serve` while a scraper reads
// /metrics as Prometheus does (gzip, every 15 seconds; 0 for none), then /metrics and /fleet read on
// their own. Figures are printed, never asserted.

const { values } = parseArgs({
  options: {
    terminals: { type: 'string', default: '10000' },
    rate: { type: 'string', default: '200' },
    'scrape-every': { type: 'string', default: '15' },
  },
});
const terminals = Number(values.terminals);
const rate = Number(values.rate);
/**
 * 0 leaves the scraper out, because the interval is only started for a value above 0.
 */
const scrapeEveryMs = Number(values['scrape-every']) * 1000;

/**
 * With 32 sockets at most, a further request queues inside the agent. `send` starts its clock
 * before that, so queueing counts towards the answer time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

/**
 * Passing `headers` replaces the default as a whole, so a caller that sends a body with its own
 * headers must also name the content type.
 */
function send(
  port: number,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = body ? { 'Content-Type': 'application/json' } : {},
): Promise<{ status: number; bytes: number; ms: number }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      let bytes = 0;
      // Counting the chunks also drains the response, without which 'end' would not fire.
      // `node:http` does not decompress, so a gzip answer counts at its compressed size.
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ status: res.statusCode ?? 0, bytes, ms: performance.now() - started }));
    });
    // Only a failed connection or request rejects; an HTTP error status resolves like any other
    // answer and shows up in the printed status counts.
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Reads the kernel's figure in kB, so this works on Linux only: 204800 kB becomes 200 MB. Without
 * the line the result is NaN.
 */
function residentMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? Number.NaN) / 1024;
}

/**
 * Expects ascending, non-empty samples. For 7 samples the median is index 3; for 10000 samples p99
 * is index 9900.
 */
const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

const bundle = mkdtempSync(join(tmpdir(), 'fleet-bench-bundle-'));
const state = mkdtempSync(join(tmpdir(), 'fleet-bench-state-'));
writeFileSync(join(bundle, 'index.html'), '<!doctype html><title>terminal</title>');
const server = await startServeProcess(['--dir', bundle, '--state-dir', state]);
try {
  const before = residentMegabytes(server.pid);
  // Built before the clock starts, so that serialising does not delay the sending. Terminal 7
  // becomes KIOSK-000007 in store 1002 on wall 101, and every tenth terminal reports the other
  // build.
  const bodies = Array.from({ length: terminals }, (_, i) =>
    JSON.stringify(
      sampleReport({
        serial: `KIOSK-${String(i).padStart(6, '0')}`,
        storeId: 1000 + Math.floor(i / 3),
        wallId: 100 + (i % 3),
        build: i % 10 === 0 ? 'bbb2222' : 'aaa1111',
      }),
    ),
  );
  console.log(
    `fleet: ${terminals} terminals at ${rate} reports/s to npm run serve (report ${Buffer.byteLength(bodies[0]!)} bytes)`,
  );
  const times: number[] = [];
  const statuses = new Map<number, number>();
  const started = performance.now();
  const pending: Promise<void>[] = [];
  const scrapes: { ms: number; bytes: number }[] = [];
  const scraper =
    scrapeEveryMs > 0
      ? setInterval(() => {
          pending.push(
            send(server.port, 'GET', '/metrics', undefined, { 'Accept-Encoding': 'gzip' }).then(({ ms, bytes }) => {
              scrapes.push({ ms, bytes });
            }),
          );
        }, scrapeEveryMs)
      : undefined;
  let sent = 0;
  // A steady rate: each tick sends the reports that are due by the clock, so a slow tick catches up.
  await new Promise<void>((done) => {
    const tick = setInterval(() => {
      // 12 ms into a run at 200 per second gives 2.4, so two reports are due by then. The cap
      // keeps `sent` within `bodies`.
      const due = Math.min(terminals, Math.floor(((performance.now() - started) / 1000) * rate));
      for (; sent < due; sent++) {
        pending.push(
          send(server.port, 'POST', '/fleet/report', bodies[sent]).then(({ status, ms }) => {
            times.push(ms);
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
          }),
        );
      }
      if (sent >= terminals) {
        clearInterval(tick);
        done();
      }
    }, 5);
  });
  // Stopped before `pending` is awaited, so that no scrape joins late or overlaps the reads
  // measured on their own.
  clearInterval(scraper);
  await Promise.all(pending);
  const took = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  console.log(
    `  reports: ${times.length} in ${took.toFixed(1)} s, answers ${JSON.stringify(Object.fromEntries(statuses))}; ` +
      `answer time median ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms, max ${times.at(-1)!.toFixed(2)} ms`,
  );
  if (scrapes.length > 0)
    console.log(
      `  meanwhile /metrics scraped ${scrapes.length} times (gzip): ` +
        scrapes.map(({ ms, bytes }) => `${ms.toFixed(0)} ms for ${(bytes / 1024).toFixed(0)} KB`).join(', '),
    );
  console.log(
    `  memory of the server (resident): ${before.toFixed(0)} MB at start, ${residentMegabytes(server.pid).toFixed(0)} MB holding the fleet`,
  );

  for (const path of ['/metrics', '/fleet']) {
    const runs: number[] = [];
    let bytes = 0;
    // One read at a time and without asking for gzip, unlike the scrapes above. The size printed
    // is that of the last read.
    for (let i = 0; i < 7; i++) {
      const answer = await send(server.port, 'GET', path);
      runs.push(answer.ms);
      bytes = answer.bytes;
    }
    runs.sort((a, b) => a - b);
    console.log(
      `  ${path}: ${(bytes / 1024 / 1024).toFixed(2)} MB, median ${quantile(runs, 0.5).toFixed(0)} ms, slowest ${runs.at(-1)!.toFixed(0)} ms over ${runs.length} reads`,
    );
  }
  console.log(`  memory after reading both: ${residentMegabytes(server.pid).toFixed(0)} MB`);
} finally {
  // Closes the kept-alive connections before the server is stopped; the directories go last, once
  // the server no longer uses them.
  agent.destroy();
  await server.stop();
  rmSync(bundle, { recursive: true, force: true });
  rmSync(state, { recursive: true, force: true });
}
