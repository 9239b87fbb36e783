import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';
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

/** Whether `path` is test code: a test file, the test support folder or a `testing/` folder. */
function isTestCode(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path.startsWith('src/test/') || path.includes('/testing/');
}

/** The repository paths of the files under `folder`, recursively. */
function filesUnder(folder: string): string[] {
  return readdirSync(resolve(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

const SOURCE_FILE = /\.(?:ts|tsx|css)$/;

/** The terminal's and the tools' own code, without tests: where a text the page quotes must stand. */
const codeText = ['src', 'tools']
  .flatMap(filesUnder)
  .filter((path) => SOURCE_FILE.test(path) && !isTestCode(path))
  .map(fileText)
  .join('\n');

/**
 * The texts the page quotes as the system's own, in "…" or „…“, outside code spans: a quote that runs
 * onto the next line is joined with one blank, and a "…" inside a quote leaves out a part, so each piece
 * around it is looked up on its own.
 */
function quotedTexts(markdown: string): string[] {
  const prose = markdown
    .replace(/^```[^\n]*\n[\s\S]*?^```/gm, '')
    .replace(/`[^`\n]+`/g, '')
    .replace(/\n\s*/g, ' ');
  return [...prose.matchAll(/"([^"]+)"|„([^“]+)“/g)].map((match) => (match[1] ?? match[2])!);
}

function quotedTextInCode(text: string): boolean {
  return text
    .split('…')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .every((piece) => codeText.includes(piece));
}

interface ScreenFile {
  readonly path: string;
  readonly names: readonly string[];
}

/** The rows of a screen's table: "| `path` | `Name`, `other` | what it holds |", cells padded or not. */
function screenFiles(body: string): ScreenFile[] {
  return [...body.matchAll(/^\| `([^`]+)` +\| ([^|]*)\|/gm)].map((match) => ({
    path: match[1]!,
    names: [...match[2]!.matchAll(/`([^`]+)`/g)].map((name) => name[1]!),
  }));
}

/**
 * Whether step `from` leads on to step `to`: one of the two files uses a name the other step lists.
 * Both directions count, because a trace follows the program both ways: a call goes from the caller's
 * step to the callee's (the earlier file names the later step's symbol), while a published state, a
 * resolved promise or a callback comes back to a step that reads it (the later file names the earlier
 * step's symbol). Either way the shared name is the thread a reader follows from one file to the next.
 */
function linked(from: TracedStep, to: TracedStep): boolean {
  const fromFile = fileText(from.path);
  const toFile = fileText(to.path);
  return (
    to.symbols.some((symbol) => mentions(fromFile, symbol)) || from.symbols.some((symbol) => mentions(toFile, symbol))
  );
}

const traces = subsections(section(doc, 'Traced paths'));
const screens = subsections(section(doc, 'Screens'));
const glossary = glossaryEntries(section(doc, 'Glossary'));

describe(DOC_PATH, () => {
  it('names only paths that exist in the repository', () => {
    const paths = namedPaths(doc);
    expect(paths.length).toBeGreaterThan(50);
    const missing = paths.filter((path) => !exists(path) || (path.endsWith('/') && !isDirectory(path)));
    expect(missing, `paths named in ${DOC_PATH} that do not exist`).toEqual([]);
  });

  // Each traced path, with the fewest steps that still follow it through every layer it crosses.
  const TRACE_TITLES: readonly (readonly [title: string, fewestSteps: number])[] = [
    ['1. A member card, from the key to the result dialog', 20],
    ['2. The dashboard, from the PIN to its 10-second refresh', 20],
    ['3. The admin PIN, its check and the hold after wrong PINs', 8],
    ['4. A configuration code read by the camera, to the pairing screen', 10],
    ['5. The allow-list of service addresses, from the build to a refusal', 8],
    ['6. A setting written durably, from the switch to the disk', 8],
  ];

  it('traces its paths, each step in the form "`file` — `Symbol`"', () => {
    expect([...traces.keys()]).toEqual(TRACE_TITLES.map(([title]) => title));
    for (const [title, fewestSteps] of TRACE_TITLES) {
      const { steps, malformed } = tracedSteps(traces.get(title)!);
      expect(malformed, `steps of "${title}" not in the form "N. \`file\` — \`Symbol\`: …"`).toEqual([]);
      expect(steps.length, `steps of "${title}"`).toBeGreaterThanOrEqual(fewestSteps);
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

  it.each([...traces])('path "%s": each step leads on to the next through a name they share', (_title, body) => {
    const { steps } = tracedSteps(body);
    const unlinked = steps
      .slice(1)
      .map((step, index) => [steps[index]!, step] as const)
      .filter(([from, to]) => exists(from.path) && exists(to.path) && !linked(from, to))
      .map(
        ([from, to]) =>
          `steps ${from.number} → ${to.number}: neither ${to.path} uses ${from.symbols.join('/')} nor ${from.path} uses ${to.symbols.join('/')}`,
      );
    expect(unlinked).toEqual([]);
  });

  it('quotes only texts that stand in the code, in the traced paths and the screen tables', () => {
    const quoted = [...traces.values(), ...screens.values()].flatMap(quotedTexts);
    expect(quoted.length).toBeGreaterThan(30);
    expect(quoted.filter((text) => !quotedTextInCode(text))).toEqual([]);
  });

  it('maps each screen to its files, every name in the file its row gives', () => {
    expect([...screens.keys()]).toEqual([
      'Start page',
      'Pairing screen',
      'Settings screen, its dialogs and the diagnostics',
      'Dashboard',
      'Scanner walls',
      'Scanner history',
      'Admin frame and sidebar',
    ]);
    const broken: string[] = [];
    for (const [title, body] of screens) {
      const rows = screenFiles(body);
      for (const layer of ['src/bloc/', 'src/paiges/', 'src/components/', 'src/l10n/'])
        if (title !== 'Admin frame and sidebar' || layer !== 'src/paiges/')
          if (!rows.some(({ path }) => path.startsWith(layer))) broken.push(`${title}: no file under ${layer}`);
      for (const { path, names } of rows) {
        if (!exists(path) || isDirectory(path)) {
          broken.push(`${title}: no file ${path}`);
          continue;
        }
        if (names.length === 0) broken.push(`${title}: ${path} names nothing`);
        for (const name of names) if (!mentions(fileText(path), name)) broken.push(`${title}: ${name} not in ${path}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it("lists every screen file in some screen's table", () => {
    const listed = new Set([...screens.values()].flatMap((body) => screenFiles(body).map(({ path }) => path)));
    const screenCode = filesUnder('src/paiges').filter((path) => /\.tsx?$/.test(path) && !isTestCode(path));
    expect(screenCode.length).toBeGreaterThan(30);
    expect(screenCode.filter((path) => !listed.has(path))).toEqual([]);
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
