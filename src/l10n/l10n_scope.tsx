import type { ReactNode } from 'react';
import { Provide, ScopeToken, useMaybeProvided } from '../core/scope';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import type { LocaleInput } from './locale_language';

const APP_LOCALIZATIONS = new ScopeToken<AppLocalizations>('AppLocalizations');

/**
 * Installs the texts of `locale` for the component tree below; components that read them render
 * again when the locale changes language. `locale` must be supported (German or English).
 */
export function L10nScope({
  locale,
  children,
}: {
  readonly locale: LocaleInput;
  readonly children?: ReactNode;
}): ReactNode {
  const localizations = appLocalizationsDelegate.load(locale);
  return (
    <Provide type={APP_LOCALIZATIONS} value={localizations}>
      {children}
    </Provide>
  );
}

/** The texts of the nearest `L10nScope`, or `undefined` when none is installed above. */
export function useMaybeL10n(): AppLocalizations | undefined {
  return useMaybeProvided(APP_LOCALIZATIONS);
}

/** The texts of the current language; a component outside every `L10nScope` is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useMaybeL10n();
  if (!l10n)
    throw new Error('useL10n was called outside an L10nScope: the root installs the localisation above every screen');
  return l10n;
}
