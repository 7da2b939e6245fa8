/*
 * Shows a fixed list of questions with answers that are folded to two lines until the member opens
 * them. The screen state holds one flag per entry, and the view reads it by the entry's position
 * to choose both the clipping and the link text. Leaving by the frame's back control or through
 * `onBack` takes the same way home.
 */
import { Box, Link, Typography } from '@mui/material';
import { movetohomepage } from '../app/home';
import { ScreenState, screen } from '../app/screen';
import type { MemberContext12 } from '../models/member_context';
import { Frame } from '../utils/frame';
import { GREEN_800 } from '../utils/colors';

// The help texts stay in English whatever language the member has chosen.
export const HELP: ReadonlyArray<readonly [question: string, answer: string]> = [
  [
    'What is KovantaPay Mobile Banking App?',
    'KovantaPay Mobile Banking App is an easy and secure way to do banking and payment related transactions. Through this app you can connect with your bank account for most of the banking services along with the online payments via Internet or SMS channel.',
  ],
  [
    'How can I use KovantaPay Mobile Banking App?',
    'You need to have an account with one of the partner bank of NUV. You need to request the bank to open mobile banking account with your mobile number, email, and account number to be linked. After verification, the bank will send you your username, password and a four digit MPIN. Now you can use KovantaPay Mobile Banking.',
  ],
  [
    'Can I change my password and MPIN?',
    'Yes, please login with your existing username and password. Go to settings, there you will find two options - Change Password, Change Transaction PIN. You need to change password and MPIN time and again in order to secure your account.',
  ],
  [
    'What is Switch to SMS Channel?',
    'If you do not have access to Internet then you can switch to SMS Channel to access Mobile Banking services using SMS. The app will automatically send SMS to get the desired services.',
  ],
  [
    'What is KovantaPay?',
    'Through KovantaPay you can top-up or get recharge coupons for your NT GSM/CDMA, NCELL, UTL, Smart Cell mobile phone balances. You can pay bills for NT Landline, ADSL, World Link, Subishu, Sim TV, Dish Home. You can also get recharge coupons for Broad Link Internet and NET TV.',
  ],
  [
    'Security Tips?',
    "In order to secure your Mobile App, please don't share your username, password, MPIN with anyone. Logout from the app once you have used the services.",
  ],
];

/** Six questions whose answers open and close one by one; all folded when the screen opens. */
export class _HelpPageState extends ScreenState<MemberContext12> {
  /**
   * Built from `HELP`, so the flags match its entries by index and a question added there starts
   * folded without further changes.
   */
  unfolded: boolean[] = HELP.map(() => false);

  /**
   * Flips one entry and leaves the others alone, so several answers can be open at once. The index
   * must be a position in `HELP`.
   */
  toggle(i: number): void {
    this.unfolded[i] = !this.unfolded[i];
  }

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  /**
   * Delegates to the method the frame's back control calls, so both ways of leaving stay the same.
   */
  onBack(): void {
    this.movetohome();
  }
}

/**
 * A folded answer is only clipped by CSS: its full text is still in the page, so a lookup by text
 * finds it either way, and `data-unfolded` tells the two states apart. The question serves as the
 * React key, so two entries must not share the same wording.
 */
export const HelpPage = screen(_HelpPageState, (s) => (
  <Frame title="Help" onBack={() => s.movetohome()}>
    <Box sx={{ overflowY: 'auto', pt: '20px', px: '20px' }}>
      {HELP.map(([question, answer], i) => (
        <Box key={question} data-testid="help-entry" sx={{ mb: '20px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{question}</Typography>
          <Typography
            data-testid="help-answer"
            data-unfolded={s.unfolded[i]}
            sx={{ mt: '10px', ...(s.unfolded[i] ? {} : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) }}
          >
            {answer}
          </Typography>
          <Link component="button" type="button" onClick={() => s.toggle(i)} sx={{ fontSize: 14, color: GREEN_800 }}>
            {s.unfolded[i] ? 'show less' : 'show more'}
          </Link>
        </Box>
      ))}
    </Box>
  </Frame>
));
