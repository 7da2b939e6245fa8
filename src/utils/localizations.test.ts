/*
 * Checks how texts reach the one shared map: which parts a load brings, what a language change
 * replaces and what survives a failed fetch. The first group uses the statically imported class,
 * so its cases share module state. The others take a new copy of the module, because the wanted
 * parts, fetched tables and map live at module level. Their expected texts come from the locale
 * JSON files, while a key shown as itself means its part is not loaded.
 */
import commonEn from '../locale/common.en.json';
import commonNe from '../locale/common.ne.json';
import homeEn from '../locale/home.en.json';
import homeNe from '../locale/home.ne.json';
import signinEn from '../locale/signin.en.json';
import signinNe from '../locale/signin.ne.json';
import topupEn from '../locale/topup.en.json';
import topupNe from '../locale/topup.ne.json';
import { AppLocalizations } from './localizations';

/** A fresh copy of the module, as a start sees it (the test setup asks every part of its own copy). */
async function fresh() {
  // Without the reset the import would return the cached module, with parts wanted by an earlier
  // case still in it.
  vi.resetModules();
  return import('./localizations');
}

/**
 * One key stands for its whole part, so the four first keys must differ, and each text must differ
 * from its key.
 */
const first = (o: Record<string, string>) => Object.keys(o)[0];
const SIGNIN = first(signinEn);
const HOME = first(homeEn);
const TOPUP = first(topupEn);
const COMMON = first(commonEn);
const text = {
  en: { [SIGNIN]: signinEn, [HOME]: homeEn, [TOPUP]: topupEn, [COMMON]: commonEn } as Record<string, Record<string, string>>,
  ne: { [SIGNIN]: signinNe, [HOME]: homeNe, [TOPUP]: topupNe, [COMMON]: commonNe } as Record<string, Record<string, string>>,
};
const en = (k: string) => text.en[k][k];
/**
 * The key comes from the English file, so the Nepali one must hold it too, at any position.
 */
const ne = (k: string) => (text.ne[k] as Record<string, string>)[k];

describe('AppLocalizations', () => {
  it('supports en and ne only', () => {
    expect(['en', 'ne', 'fr'].map((c) => AppLocalizations.isSupported(c))).toEqual([true, true, false]);
  });

  it('shows a missing key as the key itself', async () => {
    const l = await AppLocalizations.load('en');
    expect(l.localizedString('no_such_key_anywhere')).toBe('no_such_key_anywhere');
    expect(l.localizedString('okay')).toBe('OKAY');
  });

  it('one shared map: a later load changes every instance', async () => {
    const a = await AppLocalizations.load('en');
    const b = await AppLocalizations.load('ne');
    expect(a.localizedString('okay')).toBe(b.localizedString('okay'));
    expect(a.localizedString('okay')).toBe('ठीक छ');
    // An unsupported code falls back to English, so the instance made first reads English again.
    await AppLocalizations.load('fr');
    expect(a.localizedString('okay')).toBe('OKAY');
  });
});

describe('texts by part', () => {
  it('the start loads the sign-in texts only', async () => {
    const { AppLocalizations: L, t } = await fresh();
    await L.load('en');
    expect([t(SIGNIN), t(HOME), t(TOPUP), t(COMMON)]).toEqual([en(SIGNIN), HOME, TOPUP, COMMON]);
  });

  it('a subsystem loader resolves once its texts and the shared ones are in, in the current language', async () => {
    const { AppLocalizations: L, t, withTexts } = await fresh();
    await L.load('ne');
    // This only builds the loader; fetching starts when it is called. `need` adds the common part
    // itself, and home, never asked for, still shows its key.
    const load = withTexts('topup', async () => 'the module');
    expect(await load()).toBe('the module');
    expect([t(SIGNIN), t(TOPUP), t(COMMON), t(HOME)]).toEqual([ne(SIGNIN), ne(TOPUP), ne(COMMON), HOME]);
  });

  it('a language change brings every part loaded so far in the new language', async () => {
    const { AppLocalizations: L, t } = await fresh();
    await L.load('en');
    await L.need('home');
    await L.need('topup');
    await L.load('ne');
    expect([t(SIGNIN), t(HOME), t(TOPUP), t(COMMON)]).toEqual([ne(SIGNIN), ne(HOME), ne(TOPUP), ne(COMMON)]);
    await L.load('en');
    expect([t(SIGNIN), t(HOME), t(TOPUP), t(COMMON)]).toEqual([en(SIGNIN), en(HOME), en(TOPUP), en(COMMON)]);
  });

  it('a part still on its way when the language changes arrives in the new language', async () => {
    const { AppLocalizations: L, t } = await fresh();
    await L.load('en');
    // Neither call is awaited, so the English fill is overtaken by the Nepali one, which already
    // finds topup among the wanted parts. The overtaken fill then settles with the later one.
    const part = L.need('topup');
    const change = L.load('ne');
    await Promise.all([part, change]);
    expect([t(SIGNIN), t(TOPUP), t(COMMON)]).toEqual([ne(SIGNIN), ne(TOPUP), ne(COMMON)]);
    expect(new (await import('./localizations')).AppLocalizations().locale).toBe('ne');
  });

  it('a part that cannot be fetched fails its loader and takes no other text away', async () => {
    const { AppLocalizations: L, t, withTexts } = await fresh();
    await L.load('en');
    // The module itself loads, but `need` rejects with the stored reason. The common part
    // requested alongside is still merged.
    await expect(withTexts('no_such_part', async () => 'the module')()).rejects.toThrow('no texts no_such_part.en');
    expect([t(SIGNIN), t(COMMON)]).toEqual([en(SIGNIN), en(COMMON)]);
  });

  it('a language change that cannot bring a part already shown keeps the texts, and a later one works', async () => {
    vi.resetModules();
    let offline = true;
    // Registered before the import so the module's later fetch of this table meets the mock;
    // `offline` is read when the factory runs.
    vi.doMock('../locale/home.ne.json', async () => {
      if (offline) throw new Error('no connection');
      return { default: homeNe };
    });
    const { AppLocalizations: L, t } = await import('./localizations');
    await L.load('en');
    await L.need('home');
    // Home is already merged but did not arrive, so the map is not replaced. The load still
    // resolves because it checks only the sign-in part.
    await expect(L.load('ne')).resolves.toBeDefined();
    expect([t(SIGNIN), t(HOME)]).toEqual([en(SIGNIN), en(HOME)]);
    offline = false;
    await L.load('ne');
    expect([t(SIGNIN), t(HOME)]).toEqual([ne(SIGNIN), ne(HOME)]);
    // A module reset does not remove the mock, so it is taken off here.
    vi.doUnmock('../locale/home.ne.json');
  });
});
