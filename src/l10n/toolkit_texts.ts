import type { ThemeOptions } from '@mui/material/styles';
import type { SupportedLanguageCode } from './l10n';

/** The toolkit's own texts, as theme defaults of its components. */
export type ToolkitTexts = Required<Pick<ThemeOptions, 'components'>>;

/**
 * The built-in texts of the toolkit components the terminal uses, in German and English. Only the alert
 * has one (the label of its close button); the toolkit's full catalogue of 53 languages is not loaded.
 */
const TOOLKIT_TEXTS: Readonly<Record<SupportedLanguageCode, ToolkitTexts>> = {
  de: { components: { MuiAlert: { defaultProps: { closeText: 'Schließen' } } } },
  en: { components: { MuiAlert: { defaultProps: { closeText: 'Close' } } } },
};

export function toolkitTextsFor(language: SupportedLanguageCode): ToolkitTexts {
  return TOOLKIT_TEXTS[language];
}
