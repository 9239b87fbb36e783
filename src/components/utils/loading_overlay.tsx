import type { ReactNode, SyntheticEvent } from 'react';
import { BusyIndicator } from '../plain/busy_indicator';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** Above the page, at the layer of a dialog's barrier. */
const OVERLAY_LAYER = 1300;

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

export interface LoadingOverlayProps {
  readonly busy: boolean;
  /** Tint of the barrier; a semi-transparent black unless given. */
  readonly barrierColor?: string;
  /**
   * The content the overlay guards. The barrier alone stops pointer taps; content passed here is
   * also made inert while busy, so a focused button beneath cannot be pressed by keyboard and no
   * tap or key reaches its handlers.
   */
  readonly children?: ReactNode;
}

/**
 * While busy, a barrier over the whole screen that swallows every tap, with a busy indicator in the centre.
 * The barrier is mounted ahead and only shown while busy: coming and going costs a style change, not
 * the mount of the indicator, in the moments between a scan and its request and between the answer and
 * its dialog. Hidden, it takes no space, is not drawn and lets every tap through.
 */
export function LoadingOverlay({
  busy,
  barrierColor = DEFAULT_BARRIER_COLOR,
  children,
}: LoadingOverlayProps): ReactNode {
  return (
    <>
      {children !== undefined && (
        <div
          inert={busy}
          onClickCapture={busy ? swallow : undefined}
          onPointerDownCapture={busy ? swallow : undefined}
          onMouseDownCapture={busy ? swallow : undefined}
          onTouchStartCapture={busy ? swallow : undefined}
          onKeyDownCapture={busy ? swallow : undefined}
          style={{ display: 'contents' }}
        >
          {children}
        </div>
      )}
      <div
        onClick={swallow}
        onPointerDown={swallow}
        onTouchStart={swallow}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: OVERLAY_LAYER,
          display: busy ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          backgroundColor: barrierColor,
        }}
      >
        <BusyIndicator size={64} />
      </div>
    </>
  );
}
