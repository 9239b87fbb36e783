import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Pbkdf2WorkerAnswer, Pbkdf2WorkerRequest } from './pbkdf2_worker_protocol';

/** The part of a dedicated worker's global scope this worker uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<Pbkdf2WorkerRequest>) => void) | null;
  postMessage(answer: Pbkdf2WorkerAnswer, transfer?: Transferable[]): void;
}

// Derives off the user-interface thread, so the whole derivation blocks no frame of the page.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  try {
    const key = pbkdf2(sha256, data.password, data.salt, { c: data.iterations, dkLen: data.keyBytes });
    scope.postMessage({ key }, [key.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
