import { stringify } from 'yaml';

/** One configuration code of the corpus: its text, and what it is made of (for names of test cases). */
export interface CorpusCode {
  readonly text: string;
  readonly form: 'json' | 'yaml-block' | 'yaml-flow' | 'address';
  readonly prefixed: boolean;
  /** The wall the code names; absent for the address form, whose document names it. */
  readonly wallId: number | undefined;
}

/** mulberry32: a small seeded generator, so the corpus is the same on every run and machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SHORT_HOSTS = ['scan1', 'kasse', 'sco', '10.0.0.7', '192.168.178.20', 'localhost'];
const LONG_HOSTS = [
  'selfscanning-gateway.filiale-0421.nord.retail-example.de',
  'sco-backend.store1234.intern.example.com',
  'handscanner-service-markt-hamburg-altona.example.org',
  'rirazevorivovo.eu-central.stores.example.net',
];
const WALL_IDS = [1, 7, 101, 102, 103, 250, 1001, 40017];
const CARD_PREFIXES = ['4711', '2400', '99', '0049', '471100'];
const FORMS: readonly CorpusCode['form'][] = ['json', 'yaml-block', 'yaml-flow', 'address'];

/**
 * Configuration codes as stores print and show them: JSON and YAML documents (block and flow style)
 * and addresses of such documents, with and without the CONFIG; prefix, http and https, addresses
 * with and without a port, short and long host names, several walls and customer-card prefixes.
 */
export function configCodeCorpus(count: number, seed: number): CorpusCode[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  return Array.from({ length: count }, (_, index) => {
    const form = FORMS[index % FORMS.length]!;
    const prefixed = random() < 0.7;
    const host = random() < 0.5 ? pick(SHORT_HOSTS) : pick(LONG_HOSTS);
    const port = random() < 0.6 ? `:${1024 + Math.floor(random() * 64511)}` : '';
    const base = `${random() < 0.5 ? 'http' : 'https'}://${host}${port}${random() < 0.3 ? '/api/v1' : ''}`;
    const wallId = pick(WALL_IDS);
    const document: Record<string, unknown> = {
      process: 'pairing-terminal',
      rirazevorivovoUrl: base,
      storeId: 1 + Math.floor(random() * 9999),
      scannerWallId: wallId,
      customerCardPrefix: pick(CARD_PREFIXES),
    };
    if (random() < 0.3) document.language = pick(['de', 'en']);
    const prefix = prefixed ? 'CONFIG;' : '';
    switch (form) {
      case 'json':
        return { text: `${prefix}${JSON.stringify(document)}`, form, prefixed, wallId };
      case 'yaml-block':
        return { text: `${prefix}${prefixed ? '\n' : ''}${stringify(document)}`, form, prefixed, wallId };
      case 'yaml-flow':
        return { text: `${prefix}${stringify(document, { collectionStyle: 'flow' }).trim()}`, form, prefixed, wallId };
      case 'address':
        return { text: `${prefix}${base}/config.json?wall=${wallId}`, form, prefixed, wallId: undefined };
    }
  });
}
