import { makeAutoObservable, observableRef } from 'mobx';

// Texts by key, in parts (`src/locale/PART.LANG.json`, placed by `scripts/texts.mjs`): the
// sign-in screen's part is loaded at start, every other subsystem's part by its loader before
// its screen draws, with the `common` part of keys several subsystems share. One shared map
// holds the parts loaded so far in the current language; a language change loads all of them
// again and replaces the map at once. A key without a text shows the key itself.

export const SUPPORTED_LOCALES = ['en', 'ne'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

type Table = Record<string, string>;

const SIGNIN = 'signin';
const COMMON = 'common';

const signinTables: Record<LocaleCode, () => Promise<Table>> = {
  en: () => import('../locale/signin.en.json').then((m) => m.default),
  ne: () => import('../locale/signin.ne.json').then((m) => m.default),
};
const otherTables = () => import('../locale/parts').then((m) => m.partTables);
async function fetchPart(part: string, lang: LocaleCode): Promise<Table> {
  if (part === SIGNIN) return signinTables[lang]();
  const file = (await otherTables())[`./${part}.${lang}.json`];
  if (!file) throw new Error(`no texts ${part}.${lang}`);
  return file();
}

class TextMap {
  map: Table = {};
  locale = '';
  constructor() {
    // Always replaced whole: made observable key by key, every table would cost the start its
    // conversion for nothing.
    makeAutoObservable(this, { map: observableRef });
  }
  replace(map: Table, locale: string) {
    this.map = map;
    this.locale = locale;
  }
}

const shared = new TextMap();
// The parts every screen drawn so far needed, and the language they are wanted in.
const wanted = new Set<string>([SIGNIN]);
let lang: LocaleCode = 'en';
// Tables fetched, by language and part: a part is fetched once per language.
const fetched: Record<LocaleCode, Map<string, Promise<Table>>> = { en: new Map(), ne: new Map() };
// Bumped by every fill, so a slower earlier fill never overwrites a later one.
let generation = 0;

function table(part: string, code: LocaleCode): Promise<Table> {
  let p = fetched[code].get(part);
  if (!p) {
    p = fetchPart(part, code).then((t) => {
      if (t === null || typeof t !== 'object' || Array.isArray(t)) throw new Error(`texts ${part}.${code} are not an object`);
      return t;
    });
    // A failed fetch (no connection) is tried again by the next screen that needs it.
    p.catch(() => fetched[code].delete(part));
    fetched[code].set(part, p);
  }
  return p;
}

let merged = new Set<string>();
let latest: Promise<void> = Promise.resolve();
const failures = new Map<string, unknown>();

/**
 * Every wanted part in `code`, merged into the shared map. A fill overtaken by a later one
 * (a language change, another part) settles when that one does, so its caller never draws
 * before its texts are there. A new part that cannot be fetched is left out (and tried again
 * by the next fill), so one missing part never takes the others' texts away.
 */
function fill(code: LocaleCode): Promise<void> {
  const mine = ++generation;
  const parts = [...wanted];
  const done: Promise<void> = Promise.allSettled(parts.map((p) => table(p, code))).then((results) => {
    if (mine !== generation) return latest;
    const arrived = parts.filter((p, i) => {
      const r = results[i];
      if (r.status === 'rejected') failures.set(p, r.reason);
      return r.status === 'fulfilled';
    });
    // A language change that cannot bring every part already shown keeps the texts as they are.
    if ([...merged].some((p) => !arrived.includes(p))) return;
    shared.replace(Object.assign({}, ...results.map((r) => (r.status === 'fulfilled' ? r.value : {}))), code);
    merged = new Set(arrived);
  });
  latest = done;
  return done;
}

/** Fails with the reason the first of `parts` not in the shared map could not be fetched. */
function check(parts: string[]): void {
  const lost = parts.find((p) => !merged.has(p));
  if (lost !== undefined) throw failures.get(lost) ?? new Error(`no texts ${lost}`);
}

export class AppLocalizations {
  static isSupported(code: string): code is LocaleCode {
    return (SUPPORTED_LOCALES as readonly string[]).includes(code);
  }

  /** Starts fetching the sign-in texts of `code`, so a later `load` finds them on their way. */
  static preload(code: string): void {
    void table(SIGNIN, AppLocalizations.isSupported(code) ? code : 'en').catch(() => undefined);
  }

  /**
   * Loads every part needed so far in `code` (English for an unsupported code) into the
   * shared map: the sign-in texts at start, all parts already drawn on a language change.
   */
  static async load(code: string): Promise<AppLocalizations> {
    lang = AppLocalizations.isSupported(code) ? code : 'en';
    await fill(lang);
    check([SIGNIN]);
    return new AppLocalizations();
  }

  /** Adds `parts` (with the shared `common` part) to the shared map, in the current language. */
  static async need(...parts: string[]): Promise<void> {
    const all = [COMMON, ...parts];
    if (shared.locale === lang && all.every((p) => merged.has(p))) return;
    for (const p of all) wanted.add(p);
    await fill(lang);
    check(all);
  }

  /** Marks every part as needed, so each `load` brings all texts (screen tests draw any screen). */
  static async needAll(): Promise<void> {
    for (const f of Object.keys(await otherTables())) {
      const m = /^\.\/(\w+)\.en\.json$/.exec(f);
      if (m) wanted.add(m[1]);
    }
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

/**
 * A subsystem's module loader that brings the subsystem's texts too, so its screen never draws
 * a key. `scripts/texts.mjs` reads these calls in `src/screens.tsx` to place each key.
 */
export function withTexts<M>(part: string, load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), AppLocalizations.need(part)]))[0];
}

/** Shorthand used by the views. */
export const texts = new AppLocalizations();
export const t = (key: string): string => texts.localizedString(key);
