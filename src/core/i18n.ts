// The interface languages: English (en-US, the fallback) and Arabic (ar-SA, laid out
// right to left). The chosen locale is kept on the device and restored at start-up;
// without one the device's language decides. Each language's texts are loaded on
// demand so the first screen ships only the one it shows; at launch only the part the
// first screens show comes first, and the whole table right after their first paint.
import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";

export const SUPPORTED_LOCALES = ["en-US", "ar-SA"] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = "en-US";

type Texts = Record<string, string>;

const loaders: Record<AppLocale, () => Promise<{ default: Texts }>> = {
  "en-US": () => import("../../assets/translation/en-US.json"),
  "ar-SA": () => import("../../assets/translation/ar-SA.json"),
};

/** The keys the splash and the main tab screen show, picked out of each table by the build. */
const firstLoaders: Record<AppLocale, () => Promise<{ default: Texts }>> = {
  "en-US": () => import("virtual:first-texts/en-US"),
  "ar-SA": () => import("virtual:first-texts/ar-SA"),
};

/** Where the chosen locale is kept between launches. */
export interface LocaleStorage {
  load(): Promise<string | undefined>;
  save(locale: AppLocale): Promise<void>;
}

const LOCALE_KEY = "varnel.locale";

/** Kept apart from the key-value store, so erasing the store on sign-out keeps the language. */
export const browserLocaleStorage: LocaleStorage = {
  load: async () => {
    try {
      return globalThis.localStorage?.getItem(LOCALE_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  },
  save: async (locale) => {
    try {
      globalThis.localStorage?.setItem(LOCALE_KEY, locale);
    } catch {
      // Private modes may refuse storage; the choice then lasts for this launch only.
    }
  },
};

export const i18n: I18n = i18next.createInstance();

let storage: LocaleStorage = browserLocaleStorage;

/** The supported locale for a language tag: an exact match, else the same language, else none. */
export function matchLocale(tag: string | undefined | null): AppLocale | undefined {
  if (!tag) return undefined;
  const exact = SUPPORTED_LOCALES.find((l) => l.toLowerCase() === tag.toLowerCase());
  if (exact) return exact;
  const language = tag.split(/[-_]/)[0]?.toLowerCase();
  return SUPPORTED_LOCALES.find((l) => l.split("-")[0] === language);
}

export function deviceLocale(): string | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.language;
}

export function isRtl(locale: string): boolean {
  return locale.toLowerCase().startsWith("ar");
}

export function currentLocale(): AppLocale {
  return matchLocale(i18n.language) ?? FALLBACK_LOCALE;
}

/** The locales whose whole table is loaded (a bundle may hold the first screens' part only). */
const complete = new Set<AppLocale>();

async function loadTexts(locale: AppLocale): Promise<void> {
  if (complete.has(locale)) return;
  const texts = (await loaders[locale]()).default;
  i18n.addResourceBundle(locale, "translation", texts, true, true);
  complete.add(locale);
}

async function loadFirstTexts(locale: AppLocale): Promise<void> {
  if (complete.has(locale) || i18n.hasResourceBundle(locale, "translation")) return;
  const texts = (await firstLoaders[locale]()).default;
  // The whole table may have come meanwhile; its texts are the same.
  if (!complete.has(locale)) i18n.addResourceBundle(locale, "translation", texts, true, true);
}

/**
 * The whole table of the current language, for every screen past the first ones; a
 * screen already painted is drawn again with it (react-i18next's "added").
 */
export async function loadAllTexts(): Promise<void> {
  // Before start-up has chosen a language there is no table to complete.
  if (!i18n.isInitialized) return;
  try {
    await loadTexts(currentLocale());
  } catch (error) {
    // A screen still opens without them (its texts show as their keys until a later try).
    console.error("❌ The texts could not be loaded:", error);
  }
}

function applyDirection(locale: AppLocale): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = locale;
  document.documentElement.dir = isRtl(locale) ? "rtl" : "ltr";
}

export interface I18nOptions {
  storage?: LocaleStorage;
  /** The device's language tag; the browser's by default. */
  device?: string;
  /** Only the first screens' texts now; the rest with loadAllTexts(), after the first paint. */
  firstScreensOnly?: boolean;
}

/** Initialises the translations with the saved locale, else the device's, else en-US. */
export async function initI18n(options: I18nOptions = {}): Promise<AppLocale> {
  storage = options.storage ?? storage;
  const saved = matchLocale(await storage.load().catch(() => undefined));
  const locale = saved ?? matchLocale(options.device ?? deviceLocale()) ?? FALLBACK_LOCALE;
  if (!i18n.isInitialized) {
    await i18n.use(initReactI18next).init({
      lng: locale,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: [...SUPPORTED_LOCALES],
      // Keys are the plain texts of the translation files; dots and colons in them are literal.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {},
      returnNull: false,
      // Screens painted with the first screens' part show the rest once it is added.
      react: { bindI18nStore: "added" },
    });
  }
  // Only the shown language's texts: both files hold the same keys, so the fallback
  // is never needed for a text, and it loads when the user switches to it.
  await (options.firstScreensOnly ? loadFirstTexts(locale) : loadTexts(locale));
  await i18n.changeLanguage(locale);
  applyDirection(locale);
  return locale;
}

/** Switches the interface language and keeps the choice for the next launch. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!SUPPORTED_LOCALES.includes(locale)) throw new Error(`Unsupported locale: ${String(locale)}`);
  await loadTexts(locale);
  await i18n.changeLanguage(locale);
  applyDirection(locale);
  await storage.save(locale);
}

/** Whether a locale was chosen at some launch (the log line falls back to the device's). */
export function hasSavedLocale(): Promise<boolean> {
  return storage
    .load()
    .then((saved) => matchLocale(saved) !== undefined)
    .catch(() => false);
}
