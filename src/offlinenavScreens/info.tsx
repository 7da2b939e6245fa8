/*
 * Shows the FAQ and About screens of SMS banking, which share one state class for the drawer and
 * the back key. A drawer choice either opens the balance dialog, closes the drawer, pushes the
 * other screen or leaves for sign-in. Back replaces the current screen with a new hub, which is
 * asked for through hubScreen() because the hub's own file imports this one. The views are built
 * by screen() from a state class and a render function, and only their titles are translated.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { createElement } from 'react';
import { screen } from '../app/screen';
import { DrawerScaffold, type DrawerEntry, OfflineDrawerState } from './chrome';
import { hubScreen } from './form';

// The FAQ and About screens of SMS banking: fixed English texts in every language.

export const FAQ: ReadonlyArray<readonly [question: string, answer: string]> = [
  [
    'What is KovantaPay Mobile Banking App?',
    'KovantaPay Mobile Banking App is an easy and secure way to do banking and payment related transactions. Through this app you can connect with your bank account for most of the banking services along with the online payments via Internet or SMS channel.',
  ],
  [
    'How cna I use KovantaPay Mobile Banking App?',
    'You need to have an account with one of the partner bank of NUV. You need to request the bank to open mobile banking account with your mobile number, email, and account number to be linked. After verification, the bank will send you your username, password and a four digit MPIN. Now you can use KovantaPay Mobile Banking.',
  ],
  [
    'Can I change my password and MPIN?',
    'Yes, please login with your existing username and password. Go to settings, there you will find two options - Change Password, Change Transaction PIN. You need to change password and MPIN time and again in order to secure your account,',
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

export const ABOUT =
  "KovantaPay Mobile Banking App is an easy and secure way to do banking and payment related transactions. Through this app you can connect with your bank account for most of the banking services along with the online payments via Internet or SMS channel. You can enquire balance of your account, view mini statement, transfer fund to another account, top up your mobile balance, and pay your landline bills, internet bills, cable operator's bills and electricity bills.";

/** The FAQ and About screens: the hub's drawer, their own balance dialog, back to a fresh hub. */
abstract class InfoState extends OfflineDrawerState {
  /**
   * Set once for both screens here; the hub's state class leaves it alone.
   */
  protected balanceLook = { icon: false, filledButtons: false };
  /** The drawer entry that leads to this screen itself only closes the drawer. */
  abstract readonly self: 'about_us' | 'faq';

  /**
   * The test against self has to come before the two page entries, or a screen would push a second
   * copy of itself. On the FAQ screen 'faq' only sets drawerOpen to false, while 'about_us' falls
   * through to the push. Whatever matches no branch, such as 'switch_internet', goes to sign-in,
   * so a new drawer entry needs its own branch above the last one.
   */
  drawerAction(entry: DrawerEntry): void {
    if (entry === 'account_balance') this.DialogBox();
    else if (entry === this.self) this.drawerOpen = false;
    else if (entry === 'about_us') this.push(OffLineAboutUsPage);
    else if (entry === 'faq') this.push(FAQPage);
    else this.moveToQORLoginPage();
  }

  /**
   * Replaces this route and does not pop it, so the routes beneath stay: from FAQ then About, back
   * gives FAQ then hub. The context goes along as props, since the new hub has no other source for
   * it here.
   */
  moveToSMSPage(): void {
    this.app.nav.pushReplacement(createElement(hubScreen(), this.context));
  }

  /**
   * Back goes to a hub even when this screen was opened from the other information screen.
   */
  onBack(): void {
    this.moveToSMSPage();
  }
}

export class _FAQPageState extends InfoState {
  /**
   * A getter on the prototype, so the value is there even while the base class constructors run.
   */
  get self() {
    return 'faq' as const;
  }
}

export class _OffLineAboutUsPageState extends InfoState {
  get self() {
    return 'about_us' as const;
  }
}

/**
 * The icon lies over the right end of the box, and with pointer events off a tap on it reaches the
 * select beneath. It ignores the props that Select hands to its icon, so it looks the same open or
 * closed.
 */
const RedArrow = () => <ArrowDropDownIcon sx={{ color: 'red', fontSize: 60, position: 'absolute', right: 0, pointerEvents: 'none' }} />;

/**
 * A select used as a fold-out text. Its value is fixed at the empty string and there is no
 * onChange, so choosing either item just closes the list and the question stays shown.
 * displayEmpty is needed for this: without it Select would not call renderValue for an empty value
 * and the box would be blank.
 */
function Question(props: { question: string; answer: string }) {
  // MenuItem keeps text on one line by default, so wrapping is switched on here. The height is
  // fixed at 90, and a longer answer scrolls inside its item.
  const item = { height: 90, overflowY: 'auto', whiteSpace: 'normal', alignItems: 'flex-start', fontSize: 14 } as const;
  return (
    <Box sx={{ maxWidth: 400, height: 65, border: '2px solid green', borderRadius: '20px', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)', display: 'flex', alignItems: 'center', px: 2 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value=""
        displayEmpty
        IconComponent={RedArrow}
        renderValue={() => <Typography sx={{ fontWeight: 700, fontSize: 12, color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'normal', pr: 6 }}>{props.question}</Typography>}
        inputProps={{ 'aria-label': props.question }}
      >
        <MenuItem value="q" sx={item}>
          {props.question}
        </MenuItem>
        <MenuItem value="a" sx={item}>
          {props.answer}
        </MenuItem>
      </Select>
    </Box>
  );
}

/**
 * The question text is the React key, so no two entries of FAQ may have the same question.
 */
export const FAQPage = screen(_FAQPageState, (s) => (
  <DrawerScaffold s={s} title={s.t('faq')} centred>
    <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', gap: '20px', pb: 3 }}>
      {FAQ.map(([q, a]) => (
        <Question key={q} question={q} answer={a} />
      ))}
    </Box>
  </DrawerScaffold>
));

/**
 * The suggestion address is read from the app's configuration at render time, while the text
 * around it is fixed.
 */
export const OffLineAboutUsPage = screen(_OffLineAboutUsPageState, (s) => (
  <DrawerScaffold s={s} title={s.t('about_us')} centred={false}>
    <Box sx={{ pt: '30px', pl: '30px', pr: '25px', display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'flex-start' }}>
      <Typography sx={{ maxWidth: 400, minHeight: 200 }}>{ABOUT}</Typography>
      <Typography sx={{ maxWidth: 400, minHeight: 100 }} data-testid="suggestion">
        {`If you have any suggestion please write to us at ${s.app.config.aboutEmail}`}
      </Typography>
    </Box>
  </DrawerScaffold>
));
// The component is made by screen(), so its display name is set by hand to match the export; the
// tests look for these names on the navigation stack.
FAQPage.displayName = 'FAQPage';
OffLineAboutUsPage.displayName = 'OffLineAboutUsPage';
