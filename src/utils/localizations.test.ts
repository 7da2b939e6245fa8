import { AppLocalizations } from './localizations';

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
    await AppLocalizations.load('fr');
    expect(a.localizedString('okay')).toBe('OKAY');
  });
});
