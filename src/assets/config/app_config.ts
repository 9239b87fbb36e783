import { ValueRecord } from '../../core/record';
import { interfaceLanguageOf } from '../../l10n/interface_language';
import type { SupportedLanguageCode } from '../../l10n/l10n';
import type { AssetBundle } from '../../platform/asset_bundle';
import { AppThemeConfig } from './app_theme_config';

/** The packaged branding files, in the order they are tried. */
export const BRANDING_FILES = ['lib/assets/config/default.json', 'lib/assets/config/config.json'] as const;

const TEXT_MEMBERS = ['customerId', 'brandName', 'logoAsset', 'backgroundAsset', 'locale', 'adminPasscode'] as const;
const THEME_MEMBERS = [
  'brightness',
  'seedColor',
  'primary',
  'secondary',
  'surface',
  'background',
  'onPrimary',
] as const;

type TextMembers = Partial<Record<(typeof TEXT_MEMBERS)[number], string | null>>;
type ThemeMembers = Partial<Record<(typeof THEME_MEMBERS)[number], string | null>>;

const isTextOrNull = (value: unknown) => value === undefined || value === null || typeof value === 'string';
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (object: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(object, key) ? object[key] : undefined;

/** The branding file's members, when every one has its type: texts or null, and a theme object (or null) of texts or null. */
function checkedMembers(json: unknown): { texts: TextMembers; theme: ThemeMembers | null | undefined } | undefined {
  if (!isPlainObject(json)) return undefined;
  const texts: TextMembers = {};
  for (const key of TEXT_MEMBERS) {
    const value = own(json, key);
    if (!isTextOrNull(value)) return undefined;
    texts[key] = value as string | null | undefined;
  }
  const themeValue = own(json, 'theme');
  if (themeValue === undefined || themeValue === null) return { texts, theme: themeValue };
  if (!isPlainObject(themeValue)) return undefined;
  const theme: ThemeMembers = {};
  for (const key of THEME_MEMBERS) {
    const value = own(themeValue, key);
    if (!isTextOrNull(value)) return undefined;
    theme[key] = value as string | null | undefined;
  }
  return { texts, theme };
}

/** The branding of a deployment: logo, background picture, colours and the default language. */
export class AppConfig extends ValueRecord {
  constructor(
    readonly customerId: string,
    readonly brandName: string,
    readonly logoAsset: string,
    readonly backgroundAsset: string,
    readonly theme: AppThemeConfig,
    /** The branding's language, already read as an interface language; absent when the file names none. */
    readonly locale: SupportedLanguageCode | undefined,
    readonly adminPasscode: string | undefined,
  ) {
    super();
  }

  /** The branding's interface language: its locale, German when it names none. */
  get language(): SupportedLanguageCode {
    return this.locale ?? 'de';
  }

  /** What the terminal runs with when no usable branding file is packaged. */
  static readonly defaults = new AppConfig(
    'default',
    'Self Scanning',
    'lib/assets/images/img.png',
    'lib/assets/images/background.jpeg',
    AppThemeConfig.defaults,
    'de',
    undefined,
  );

  /** Reads a branding object whose members have their types; missing or null members take their defaults. */
  static fromJson(texts: TextMembers, theme: ThemeMembers | null | undefined): AppConfig {
    // Read here, once: a language the terminal has no texts for ("fr") must never reach the interface.
    const locale = texts.locale ? interfaceLanguageOf(texts.locale) : undefined;
    const passcode = texts.adminPasscode;
    return new AppConfig(
      texts.customerId ?? 'default',
      texts.brandName ?? 'Brand',
      texts.logoAsset ?? 'lib/assets/images/img.png',
      texts.backgroundAsset ?? 'lib/assets/images/background.jpeg',
      AppThemeConfig.fromJson(theme ?? {}),
      locale,
      passcode === null || passcode === undefined || passcode.trim() === '' ? undefined : passcode,
    );
  }

  /** Reads the branding file's text; the defaults for invalid JSON or a member of the wrong type. */
  static parse(text: string): AppConfig {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return AppConfig.defaults;
    }
    const members = checkedMembers(json);
    return members ? AppConfig.fromJson(members.texts, members.theme) : AppConfig.defaults;
  }

  /**
   * Loads the branding once at start: the first packaged candidate that can be read and is not empty;
   * the defaults when there is none or it is unusable. Never fails.
   */
  static async load(bundle: AssetBundle): Promise<AppConfig> {
    for (const path of BRANDING_FILES) {
      let text: string;
      try {
        text = await bundle.loadText(path);
      } catch {
        continue;
      }
      if (text !== '') {
        const config = AppConfig.parse(text);
        await config.theme.prepareScheme();
        return config;
      }
    }
    return AppConfig.defaults;
  }

  protected get props(): readonly unknown[] {
    return [
      this.customerId,
      this.brandName,
      this.logoAsset,
      this.backgroundAsset,
      this.theme,
      this.locale,
      this.adminPasscode,
    ];
  }
}
