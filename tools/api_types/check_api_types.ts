import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assignmentsModule, exampleAssignments, type DocumentWithExamples } from './example_assignments';
import { generateApiTypes } from './generate_api_types';
import { typeErrors } from './type_errors';

/**
 * What a client generated from the document must be able to do with the lists and the terminal record:
 * read the id of a list element of either dialect. An element type the generator could not follow is
 * `unknown` or `never`, and these lines fail to compile.
 */
const ELEMENT_ID_CHECKS = `
type WithMember<T, K extends string> = Extract<T, { [P in K]: unknown }>;
type Schemas = components["schemas"];
export const scannerId: WithMember<Schemas["ScannerListElement"], "id">["id"] = 1001;
export const legacyScannerId: WithMember<Schemas["ScannerListElement"], "scanner_id">["scanner_id"] = 1001;
export const wallId: WithMember<Schemas["ScannerWallListElement"], "id">["id"] = "101";
export const legacyWallId: WithMember<Schemas["ScannerWallListElement"], "scannerwall_id">["scannerwall_id"] = "101";
export const terminalId: WithMember<Schemas["TerminalLookup"], "id">["id"] = 501;
export const firstTerminalId: Extract<Schemas["TerminalLookupAnswer"], readonly unknown[]>[number]["id"] = 501;
`;

/**
 * Generates the types of a document into a temporary folder, compiles a module that assigns every
 * example of the document to its type (and `checks` over the types), and gives the compiler's errors.
 * The folder is removed afterwards.
 */
export async function checkApiTypes(document: DocumentWithExamples, checks = ELEMENT_ID_CHECKS): Promise<string[]> {
  const folder = await mkdtemp(join(tmpdir(), 'api-types-'));
  try {
    await writeFile(join(folder, 'service_api.ts'), await generateApiTypes(document));
    const examples = join(folder, 'examples.ts');
    await writeFile(examples, assignmentsModule(exampleAssignments(document), './service_api', checks));
    return typeErrors([examples]).map((line) => line.replace(`${folder}/`, ''));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
