import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { log } from '../../core/log';
import type { Pbkdf2WorkerAnswer, Pbkdf2WorkerRequest } from './pbkdf2_worker_protocol';

/**
 * Longest stretch, in milliseconds, that the derivation on the page's own thread runs before it gives
 * the event loop back.
 */
export const PORTABLE_PBKDF2_SLICE_MS = 10;

/**
 * PBKDF2-HMAC-SHA256 in JavaScript (the audited `@noble/hashes`), for pages without WebCrypto: a kiosk
 * page served over plain HTTP has no `crypto.subtle`. Byte for byte what WebCrypto derives, only slower,
 * so it is loaded only when needed. It derives in a worker, so no frame waits for it; where no worker can
 * run, on the page's thread in short slices. (Chromium runs the continuations of such slices ahead of
 * rendering for up to about 100 ms, which is why the worker comes first.)
 */
export async function portablePbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  const request: Pbkdf2WorkerRequest = { password, salt, iterations, keyBytes };
  if (typeof Worker === 'function') {
    try {
      return await deriveInWorker(request);
    } catch (error) {
      log('[DEBUG_LOG] PBKDF2 worker unavailable, deriving on the page: ', error);
    }
  }
  return pbkdf2InSlices(request);
}

/** The derivation on the page's own thread, giving the event loop back every few milliseconds. */
export function pbkdf2InSlices({ password, salt, iterations, keyBytes }: Pbkdf2WorkerRequest): Promise<Uint8Array> {
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyBytes, asyncTick: PORTABLE_PBKDF2_SLICE_MS });
}

function deriveInWorker(request: Pbkdf2WorkerRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./pbkdf2_worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<Pbkdf2WorkerAnswer>) => {
      finish();
      if ('key' in data) resolve(data.key);
      else reject(new Error(data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(new Error(event.message || 'the PBKDF2 worker could not start'));
    };
    worker.postMessage(request);
  });
}
