/*
 * Offers one tile for each language and applies the one tapped. A tap goes to `choose`, which
 * changes the process-wide constants, starts the saving and the loading, and leaves for home
 * without waiting for either. The tiles read the same constants to mark the current language.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { movetohomepage } from '../app/home';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import type { MemberContext12 } from '../models/member_context';
import { AppLocalizations } from '../utils/localizations';

export interface LanguageChoice {
  picture: string;
  labelKey: string;
  /**
   * The locale: compared with `DEFAULT_LOCALE`, saved, and handed to the text loader.
   */
  code: string;
  name: string;
}

export const LANGUAGES: LanguageChoice[] = [
  { picture: 'assets/images/nepali.png', labelKey: 'nepali', code: 'ne', name: 'Nepali' },
  { picture: 'assets/images/english.png', labelKey: 'english', code: 'en', name: 'English' },
];

/**
 * Switches the texts between Nepali and English: remembered, loaded into the shared text
 * table, and home at once. The application root is not rebuilt.
 */
export class _LanguagePageState extends ScreenState<MemberContext12> {
  choose(choice: LanguageChoice): void {
    // Set before anything else, so whatever home reads from the constants is already the new
    // choice.
    constants.DEFAULT_LOCALE = choice.code;
    constants.DEFAULT_LANGUAGE = choice.name;
    const settings = this.app.platform.settings;
    // Saved under the name `main` reads at the next start. A failed write is swallowed: the choice
    // then holds for this run but is not remembered.
    void settings.setString('default_locale', choice.code).catch(() => undefined);
    void settings.setString('default_language', choice.name).catch(() => undefined);
    // Not awaited, so home can open before the new texts have arrived; a failed load does not stop
    // the move.
    void AppLocalizations.load(choice.code).catch(() => undefined);
    this.movetohome();
  }

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  /**
   * Leaves without passing through `choose`, so the constants, the settings and the texts stay as
   * they were.
   */
  onBack(): void {
    this.movetohome();
  }
}

export const LanguagePage = screen(_LanguagePageState, (s) => (
  <Box sx={{ minHeight: '100dvh', bgcolor: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '60px' }}>
    {LANGUAGES.map((choice) => (
      <ButtonBase
        key={choice.code}
        data-language={choice.code}
        aria-pressed={constants.DEFAULT_LOCALE === choice.code}
        onClick={() => s.choose(choice)}
        sx={{ width: 150, height: 150, flexDirection: 'column', gap: 1, borderRadius: 2, border: constants.DEFAULT_LOCALE === choice.code ? '2px solid green' : 'none' }}
      >
        <Box sx={{ width: 100, height: 80, bgcolor: 'white', borderRadius: '10px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src={choice.picture} alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />
        </Box>
        <Typography>{s.t(choice.labelKey)}</Typography>
      </ButtonBase>
    ))}
  </Box>
));
