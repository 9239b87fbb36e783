/*
 * Checks how `readBrowserFacts` turns browser answers into display values, using a fake scope
 * built from a few options. The worker cases cover the order in which states win, the storage
 * cases an answered and a rejected question.
 */
import { describe, expect, it } from 'vitest';
import { readBrowserFacts } from './browser_facts';

type Registration = Partial<Record<'installing' | 'waiting' | 'active', object>>;

/**
 * Builds only the parts of the navigator that the options name. `worker` decides both the service
 * worker container and `isSecureContext`, so `{}` stands for an insecure page without a container.
 */
function browser(options: {
  worker?: { registration?: Registration; controller?: object };
  storage?: Partial<StorageManager>;
}) {
  const navigator = {
    ...(options.worker && {
      serviceWorker: {
        controller: options.worker.controller ?? null,
        getRegistration: async () => options.worker?.registration,
      },
    }),
    ...(options.storage && { storage: options.storage }),
  } as unknown as Navigator;
  return { isSecureContext: options.worker !== undefined, navigator };
}

describe('readBrowserFacts', () => {
  // Several conditions can hold at once, so the order matters: with an active worker, a controller
  // and a waiting version the result is "waiting", not "controlling". The `built` flag matters
  // only when there is no registration.
  it.each([
    ['no service worker container (no secure context)', {}, true, 'unavailable'],
    ['no registration, worker built', { worker: {} }, true, 'notRegistered'],
    ['no registration, worker switched off', { worker: {} }, false, 'switchedOff'],
    ['a first worker installing', { worker: { registration: { installing: {} } } }, true, 'installing'],
    [
      'a new version waiting',
      { worker: { registration: { active: {}, waiting: {} }, controller: {} } },
      true,
      'waiting',
    ],
    ['active, not yet in control', { worker: { registration: { active: {} } } }, true, 'active'],
    ['active and in control', { worker: { registration: { active: {} }, controller: {} } }, true, 'controlling'],
  ] as const)('names the service worker for %s', async (_case, options, built, state) => {
    expect((await readBrowserFacts(browser(options), built)).serviceWorker).toBe(state);
  });

  it('reads persistence and quota from the storage manager, and an unanswered question as unknown', async () => {
    const answering = browser({
      worker: {},
      storage: { persisted: async () => true, estimate: async () => ({ usage: 1_200_000, quota: 300_000_000 }) },
    });
    expect(await readBrowserFacts(answering, true)).toEqual({
      secureContext: true,
      serviceWorker: 'notRegistered',
      storage: { persisted: true, usage: 1_200_000, quota: 300_000_000 },
    });
    // Covers two ways to get no answer: `persisted` rejects, and `estimate` does not exist, which
    // leaves both usage and quota undefined.
    const failing = browser({ storage: { persisted: () => Promise.reject(new Error('denied')) } });
    expect((await readBrowserFacts(failing, true)).storage).toEqual({
      persisted: undefined,
      usage: undefined,
      quota: undefined,
    });
  });
});
