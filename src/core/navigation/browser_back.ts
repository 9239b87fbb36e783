import type { Navigator } from './navigator';

/**
 * Maps the browser's back action to maybe-pop. One guard history entry is kept on top, so every back
 * press arrives as a `popstate` and the page itself is never left by it.
 */
export function connectBrowserBack(navigator: Navigator, target: Window = window): () => void {
  const guard = { terminalBackGuard: true };
  target.history.pushState(guard, '');
  const onPopState = () => {
    navigator.maybePop();
    target.history.pushState(guard, '');
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
