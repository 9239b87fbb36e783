/*
 * Searches the text files of the built test bundle for the demo PIN, without starting a browser.
 * One test shows that no quoted literal of the PIN is left in them; the other finds the single
 * salted hash in the scripts and derives it again from the PIN. Both read the folder through the
 * same helper, so the bundle has to be built before they run.
 */
import { pbkdf2Sync } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PIN } from '../tools/vite/initial_admin_pin';
import { TEST_BUNDLE } from './harness/test_bundle';

const DIST = TEST_BUNDLE;

/** Every file of the built bundle that a browser can download, with its text. */
function bundleFiles(): { name: string; text: string }[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk(DIST)
    .filter((path) => /\.(js|html|map|json|css)$/.test(path))
    .map((path) => ({ name: path.slice(DIST.length + 1), text: readFileSync(path, 'utf8') }));
}

describe('the initial admin PIN in the built bundle (built with the demo PIN)', () => {
  it('is no string literal anywhere: no "1234", \'1234\' or `1234` in any script, page or source map', () => {
    const files = bundleFiles();
    // A folder without scripts would pass the search below with nothing checked.
    expect(files.some((file) => file.name.endsWith('.js'))).toBe(true);
    // The \1 asks for the same quote at both ends, so a longer string such as "12345" is no match.
    const literal = new RegExp(`(["'\`])${DEMO_ADMIN_PIN}\\1`);
    const holding = files.filter((file) => literal.test(file.text)).map((file) => file.name);
    expect(holding).toEqual([]);
  });

  it('is carried as a salted PBKDF2-HMAC-SHA256 hash of the demo PIN, with 150 000 iterations', () => {
    const digests = bundleFiles()
      .filter((file) => file.name.endsWith('.js'))
      .flatMap((file) => [
        ...file.text.matchAll(
          /hash:["'`]([A-Za-z0-9+/]{43}=)["'`],salt:["'`]([A-Za-z0-9+/]{22}==)["'`],iterations:(15e4|150000)\}/g,
        ),
      ]);
    expect(digests).toHaveLength(1);
    const [, hash, salt] = digests[0]!;
    // The 43 base64 characters and one = matched above are 32 bytes, the key length asked for
    // here.
    const derived = pbkdf2Sync(DEMO_ADMIN_PIN, Buffer.from(salt!, 'base64'), 150_000, 32, 'sha256');
    expect(derived.toString('base64')).toBe(hash);
  });
});
