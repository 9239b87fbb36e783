import type { ErrorObject } from 'ajv/dist/2020';

/** One way in which a JSON value misses the document: where (a JSON path such as `$[0].id`) and what. */
export interface ContractProblem {
  readonly path: string;
  readonly message: string;
}

/** Keywords that only say that one of their branches failed; the branches' own errors say why. */
const COMBINATORS = new Set(['anyOf', 'oneOf', 'allOf', 'if', 'then', 'else', 'not']);

/** A JSON Pointer (`/0/id`) as a JSON path (`$[0].id`). */
export function jsonPath(pointer: string, base = '$'): string {
  if (pointer === '') return base;
  return pointer
    .slice(1)
    .split('/')
    .map((segment) => segment.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce(
      (path, name) =>
        /^[0-9]+$/.test(name)
          ? `${path}[${name}]`
          : /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)
            ? `${path}.${name}`
            : `${path}[${JSON.stringify(name)}]`,
      base,
    );
}

/** The JSON type of a value in words, as the problems name it. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'object':
      return 'an object';
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'boolean':
      return `the boolean ${String(value)}`;
    default:
      return typeof value;
  }
}

function expectedOf(error: ErrorObject): string {
  const description = (error.parentSchema as { description?: unknown } | undefined)?.description;
  if (typeof description === 'string' && COMBINATORS.has(error.keyword)) return description.trim().replace(/\s+/g, ' ');
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type':
      return String(params.type).replaceAll(',', ' or ');
    case 'pattern':
      return `a text matching ${String(params.pattern)}`;
    case 'format':
      return `a ${String(params.format)}`;
    default:
      return error.message ?? error.keyword;
  }
}

/**
 * The validator's errors as one problem per place, each saying what is missing or of the wrong type.
 * An error at a place that has errors further inside is only their consequence (a list whose element
 * is wrong fails its own schema too), and so is the failure of a combination whose branches failed;
 * both are left out. What remains at one place becomes one line: the members that are missing, or the
 * value found and what was expected there.
 */
export function contractProblems(errors: readonly ErrorObject[], root: unknown, base = '$'): ContractProblem[] {
  const places = new Set(errors.map((e) => e.instancePath));
  const deepest = [...places].filter((place) => ![...places].some((other) => other.startsWith(`${place}/`)));
  const problems: ContractProblem[] = [];
  for (const place of deepest.sort()) {
    const here = errors.filter((e) => e.instancePath === place);
    const missing = [
      ...new Set(
        here
          .filter((e) => e.keyword === 'required')
          .map((e) => (e.params as { missingProperty: string }).missingProperty),
      ),
    ];
    const path = jsonPath(place, base);
    const unknown = here
      .filter((e) => e.keyword === 'additionalProperties')
      .map((e) => `"${String((e.params as { additionalProperty: unknown }).additionalProperty)}"`);
    if (unknown.length > 0)
      problems.push({ path, message: `has the member ${unknown.join(', ')}, which is not allowed` });
    if (missing.length > 0) {
      problems.push({ path, message: `missing ${missing.map((name) => `"${name}"`).join(' or ')}` });
      continue;
    }
    const own = here.filter((e) => !COMBINATORS.has(e.keyword) && e.keyword !== 'additionalProperties');
    if (unknown.length > 0 && own.length === 0) continue;
    const combinator = here.find((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
    const value = valueAt(root, place);
    const expected =
      combinator !== undefined && own.every((e) => e.keyword === 'type' || e.keyword === 'pattern')
        ? expectedOf(combinator)
        : [...new Set((own.length > 0 ? own : here).map(expectedOf))].join('; ');
    problems.push({ path, message: `is ${describeValue(value)}, expected ${expected}` });
  }
  return problems;
}

function valueAt(root: unknown, pointer: string): unknown {
  if (pointer === '') return root;
  let value: unknown = root;
  for (const raw of pointer.slice(1).split('/')) {
    const name = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}
