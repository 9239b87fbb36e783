/*
 * Checks that the process-wide app information comes from the bundle by default and from a double
 * once one is installed.
 */
import { readFileSync } from 'node:fs';
import { FakeAppInfo } from './testing/fake_app_info';
import { appInfo, installAppInfo } from './process_app_info';

describe('appInfo', () => {
  // The slot outlives a test, so a double left in it would answer the next one.
  afterEach(() => installAppInfo(undefined));

  it('reports the version of package.json that the bundle was built from', async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(appInfo().version()).resolves.toBe(version);
  });

  it('reports the build the bundle was made as: an id and the build time', async () => {
    const build = await appInfo().build();
    expect(build?.id).toMatch(/^[0-9a-f]{7}/);
    expect(build?.builtAt.getTime()).not.toBeNaN();
  });

  it('answers through an installed double, which can also fail', async () => {
    installAppInfo(new FakeAppInfo('2.5.1'));
    await expect(appInfo().version()).resolves.toBe('2.5.1');

    const failure = new Error('package info unavailable');
    installAppInfo(new FakeAppInfo(failure));
    // `toBe` asks for the same error object, passed on unwrapped.
    await expect(appInfo().version()).rejects.toBe(failure);
  });
});
