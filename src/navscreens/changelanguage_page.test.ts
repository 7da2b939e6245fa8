/*
 * Drives the language screen's state without drawing it, once for each language and once for going
 * back. What `choose` does at once (the constants, the move home) is checked straight after the
 * call; the saved settings and the loaded texts only after waiting, because `choose` does not wait
 * for them.
 */
import { startState } from '../app/screen';
import { constants } from '../constants';
import { twelve } from '../models/member_context';
import { HomePage } from '../screens';
import { memberContext, settle, testApp } from '../test/app';
import { until } from '../test/signin';
import { _LanguagePageState, LANGUAGES } from './changelanguage_page';

const ctx = twelve(memberContext());

describe('language screen', () => {
  it.each([
    ['ne', 'Nepali', 'ठीक छ', 'सूचना'],
    ['en', 'English', 'OKAY', 'Alert'],
  ])('choosing %s: remembered, the shared texts switched without a new root, home alone', async (code, name, okay, alert) => {
    // Starts in the other language, so the texts checked at the end can only come from a real
    // switch.
    const app = await testApp({ locale: code === 'ne' ? 'en' : 'ne' });
    // An older route lies on the stack, so finding `HomePage` alone shows that the stack was
    // replaced and not added to.
    app.nav.push(HomeMarker);
    const s = await startState(_LanguagePageState, ctx, app);
    s.choose(LANGUAGES.find((l) => l.code === code)!);
    expect([constants.DEFAULT_LOCALE, constants.DEFAULT_LANGUAGE]).toEqual([code, name]);
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    expect(app.nav.top!.element.props).toEqual(ctx);
    await settle();
    await until(() => app.t('okay') === okay);
    expect(app.platform.settings.getString('default_locale')).toBe(code);
    expect(app.platform.settings.getString('default_language')).toBe(name);
    // The one text table every screen reads from now holds the new language.
    expect([app.t('okay'), s.t('alert')]).toEqual([okay, alert]);
  });

  it('back goes home and changes nothing', async () => {
    const app = await testApp();
    constants.DEFAULT_LOCALE = 'ne';
    const s = await startState(_LanguagePageState, ctx, app);
    s.onBack();
    expect(app.nav.routes.map((r) => r.element.type)).toEqual([HomePage]);
    expect(constants.DEFAULT_LOCALE).toBe('ne');
    // An empty store shows that going back wrote neither setting.
    expect(app.platform.settings.values.size).toBe(0);
    expect(app.t('okay')).toBe('OKAY');
  });
});

/**
 * Declared below its use: the test bodies run only after the whole module has been evaluated.
 */
const HomeMarker = { type: 'old-home', props: {}, key: null } as never;
