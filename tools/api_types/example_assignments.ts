/** The parts of a service document that hold examples, as far as the assignments read them. */
interface MediaTypeWithExamples {
  readonly examples?: Readonly<Record<string, { readonly value?: unknown }>>;
}

interface OperationWithExamples {
  readonly operationId?: string;
  readonly requestBody?: { readonly content?: Readonly<Record<string, MediaTypeWithExamples>> };
  readonly responses?: Readonly<Record<string, { readonly content?: Readonly<Record<string, MediaTypeWithExamples>> }>>;
}

export interface DocumentWithExamples {
  readonly paths?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const METHODS = ['get', 'put', 'post', 'delete', 'patch', 'options', 'head'] as const;

/** One example and the generated type it must be assignable to. */
export interface ExampleAssignment {
  /** Where the example stands, e.g. "getScanners 200 application/json legacy". */
  readonly label: string;
  /** A TypeScript type expression over the generated `operations`. */
  readonly type: string;
  readonly value: unknown;
}

const index = (key: string): string => `[${JSON.stringify(key)}]`;

/** Every example of a request or an answer, with the generated type of its body. */
export function exampleAssignments(document: DocumentWithExamples): ExampleAssignment[] {
  const assignments: ExampleAssignment[] = [];
  for (const item of Object.values(document.paths ?? {})) {
    for (const method of METHODS) {
      const operation = item[method] as OperationWithExamples | undefined;
      const id = operation?.operationId;
      if (operation === undefined || id === undefined) continue;
      const base = `operations${index(id)}`;
      for (const [media, content] of Object.entries(operation.requestBody?.content ?? {})) {
        for (const [name, example] of Object.entries(content.examples ?? {})) {
          assignments.push({
            label: `${id} request ${media} ${name}`,
            type: `NonNullable<${base}["requestBody"]>["content"]${index(media)}`,
            value: example.value,
          });
        }
      }
      for (const [status, response] of Object.entries(operation.responses ?? {})) {
        for (const [media, content] of Object.entries(response.content ?? {})) {
          for (const [name, example] of Object.entries(content.examples ?? {})) {
            assignments.push({
              label: `${id} ${status} ${media} ${name}`,
              type: `${base}["responses"]${index(status)}["content"]${index(media)}`,
              value: example.value,
            });
          }
        }
      }
    }
  }
  return assignments;
}

/**
 * A JSON value as a TypeScript expression. An empty list is written `[] as never[]`: the compiler would
 * give a bare `[]` the type `any[]`, which fits every type and would check nothing.
 */
function literalOf(value: unknown): string {
  if (Array.isArray(value)) return value.length === 0 ? '([] as never[])' : `[${value.map(literalOf).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([key, member]) => `${JSON.stringify(key)}: ${literalOf(member)}`);
    return `{ ${members.join(', ')} }`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * A TypeScript module that assigns each example to its type. Each value is first bound to a variable
 * of its own inferred type, so members the document tolerates without naming them are no excess
 * properties, while every member it names must have its declared type. The label is a comment on the
 * line the compiler reports.
 */
export function assignmentsModule(assignments: readonly ExampleAssignment[], typesModule: string, checks = ''): string {
  const lines = [`import type { components, operations } from ${JSON.stringify(typesModule)};`, ''];
  assignments.forEach((a, i) => {
    lines.push(`const example${i} = ${literalOf(a.value)};`);
    lines.push(`export const typed${i}: ${a.type} = example${i}; // ${a.label.replace(/\s+/g, ' ')}`);
  });
  lines.push('', 'export type Components = components;', checks);
  return lines.join('\n');
}
