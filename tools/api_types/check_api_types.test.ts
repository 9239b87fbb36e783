import { describe, expect, it } from 'vitest';
import { checkApiTypes } from './check_api_types';
import type { DocumentWithExamples } from './example_assignments';

// The check compiles a document's examples against the types a client generator makes of it. Small
// documents show what it catches; the service document itself runs through `npm run check:api-types`.

const ELEMENT = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer' }, name: { type: ['string', 'null'] } },
};

/** A one-operation document whose answer has `schema` and the example `value`. */
function documentWith(schema: unknown, value: unknown): DocumentWithExamples {
  return {
    openapi: '3.1.0',
    info: { title: 'fixture', version: '1' },
    paths: {
      '/things': {
        get: {
          operationId: 'getThings',
          responses: {
            '200': {
              description: 'the things',
              content: { 'application/json': { schema, examples: { listed: { value } } } },
            },
          },
        },
      },
    },
  } as DocumentWithExamples;
}

/** The id of a list element, read through the generated type. */
const ID_OF_ELEMENT = `export const id: Extract<operations["getThings"]["responses"][200]["content"]["application/json"], readonly unknown[]>[number]["id"] = 1;`;

describe('checkApiTypes', () => {
  it('takes examples that fit their generated types, with members the document does not name', async () => {
    const document = documentWith({ type: 'array', items: ELEMENT }, [{ id: 1, name: null, extra: true }]);
    expect(await checkApiTypes(document, ID_OF_ELEMENT)).toEqual([]);
  });

  it.each([
    ['a member of the wrong type', { type: 'array', items: ELEMENT }, [{ id: 'one' }]],
    ['a missing required member', { type: 'array', items: ELEMENT }, [{ name: 'x' }]],
    [
      // A list chosen by `if`/`then`/`else` is `unknown` to the generator, and its wrapper a `Record<string, never>`.
      'a wrapper the generator cannot follow',
      {
        oneOf: [
          { type: 'array', items: { if: { required: ['id'] }, then: ELEMENT, else: { type: 'object' } } },
          { type: 'object', if: { required: ['items'] }, then: { properties: { items: { type: 'array' } } } },
        ],
      },
      { items: [{ id: 1 }] },
    ],
  ])('names the example of %s', async (_what, schema, value) => {
    const errors = await checkApiTypes(documentWith(schema, value), '');
    expect(errors).toEqual([expect.stringContaining('(getThings 200 application/json listed)')]);
  });

  it('fails the checks over the types when the generator made nothing of an element', async () => {
    const document = documentWith({ type: 'array', items: { if: { required: ['id'] }, then: ELEMENT } }, []);
    expect(await checkApiTypes(document, ID_OF_ELEMENT)).toEqual([
      expect.stringContaining("Property 'id' does not exist"),
    ]);
  });
});
