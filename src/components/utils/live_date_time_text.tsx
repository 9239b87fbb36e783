import type { SxProps, Theme } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { format, type Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState, type ReactNode } from 'react';
import { useMaybeL10n } from '../../l10n';

/** German: the interface language when none has been chosen. */
const DEFAULT_LOCALE = 'de';

/**
 * The date-symbol data the terminal carries, by locale name: the interface languages, which have no
 * region (English as the formatter's own English).
 */
const DATE_LOCALES: Readonly<Record<string, Locale>> = { de, en: enUS };

/**
 * The locale name of `locale`: the language code, then "_" and the region when there is one
 * (de_DE), else the language alone (de). Deprecated language and region codes are replaced by their
 * current ones first ("iw" becomes "he"). A text that is no language tag is returned as it is.
 */
export function _intlLocaleFrom(locale: string | Intl.Locale): string {
  let parsed: Intl.Locale;
  try {
    parsed = typeof locale === 'string' ? new Intl.Locale(locale.replaceAll('_', '-')) : locale;
  } catch {
    return String(locale);
  }
  const region = parsed.region ?? '';
  return region === '' ? parsed.language : `${parsed.language}_${region}`;
}

/** The date-symbol data for a locale name, else for its language alone, else the formatter's default (English). */
function dateLocaleFor(localeName: string): Locale {
  const language = localeName.split('_')[0] ?? localeName;
  return (
    (Object.hasOwn(DATE_LOCALES, localeName) ? DATE_LOCALES[localeName] : undefined) ??
    (Object.hasOwn(DATE_LOCALES, language) ? DATE_LOCALES[language] : undefined) ??
    enUS
  );
}

export interface LiveDateTimeTextProps {
  /** A date pattern in the usual letters: "EEEE" weekday, "HH:mm", "dd.MM.yyyy". */
  readonly pattern: string;
  readonly variant?: TypographyProps['variant'];
  readonly sx?: SxProps<Theme>;
  /** Milliseconds between two readings of the clock. */
  readonly periodMs?: number;
}

/**
 * The current local date and time in `pattern`, read again every period while it is shown, in the
 * interface language of the texts in force (German outside every `L10nScope`).
 */
export function LiveDateTimeText({ pattern, variant, sx, periodMs = 1000 }: LiveDateTimeTextProps): ReactNode {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  const localeCode = useMaybeL10n()?.languageCode ?? DEFAULT_LOCALE;
  const text = format(now, pattern, { locale: dateLocaleFor(_intlLocaleFrom(localeCode)) });
  return (
    <Typography role="timer" aria-label={text} variant={variant} sx={sx}>
      {text}
    </Typography>
  );
}
