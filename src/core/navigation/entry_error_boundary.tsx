import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { NavigationEntry } from './navigation_entry';

/** What the application shows in place of an entry whose content failed to render. */
export type EntryFailureRenderer = (entry: NavigationEntry, error: unknown) => ReactNode;

interface EntryErrorBoundaryProps {
  readonly entry: NavigationEntry;
  readonly renderFailure: EntryFailureRenderer;
  readonly children?: ReactNode;
}

interface EntryErrorBoundaryState {
  readonly failure: { readonly error: unknown } | undefined;
}

/**
 * Keeps a failure inside its own entry: when the entry's content throws while rendering (a screen
 * whose code cannot be loaded, or a fault in it), the entry shows what `renderFailure` gives instead,
 * and the rest of the stack goes on.
 */
export class EntryErrorBoundary extends Component<EntryErrorBoundaryProps, EntryErrorBoundaryState> {
  override state: EntryErrorBoundaryState = { failure: undefined };

  static getDerivedStateFromError(error: unknown): EntryErrorBoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The failure is shown by render; the renderer reports it.
  }

  override render(): ReactNode {
    const { failure } = this.state;
    return failure ? this.props.renderFailure(this.props.entry, failure.error) : this.props.children;
  }
}
