/*
 * Checks how a build gets its version, id and time. The `buildInfo` cases pass in a fixed time and
 * stubs for the two git lookups, so they start no git process, and the tag parser is tested on
 * plain strings. The last two cases run real git: one in a throwaway repository whose steps build
 * on each other, the other in the checkout the tests run from.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildInfo, gitRevision, gitTagVersion, versionOfTag } from './build_info';

const AT = new Date('2026-12-21T14:02:00Z');

describe('buildInfo', () => {
  it.each([
    ['a clean checkout', { hash: '3f2a9c1', dirty: false }, '3f2a9c1'],
    ['a checkout with uncommitted changes', { hash: '3f2a9c1', dirty: true }, '3f2a9c1-dirty'],
  ])('names the commit of %s', (_case, revision, id) => {
    expect(
      buildInfo(
        '0.1.0',
        AT,
        () => revision,
        () => undefined,
      ),
    ).toEqual({
      version: '0.1.0',
      buildId: id,
      buildIdSource: 'git',
      builtAt: '2026-12-21T14:02:00.000Z',
    });
  });

  it('gives a build outside git a random id of seven hex digits, another for every build', () => {
    const first = buildInfo(
      '0.1.0',
      AT,
      () => undefined,
      () => undefined,
    );
    const second = buildInfo(
      '0.1.0',
      AT,
      () => undefined,
      () => undefined,
    );
    expect(first.buildIdSource).toBe('random');
    // Four random bytes give eight hex digits, of which `buildInfo` keeps the first seven.
    expect(first.buildId).toMatch(/^[0-9a-f]{7}$/);
    expect(second.buildId).not.toBe(first.buildId);
  });

  it("takes the version from the checkout's release tag, and package.json's without one", () => {
    expect(
      buildInfo(
        '0.1.0',
        AT,
        () => undefined,
        () => '1.4.0-3-g3f2a9c1',
      ).version,
    ).toBe('1.4.0-3-g3f2a9c1');
    expect(
      buildInfo(
        '0.1.0',
        AT,
        () => undefined,
        () => undefined,
      ).version,
    ).toBe('0.1.0');
  });

  // One optional suffix pattern takes both "-3-g3f2a9c1" and "-rc.1"; "v1.4" fails because three
  // numbers are required.
  it.each([
    ['v1.4.0', '1.4.0'],
    ['v1.4.0-3-g3f2a9c1', '1.4.0-3-g3f2a9c1'],
    ['v2.0.0-rc.1', '2.0.0-rc.1'],
    ['release-7', undefined],
    ['v1.4', undefined],
    ['', undefined],
  ])('reads the version of the tag description %j as %j', (described, version) => {
    expect(versionOfTag(described)).toBe(version);
  });

  it('reads the release tag of a checkout with git describe, and nothing without a tag or without git', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-info-'));
    // Registered before the first expectation, so the directory goes even when one fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    expect(gitTagVersion(dir)).toBeUndefined();
    // The identity is passed on each call, so the commits work without a configured git user.
    const git = (...args: string[]) =>
      execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.invalid', ...args], {
        cwd: dir,
        stdio: 'ignore',
      });
    git('init', '-q');
    writeFileSync(join(dir, 'a.txt'), 'a');
    git('add', 'a.txt');
    git('commit', '-qm', 'first');
    expect(gitTagVersion(dir)).toBeUndefined();
    // This is a lightweight tag, which `git describe` considers only because `gitTagVersion`
    // passes `--tags`.
    git('tag', 'v1.4.0');
    expect(gitTagVersion(dir)).toBe('1.4.0');
    writeFileSync(join(dir, 'b.txt'), 'b');
    git('add', 'b.txt');
    git('commit', '-qm', 'second');
    expect(gitTagVersion(dir)).toMatch(/^1\.4\.0-1-g[0-9a-f]{7}$/);
  });

  it('reads the short hash of this checkout', () => {
    // Git lengthens a short hash that would be ambiguous, so more than seven digits pass.
    expect(gitRevision()?.hash).toMatch(/^[0-9a-f]{7,}$/);
  });
});
