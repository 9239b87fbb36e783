import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The architecture page is a map of the code: a path it names that has moved, or a traced step whose
// symbol has left its file, sends a newcomer the wrong way. These checks keep it true to the tree.

const ROOT = resolve(import.meta.dirname, '../..');
const DOC_PATH = 'docs/architecture.md';
const doc = readFileSync(resolve(ROOT, DOC_PATH), 'utf8');

/** A repository path as the page writes one: a top-level folder of the repository, then the rest. */
const REPOSITORY_PATH = /(?<![\w./-])(?:src|e2e|tools|docs|bench)\/[\w./-]*/g;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function exists(path: string): boolean {
  return existsSync(resolve(ROOT, path));
}

function isDirectory(path: string): boolean {
  return exists(path) && statSync(resolve(ROOT, path)).isDirectory();
}

function fileText(path: string): string {
  return readFileSync(resolve(ROOT, path), 'utf8');
}

/** Whether `symbol` occurs in `text` as a whole name, not as part of a longer one. */
function mentions(text: string, symbol: string): boolean {
  const escaped = symbol.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\w$])${escaped}(?![\\w$])`).test(text);
}

/** The text of every inline code span and fenced block of `markdown`: where the page writes paths. */
function codeTexts(markdown: string): string[] {
  const fences = [...markdown.matchAll(/^```[^\n]*\n([\s\S]*?)^```/gm)].map((match) => match[1]!);
  const prose = markdown.replace(/^```[^\n]*\n[\s\S]*?^```/gm, '');
  const spans = [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!);
  return [...fences, ...spans];
}

function namedPaths(markdown: string): string[] {
  const paths = codeTexts(markdown).flatMap((text) => [...text.matchAll(REPOSITORY_PATH)].map((match) => match[0]));
  return [...new Set(paths.map((path) => path.replace(/[.]+$/, '')))];
}

/** The body of the `##` section titled `title`, up to the next `##` heading. */
function section(markdown: string, title: string): string {
  const start = markdown.indexOf(`\n## ${title}\n`);
  if (start < 0) throw new Error(`${DOC_PATH} has no section "## ${title}"`);
  const rest = markdown.slice(start + 1);
  const next = rest.indexOf('\n## ', 1);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The `###` subsections of `body`, by title. */
function subsections(body: string): Map<string, string> {
  const parts = body.split(/^### /m).slice(1);
  return new Map(
    parts.map((part) => {
      const end = part.indexOf('\n');
      return [part.slice(0, end), part.slice(end + 1)];
    }),
  );
}

interface TracedStep {
  readonly number: string;
  readonly path: string;
  readonly symbols: readonly string[];
}

/** A step's first line: "12. `path` — `Symbol`, `other`: what happens there". */
const STEP = /^(\d+)\. `([^`]+)` — ((?:`[^`]+`, *)*`[^`]+`)(?=:|$)/;

function tracedSteps(body: string): { steps: TracedStep[]; malformed: string[] } {
  const steps: TracedStep[] = [];
  const malformed: string[] = [];
  // Symbol lists may run onto the next line; a step is its first line joined with its continuation lines.
  const items = body.split(/\n(?=\d+\. )/).filter((item) => /^\d+\. /.test(item));
  for (const item of items) {
    const text = item.replace(/\n\s+/g, ' ');
    const match = STEP.exec(text);
    if (!match) {
      malformed.push(text.slice(0, 80));
      continue;
    }
    const symbols = [...match[3]!.matchAll(/`([^`]+)`/g)].map((symbol) => symbol[1]!);
    steps.push({ number: match[1]!, path: match[2]!, symbols });
  }
  return { steps, malformed };
}

interface GlossaryEntry {
  readonly name: string;
  readonly path: string;
}

/** Glossary entries written "- `Name` (`path`…): meaning", with the defining file named first. */
function glossaryEntries(body: string): GlossaryEntry[] {
  return [...body.matchAll(/^- `([^`]+)` \(`([^`]+)`/gm)].map((match) => ({ name: match[1]!, path: match[2]! }));
}

const traces = subsections(section(doc, 'Traced paths'));
const glossary = glossaryEntries(section(doc, 'Glossary'));

describe(DOC_PATH, () => {
  it('names only paths that exist in the repository', () => {
    const paths = namedPaths(doc);
    expect(paths.length).toBeGreaterThan(50);
    const missing = paths.filter((path) => !exists(path) || (path.endsWith('/') && !isDirectory(path)));
    expect(missing, `paths named in ${DOC_PATH} that do not exist`).toEqual([]);
  });

  it('traces two paths, each step in the form "`file` — `Symbol`"', () => {
    expect([...traces.keys()]).toEqual([
      '1. A member card, from the key to the result dialog',
      '2. The dashboard, from the PIN to its 10-second refresh',
    ]);
    for (const [title, body] of traces) {
      const { steps, malformed } = tracedSteps(body);
      expect(malformed, `steps of "${title}" not in the form "N. \`file\` — \`Symbol\`: …"`).toEqual([]);
      expect(steps.length, `steps of "${title}"`).toBeGreaterThanOrEqual(20);
    }
  });

  it.each([...traces])('path "%s": every step names a file holding the symbols it lists', (_title, body) => {
    const broken: string[] = [];
    for (const { number, path, symbols } of tracedSteps(body).steps) {
      if (!exists(path) || isDirectory(path)) {
        broken.push(`step ${number}: no file ${path}`);
        continue;
      }
      const text = fileText(path);
      for (const symbol of symbols)
        if (!mentions(text, symbol)) broken.push(`step ${number}: ${symbol} not in ${path}`);
    }
    expect(broken).toEqual([]);
  });

  it('defines each glossary name in the file its entry names first', () => {
    expect(glossary.length).toBeGreaterThan(30);
    const broken: string[] = [];
    for (const { name, path } of glossary) {
      if (!IDENTIFIER.test(name)) continue;
      if (!exists(path)) {
        broken.push(`${name}: no ${path}`);
        continue;
      }
      // A folder's or file's own name (`paiges`, `qo_dio`) is defined by the path itself.
      const ownName = basename(path, extname(path)) === name;
      if (isDirectory(path) ? !ownName : !ownName && !mentions(fileText(path), name))
        broken.push(`${name}: not in ${path}`);
    }
    expect(broken).toEqual([]);
  });

  it('is linked from the README', () => {
    expect(fileText('README.md')).toContain(`](${DOC_PATH})`);
  });
});
