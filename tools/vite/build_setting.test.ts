/*
 * Runs the real Vite build in a child process, once for each bad setting, and checks what a person
 * at the shell would see: the exit code, the error line and the absence of output. The cases share
 * one temporary output folder, which is removed after the last of them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'build-setting-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** `vite build` as `npm run build` runs it, with these settings in the environment. */
function build(
  env: Record<string, string | undefined>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Node drops environment entries whose value is undefined, so the settings cleared below cannot
  // leak in from the shell. The case's own entries are spread last and win:
  // ALLOWED_SERVICE_ORIGINS: undefined takes away the default origin.
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      INITIAL_ADMIN_PIN: undefined,
      SERVICE_WORKER: undefined,
      ALLOWED_SERVICE_ORIGINS: 'https://selfscan.store.example',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.once('exit', (code) => done({ code, stdout, stderr })));
}

describe('a build with a missing or malformed setting', () => {
  it.each([
    [
      {},
      "error: INITIAL_ADMIN_PIN is not set: a production build needs the installation's initial admin PIN (four digits)",
    ],
    [{ INITIAL_ADMIN_PIN: '12a4' }, 'error: INITIAL_ADMIN_PIN must be exactly four decimal digits'],
    [{ INITIAL_ADMIN_PIN: '4821', SERVICE_WORKER: 'maybe' }, 'error: SERVICE_WORKER must be "on" or "off"'],
    [{ INITIAL_ADMIN_PIN: '4821', ALLOWED_SERVICE_ORIGINS: undefined }, /^error: ALLOWED_SERVICE_ORIGINS is not set: /],
    [
      { INITIAL_ADMIN_PIN: '4821', ALLOWED_SERVICE_ORIGINS: 'https://a.example/api' },
      /^error: ALLOWED_SERVICE_ORIGINS is not a list of origins: /,
    ],
  ])(
    '%j stops with exit code 1 and one line, no stack trace',
    async (env, line) => {
      const { code, stdout, stderr } = await build(env);
      expect(code).toBe(1);
      if (typeof line === 'string') expect(stderr.trim()).toBe(line);
      else expect(stderr.trim()).toMatch(line);
      // The patterns above are anchored only at their start, so this count is what catches a stack
      // trace after the message.
      expect(stderr.trim().split('\n')).toHaveLength(1);
      expect(stdout).not.toMatch(/configLoader|\bat \S+ \(/);
      // The settings are read while the config loads, before anything is written, so the folder
      // stays empty for the next case too.
      expect(readdirSync(outDir)).toEqual([]);
    },
    60_000,
  );
});
