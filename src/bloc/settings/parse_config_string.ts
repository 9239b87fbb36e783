import type * as Yaml from 'yaml';
import { yamlReader } from './yaml_reader';

type Document = Yaml.Document;
import { unsupportedFormat } from './config_format_error';
import type { ConfigMap } from './config_map';

/**
 * YAML 1.2 with the core schema only: no custom or language-specific tags (an unknown tag reads as
 * the plain scalar it decorates), no merge keys, one document, unique keys. Aliases are expanded at
 * most `MAX_ALIAS_COUNT` times so a small document cannot grow without bound.
 */
const YAML_OPTIONS = {
  version: '1.2',
  schema: 'core',
  resolveKnownTags: false,
  merge: false,
  uniqueKeys: true,
  strict: true,
  prettyErrors: false,
} as const;
const MAX_ALIAS_COUNT = 100;

/**
 * Reads a configuration document: a JSON object, else a YAML mapping (block or flow) whose keys are
 * all texts. A YAML key that the core schema reads as a number, boolean or null (`1: x`, `true: x`,
 * `~: x`) is no text and refuses the document, as does anything else: `FormatError` with the
 * unsupported-format text.
 */
export async function _parseConfigString(text: string): Promise<ConfigMap> {
  return jsonObjectEntries(text) ?? (await yamlMappingEntries(text)) ?? throwUnsupported();
}

function jsonObjectEntries(text: string): ConfigMap | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return new Map(Object.entries(value));
}

async function yamlMappingEntries(text: string): Promise<ConfigMap | undefined> {
  const { isAlias, isMap, isNode, isScalar, parseDocument } = yamlReader.loaded() ?? (await yamlReader.load());
  const resolved = (doc: Document, node: unknown): unknown => (isAlias(node) ? node.resolve(doc) : node);
  const nodeValue = (doc: Document, node: unknown): unknown =>
    isNode(node) ? (node.toJS(doc, { mapAsMap: true, maxAliasCount: MAX_ALIAS_COUNT }) as unknown) : (node ?? null);
  try {
    const doc = parseDocument(text, YAML_OPTIONS);
    if (doc.errors.length > 0 || !isMap(doc.contents)) return undefined;
    const entries = new Map<string, unknown>();
    for (const pair of doc.contents.items) {
      const key = resolved(doc, pair.key);
      if (!isScalar(key) || typeof key.value !== 'string') return undefined;
      entries.set(key.value, nodeValue(doc, pair.value));
    }
    return entries;
  } catch {
    // Alias limits and unresolvable aliases end here: the document is not a usable mapping.
    return undefined;
  }
}

function throwUnsupported(): never {
  throw unsupportedFormat();
}
