import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020';
import addFormatsModule from 'ajv-formats';
import { parse } from 'yaml';
import { contractProblems, type ContractProblem } from './contract_problems';

/** The service's contract as the terminal holds it: `docs/service-api.yaml`. */
export const SERVICE_API_PATH = fileURLToPath(new URL('../../docs/service-api.yaml', import.meta.url));

const DOCUMENT_ID = 'service-api';
const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;

// ajv-formats is a CommonJS module whose default export Node and the bundler see at different depths.
const addFormats = ((addFormatsModule as unknown as { default?: unknown }).default ??
  addFormatsModule) as typeof addFormatsModule;

interface ParameterDoc {
  readonly name: string;
  readonly in: 'path' | 'header' | 'query';
  readonly required?: boolean;
  readonly $ref?: string;
}

interface MediaTypeDoc {
  readonly schema?: unknown;
  readonly examples?: Readonly<Record<string, { readonly value: unknown }>>;
  readonly 'x-counter-examples'?: Readonly<Record<string, { readonly value: unknown; readonly shows: string }>>;
}

interface ResponseDoc {
  readonly $ref?: string;
  readonly content?: Readonly<Record<string, MediaTypeDoc>>;
  readonly 'x-empty-body'?: boolean;
}

interface OperationDoc {
  readonly operationId: string;
  readonly parameters?: readonly ParameterDoc[];
  readonly requestBody?: { readonly content: Readonly<Record<string, MediaTypeDoc>> };
  readonly responses: Readonly<Record<string, ResponseDoc>>;
  readonly 'x-terminal-sends'?: { readonly headers?: Readonly<Record<string, string>>; readonly emptyBody?: boolean };
}

interface ServiceApiDocument {
  readonly paths: Readonly<Record<string, Readonly<Partial<Record<(typeof METHODS)[number], OperationDoc>>>>>;
  readonly components: {
    readonly parameters?: Readonly<Record<string, ParameterDoc>>;
    readonly responses?: Readonly<Record<string, ResponseDoc>>;
  };
}

/** One call of the terminal as the document has it. */
export interface ServiceOperation {
  readonly id: string;
  readonly method: string;
  readonly pathTemplate: string;
  /** The headers the terminal sends with exactly these values. */
  readonly sentHeaders: Readonly<Record<string, string>>;
}

/** A request as it reached the service: header names in lower case, the body as text. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** An answer of the service to one call. */
export interface SeenAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Uint8Array | string;
}

export interface AnswerCheck {
  /** The document's response the status falls under: "200", "2XX", "default", … */
  readonly responseKey: string;
  /** Whether the terminal takes the status as the call's success (or, for the release, a refusal it reads). */
  readonly expected: boolean;
  readonly problems: readonly ContractProblem[];
}

/** A documented answer: an example the terminal reads, or a counter-example it refuses with `shows`. */
export interface DocumentedAnswer {
  readonly operationId: string;
  readonly status: number;
  readonly name: string;
  readonly value: unknown;
  readonly shows?: string;
}

/** `~` and `/` escaped for a JSON Pointer, and the rest for a URI fragment. */
function pointerSegment(name: string): string {
  return encodeURIComponent(name.replaceAll('~', '~0').replaceAll('/', '~1'));
}

function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A content type in one spelling: lower case, no blanks around the parameters. */
function normalContentType(contentType: string): string {
  return contentType
    .split(';')
    .map((part) => part.trim().toLowerCase())
    .join('; ');
}

/**
 * The document, compiled: finds the operation of a request, and checks requests and answers against
 * it with a JSON Schema 2020-12 validator (the dialect of OpenAPI 3.1).
 */
export class ServiceContract {
  private readonly ajv: Ajv2020;
  private readonly compiled = new Map<string, ValidateFunction>();
  private readonly documentOperations = new Map<string, { operation: OperationDoc; pointer: string }>();
  readonly operations: readonly ServiceOperation[];

  private constructor(private readonly document: ServiceApiDocument) {
    this.ajv = new Ajv2020({
      allErrors: true,
      verbose: true,
      strict: true,
      // The document is written for readers: `required` in a dialect test names members the branch defines.
      strictTypes: false,
      strictRequired: false,
      strictTuples: false,
    });
    addFormats(this.ajv);
    for (const keyword of ['openapi', 'info', 'servers', 'security', 'tags', 'paths', 'components']) {
      this.ajv.addKeyword(keyword);
    }
    this.ajv.addSchema(document as object, DOCUMENT_ID);
    const operations: ServiceOperation[] = [];
    for (const [pathTemplate, item] of Object.entries(document.paths)) {
      for (const method of METHODS) {
        const operation = item[method];
        if (operation === undefined) continue;
        this.documentOperations.set(operation.operationId, {
          operation,
          pointer: `#/paths/${pointerSegment(pathTemplate)}/${method}`,
        });
        operations.push({
          id: operation.operationId,
          method: method.toUpperCase(),
          pathTemplate,
          sentHeaders: operation['x-terminal-sends']?.headers ?? {},
        });
      }
    }
    this.operations = operations;
  }

  static load(path = SERVICE_API_PATH): ServiceContract {
    return new ServiceContract(parse(readFileSync(path, 'utf8')) as ServiceApiDocument);
  }

  operation(id: string): ServiceOperation {
    const operation = this.operations.find((o) => o.id === id);
    if (operation === undefined) throw new Error(`No operation ${id} in the document`);
    return operation;
  }

  /** The operation a request is for, with its path parameters (decoded), or `undefined`. */
  findOperation(
    method: string,
    path: string,
  ): { operation: ServiceOperation; params: Record<string, string> } | undefined {
    const segments = path.split('?')[0]!.split('/');
    for (const operation of this.operations) {
      if (operation.method !== method.toUpperCase()) continue;
      const template = operation.pathTemplate.split('/');
      if (template.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const matches = template.every((part, i) => {
        const segment = segments[i]!;
        const name = /^\{(.+)\}$/.exec(part)?.[1];
        if (name === undefined) return part === segment;
        if (segment === '') return false;
        try {
          params[name] = decodeURIComponent(segment);
        } catch {
          return false;
        }
        return true;
      });
      if (matches) return { operation, params };
    }
    return undefined;
  }

  /** What in a request the document does not allow: its path, headers and body. */
  checkRequest(request: SeenRequest): ContractProblem[] {
    const found = this.findOperation(request.method, request.path);
    if (found === undefined) {
      return [{ path: 'request', message: `${request.method} ${request.path} is no call of the document` }];
    }
    const { operation: doc, pointer } = this.documentOperations.get(found.operation.id)!;
    const problems: ContractProblem[] = [];
    const header = (name: string): string | undefined => request.headers[name.toLowerCase()];

    for (const parameter of this.parameters(doc)) {
      const where = parameter.in === 'path' ? `path parameter ${parameter.name}` : `header ${parameter.name}`;
      const value = parameter.in === 'path' ? found.params[parameter.name] : header(parameter.name);
      if (value === undefined) {
        if (parameter.required === true) problems.push({ path: where, message: 'missing' });
        continue;
      }
      const validate = this.validator(parameter.pointer);
      if (!validate(value)) problems.push(...contractProblems(validate.errors ?? [], value, where));
    }

    const sends = doc['x-terminal-sends'];
    for (const [name, value] of Object.entries(sends?.headers ?? {})) {
      const seen = header(name);
      if (seen !== value) {
        problems.push({
          path: `header ${name}`,
          message: seen === undefined ? `missing, expected "${value}"` : `is "${seen}", expected "${value}"`,
        });
      }
    }
    const contentType = header('content-type');
    const bodies = doc.requestBody?.content;
    if (bodies === undefined) {
      if (contentType !== undefined && sends?.headers?.['Content-Type'] === undefined) {
        problems.push({ path: 'header Content-Type', message: `is "${contentType}", but the call has no body` });
      }
      if (request.body !== '') problems.push({ path: 'body', message: 'is not empty, but the call has no body' });
      return problems;
    }
    const mediaType = Object.keys(bodies).find(
      (key) => contentType !== undefined && normalContentType(key) === normalContentType(contentType),
    );
    if (mediaType === undefined) {
      if (sends?.headers?.['Content-Type'] !== undefined) return problems;
      problems.push({
        path: 'header Content-Type',
        message: `is ${contentType === undefined ? 'missing' : `"${contentType}"`}, expected ${Object.keys(bodies).join(' or ')}`,
      });
      return problems;
    }
    let body: unknown;
    try {
      body = JSON.parse(request.body);
    } catch {
      problems.push({ path: 'body', message: `is not JSON: ${JSON.stringify(request.body.slice(0, 60))}` });
      return problems;
    }
    const validate = this.validator(`${pointer}/requestBody/content/${pointerSegment(mediaType)}/schema`);
    if (!validate(body)) problems.push(...contractProblems(validate.errors ?? [], body, 'body $'));
    return problems;
  }

  /**
   * Checks an answer of the service to the operation: its status against the document's responses, and
   * a JSON body against the schema of that response. A failure status (`default`) is checked only when
   * its body is JSON: a service may answer its failures with any body.
   */
  checkAnswer(operationId: string, answer: SeenAnswer): AnswerCheck {
    const { operation, pointer } = this.documentOperation(operationId);
    const status = String(answer.status);
    const responseKey = [status, `${status[0]}XX`, 'default'].find((key) => key in operation.responses) ?? 'default';
    const expected = responseKey !== 'default';
    const response = this.response(operation.responses[responseKey]);
    const schemaBase = `${pointer}/responses/${pointerSegment(responseKey)}`;
    const content = response?.content;
    if (content === undefined) return { responseKey, expected, problems: [] };

    let text: string;
    try {
      text =
        typeof answer.body === 'string' ? answer.body : new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    } catch {
      return { responseKey, expected, problems: [{ path: '$', message: 'is not valid UTF-8' }] };
    }
    if (text === '' && (response?.['x-empty-body'] === true || !expected))
      return { responseKey, expected, problems: [] };

    const mediaType = mediaTypeOf(answer.contentType);
    const problems: ContractProblem[] = [];
    if (mediaType !== 'application/json') {
      if (!expected) return { responseKey, expected, problems };
      problems.push({
        path: 'header Content-Type',
        message: `is ${answer.contentType === undefined ? 'missing' : `"${answer.contentType}"`}, expected application/json`,
      });
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      problems.push({ path: '$', message: `is not JSON: ${JSON.stringify(text.slice(0, 60))}` });
      return { responseKey, expected, problems };
    }
    const refPointer = this.responsePointer(operation.responses[responseKey]) ?? schemaBase;
    const key = Object.keys(content).find((k) => mediaTypeOf(k) === 'application/json') ?? Object.keys(content)[0]!;
    if (content[key]?.schema === undefined) return { responseKey, expected, problems };
    const validate = this.validator(`${refPointer}/content/${pointerSegment(key)}/schema`);
    if (!validate(body)) problems.push(...contractProblems(validate.errors ?? [], body));
    return { responseKey, expected, problems };
  }

  /**
   * The problems of every request of a simulator's log that is a call of the service, one line each
   * ("POST /path: header X-Request-ID missing"). Preflights and the configuration document a code may
   * point to are no calls of the service.
   */
  problemsOfCalls(requests: readonly (SeenRequest & { readonly endpoint?: string | null })[]): string[] {
    return requests
      .filter((r) => r.method !== 'OPTIONS' && r.endpoint !== 'config-document')
      .flatMap((r) => this.checkRequest(r).map((p) => `${r.method} ${r.path}: ${p.path} ${p.message}`));
  }

  /** Whether a value is valid against the schema of the operation's answer with this status. */
  checkAnswerValue(operationId: string, status: number, value: unknown): readonly ContractProblem[] {
    return this.checkAnswer(operationId, { status, contentType: 'application/json', body: JSON.stringify(value) })
      .problems;
  }

  /** Every example and counter-example of the answers, in the document's order. */
  documentedAnswers(): DocumentedAnswer[] {
    const answers: DocumentedAnswer[] = [];
    for (const { id } of this.operations) {
      const { operation } = this.documentOperation(id);
      for (const [key, response] of Object.entries(operation.responses)) {
        const status = key === '2XX' ? 200 : Number(key);
        if (!Number.isInteger(status)) continue;
        for (const media of Object.values(this.response(response)?.content ?? {})) {
          for (const [name, example] of Object.entries(media.examples ?? {})) {
            answers.push({ operationId: id, status, name, value: example.value });
          }
          for (const [name, counter] of Object.entries(media['x-counter-examples'] ?? {})) {
            answers.push({ operationId: id, status, name, value: counter.value, shows: counter.shows });
          }
        }
      }
    }
    return answers;
  }

  /** Every example of the request bodies. */
  requestExamples(): { operationId: string; name: string; value: unknown }[] {
    return this.operations.flatMap(({ id }) =>
      Object.values(this.documentOperation(id).operation.requestBody?.content ?? {}).flatMap((media) =>
        Object.entries(media.examples ?? {}).map(([name, example]) => ({
          operationId: id,
          name,
          value: example.value,
        })),
      ),
    );
  }

  private documentOperation(id: string): { operation: OperationDoc; pointer: string } {
    const found = this.documentOperations.get(id);
    if (found === undefined) throw new Error(`No operation ${id} in the document`);
    return found;
  }

  private parameters(operation: OperationDoc): (ParameterDoc & { pointer: string })[] {
    const { pointer } = this.documentOperation(operation.operationId);
    return (operation.parameters ?? []).map((parameter, i) => {
      const name = parameter.$ref?.replace('#/components/parameters/', '');
      if (name === undefined) return { ...parameter, pointer: `${pointer}/parameters/${i}/schema` };
      const shared = this.document.components.parameters?.[name];
      if (shared === undefined) throw new Error(`No parameter ${name} in the document`);
      return { ...shared, pointer: `#/components/parameters/${pointerSegment(name)}/schema` };
    });
  }

  private responsePointer(response: ResponseDoc | undefined): string | undefined {
    const name = response?.$ref?.replace('#/components/responses/', '');
    return name === undefined ? undefined : `#/components/responses/${pointerSegment(name)}`;
  }

  private response(response: ResponseDoc | undefined): ResponseDoc | undefined {
    const name = response?.$ref?.replace('#/components/responses/', '');
    return name === undefined ? response : this.document.components.responses?.[name];
  }

  private validator(pointer: string): ValidateFunction {
    let validate = this.compiled.get(pointer);
    if (validate === undefined) {
      validate = this.ajv.getSchema(`${DOCUMENT_ID}${pointer}`);
      if (validate === undefined) throw new Error(`No schema at ${pointer} in the document`);
      this.compiled.set(pointer, validate);
    }
    return validate;
  }
}

export type { ContractProblem };
