import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** What tells one build of the terminal from another: written into the bundle and into `build.json`. */
export interface BuildInfo {
  /** The version from the checkout's release tag (`git describe`), else the version of package.json. */
  readonly version: string;
  /** The commit's short hash ("3f2a9c1", with "-dirty" for uncommitted changes), else a random id. */
  readonly buildId: string;
  /** Where the id came from: "git" for a commit hash, "random" for a build outside a git checkout. */
  readonly buildIdSource: 'git' | 'random';
  /** When the build ran, as an ISO 8601 UTC time. */
  readonly builtAt: string;
}

/** The short hash of the checkout's commit and whether files differ from it; `undefined` outside git. */
export type GitRevision = () => { readonly hash: string; readonly dirty: boolean } | undefined;

export const gitRevision: GitRevision = () => {
  const git = (...args: string[]) =>
    execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 10_000 }).trim();
  try {
    const hash = git('rev-parse', '--short=7', 'HEAD');
    if (!/^[0-9a-f]{7,40}$/.test(hash)) return undefined;
    return { hash, dirty: git('status', '--porcelain', '--untracked-files=no') !== '' };
  } catch {
    return undefined;
  }
};

/** The version the checkout's latest release tag names, or `undefined` without a tag or without git. */
export type GitTagVersion = (cwd?: string) => string | undefined;

/**
 * `git describe` of release tags ("v1.4.0"): "1.4.0" on the tagged commit, "1.4.0-3-g3f2a9c1" three
 * commits after it. A tag that names no version is not used.
 */
export const gitTagVersion: GitTagVersion = (cwd) => {
  try {
    const described = execFileSync('git', ['describe', '--tags', '--match', 'v[0-9]*', '--abbrev=7'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    }).trim();
    return versionOfTag(described);
  } catch {
    return undefined;
  }
};

/** The version in a `git describe` text of a release tag, or `undefined` when it names none. */
export function versionOfTag(described: string): string | undefined {
  const match = /^v(\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?)$/.exec(described.trim());
  return match?.[1];
}

/**
 * The identity of a build made now. A build from a git checkout carries its commit's short hash, so a
 * terminal on the screen names the commit it runs; a build from a copy without git gets seven random
 * hex digits, still different for every build. The version is the release tag's where the checkout
 * has one, so builds between releases say how far past the tag they are.
 */
export function buildInfo(
  packageVersion: string,
  now: Date = new Date(),
  revision: GitRevision = gitRevision,
  tagVersion: GitTagVersion = gitTagVersion,
): BuildInfo {
  const version = tagVersion() ?? packageVersion;
  const found = revision();
  const builtAt = now.toISOString();
  if (found)
    return { version, buildId: found.dirty ? `${found.hash}-dirty` : found.hash, buildIdSource: 'git', builtAt };
  return { version, buildId: randomBytes(4).toString('hex').slice(0, 7), buildIdSource: 'random', builtAt };
}
