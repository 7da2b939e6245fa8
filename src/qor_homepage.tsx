/*
 * Draws a signed-in member's home screen and sends each tap on it to another screen, a refresh, a
 * scan or sign-out. Tables of entries pair a label and an icon with a function that takes the
 * screen's state; the view maps over them, and nearly all taps pass through the state's tap guard
 * before that function runs. Balance and account name live in the shared constants, not in the
 * state, so values handed to an opened screen are read at the moment of the tap. Work that awaits
 * a refresh or a scan checks afterwards that home is still on top before it navigates.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { wholeValues } from './utils/whole_values';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowCircleDownIcon from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ErrorIcon from '@mui/icons-material/Error';
import FlightIcon from '@mui/icons-material/Flight';
import GavelIcon from '@mui/icons-material/Gavel';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import LanguageIcon from '@mui/icons-material/Language';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MobileFriendlyIcon from '@mui/icons-material/MobileFriendly';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import SwitchAccountIcon from '@mui/icons-material/SwitchAccount';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import TramIcon from '@mui/icons-material/Tram';
import TvIcon from '@mui/icons-material/Tv';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WavesIcon from '@mui/icons-material/Waves';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { cameraAlert, type Scanned, scanQr } from './app/scan';
import { ScreenState, screen } from './app/screen';
import { clearMemberValues, constants } from './constants';
import { Loading } from './models/loading';
import { type MemberContext, type MemberContext12, thirteen, twelve } from './models/member_context';
import { readMemberQr } from './models/member_qr';
import type { RouteName, Routes } from './app/routes';
import { FitText, useTileColumns } from './utils/fit_text';
import { HomeCarousel } from './utils/home_carousel';
import { balanceLine } from './utils/frame';
import { cssColor, DARK_GREEN, GREEN_500 } from './utils/colors';
import { CustomScrollBehavior } from './utils/custom_scroll_behavior';
import { log } from './utils/log';
import { Utils } from './app/balance';
import { DEFAULT_PRIMARY, readableOnWhite, useDirectoryPalette } from './utils/views';

export { QR_SEPARATOR, SCAN_FAILED } from './models/member_qr';

/** A screen the home screen opens, and whether it takes the balance besides the twelve values. */
interface Entry {
  /**
   * Serves as translation key, React list key and the data attribute on the drawn element, so it
   * must be unique within its table.
   */
  labelKey: string;
  icon: ReactNode;
  /**
   * Gets the state as an argument because the tables are built once at module load, before a home
   * screen exists.
   */
  run(s: _HomePageState): void;
}

/** The screens opened with the balance besides the twelve values, and those opened with the twelve. */
type WithBalance = { [K in RouteName]: MemberContext extends Routes[K] ? K : never }[RouteName];
/**
 * Each route name maps to itself if its values accept the twelve, otherwise to never, and indexing
 * by RouteName drops the nevers. A screen that requires the balance therefore can't be named in
 * withoutBalance: the mistake shows at compile time. A screen whose balance is optional fits both
 * unions.
 */
type WithoutBalance = { [K in RouteName]: MemberContext12 extends Routes[K] ? K : never }[RouteName];

/**
 * Returns a function, so s.thirteen is read when the entry runs and carries the balance of that
 * moment. Reading it while the table is built would be impossible, as there is no state yet.
 */
const withBalance = (name: WithBalance) => (s: _HomePageState) => s.app.nav.open(name, s.thirteen);
const withoutBalance = (name: WithoutBalance) => (s: _HomePageState) => s.app.nav.open(name, twelve(s.widget));

/** The drawer, in order. */
export const DRAWER: Entry[] = [
  { labelKey: 'profile', icon: <PeopleIcon />, run: withBalance('ProfilePage') },
  { labelKey: 'my_account', icon: <AccountCircleIcon />, run: withoutBalance('AccountPage') },
  { labelKey: 'all_accounts', icon: <SwitchAccountIcon />, run: withoutBalance('AllAccountsPage') },
  { labelKey: 'history_name', icon: <HistoryIcon />, run: withoutBalance('HistoryPage') },
  { labelKey: 'dashboard', icon: <DashboardIcon />, run: (s) => void s.refresh() },
  {
    labelKey: 'notifications',
    icon: <NotificationsActiveIcon />,
    // The drawer is drawn open only while drawerOpen is set and home is on top. Opening a screen
    // alone hides it but leaves the flag set; clearing the flag here keeps the drawer shut when
    // home is on top again.
    run: (s) => {
      s.drawerOpen = false;
      withoutBalance('NotificationsPage')(s);
    },
  },
  {
    labelKey: 'kovanta_scan_pay',
    icon: <QrCodeScannerIcon />,
    run: (s) => {
      // The QR transfer reached from here returns to the scan-and-pay screen, not home.
      constants.checkScan = false;
      // scanBarcode sets the same flag to true for its own transfer, so the flag tells which of
      // the two ways was taken last. It is set before the screen opens.
      withBalance('ScanPayPage')(s);
    },
  },
  { labelKey: 'settings', icon: <SettingsIcon />, run: withoutBalance('SettingsPage') },
  { labelKey: 'change_language', icon: <LanguageIcon />, run: withoutBalance('LanguagePage') },
  { labelKey: 'about_us', icon: <AccountBalanceIcon />, run: withoutBalance('AboutUsPage') },
  { labelKey: 'help', icon: <QuestionMarkIcon />, run: withoutBalance('HelpPage') },
  { labelKey: 'logout', icon: <LogoutIcon />, run: (s) => s.signOut() },
];

/** The service grid, three rows of four; landline and gov take the balance as their optional value. */
export const SERVICES: Entry[] = [
  { labelKey: 'top_up', icon: <MobileFriendlyIcon />, run: withBalance('TopUpPage') },
  { labelKey: 'landline', icon: <PhoneIcon />, run: withBalance('LandLinePage') },
  { labelKey: 'internet', icon: <WifiIcon />, run: withBalance('InternetPage') },
  { labelKey: 'nea', icon: <LightbulbIcon />, run: withBalance('NeaPage') },
  { labelKey: 'water', icon: <WavesIcon />, run: withBalance('WaterBillPage') },
  { labelKey: 'tv', icon: <TvIcon />, run: withBalance('TelevisionPage') },
  { labelKey: 'flight', icon: <FlightIcon />, run: withBalance('FlightPage') },
  { labelKey: 'recharge', icon: <CreditCardIcon sx={{ fontSize: 25 }} />, run: withBalance('RechargePage') },
  { labelKey: 'gov', icon: <GavelIcon />, run: withBalance('GovernmentServicesPage') },
  { labelKey: 'insurance', icon: <HealthAndSafetyIcon />, run: withBalance('InsurancePage') },
  { labelKey: 'cable_car', icon: <TramIcon />, run: withBalance('ManakamanaCableCarPage') },
];

/** The bottom bar, in order. */
export const BOTTOM: Entry[] = [
  { labelKey: 'home', icon: <HomeIcon />, run: (s) => void s.refresh() },
  { labelKey: 'statement', icon: <MenuBookIcon />, run: (s) => s.statement() },
  { labelKey: 'my_payments', icon: <PaymentsIcon />, run: (s) => s.notAvailable() },
  { labelKey: 'deals', icon: <LocalOfferIcon />, run: (s) => s.notAvailable() },
];

/** The bank-transfer screen of each wallet gateway, compared in this order, lower-cased. */
const GATEWAYS: Array<[string, 'KhaltiBankTransferPage' | 'EprabhuBankTransferPage' | 'EsewaBankTransferPage']> = [
  ['Khalti', 'KhaltiBankTransferPage'],
  ['Eprabhu', 'EprabhuBankTransferPage'],
  ['Esewa', 'EsewaBankTransferPage'],
];

/**
 * The hub of a signed-in member: balance, services, drawer, QR scans. The balance and
 * account name are the latest read, also while this home lies beneath the screen that paid.
 */
export class _HomePageState extends ScreenState<MemberContext12> {
  /**
   * A getter rather than a field, so a balance written to the constants by another screen is seen
   * on the next read. Null or undefined counts as 0; callers can't tell an unread balance from an
   * empty account.
   */
  get balance(): number {
    return constants.Balance ?? 0;
  }

  /**
   * Unlike the balance, a missing name stays undefined and is passed on that way to the transfer
   * screens.
   */
  get accountName(): string | undefined {
    return constants.AccountName;
  }

  /**
   * Replaces only the main area with the busy view; header, drawer and bottom bar stay drawn and
   * can still be pressed.
   */
  isLoading = false;
  /**
   * Starts false, so a newly made state shows the masked balance until the member asks for it.
   */
  showBalance = false;
  /**
   * Holds the wish, not what is seen: the view also requires home to be on top.
   */
  drawerOpen = false;
  imgList = ['assets/images/ruk.jpg', 'assets/images/kovantapay.png'];
  /**
   * Undefined until a scan has been kept, then the text of the last one, or an empty string for an
   * outcome without text. A camera problem leaves it as it was.
   */
  scanResult: string | undefined = undefined;
  /**
   * Undefined until a member scan is read, empty after one that held no usable code. A merchant
   * scan leaves this and the name below unchanged.
   */
  scannedAccountNo: string | undefined = undefined;
  scannedAccountName: string | undefined = undefined;
  /** A refresh is running: another press starts nothing. */
  refreshing = false;

  initState(): void {
    this.subscribeTopic();
  }

  /** Subscribes the device to the cooperative's push topic; nothing waits for it. */
  subscribeTopic(): void {
    // Trimmed first, so a topic made only of spaces counts as none and ends at the return below.
    const topic = constants.FCM_TOPIC.trim();
    const now = new Date();
    // getMonth counts January as 0, hence the added 1. Nothing is padded: seven minutes past nine
    // is logged as 9:7.
    log.debug(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}`);
    log.debug('selected language:', constants.DEFAULT_LANGUAGE);
    log.debug(topic);
    if (!topic) return;
    try {
      // Two guards for two kinds of failure: the catch on the promise takes a later rejection, the
      // surrounding try takes an error thrown by the call itself. Without the first, a refused
      // subscription would surface as an unhandled rejection.
      void this.app.platform.push.subscribeToTopic(topic).catch(() => undefined);
    } catch {
      // A failed subscription is not the member's concern.
    }
  }

  /**
   * Built anew on each read from the twelve values of the widget and the current balance. Don't
   * store the result: a kept copy would go stale after a payment or a refresh.
   */
  get thirteen(): MemberContext {
    return thirteen(this.widget, this.balance);
  }

  /** A tile, card or drawer entry: a repeated tap while its screen opens does nothing. */
  tap(act: () => void): void {
    // Home's own route goes along so that the navigator can tie the tap to this screen. The action
    // is passed as a function and must not be called here, or it would run before the guard
    // decides.
    this.app.nav.tap(this.route, act);
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  /**
   * With a balance of 1500 the card reads "XXX.XX" while hidden and "Rs. 1500.0" once shown.
   */
  get balanceText(): string {
    return balanceLine(this.showBalance, this.balance);
  }

  loadWallet(): void {
    this.app.nav.open('LoadWalletPage', this.thirteen);
  }

  /**
   * Adds the account name to the thirteen values; the other money screens opened from here do
   * without it, except the QR transfer.
   */
  sendMoney(): void {
    this.app.nav.open('SendMoneyPage', { ...this.thirteen, accountName: this.accountName });
  }

  /** The bank transfer of the cooperative's wallet gateway; any other gateway does nothing. */
  bankTransfer(): void {
    const name = constants.banktransferType;
    // Without this check an unset gateway would throw on toLowerCase below.
    if (name === undefined || name === null) return;
    // Both sides are lower-cased, so "ESEWA" finds the row "Esewa". The whole name has to match:
    // "Esewa " with a trailing space finds nothing, and no screen opens.
    const found = GATEWAYS.find(([g]) => g.toLowerCase() === name.toLowerCase());
    if (found) this.app.nav.open(found[1], this.thirteen);
  }

  statement(): void {
    this.app.nav.open('StatementPage', this.thirteen);
  }

  /**
   * Shows a passing notice and leaves the routes alone. Besides two entries of the bottom bar, the
   * merchant scan ends here when it isn't enabled.
   */
  notAvailable(): void {
    this.app.dialogs.snack(this.t('service_not_available'), 'info', 500);
  }

  /** True while nothing stands above this home screen, dialogs included. */
  get isShown(): boolean {
    // Meant to be asked after an await, when the member may have moved on. Comparing the route
    // object itself means another home screen on top doesn't count as this one.
    return this.mounted && this.route !== undefined && this.app.nav.top === this.route;
  }

  /**
   * Reloads the balance and rebuilds home from it. A second press while one runs starts
   * nothing; a home screen that is covered or gone by then is left as it is.
   */
  async refresh(): Promise<void> {
    // The test and the assignment below run with no await between them, so two quick presses can't
    // both get past.
    if (this.refreshing) return;
    this.refreshing = true;
    this.isLoading = true;
    try {
      // What the call returns isn't used; the new balance is picked up through the constants by
      // the balance getter.
      await Utils.BalanceUpdate(this.app, this.widget.baseUrl, this.widget.accesstoken);
    } finally {
      // In a finally block because a failed update would otherwise leave both flags set: the busy
      // view would stay and each later refresh would return at once. The error itself still goes
      // on to the caller, and the line after the block is then skipped.
      this.refreshing = false;
      this.isLoading = false;
    }
    // Checked only now, since a screen or dialog may have come on top during the await; going home
    // at that point would take it away from the member.
    if (this.isShown) this.movetohomepage();
  }

  movetohomepage(): void {
    // Passes the widget's twelve values without a balance, because home reads that from the
    // constants.
    this.app.nav.home(this.widget);
  }

  /** Back to a fresh sign-in; the member's values go, settings and topic stay. */
  signOut(): void {
    // Cleared before the sign-in screen is opened, so that screen can't be built on values of the
    // member who is leaving.
    clearMemberValues();
    this.app.nav.reset('KovantaScreenPage');
  }

  /**
   * Going back from home doesn't leave it directly: it asks first, and the answer is handled in
   * closeApp.
   */
  onBack(): void {
    void this.closeApp();
  }

  /**
   * Despite its name it ends the session, not the program: "yes" leads to signOut, the same way
   * out as the drawer's logout.
   */
  async closeApp(): Promise<void> {
    const yes = await this.app.dialogs
      .open<boolean>({ type: 'confirm', title: this.t('alert'), message: this.t('exit') }, (close) => (
        <ExitDialog title={this.t('alert')} message={this.t('exit')} no={this.t('no')} yes={this.t('yes')} onAnswer={(v) => close(v)} />
      ))
      .result;
    // Compared with true because the result may also be undefined if the dialog goes away
    // unanswered; that and "no" both keep the member signed in.
    if (yes === true) this.signOut();
  }

  /**
   * Waits for the choice before scanning, as the sheet itself stands above home and the scan
   * methods give up when home isn't on top. Closing the sheet yields undefined, which matches
   * neither branch, so nothing happens.
   */
  async openQrSheet(): Promise<void> {
    const pick = await this.app.dialogs.sheet<'member' | 'merchant'>((close) => (
      <QrSheet eTeller={this.t('e-teller')} onPick={(p) => close(p)} onClose={() => close()} />
    ));
    if (pick === 'member') await this.scanBarcode();
    else if (pick === 'merchant') {
      // Only an explicit true enables the merchant scan; an unset value counts as not available.
      if (constants.HasPhonePay === true) await this.scanfonepayBarcode();
      else this.notAvailable();
    }
  }

  /**
   * Records the scan and returns the same string, so both scan methods work on exactly what was
   * stored. A failed scan also carries text, which is why callers must still look at the kind
   * before using it.
   */
  private keep(r: Scanned): string {
    this.scanResult = r.kind === 'text' || r.kind === 'failed' ? r.text : '';
    return this.scanResult;
  }

  private invalidQr(): void {
    void this.app.dialogs.alert('alert', this.t('invalid_qr'), { icon: true });
  }

  /** A member's QR code: account number and name around the separator open the QR transfer. */
  async scanBarcode(): Promise<void> {
    const r = await scanQr(this.app);
    // Scanning takes as long as the member likes. If home has been covered or removed by then, the
    // result is dropped without a message.
    if (!this.isShown) return;
    // Tested before keep, so a camera problem gets its own message instead of the invalid-code
    // alert and doesn't wipe the last result.
    if (r.kind === 'camera') return cameraAlert(this.app, r.messageKey);
    const code = readMemberQr(this.keep(r));
    // Written before the validity test below, so an unreadable code replaces the account of an
    // earlier scan with an empty string instead of leaving it behind.
    this.scannedAccountNo = code?.accountNo ?? '';
    this.scannedAccountName = code?.accountName ?? '';
    // Both tests are needed: the text of a failed scan is parsed as well, and must not open a
    // transfer even if it yields a code.
    if (r.kind !== 'text' || !code) {
      this.invalidQr();
      return;
    }
    constants.checkScan = true;
    // Takes the receiver from the code just read, while accountName is the sender's own name.
    this.app.nav.open('MoneyTransferPage', { ...this.thirteen, receiverAccount: code.accountNo, receiverName: code.accountName, accountName: this.accountName });
  }

  /**
   * A merchant's QR code goes to the merchant screen as scanned; the server judges it. A
   * cancelled, empty or failed scan is no code: nothing is sent for it.
   */
  async scanfonepayBarcode(): Promise<void> {
    const r = await scanQr(this.app);
    if (!this.isShown) return;
    if (r.kind === 'camera') return cameraAlert(this.app, r.messageKey);
    const text = this.keep(r);
    // Trimming serves the test only: a scan of nothing but spaces is refused, yet a good code is
    // passed on below with its spaces intact.
    if (r.kind !== 'text' || text.trim() === '') {
      this.invalidQr();
      return;
    }
    this.app.nav.open('PhoneScanPayPage', { ...this.thirteen, scannedText: text });
  }
}


/**
 * Pressing outside the dialog or Escape answers false, just like the "no" button, so each way of
 * closing it gives a definite answer and none signs out by accident.
 */
function ExitDialog(props: { title: string; message: string; no: string; yes: string; onAnswer(v: boolean): void }) {
  return (
    <Dialog open onClose={() => props.onAnswer(false)} aria-labelledby="exit-title">
      <DialogTitle id="exit-title" sx={{ textAlign: 'center', fontSize: 18 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <span>{props.title}</span>
          <ErrorIcon sx={{ color: 'red', fontSize: 40 }} />
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography>{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onAnswer(false)} sx={{ color: DARK_GREEN }}>
          {props.no}
        </Button>
        <Button onClick={() => props.onAnswer(true)} sx={{ color: DARK_GREEN }}>
          {props.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Dismissing the sheet calls onClose without a pick, which the caller reads as no choice. The
 * palette hook is called inside the markup, so that row must stay unconditional: React needs the
 * same hooks on each render.
 */
function QrSheet(props: { eTeller: string; onPick(p: 'member' | 'merchant'): void; onClose(): void }) {
  return (
    <Drawer anchor="bottom" open onClose={props.onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, py: 2 } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }} data-testid="qr-sheet">
        <ButtonBase data-testid="scan-member" onClick={() => props.onPick('member')} sx={{ gap: 2, p: 1, borderRadius: 2 }}>
          <Box component="img" src="assets/images/transferimage.png" alt="" sx={{ width: 60, height: 60 }} />
          <Typography sx={{ fontSize: 20, color: useDirectoryPalette().icon }}>{props.eTeller}</Typography>
        </ButtonBase>
        <Divider sx={{ width: '80%', borderColor: GREEN_500 }} />
        <ButtonBase data-testid="scan-merchant" aria-label="fonepay" onClick={() => props.onPick('merchant')} sx={{ p: 1, borderRadius: 2 }}>
          <Box component="img" src="assets/images/fonepay2.png" alt="fonepay" sx={{ width: 120, height: 80 }} />
        </ButtonBase>
      </Box>
    </Drawer>
  );
}

/**
 * The zero minimum width lets a tile shrink to its grid column, leaving it to FitText to deal with
 * a long label. Taps aren't guarded here; the caller wraps onClick in the state's tap.
 */
function Tile(props: { entry: Entry; label: string; onClick(): void }) {
  const palette = useDirectoryPalette();
  return (
    <ButtonBase
      data-tile={props.entry.labelKey}
      onClick={props.onClick}
      sx={{ flexDirection: 'column', gap: 0.5, px: 0, py: 0.5, borderRadius: 2, minWidth: 0 }}
    >
      <Box sx={{ color: palette.icon, display: 'flex', '& svg': { fontSize: 30 } }}>{props.entry.icon}</Box>
      <FitText sx={{ fontSize: 12, fontWeight: 700, color: palette.title, textAlign: 'center' }}>{props.label}</FitText>
    </ButtonBase>
  );
}

/** The service panel: rows of four tiles, fewer a row where a label's word needs the room. */
function ServiceGrid(props: { background: string | undefined; children: ReactNode }) {
  // The hook needs its ref on the grid element to work out the number of columns. The eleven
  // services fill rows of 4, 4 and 3 at four columns, or 3, 3, 3 and 2 at three. Columns have a
  // minimum of 0, so a long label can't widen its own at the others' expense.
  const [ref, columns] = useTileColumns<HTMLDivElement>(4);
  return (
    <Box ref={ref} sx={{ minHeight: 280, bgcolor: props.background, borderRadius: '20px', display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: '1fr', p: 1 }}>
      {props.children}
    </Box>
  );
}

/**
 * Stacks a small direction icon over a larger one, and shares the card's width equally with its
 * neighbours. The name is only a hook for finding the button; the visible text is the label.
 */
function MoneyButton(props: { top: ReactNode; icon: ReactNode; label: string; onClick(): void; name: string }) {
  const palette = useDirectoryPalette();
  return (
    <ButtonBase data-money={props.name} onClick={props.onClick} sx={{ flex: 1, flexDirection: 'column', p: 0.5, borderRadius: 2 }}>
      <Box sx={{ color: palette.icon, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {props.top}
        {props.icon}
      </Box>
      <FitText sx={{ fontSize: 12, fontWeight: 700, color: palette.title, textAlign: 'center' }}>{props.label}</FitText>
    </ButtonBase>
  );
}

/**
 * Joins the state class to its view. Handlers change the state by plain assignment or by its
 * methods, and colours are worked out again on each drawing, so the cooperative's own colours
 * apply wherever the widget carries them.
 */
export const HomePage = screen(_HomePageState, (s) => {
  const w = s.widget;
  // The second argument is the fallback for a missing colour, so the screen can be drawn without
  // any configured ones.
  const primary = cssColor(w.primaryColor, DEFAULT_PRIMARY);
  const iconColor = cssColor(w.dasboardIconColor, DEFAULT_PRIMARY);
  const textColor = cssColor(w.dashboardTopTitleColor, 'black');
  // The heading stands on the white page, not on a card: it must not vanish in a white title colour.
  const headingColor = readableOnWhite(w.dashboardTopTitleColor, primary);
  const secondary = cssColor(w.SecondaryColor, GREEN_500);
  const small = { fontSize: 15 };
  const large = { fontSize: 25 };
  // Drives both the drawer and the carousel: with another screen on top the drawer closes and the
  // carousel stops playing.
  const shown = s.isOnTop;
  // The bar at the bottom is fixed and 65 pixels high, so the main area keeps 80 pixels of padding
  // beneath its content; with less, the last part would lie under the bar. The scan button awaits
  // a sheet and a scan, so it goes through nav.opening with the promise of openQrSheet rather than
  // through tap.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 3, height: 50, bgcolor: primary, color: 'white', display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="menu" onClick={() => (s.drawerOpen = true)} sx={{ color: 'white' }}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
          {s.t('kovanta_pay')}
        </Typography>
        <IconButton aria-label="refresh" onClick={() => void s.refresh()} sx={{ color: 'white' }}>
          <RefreshIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>

      <Drawer open={s.drawerOpen && shown} onClose={() => (s.drawerOpen = false)}>
        <Box sx={{ width: 280 }} data-testid="home-drawer">
          <Box sx={{ height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, bgcolor: '#f5f5f5' }}>
            {constants.KovantalogoUrl && <Box component="img" src={constants.KovantalogoUrl} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
          </Box>
          <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
            <List>
              {DRAWER.map((entry) => (
                <ListItemButton key={entry.labelKey} data-drawer={entry.labelKey} onClick={() => s.tap(() => entry.run(s))}>
                  <ListItemIcon sx={{ color: iconColor }}>{entry.icon}</ListItemIcon>
                  <ListItemText primary={s.t(entry.labelKey)} />
                </ListItemButton>
              ))}
            </List>
          </CustomScrollBehavior>
        </Box>
      </Drawer>

      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: '80px' }}>
        {s.isLoading ? (
          <Loading />
        ) : (
          <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
            <Box sx={{ px: 1, pt: 1 }}>
              {/* The card and the service panel keep their heights, and grow where the phone's larger text needs more. */}
              <Box sx={{ minHeight: 160, bgcolor: secondary, borderRadius: '30px', boxShadow: '0 4px 10px rgba(0,0,0,0.2)', p: 1.5, display: 'flex', flexDirection: 'column' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <AccountBalanceWalletIcon sx={{ color: iconColor }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: textColor }}>{s.t('npr_balance')}</Typography>
                  <Typography data-testid="home-balance" sx={{ fontWeight: 700, fontSize: 14, color: textColor }}>
                    {wholeValues(s.balanceText)}
                  </Typography>
                  <IconButton aria-label={s.showBalance ? 'hide balance' : 'show balance'} onClick={() => s.toggleBalance()} sx={{ color: iconColor, ml: 'auto' }}>
                    {s.showBalance ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </Box>
                <Divider sx={{ borderColor: GREEN_500, my: 0.5 }} />
                <Box sx={{ display: 'flex', flex: 1 }}>
                  <MoneyButton
                    name="load_wallet"
                    top={<ArrowCircleDownIcon sx={small} />}
                    icon={<AccountBalanceWalletIcon sx={large} />}
                    label={s.t('load_wallet')}
                    onClick={() => s.tap(() => s.loadWallet())}
                  />
                  <MoneyButton
                    name="coop_to_coop_transfer"
                    top={<ArrowCircleUpIcon sx={small} />}
                    icon={<AccountBalanceWalletIcon sx={large} />}
                    label={s.t('coop_to_coop_transfer')}
                    onClick={() => s.tap(() => s.sendMoney())}
                  />
                  <MoneyButton
                    name="bank_transfer"
                    top={<SyncAltIcon sx={small} />}
                    icon={<AccountBalanceIcon sx={large} />}
                    label={s.t('bank_transfer')}
                    onClick={() => s.tap(() => s.bankTransfer())}
                  />
                </Box>
              </Box>

              <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: headingColor, my: 1.5 }}>
                {s.t('our_services')}
              </Typography>

              <ServiceGrid background={secondary}>
                {SERVICES.map((entry) => (
                  <Tile key={entry.labelKey} entry={entry} label={s.t(entry.labelKey)} onClick={() => s.tap(() => entry.run(s))} />
                ))}
              </ServiceGrid>

              <HomeCarousel images={s.imgList} playing={shown} />
            </Box>
          </CustomScrollBehavior>
        )}
      </Box>

      <Box component="nav" sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 65, bgcolor: secondary, boxShadow: '0 -2px 8px rgba(0,0,0,0.15)', zIndex: 3 }}>
        <Fab
          aria-label="scan"
          onClick={() => void s.app.nav.opening(s.route, () => s.openQrSheet())}
          sx={{ position: 'absolute', left: '50%', top: -28, transform: 'translateX(-50%)', bgcolor: 'white', color: iconColor, '&:hover': { bgcolor: 'white' } }}
        >
          <QrCodeScannerIcon />
        </Fab>
        <Box sx={{ display: 'flex', height: '100%', overflowX: 'auto' }} data-scrolls-sideways>
          {BOTTOM.map((b) => (
            <ButtonBase key={b.labelKey} data-bottom={b.labelKey} onClick={() => s.tap(() => b.run(s))} sx={{ flex: '0 0 auto', minWidth: '25%', px: 0.5, flexDirection: 'column' }}>
              <Box sx={{ color: iconColor, display: 'flex', '& svg': { fontSize: 30 } }}>{b.icon}</Box>
              {/* The bar has room for one line: an entry whose label is longer than its quarter
                  is as wide as its label, and the row scrolls sideways. */}
              <FitText nowrap sx={{ fontSize: 12, fontWeight: 700, color: textColor, textAlign: 'center' }}>
                {s.t(b.labelKey)}
              </FitText>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </Box>
  );
});
