// The interface languages the editor offers, in the order the language
// selector lists them, the right-to-left rule, and the locale data handed to
// the message-formatting facility.

export interface LocaleName {
  name: string;
}

export const localeNames: Readonly<Record<string, LocaleName>> = Object.freeze({
  'ar': { name: 'العربية' },
  'de': { name: 'Deutsch' },
  'en': { name: 'English' },
  'es': { name: 'Español' },
  'fr': { name: 'Français' },
  'ko': { name: '한국어' },
  'it': { name: 'Italiano' },
  'it-Olvex': { name: 'Italiano (50%)' },
  'ja': { name: '日本語' },
  'ja-Hira': { name: 'にほんご' },
  'pt-br': { name: 'Português Brasileiro' },
  'ru': { name: 'Русский' },
  'sk': { name: 'Slovenčina' },
  'zh-cn': { name: '简体中文' },
  'zh-tw': { name: '繁體中文' }
});

/** The locale codes, in table order. */
export const localeCodes: readonly string[] = Object.freeze(Object.keys(localeNames));

const RTL_LOCALES: readonly string[] = ['ar', 'ckb', 'fa', 'he'];

/** True only for the exact codes ar, ckb, fa and he. */
export const isRtlLocale = (locale: string): boolean => RTL_LOCALES.includes(locale);

/** Formatting rules for one language. */
export interface LanguageData {
  locale: string;
  pluralRuleFunction: (n: number, ordinal?: boolean) => string;
}

/** Formats a locale with the rules of its parent. */
export interface ParentLocale {
  locale: string;
  parentLocale: string;
}

export const parentLocales: readonly ParentLocale[] = Object.freeze([
  { locale: 'ab', parentLocale: 'az' },
  { locale: 'zh-cn', parentLocale: 'zh' },
  { locale: 'zh-tw', parentLocale: 'zh' }
]);

// The languages behind the fifteen codes: it-Olvex is formatted as Italian,
// ja-Hira as Japanese, pt-br as Portuguese and both Chinese codes as Chinese.
const LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'ko', 'it', 'ja', 'pt', 'ru', 'sk', 'zh'] as const;

const languageData = (locale: string): LanguageData => {
  const cardinal = new Intl.PluralRules(locale);
  const ordinal = new Intl.PluralRules(locale, { type: 'ordinal' });
  return {
    locale,
    pluralRuleFunction: (n, isOrdinal) => (isOrdinal ? ordinal : cardinal).select(n)
  };
};

export const localeData: readonly (LanguageData | ParentLocale)[] = Object.freeze([
  ...LANGUAGES.map(languageData),
  ...parentLocales
]);
