/*
 * Draws the about page: a fixed paragraph, then a line with the configured address for
 * suggestions. The state holds no data and sends no request; it supplies the second text and the
 * way home, which the frame's back button and `onBack` share.
 */
import { Box, Typography } from '@mui/material';
import { movetohomepage } from '../app/home';
import { ScreenState, screen } from '../app/screen';
import type { MemberContext12 } from '../models/member_context';
import { Frame } from '../utils/frame';

export const ABOUT =
  "KovantaPay Mobile Banking App is an easy and secure way to do banking and payment related transactions. Through this app you can connect with your bank account for most of the banking services along with the online payments via Internet or SMS channel. You can enquire balance of your account, view mini statement, transfer fund to another account, top up your mobile balance, and pay your landline bills, internet bills, cable operator's bills and electricity bills.";

/** Two fixed English paragraphs; only the title follows the chosen language. */
export class _AboutUsPageState extends ScreenState<MemberContext12> {
  /**
   * Read from the app's config at each draw, so the address is set there and not in this text.
   */
  get suggestion(): string {
    return `If you have any suggestion please write to us at ${this.app.config.aboutEmail}`;
  }

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohome();
  }
}

/**
 * The index serves as key because the two texts never change order; it also gives the first,
 * longer one its greater minimum height.
 */
export const AboutUsPage = screen(_AboutUsPageState, (s) => (
  <Frame title={s.t('about_us')} onBack={() => s.movetohome()}>
    <Box sx={{ overflowY: 'auto', pt: '30px' }}>
      {[ABOUT, s.suggestion].map((text, i) => (
        <Typography key={i} data-testid="about-text" sx={{ ml: '30px', mr: '25px', maxWidth: 400, minHeight: i === 0 ? 250 : 100 }}>
          {text}
        </Typography>
      ))}
    </Box>
  </Frame>
));
