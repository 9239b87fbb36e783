import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { preloadableCode } from './preloadable_code';

/** A component whose code loads on demand, and can be asked to load ahead of its first use. */
export interface PreloadableComponent<P extends object> {
  /** Renders the loaded component; suspends (inside a `Suspense`) only while its code is not loaded yet. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code, once; a failed load is tried again at the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Like `React.lazy`, but a component whose code is already loaded renders at once: `lazy` suspends at
 * its first render even then, and the toolkit's renderer holds back the revealed content for a while.
 * Each mounted instance keeps the form it started with, so loading never remounts what is shown.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  const code = preloadableCode(load);
  const Lazy = lazy(() => code.load().then((component) => ({ default: component })));
  function Component(props: P): ReactNode {
    const [Shown] = useState<ComponentType<P>>(() => code.loaded() ?? (Lazy as unknown as ComponentType<P>));
    return <Shown {...props} />;
  }
  return { Component, preload: () => code.load() };
}
