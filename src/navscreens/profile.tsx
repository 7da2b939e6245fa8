/*
 * Fetches the member's details when the screen opens and lists them in two groups, personal data
 * and transfer limits. The two row tables drive both the copying out of the reply and the drawing,
 * so a new row needs an entry there and nothing else in this screen. Values pass from the reply
 * into `profile` and are turned into text only when drawn. After a failed request `profile` stays
 * empty.
 */
import { Box, Typography } from '@mui/material';
import { movetohomepage } from '../app/home';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { Loading } from '../models/loading';
import type { MemberContext } from '../models/member_context';
import { asList, asObject, shown } from '../net/json';
import { path } from '../net/url';
import { cssColor } from '../utils/colors';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { DEFAULT_PRIMARY } from '../utils/views';
import { answer, textAlert } from '../app/answers';
import { BackArrow, BalanceLine, InlineLabelValue } from '../utils/frame';

const PERSONAL = [
  { labelKey: 'account_number', field: 'AccountNo' },
  { labelKey: 'account_name', field: 'FullName' },
  { labelKey: 'mobile_number_title', field: 'MobileNo' },
  { labelKey: 'address', field: 'Address' },
  { labelKey: 'email', field: 'Email' },
  { labelKey: 'expiry_date', field: 'ExpiryDate' },
] as const;

const LIMITS = [
  { labelKey: 'per_transaction_amount', field: 'PerTransactionAmount' },
  { labelKey: 'daily_fund_transfer_limit', field: 'DailyFundTransferLimit' },
  { labelKey: 'monthly_fund_transfer_limit', field: 'MonthlyFundTransferLimit' },
  { labelKey: 'used_daily_fund_transfer', field: 'UsedDailyFundTransfer' },
  { labelKey: 'used_monthly_fund_transfer', field: 'UsedMonthlyFundTransfer' },
] as const;

/**
 * Derived from the tables, whose `as const` keeps the names literal, so `value` accepts no field
 * that is missing from both.
 */
type Field = (typeof PERSONAL)[number]['field'] | (typeof LIMITS)[number]['field'];

/** The member's personal details and transfer limits, shown as the server keeps them. */
export class _ProfilePageState extends ScreenState<MemberContext> {
  isLoading = false;
  /**
   * The balance starts hidden each time the screen is opened, as the choice lives in this state
   * object alone.
   */
  showBalance = false;
  /** The first profile object of the reply; values are shown exactly as sent. */
  profile: Partial<Record<Field, unknown>> = {};

  initState(): void {
    this.isLoading = true;
    void this.getProfileData();
  }

  async getProfileData(): Promise<void> {
    const w = this.widget;
    // One alert serves all the failures listed below, so a 400 and an unreadable reply look the
    // same to the member.
    const failed = textAlert(this, 'error_alert', 'something_went_wrong');
    const first = await call(this, () => this.app.coop(w).get(path`api/v1/users/${w.userId}/getuserdetails`), {
      exact: true,
      // A reply without a profile object (an empty list, null) is a failure, never a crash.
      read: (body) => asObject(asList(body)?.[0]),
      on: answer([400, 401, 'other', 'unreadable'], failed),
    });
    if (first) {
      // A new object is filled first and assigned whole. Just the listed fields are copied: a
      // reply of `{ FullName: 'Ram', Other: 1 }` keeps the name, drops `Other` and leaves the
      // remaining rows undefined.
      const p: Partial<Record<Field, unknown>> = {};
      for (const { field } of [...PERSONAL, ...LIMITS]) p[field] = first[field];
      this.profile = p;
    }
  }

  /**
   * Before the reply, after a failure, or for a field the server left out, `shown` is given
   * undefined and decides what the row displays.
   */
  value(field: Field): string {
    return shown(this.profile[field]);
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  /**
   * The back key and the arrow in the header both end in `movetohome`, so a change to the way home
   * belongs there.
   */
  onBack(): void {
    this.movetohome();
  }
}

/**
 * Rows are keyed by their field name, so a field may appear only once within each table.
 */
export const ProfilePage = screen(_ProfilePageState, (s) => {
  if (s.isLoading) return <Loading />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <Box component="header" sx={{ height: 150, bgcolor: cssColor(s.widget.primaryColor, DEFAULT_PRIMARY), color: 'white', p: 1 }}>
          <BackArrow onClick={() => s.movetohome()} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Typography component="h1" sx={{ fontSize: 20 }}>
              {s.t('kovanta_pay')}
            </Typography>
            <BalanceLine shown={s.showBalance} balance={s.widget.balance} onToggle={() => s.toggleBalance()} />
          </Box>
        </Box>
        <Box sx={{ p: 2 }}>
          <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, color: 'rgba(0, 0, 0, 0.87)', mb: 1 }}>
            {s.t('profile')}
          </Typography>
          {PERSONAL.map((l) => (
            <InlineLabelValue key={l.field} label={s.t(l.labelKey)} value={s.value(l.field)} />
          ))}
          <Typography component="h2" sx={{ mt: '50px', fontSize: 16, fontWeight: 700 }}>
            {s.t('transaction_details')}
          </Typography>
          <Box sx={{ bgcolor: 'white', border: '1px solid #e0e0e0', borderRadius: '10px', minHeight: 150, p: 1, mt: 1 }}>
            {LIMITS.map((l) => (
              <InlineLabelValue key={l.field} label={s.t(l.labelKey)} value={s.value(l.field)} />
            ))}
          </Box>
        </Box>
      </CustomScrollBehavior>
    </Box>
  );
});
