import { readFile } from 'node:fs/promises';
import { parse } from 'yaml';
import { checkApiTypes } from './check_api_types';
import type { DocumentWithExamples } from './example_assignments';

// `npm run check:api-types`: the service document through a client generator. Types are made with
// `openapi-typescript`, and every example of the document must compile against them.

const path = process.argv[2] ?? 'docs/service-api.yaml';
const document = parse(await readFile(path, 'utf8')) as DocumentWithExamples;
const errors = await checkApiTypes(document);
if (errors.length > 0) {
  console.error(`${path}: the generated types do not take the document's own examples:`);
  for (const line of errors) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`${path}: the generated types take every example of the document.`);
