import type { ServiceWorkerDisplayState } from './diagnostics_texts';

/** What the browser says about storage: whether it is kept for good, and how much is used of how much. */
export interface StorageFacts {
  /** `undefined` where the browser cannot say. */
  readonly persisted: boolean | undefined;
  readonly usage: number | undefined;
  readonly quota: number | undefined;
}

/** What the diagnostics read from the browser itself. */
export interface BrowserFacts {
  readonly secureContext: boolean;
  readonly serviceWorker: ServiceWorkerDisplayState;
  readonly storage: StorageFacts;
}

/** Reads the facts; a question the browser does not answer gives "unknown", never a failure. */
export async function readBrowserFacts(
  scope: {
    readonly isSecureContext: boolean;
    readonly navigator: Navigator;
  } = globalThis,
  serviceWorkerBuilt: boolean = __SERVICE_WORKER__,
): Promise<BrowserFacts> {
  const [serviceWorker, storage] = await Promise.all([
    serviceWorkerState(scope.navigator, serviceWorkerBuilt),
    storageFacts(scope.navigator),
  ]);
  return { secureContext: scope.isSecureContext, serviceWorker, storage };
}

async function serviceWorkerState(navigator: Navigator, built: boolean): Promise<ServiceWorkerDisplayState> {
  const container = (navigator as Partial<Navigator>).serviceWorker;
  if (container === undefined) return 'unavailable';
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.getRegistration();
  } catch {
    registration = undefined;
  }
  if (registration === undefined) return built ? 'notRegistered' : 'switchedOff';
  if (registration.waiting) return 'waiting';
  if (registration.installing && !registration.active) return 'installing';
  if (container.controller) return 'controlling';
  return registration.active ? 'active' : 'installing';
}

async function storageFacts(navigator: Navigator): Promise<StorageFacts> {
  const storage = (navigator as Partial<Navigator>).storage;
  const ask = async <T>(question: (() => Promise<T>) | undefined): Promise<T | undefined> => {
    try {
      return question ? await question() : undefined;
    } catch {
      return undefined;
    }
  };
  const [persisted, estimate] = await Promise.all([
    ask(storage?.persisted?.bind(storage)),
    ask(storage?.estimate?.bind(storage)),
  ]);
  return { persisted, usage: estimate?.usage, quota: estimate?.quota };
}
