import { makeAutoObservable } from 'mobx';

// Texts by key. One shared map for the whole process, replaced as a whole by each load; a
// key without a text shows the key itself.

export const SUPPORTED_LOCALES = ['en', 'ne'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

const tables: Record<LocaleCode, () => Promise<{ default: Record<string, string> }>> = {
  en: () => import('../locale/i18n_en.json'),
  ne: () => import('../locale/i18n_ne.json'),
};

class TextMap {
  map: Record<string, string> = {};
  locale = '';
  constructor() {
    makeAutoObservable(this);
  }
  replace(map: Record<string, string>, locale: string) {
    this.map = map;
    this.locale = locale;
  }
}

const shared = new TextMap();

export class AppLocalizations {
  static isSupported(code: string): code is LocaleCode {
    return (SUPPORTED_LOCALES as readonly string[]).includes(code);
  }

  /** Starts fetching the table of `code`, so a later `load` finds it on its way. */
  static preload(code: string): void {
    void tables[AppLocalizations.isSupported(code) ? code : 'en']().catch(() => undefined);
  }

  /** Loads the table of `code` (English for an unsupported code) into the shared map. */
  static async load(code: string): Promise<AppLocalizations> {
    const lang: LocaleCode = AppLocalizations.isSupported(code) ? code : 'en';
    const mod = await tables[lang]();
    const table = mod.default;
    if (table === null || typeof table !== 'object' || Array.isArray(table)) throw new Error('language table is not an object');
    shared.replace({ ...table }, lang);
    return new AppLocalizations();
  }

  /** The text under `key`, or the key itself. */
  localizedString(key: string): string {
    const v = shared.map[key];
    return v === undefined || v === null || v === '' ? key : v;
  }

  get locale(): string {
    return shared.locale;
  }
}

/** Shorthand used by the views. */
export const texts = new AppLocalizations();
export const t = (key: string): string => texts.localizedString(key);
