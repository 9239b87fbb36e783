import { useLayoutEffect, useRef, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import type { StateSource } from '../../core/bloc/bloc_base';
import { BusyIndicator } from '../plain/busy_indicator';
import './loading_overlay.css';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** Swallows what reaches the guarded content while it is inert (busy): read from the node, set by `showBusy`. */
const swallowWhileInert = (event: SyntheticEvent<HTMLElement>) => {
  if (event.currentTarget.hasAttribute('inert')) swallow(event);
};

interface OverlayNodes {
  readonly content: RefObject<HTMLDivElement | null>;
  readonly barrier: RefObject<HTMLDivElement | null>;
}

/**
 * Shows or hides the overlay by two attributes on nodes that are always there: no render, no mount.
 * The barrier's `hidden` and the content's `inert` are never React's props, so a render of the
 * overlay for another reason leaves them as they are.
 */
function showBusy({ content, barrier }: OverlayNodes, busy: boolean): void {
  // The attribute, not the property: every engine the tests run in knows the attribute.
  content.current?.toggleAttribute('inert', busy);
  if (barrier.current && barrier.current.hidden === busy) barrier.current.hidden = !busy;
}

export interface LoadingOverlayProps {
  /** Tint of the barrier; a semi-transparent black unless given. */
  readonly barrierColor?: string;
  /**
   * The content the overlay guards. The barrier alone stops pointer taps; content passed here is
   * also made inert while busy, so a focused button beneath cannot be pressed by keyboard and no
   * tap or key reaches its handlers.
   */
  readonly children?: ReactNode;
}

function OverlayMarkup({
  nodes,
  barrierColor = DEFAULT_BARRIER_COLOR,
  children,
}: LoadingOverlayProps & { readonly nodes: OverlayNodes }): ReactNode {
  return (
    <>
      {children !== undefined && (
        <div
          ref={nodes.content}
          onClickCapture={swallowWhileInert}
          onPointerDownCapture={swallowWhileInert}
          onMouseDownCapture={swallowWhileInert}
          onTouchStartCapture={swallowWhileInert}
          onKeyDownCapture={swallowWhileInert}
          style={{ display: 'contents' }}
        >
          {children}
        </div>
      )}
      <div
        ref={nodes.barrier}
        className="pt-loading-overlay"
        onClick={swallow}
        onPointerDown={swallow}
        onTouchStart={swallow}
        style={{ backgroundColor: barrierColor }}
      >
        <BusyIndicator size={64} />
      </div>
    </>
  );
}

function useOverlayNodes(): OverlayNodes {
  return { content: useRef<HTMLDivElement>(null), barrier: useRef<HTMLDivElement>(null) };
}

/**
 * While busy, a barrier over the whole screen that swallows every tap, with a busy indicator in the centre.
 * The barrier is mounted ahead and only shown while busy: coming and going costs an attribute, not
 * the mount of the indicator. Hidden, it takes no space, is not drawn and lets every tap through.
 */
export function LoadingOverlay({ busy, ...props }: LoadingOverlayProps & { readonly busy: boolean }): ReactNode {
  const nodes = useOverlayNodes();
  useLayoutEffect(() => showBusy(nodes, busy));
  return <OverlayMarkup nodes={nodes} {...props} />;
}

export interface StateLoadingOverlayProps<S> extends LoadingOverlayProps {
  readonly source: StateSource<S>;
  readonly isBusy: (state: S) => boolean;
}

/**
 * A `LoadingOverlay` that follows a state holder by itself, without rendering: the busy flag coming
 * and going changes two attributes and nothing else on the screen. It comes in the next frame, after
 * the task that published the flag (which sends its request first), and goes at once with the flag,
 * so a result shown in the same moment never waits for it; a flag that comes and goes before the
 * frame shows nothing at all.
 */
export function StateLoadingOverlay<S>({ source, isBusy, ...props }: StateLoadingOverlayProps<S>): ReactNode {
  const nodes = useOverlayNodes();
  const busyOf = useRef(isBusy);
  useLayoutEffect(() => {
    busyOf.current = isBusy;
  });
  useLayoutEffect(() => {
    let frame: number | undefined;
    const cancelShow = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const follow = (state: S, atOnce: boolean) => {
      if (!busyOf.current(state)) {
        cancelShow();
        showBusy(nodes, false);
      } else if (atOnce) {
        showBusy(nodes, true);
      } else if (frame === undefined) {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          showBusy(nodes, busyOf.current(source.state));
        });
      }
    };
    follow(source.state, true);
    const unsubscribe = source.subscribe((state) => follow(state, false));
    return () => {
      unsubscribe();
      cancelShow();
    };
    // The nodes are refs and stay the same for the component's life.
  }, [source]);
  return <OverlayMarkup nodes={nodes} {...props} />;
}
