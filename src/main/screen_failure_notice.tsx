import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface ScreenFailureNoticeProps {
  readonly title: string;
  readonly detail: string;
  /** Holds the device scanner's scans back; gives the release. Held for as long as the notice is shown. */
  readonly holdScans: () => () => void;
  /** How long the notice stays before `onTimeUp`. */
  readonly afterMs: number;
  /** What follows the notice: back to the start page, or a fresh start. */
  readonly onTimeUp: () => void;
}

/**
 * A calm full-screen notice in place of a screen that cannot be shown. It covers everything, takes no
 * input, and while it is up no scan reaches the terminal: a customer must never be handed a scanner on
 * a screen they cannot see. Needs no theme, so it can stand in for the whole application.
 */
export function ScreenFailureNotice({
  title,
  detail,
  holdScans,
  afterMs,
  onTimeUp,
}: ScreenFailureNoticeProps): ReactNode {
  // Before anything is painted, so no scan slips through between the failure and the notice.
  useLayoutEffect(() => holdScans(), [holdScans]);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });
  useEffect(() => {
    const timer = setTimeout(() => timeUp.current(), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return (
    <Box
      role="status"
      data-screen-failure-notice=""
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 4,
        bgcolor: '#F4F6F8',
        color: '#1F2933',
        textAlign: 'center',
      }}
    >
      <HourglassTop aria-hidden sx={{ fontSize: 96, color: '#52606D' }} />
      <Typography variant="h4" component="h1" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography variant="h6" component="p" sx={{ fontWeight: 400 }}>
        {detail}
      </Typography>
    </Box>
  );
}
