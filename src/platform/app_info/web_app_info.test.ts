/*
 * Checks a `WebAppInfo` made with its defaults, the values built into the bundle, against
 * package.json and the expected form.
 */
import { readFileSync } from 'node:fs';
import { WebAppInfo } from './web_app_info';

describe('WebAppInfo', () => {
  it('reports the version of package.json that the bundle was built from', async () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(new WebAppInfo().version()).resolves.toBe(version);
  });

  it('reports the build the bundle was made as: an id and the build time', async () => {
    const build = await new WebAppInfo().build();
    // An empty id or unreadable date gives `undefined`, which fails here.
    expect(build?.id).toMatch(/^[0-9a-f]{7}/);
    expect(build?.builtAt.getTime()).not.toBeNaN();
  });
});
