// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Three levels up from this folder is `src`, the root of the walk.
 */
const SRC = join(import.meta.dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Only the `test` folder directly under `src` is skipped; a folder of that name deeper down is
    // still searched.
    if (statSync(path).isDirectory()) return name === 'test' && dir === SRC ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the browser bundle', () => {
  it('never imports the Node HTTP client, nor Node modules, from terminal code', () => {
    const offenders: string[] = [];
    for (const path of sourceFiles(SRC)) {
      const name = relative(SRC, path);
      const text = readFileSync(path, 'utf8');
      // Checks the source text for both static `from` clauses and dynamic `import()`. The name
      // must end the module path, so a longer file name that merely starts with it doesn't count.
      if (/from\s+['"][^'"]*node_http_client['"]|import\(\s*['"][^'"]*node_http_client['"]/.test(text))
        offenders.push(`${name} imports node_http_client`);
      if (/from\s+['"]node:|import\(\s*['"]node:/.test(text)) offenders.push(`${name} imports a node: module`);
    }
    expect(offenders).toEqual([]);
  });
});
