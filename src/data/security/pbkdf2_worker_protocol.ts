/** What the page asks of the PBKDF2 worker: one derivation. */
export interface Pbkdf2WorkerRequest {
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
  readonly keyBytes: number;
}

/** The worker's answer: the derived key, or the text of what went wrong. */
export type Pbkdf2WorkerAnswer = { readonly key: Uint8Array } | { readonly error: string };
