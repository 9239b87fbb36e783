import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { onDemandCode, type OnDemandCode, type OnDemandOptions } from './on_demand_code';

/** A component whose code loads on demand; it can be asked to load ahead of its first use. */
export interface OnDemandComponent<P extends object> extends OnDemandCode<ComponentType<P>> {
  /**
   * The component in a stable form for JSX: renders at once when its code is loaded, else suspends
   * (inside a `Suspense`, whose fallback is the busy indicator) while it loads. Each mounted instance
   * keeps the form it started with, so loading never remounts what is shown.
   */
  readonly Component: ComponentType<P>;
  /**
   * The component for one showing (a screen's entry): until the code has loaded, each showing makes its
   * own attempt, so a showing after a failure tries afresh while a failed one keeps failing and so
   * reaches its own error boundary.
   */
  open(): ComponentType<P>;
}

/**
 * A component whose code loads on demand. Unlike a bare `React.lazy`, a component whose code is already
 * loaded renders at once: `lazy` suspends at its first render even then, and the toolkit's renderer
 * holds back the revealed content for a while.
 */
export function onDemandComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options?: OnDemandOptions,
): OnDemandComponent<P> {
  const code = onDemandCode(name, load, options);
  const suspending = (): ComponentType<P> =>
    lazy(() => code.load().then((component) => ({ default: component }))) as unknown as ComponentType<P>;
  const shared = suspending();
  function Component(props: P): ReactNode {
    const [Shown] = useState<ComponentType<P>>(() => code.loaded() ?? shared);
    return <Shown {...props} />;
  }
  return { ...code, Component, open: () => code.loaded() ?? suspending() };
}
