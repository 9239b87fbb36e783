import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import type { ScannerBloc } from '../../bloc/scanner/scanner_bloc';
import { useBlocListener } from '../../core/bloc/react';
import { useIsTopEntry } from '../../core/navigation';
import { useProvided } from '../../core/scope';
import { useL10n } from '../../l10n';
import { brandingLanguageChoice, LANGUAGE_RETURN_IDLE_MS, pickupResultClosed } from './language_return';

/** What counts as someone using the terminal: a touch, a click, a key (a keyboard-mode scan is keys too). */
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Brings the start page back to the branding's language when a pickup's result dialog closes, and
 * after a minute without a touch or a key while the start page is on top (an admin screen or a dialog
 * over it stops the count; it starts afresh when the start page is on top again).
 */
export function useLanguageReturn(scannerBloc: ScannerBloc): void {
  const l10n = useL10n();
  const brandingLocale = useAppConfig().locale;
  const introBloc = useProvided(IntroBloc);
  const onTop = useIsTopEntry();
  const latest = useRef({ l10n, brandingLocale });
  useLayoutEffect(() => {
    latest.current = { l10n, brandingLocale };
  });

  const returnToBrandingLanguage = useCallback(() => {
    const choice = brandingLanguageChoice(latest.current.l10n, latest.current.brandingLocale);
    if (choice) introBloc.add(choice);
  }, [introBloc]);

  useBlocListener(scannerBloc, returnToBrandingLanguage, pickupResultClosed);

  useEffect(() => {
    if (!onTop) return;
    let timer = setTimeout(returnToBrandingLanguage, LANGUAGE_RETURN_IDLE_MS);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(returnToBrandingLanguage, LANGUAGE_RETURN_IDLE_MS);
    };
    for (const type of ACTIVITY_EVENTS) window.addEventListener(type, restart, { capture: true, passive: true });
    return () => {
      clearTimeout(timer);
      for (const type of ACTIVITY_EVENTS) window.removeEventListener(type, restart, { capture: true });
    };
  }, [onTop, returnToBrandingLanguage]);
}

/**
 * `useLanguageReturn` in a component of its own that draws nothing: whether the start page is on top
 * changes with every customer dialog, and only this component renders again for it, not the page.
 */
export function LanguageReturn({ scannerBloc }: { readonly scannerBloc: ScannerBloc }): null {
  useLanguageReturn(scannerBloc);
  return null;
}
