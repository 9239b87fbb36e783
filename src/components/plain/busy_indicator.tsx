import type { ReactNode } from 'react';
import './plain.css';

/** The artwork's box: the circle's centre and its stroke, as the toolkit's indicator draws them. */
const BOX = 44;
const STROKE = 3.6;

export interface BusyIndicatorProps {
  /** Diameter in pixels. */
  readonly size?: number;
  /** The indicator's accessible name; without one it is named by what it sits in. */
  readonly label?: string;
}

/** A turning arc in the primary colour, a progress bar of unknown length for assistive technology. */
export function BusyIndicator({ size = 40, label }: BusyIndicatorProps): ReactNode {
  return (
    <span className="pt-busy" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg className="pt-busy-svg" viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle className="pt-busy-circle" cx={BOX} cy={BOX} r={(BOX - STROKE) / 2} fill="none" strokeWidth={STROKE} />
      </svg>
    </span>
  );
}
