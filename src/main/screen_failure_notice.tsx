import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { HourglassTopIcon } from '../components/plain/plain_icons';
import './screen_failure_notice.css';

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
    <div role="status" data-screen-failure-notice="" className="pt-failure-notice">
      <HourglassTopIcon className="pt-failure-notice-icon" />
      <h1 className="pt-failure-notice-title">{title}</h1>
      <p className="pt-failure-notice-detail">{detail}</p>
    </div>
  );
}
