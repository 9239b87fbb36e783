export type { AppLocalizations } from './app_localizations';
export { AppLocalizationsDe } from './app_localizations_de';
export { AppLocalizationsEn } from './app_localizations_en';
export { appLocalizationsDelegate } from './app_localizations_delegate';
export { type SupportedLanguageCode } from './l10n';
export { L10nScope, useL10n, useMaybeL10n } from './l10n_scope';
export { languageCodeOf } from './locale_language';
export { lookupAppLocalizations } from './lookup_app_localizations';
export { modeLabelFor, statusLabelFor } from './request_param_localization';
