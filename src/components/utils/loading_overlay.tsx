import { useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import type { StateSource } from '../../core/bloc/bloc_base';
import { BusyIndicator } from '../plain/busy_indicator';
import './loading_overlay.css';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * The overlay's parts, each changed only where it differs: the swallowing of input on the content,
 * the barrier's `hidden` and the content's `inert`. None of them is a React prop, so a render of the
 * overlay for another reason leaves them as they are, and showing or hiding renders nothing.
 */
class OverlayControl {
  private content: HTMLDivElement | null = null;
  private barrier: HTMLDivElement | null = null;
  /** Whether taps and keys on the guarded content are swallowed. */
  swallowing = false;

  readonly holdContent = (node: HTMLDivElement | null): void => {
    this.content = node;
  };

  readonly holdBarrier = (node: HTMLDivElement | null): void => {
    this.barrier = node;
  };

  readonly swallowWhileBusy = (event: SyntheticEvent): void => {
    if (this.swallowing) swallow(event);
  };

  guardInput(busy: boolean): void {
    this.swallowing = busy;
  }

  showBarrier(busy: boolean): void {
    if (this.barrier && this.barrier.hidden === busy) this.barrier.hidden = !busy;
  }

  /** The attribute, not the property: every engine the tests run in knows the attribute. */
  makeContentInert(busy: boolean): void {
    if (this.content && this.content.hasAttribute('inert') !== busy) this.content.toggleAttribute('inert', busy);
  }

  show(busy: boolean): void {
    this.guardInput(busy);
    this.showBarrier(busy);
    this.makeContentInert(busy);
  }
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

interface OverlayMarkupProps extends LoadingOverlayProps {
  readonly holdContent: (node: HTMLDivElement | null) => void;
  readonly holdBarrier: (node: HTMLDivElement | null) => void;
  readonly swallowWhileBusy: (event: SyntheticEvent) => void;
}

function OverlayMarkup({
  holdContent,
  holdBarrier,
  swallowWhileBusy,
  barrierColor = DEFAULT_BARRIER_COLOR,
  children,
}: OverlayMarkupProps): ReactNode {
  return (
    <>
      {children !== undefined && (
        <div
          ref={holdContent}
          onClickCapture={swallowWhileBusy}
          onPointerDownCapture={swallowWhileBusy}
          onMouseDownCapture={swallowWhileBusy}
          onTouchStartCapture={swallowWhileBusy}
          onKeyDownCapture={swallowWhileBusy}
          onKeyUpCapture={swallowWhileBusy}
          style={{ display: 'contents' }}
        >
          {children}
        </div>
      )}
      <div
        ref={holdBarrier}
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

function useOverlayControl(): OverlayControl {
  return useState(() => new OverlayControl())[0];
}

function markupProps(control: OverlayControl): Omit<OverlayMarkupProps, keyof LoadingOverlayProps> {
  const { holdContent, holdBarrier, swallowWhileBusy } = control;
  return { holdContent, holdBarrier, swallowWhileBusy };
}

/**
 * While busy, a barrier over the whole screen that swallows every tap, with a busy indicator in the centre.
 * The barrier is mounted ahead and only shown while busy: coming and going costs an attribute, not
 * the mount of the indicator. Hidden, it takes no space, is not drawn and lets every tap through.
 */
export function LoadingOverlay({ busy, ...props }: LoadingOverlayProps & { readonly busy: boolean }): ReactNode {
  const control = useOverlayControl();
  useLayoutEffect(() => control.show(busy));
  return <OverlayMarkup {...markupProps(control)} {...props} />;
}

export interface StateLoadingOverlayProps<S> extends LoadingOverlayProps {
  readonly source: StateSource<S>;
  readonly isBusy: (state: S) => boolean;
}

/**
 * A `LoadingOverlay` that follows a state holder by itself, without rendering: the busy flag coming
 * and going changes a few attributes and nothing else on the screen. Taps and keys on the content are
 * swallowed from the moment the flag is published; the barrier comes in the next frame, after the
 * task that published the flag (which sends its request first); the content turns inert (out of the
 * focus order and the accessibility tree) in the frame after, as restyling the whole page beneath is
 * the costly part and a quick answer then does not wait for it. All of it goes at once with the flag,
 * so a result shown in the same moment never waits for the overlay, and a flag that comes and goes
 * before the frame shows nothing at all.
 */
export function StateLoadingOverlay<S>({ source, isBusy, ...props }: StateLoadingOverlayProps<S>): ReactNode {
  const control = useOverlayControl();
  const busyOf = useRef(isBusy);
  useLayoutEffect(() => {
    busyOf.current = isBusy;
  });
  useLayoutEffect(() => {
    let frame: number | undefined;
    const cancelSteps = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const inNextFrame = (step: () => void) => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        step();
      });
    };
    const follow = (state: S, atOnce: boolean) => {
      const busy = busyOf.current(state);
      if (!busy || atOnce) {
        cancelSteps();
        control.show(busy);
      } else if (!control.swallowing) {
        control.guardInput(true);
        inNextFrame(() => {
          control.showBarrier(true);
          inNextFrame(() => control.makeContentInert(true));
        });
      }
    };
    follow(source.state, true);
    const unsubscribe = source.subscribe((state) => follow(state, false));
    return () => {
      unsubscribe();
      cancelSteps();
    };
  }, [source, control]);
  return <OverlayMarkup {...markupProps(control)} {...props} />;
}
