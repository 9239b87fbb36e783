import type { ReactNode } from 'react';
import type { PlainIcon } from '../plain/plain_icons';
import { showTouchRipple } from '../plain/touch_ripple';
import '../plain/plain.css';
import './elevated_card_button.css';

export interface ElevatedCardButtonProps {
  readonly title: string;
  /** May hold a line break ("\n"), which is kept. */
  readonly subtitle: string;
  readonly icon: PlainIcon;
  readonly onClick: () => void;
}

/**
 * The start page's large pickup button: title band in the primary colour, a large icon, the subtitle.
 * Two of them side by side, with their gap, fit the 800 px of a portrait tablet as well as the kiosk screen.
 */
export function ElevatedCardButton({ title, subtitle, icon: Icon, onClick }: ElevatedCardButtonProps): ReactNode {
  return (
    <div className="pt-card-button">
      <button
        type="button"
        className="pt-plain-button pt-ripple pt-card-button-action"
        onPointerDown={showTouchRipple}
        onClick={onClick}
      >
        <span className="pt-card-button-title">{title}</span>
        <span className="pt-card-button-picture">
          <Icon className="pt-card-button-icon" />
        </span>
        <span className="pt-card-button-subtitle">{subtitle}</span>
      </button>
    </div>
  );
}
