import DE from 'country-flag-icons/react/1x1/DE';
import GB from 'country-flag-icons/react/1x1/GB';
import type { ComponentType, ReactNode } from 'react';
import { LanguageIcon } from '../plain/plain_icons';
import { showTouchRipple } from '../plain/touch_ripple';
import '../plain/plain.css';
import './language_flag_button.css';

type FlagComponent = ComponentType<{ title?: string; width?: string | number; height?: string | number }>;

/**
 * The flag shown per language code, with the language's name in its own language as the button's
 * accessible name. English shows the United Kingdom's flag. Each flag is imported on its own, so the
 * bundle carries only the flags listed here; the square artwork is meant for round crops.
 */
const FLAGS: Readonly<Record<string, { readonly flag: FlagComponent; readonly name: string }>> = {
  de: { flag: DE, name: 'Deutsch' },
  en: { flag: GB, name: 'English' },
};

export interface LanguageFlagButtonCircularProps {
  /** A language code such as "de" or "en", in any case. */
  readonly languageCode: string;
  /** The button only reports the tap; the screen decides which language follows. */
  readonly onClick: () => void;
}

/** A round flag button for one interface language; a language without a flag shows a globe. */
export function LanguageFlagButtonCircular({ languageCode, onClick }: LanguageFlagButtonCircularProps): ReactNode {
  const code = languageCode.toLowerCase();
  const entry = Object.hasOwn(FLAGS, code) ? FLAGS[code] : undefined;
  const Flag = entry?.flag;
  return (
    <button
      type="button"
      className="pt-plain-button pt-ripple pt-flag-button"
      onPointerDown={showTouchRipple}
      onClick={onClick}
      aria-label={entry?.name ?? code}
    >
      {Flag ? (
        <span className="pt-flag-button-flag" aria-hidden>
          <Flag />
        </span>
      ) : (
        <LanguageIcon className="pt-flag-button-globe" />
      )}
    </button>
  );
}
