// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../core/log';
import type { Pbkdf2WorkerAnswer, Pbkdf2WorkerRequest } from './pbkdf2_worker_protocol';
import { portablePbkdf2HmacSha256 } from './portable_pbkdf2';
import { hex } from '../../test/hex';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The key for 'password' and 'salt' at one iteration and 32 bytes, which both the worker and the
 * derivation on the page must produce.
 */
const VECTOR = '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b';

describe('the PBKDF2 worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The worker installs its handler while its module is evaluated, so a cached module would
    // install nothing on a later import.
    vi.resetModules();
  });

  it('answers a derivation request with the key, handing its buffer over', async () => {
    vi.stubGlobal('onmessage', null);
    const answers: { answer: Pbkdf2WorkerAnswer; transfer: Transferable[] | undefined }[] = [];
    vi.stubGlobal('postMessage', (answer: Pbkdf2WorkerAnswer, transfer?: Transferable[]) =>
      answers.push({ answer, transfer }),
    );
    // Has to follow the stub of `onmessage`: the module assigns its handler to that global on
    // import, and a later stub would replace it with null.
    await import('./pbkdf2_worker');
    const onmessage = (globalThis as unknown as { onmessage: (event: { data: Pbkdf2WorkerRequest }) => void })
      .onmessage;
    onmessage({ data: { password: utf8('password'), salt: utf8('salt'), iterations: 1, keyBytes: 32 } });
    // Zero iterations make the derivation throw. The worker must turn that into an answer, or the
    // page would wait for a message that does not come.
    onmessage({ data: { password: utf8('password'), salt: utf8('salt'), iterations: 0, keyBytes: 32 } });
    expect(answers).toHaveLength(2);
    const [first, second] = answers;
    expect('key' in first!.answer && hex(first!.answer.key)).toBe(VECTOR);
    expect(first!.transfer).toHaveLength(1);
    expect('error' in second!.answer && second!.answer.error).toMatch(/./);
  });

  it('derives on the page, in slices, when no worker can start, and logs why', async () => {
    // The class passes the `typeof Worker === 'function'` check and throws only when constructed,
    // so this reaches the `catch` that logs, which an absent `Worker` would skip.
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('Workers are not allowed here', 'SecurityError');
        }
      },
    );
    const log = captureLog();
    try {
      const key = await portablePbkdf2HmacSha256(utf8('password'), utf8('salt'), 1, 32);
      expect(hex(key)).toBe(VECTOR);
      expect(log.lines).toEqual([
        '[DEBUG_LOG] PBKDF2 worker unavailable, deriving on the page: SecurityError: Workers are not allowed here',
      ]);
    } finally {
      log.restore();
    }
  });
});
