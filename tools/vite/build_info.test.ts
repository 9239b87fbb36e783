/*
 * Checks buildInfo with a fixed time and a stubbed revision reader, so its cases don't depend on
 * the checkout. Only the last test runs git itself.
 */
import { describe, expect, it } from 'vitest';
import { buildInfo, gitRevision } from './build_info';

const AT = new Date('2026-12-21T14:02:00Z');

describe('buildInfo', () => {
  it.each([
    ['a clean checkout', { hash: '3f2a9c1', dirty: false }, '3f2a9c1'],
    ['a checkout with uncommitted changes', { hash: '3f2a9c1', dirty: true }, '3f2a9c1-dirty'],
  ])('names the commit of %s', (_case, revision, id) => {
    expect(buildInfo('0.1.0', AT, () => revision)).toEqual({
      version: '0.1.0',
      buildId: id,
      buildIdSource: 'git',
      builtAt: '2026-12-21T14:02:00.000Z',
    });
  });

  it('gives a build outside git a random id of seven hex digits, another for every build', () => {
    const first = buildInfo('0.1.0', AT, () => undefined);
    const second = buildInfo('0.1.0', AT, () => undefined);
    expect(first.buildIdSource).toBe('random');
    expect(first.buildId).toMatch(/^[0-9a-f]{7}$/);
    // Seven hex digits give 268,435,456 ids, so two random ones practically never match.
    expect(second.buildId).not.toBe(first.buildId);
  });

  it('reads the short hash of this checkout', () => {
    // Needs a git checkout. Git lengthens an ambiguous short hash, hence seven digits or more.
    expect(gitRevision()?.hash).toMatch(/^[0-9a-f]{7,}$/);
  });
});
