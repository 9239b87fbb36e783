import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceOriginListText } from '../../src/config/service_origin_list';
import {
  allowedServiceOrigins,
  BuildSettingError,
  contentSecurityPolicy,
  SIMULATOR_SERVICE_ORIGINS,
} from './allowed_service_origins';

const ROOT = resolve(import.meta.dirname, '../..');

describe('allowedServiceOrigins', () => {
  it.each([
    ['production', 'https://selfscan.store.example', 'https://selfscan.store.example'],
    ['production', '*', '*'],
    ['development', 'https://a.example:8443', 'https://a.example:8443'],
    ['development', undefined, 'http://127.0.0.1:* https://127.0.0.1:*'],
    ['e2e', 'https://a.example', 'http://127.0.0.1:* https://127.0.0.1:* http://selfscan.test:*'],
    ['test', 'https://a.example', '*'],
  ])('a %s build with %j allows %j', (mode, given, list) => {
    expect(serviceOriginListText(allowedServiceOrigins(mode, given))).toBe(list);
  });

  it.each([
    ['production', undefined, /^ALLOWED_SERVICE_ORIGINS is not set: /],
    ['production', '  ', /^ALLOWED_SERVICE_ORIGINS is not set: /],
    ['production', 'selfscan.store.example', /^ALLOWED_SERVICE_ORIGINS is not a list of origins: "selfscan/],
    ['development', 'https://a.example/api', /not an origin of the form scheme:\/\/host\[:port\]/],
  ])('a %s build with %j stops', (mode, given, message) => {
    expect(() => allowedServiceOrigins(mode, given)).toThrow(BuildSettingError);
    expect(() => allowedServiceOrigins(mode, given)).toThrow(message);
  });

  it('the simulator list allows loopback on any port, http and https', () => {
    expect(SIMULATOR_SERVICE_ORIGINS.split(',')).toEqual(['http://127.0.0.1:*', 'https://127.0.0.1:*']);
  });
});

describe('contentSecurityPolicy', () => {
  it('lets the page call itself and the allowed services only, and load pictures it makes', () => {
    const policy = contentSecurityPolicy(
      allowedServiceOrigins('production', 'https://a.example,https://*.b.example:*'),
    );
    const directives = policy.split('; ');
    expect(directives).toContain("default-src 'self'");
    expect(directives).toContain("connect-src 'self' https://a.example https://*.b.example:*");
    expect(directives).toContain("img-src 'self' data: blob:");
    // A meta tag cannot carry frame-ancestors; the server adds it to its header.
    expect(policy).not.toContain('frame-ancestors');
  });
});

describe('a production build', () => {
  // The build stops in its configuration, before it bundles anything, so this is quick.
  it.each([
    ['without ALLOWED_SERVICE_ORIGINS', undefined, /^ALLOWED_SERVICE_ORIGINS is not set: /],
    ['with a malformed list', 'https://a.example/api', /^ALLOWED_SERVICE_ORIGINS is not a list of origins: /],
  ])('%s stops with one line and exit code 1', (_what, value, line) => {
    const outDir = mkdtempSync(join(tmpdir(), 'origins-build-'));
    try {
      // Vite's own notice about the configuration's loader is not the build's message.
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        INITIAL_ADMIN_PIN: '4821',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      };
      delete env.ALLOWED_SERVICE_ORIGINS;
      if (value !== undefined) env.ALLOWED_SERVICE_ORIGINS = value;
      const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
        cwd: ROOT,
        env,
        encoding: 'utf8',
      });
      expect(built.status).toBe(1);
      const lines = built.stderr.split('\n').filter((l) => l.trim() !== '');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      expect(built.stderr).not.toMatch(/\n\s+at /);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
