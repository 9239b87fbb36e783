import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode, SyntheticEvent } from 'react';

const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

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

/** While busy, a barrier over the whole screen that swallows every tap, with a busy indicator in the centre. */
export function LoadingOverlay({
  busy,
  barrierColor = DEFAULT_BARRIER_COLOR,
  children,
}: LoadingOverlayProps): ReactNode {
  return (
    <>
      {children !== undefined && (
        <Box
          inert={busy}
          onClickCapture={busy ? swallow : undefined}
          onPointerDownCapture={busy ? swallow : undefined}
          onMouseDownCapture={busy ? swallow : undefined}
          onTouchStartCapture={busy ? swallow : undefined}
          onKeyDownCapture={busy ? swallow : undefined}
          sx={{ display: 'contents' }}
        >
          {children}
        </Box>
      )}
      {busy && (
        <Box
          onClick={swallow}
          onPointerDown={swallow}
          onTouchStart={swallow}
          style={{ backgroundColor: barrierColor }}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (theme) => theme.zIndex.modal,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <CircularProgress size={64} />
        </Box>
      )}
    </>
  );
}
