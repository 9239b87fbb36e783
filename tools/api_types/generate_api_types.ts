import openapiTS, { astToString } from 'openapi-typescript';

/**
 * The TypeScript types that `openapi-typescript` makes of a service document (`paths`, `operations`,
 * `components`), as another team's client generator would see the document.
 */
export async function generateApiTypes(document: object): Promise<string> {
  // The document is given parsed, so the generator does not go looking for files of its own.
  const nodes = await openapiTS(document as Parameters<typeof openapiTS>[0], { silent: true });
  return astToString(nodes);
}
