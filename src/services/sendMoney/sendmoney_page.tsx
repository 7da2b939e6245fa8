import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import { wholeValues } from '../../utils/whole_values';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SpeedIcon from '@mui/icons-material/Speed';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { RouteContext, ScreenState, screen } from '../../app/screen';
import { Loading } from '../../models/loading';
import { type MemberContext, thirteen } from '../../models/member_context';
import type { Reply } from '../../net/http';
import { asObject, asText, messageOf } from '../../net/json';
import { cssColor } from '../../utils/colors';
import { balanceRs, DEFAULT_PRIMARY } from '../../utils/views';
import { CooperativeTransferPage } from './cooptransfer/cooperative_transfer_page';
import { sendMoneyLinks } from './links';
import { FundTransferPage } from './fundtransfer/fund_transfer_page';
import { DIRECTORY_PATH, type DirectoryEntry, readDirectory } from '../../app/transfer_requests';
import type { TabHost } from './tab_host';

export type SendMoneyPageProps = MemberContext & { accountName?: string };

/** The smallest sideways travel of a finger that moves to the next tab, in pixels. */
const SWIPE = 60;

/**
 * The send-money screen: the balance behind its eye and two tabs, the own-cooperative transfer
 * and the inter-cooperative transfer, whose directory is loaded when its tab is first shown.
 */
export class _SendMoneyPageState extends ScreenState<SendMoneyPageProps> implements TabHost {
  isLoading = false;
  showBalance = false;
  coopDirectory: DirectoryEntry[] | undefined = undefined;
  tabIndex = 0;
  /** Counts the directories that arrived: the second tab's form is made anew with each. */
  directoryLoads = 0;
  /** The tab forms, which hold their own payments. */
  forms: ScreenState<any>[] = [];
  touchX: number | undefined = undefined;

  attach(form: ScreenState<any>): void {
    if (!this.forms.includes(form)) this.forms.push(form);
  }

  /** A tab's payment, or its chain of requests, is in flight: the back actions do nothing. */
  get formInFlight(): boolean {
    return this.forms.some((f) => f.mounted && f.inFlight);
  }

  get balanceText(): string {
    return this.showBalance ? balanceRs(this.widget.balance) : 'XXX.XX';
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  onTabChange(index: number): void {
    this.tabIndex = index;
    if (index === 1 && this.coopDirectory === undefined && !this.isLoading) void this.postJsonData();
  }

  swipeStart(x: number): void {
    this.touchX = x;
  }

  swipeEnd(x: number): void {
    const from = this.touchX;
    this.touchX = undefined;
    if (from === undefined || this.isLoading) return;
    if (from - x > SWIPE && this.tabIndex === 0) this.onTabChange(1);
    else if (x - from > SWIPE && this.tabIndex === 1) this.onTabChange(0);
  }

  /** The merchant server's inter-cooperative directory; held for the life of the screen. */
  async postJsonData(): Promise<void> {
    const said = (text: string | undefined) => void this.app.dialogs.alert('alert', text ?? this.t('something_went_wrong'));
    const serverDown = () => void this.app.dialogs.alert('alert', this.t('server_down'), { icon: false });
    const list = await call(this, () => this.app.merchant().post(DIRECTORY_PATH), {
      lookup: true,
      exact: true,
      read: readDirectory,
      on: {
        // This reply names its text in lower case.
        400: (r: Reply | undefined) => said(asText(asObject(r?.json())?.message)),
        401: (r: Reply | undefined) => said(r ? messageOf(r.json()) : undefined),
        other: serverDown,
        unreadable: serverDown,
      },
    });
    if (list === undefined) return;
    this.coopDirectory = list;
    this.directoryLoads++;
  }

  /** The header's arrow: home alone on the stack. */
  movetohomepage(): void {
    if (this.formInFlight) return;
    movetohomepage(this.app, this.widget);
  }

  /** The system back: this screen closes and the one beneath shows. */
  onBack(): void {
    if (this.formInFlight) return;
    if (this.app.nav.routes.length > 1) this.app.nav.pop();
  }
}

export const SendMoneyPage = screen(_SendMoneyPageState, (s) => {
  const w = s.widget;
  const ctx = thirteen(w, w.balance);
  const tabIcon = { color: 'red' };
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fafafa' }}>
      <Box component="header" sx={{ bgcolor: cssColor(w.primaryColor, DEFAULT_PRIMARY), color: 'white', borderRadius: '0 0 24px 24px', px: 1, pt: 1, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="back" color="inherit" disabled={s.formInFlight} onClick={() => s.movetohomepage()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
              {s.t('kovanta_pay')}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="img" src="assets/images/wallet_icon.png" alt="" sx={{ width: 20, height: 20 }} />
              <Typography data-testid="balance" sx={{ fontSize: 14 }}>
                {wholeValues(s.balanceText)}
              </Typography>
              <IconButton size="small" color="inherit" aria-label={s.showBalance ? 'hide balance' : 'show balance'} onClick={() => s.toggleBalance()}>
                {s.showBalance ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </Box>
          </Box>
        </Box>
        <Box sx={{ bgcolor: 'white', borderRadius: 2, mx: 1, mt: 1 }}>
          <Tabs
            value={s.tabIndex}
            onChange={(_e, v: number) => s.onTabChange(v)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { bgcolor: 'red' } } }}
            sx={{ '& .MuiTab-root.Mui-selected': { color: 'black' } }}
          >
            <Tab icon={<SpeedIcon sx={tabIcon} />} iconPosition="start" label={s.t('fund_transfer')} data-tab="fund_transfer" />
            <Tab icon={<AllInclusiveIcon sx={tabIcon} />} iconPosition="start" label={s.t('external_coop_transfer')} data-tab="external_coop_transfer" />
          </Tabs>
        </Box>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1 }}
        onTouchStart={(e) => s.swipeStart(e.changedTouches[0]?.clientX ?? 0)}
        onTouchEnd={(e) => s.swipeEnd(e.changedTouches[0]?.clientX ?? 0)}
      >
        {s.isLoading && (
          <Box sx={{ pt: 6 }}>
            <Loading />
          </Box>
        )}
        {/* The tab forms stay mounted, hidden while they are not shown, so what the member typed
            survives the directory load; they are no routes, so they claim none. */}
        <RouteContext.Provider value={null}>
          <div hidden={s.isLoading || s.tabIndex !== 0} data-tabpage="fund_transfer">
            <FundTransferPage {...ctx} host={s} />
          </div>
          <div hidden={s.isLoading || s.tabIndex !== 1} data-tabpage="external_coop_transfer">
            <CooperativeTransferPage key={s.directoryLoads} {...ctx} accountName={w.accountName} coopDirectory={s.coopDirectory} host={s} />
          </div>
        </RouteContext.Provider>
      </Box>
    </Box>
  );
});

sendMoneyLinks.add({ SendMoneyPage });
