// The localisation runtime: the 32 locales, zh-Hans shown, zh-CN behind it, and a missing key shown as itself
// (callers translate already translated texts and rely on that). Texts are looked up whole (a key's dots and colons
// are its own) and fill "{{name}}" places from the values given; that is all the translation files ask for, so a
// lookup of our own does it rather than a general localisation library on the start's path.

/** The supported locales, in order; the first is the start locale. */
export const supportedLocales = [
  "zh-Hans",
  "zh-CN",
  "en-US",
  "de-DE",
  "da-DK",
  "it-IT",
  "es-ES",
  "vi-VN",
  "fr-FR",
  "ja-JP",
  "pl-PL",
  "fi-FI",
  "pt-PR",
  "cs-CZ",
  "uk-UA",
  "ru-RU",
  "sk-SK",
  "nl-NL",
  "nb-NO",
  "sv-SE",
  "mn-MN",
  "ko-KR",
  "sr-Latn",
  "sr-Cyrl",
  "hi-IN",
  "es-PE",
  "es-MX",
  "sv-FI",
  "ca-CA",
  "hu-HU",
  "lv-LV",
  "th-TH",
] as const;

export type Locale = (typeof supportedLocales)[number];

export const startLocale: Locale = "zh-Hans";
export const fallbackLocale: Locale = "zh-CN";

export type Translations = Record<string, string>;
export type TranslationLoader = (locale: Locale) => Promise<Translations>;

/** Loads a locale's file from the app's assets. */
export const fetchTranslations: TranslationLoader = async (locale) => {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/i18n/${locale}.json`);
  if (!response.ok) throw new Error(`translations of ${locale} could not be loaded (HTTP ${response.status})`);
  return (await response.json()) as Translations;
};

/** A "{{name}}" place of a text; the name may have spaces around it. */
const place = /{{(.+?)}}/g;

/**
 * Fills the places of `text` from `values` in one pass: a value is never searched for places itself, a place
 * without a value stays as it is, and a null value leaves nothing.
 */
function interpolate(text: string, values: Record<string, unknown> | undefined): string {
  if (values === undefined || !text.includes("{{")) return text;
  return text.replace(place, (whole, name: string) => {
    const value = values[name.trim()];
    if (value === undefined) return whole;
    return value === null ? "" : String(value);
  });
}

/** The locale in force with its texts, and the fallback locale's behind them. */
class Localization {
  /** Whether the texts are loaded; until then `tr` gives the keys. Tests set it back. */
  isInitialized = false;
  /** The locale in force; none until the texts are loaded. */
  language: Locale | undefined;
  private texts: Translations = {};
  private fallbackTexts: Translations = {};

  init(start: Translations, fallback: Translations): void {
    this.texts = start;
    this.fallbackTexts = fallback;
    this.language = startLocale;
    this.isInitialized = true;
  }

  /** The text of `key` (an empty text counts as missing), else the fallback's, else the key; places filled. */
  t(key: string, values?: Record<string, unknown>): string {
    const own = Object.hasOwn(this.texts, key) ? this.texts[key] : undefined;
    const fallback = Object.hasOwn(this.fallbackTexts, key) ? this.fallbackTexts[key] : undefined;
    return interpolate(own || fallback || key, values);
  }
}

export const localization = new Localization();

/** The start and fallback locales' files, in that order, requested together. */
export type RequestedTranslations = Promise<readonly [Translations, Translations]>;

/**
 * Requests both locales' files now. Start-up asks for them before it opens the database and awaits them at its
 * localisation step; a failure is reported there, so until then it is not an unhandled rejection.
 */
export function requestTranslations(loader: TranslationLoader = fetchTranslations): RequestedTranslations {
  const files = Promise.all([loader(startLocale), loader(fallbackLocale)] as const);
  files.catch(() => {});
  return files;
}

/** Loads the start and fallback locales, or takes the files requested earlier; nothing switches the locale afterwards. */
export async function initLocalization(
  translations: RequestedTranslations | TranslationLoader = fetchTranslations,
): Promise<void> {
  const [start, fallback] = await (typeof translations === "function"
    ? requestTranslations(translations)
    : translations);
  localization.init(start, fallback);
}

/** The translation of `key` in the locale in force, else in the fallback locale, else the key itself. */
export function tr(key: string, values?: Record<string, unknown>): string {
  if (!localization.isInitialized) return key;
  return localization.t(key, values);
}

/**
 * A player's text (a name, a title) to be placed into one of our sentences, between the marks that isolate its
 * direction: an override it leaves open, such as U+202E, then turns only itself round, never the rest of the sentence.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Marks a text as a translation key that is translated elsewhere, so the key check finds it. */
export function trKey<K extends string>(key: K): K {
  return key;
}
