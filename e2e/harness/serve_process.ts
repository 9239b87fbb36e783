import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export interface ServeProcess {
  /** The address it prints, e.g. http://127.0.0.1:41234/. */
  readonly url: string;
  readonly port: number;
  /** The server's process id (to read its memory). */
  readonly pid: number;
  stop(): Promise<void>;
}

/** `npm run serve` itself (node and tsx, as the system service runs it) on a free loopback port. */
export function startServeProcess(
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<ServeProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/serve/main.ts', '--port', '0', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((done, fail) => {
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = / on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(out);
      if (!found) return;
      child.stdout!.off('data', read);
      child.stdout!.resume();
      done({
        url: found[1]!,
        port: Number(found[2]),
        pid: child.pid!,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await ended;
        },
      });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`npm run serve ended (${code}) before serving: ${out}`)));
  });
}
