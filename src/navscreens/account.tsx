/*
 * Shows the details of one account as a list of labelled lines. Opening the screen starts a single
 * request; its reply is copied field by field into the state, and `rows` turns those fields into
 * texts at each draw. A field left undefined is drawn as a dash, so the list has the same seven
 * lines before, after and without a reply.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import SwitchAccountIcon from '@mui/icons-material/SwitchAccount';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { movetohomepage } from '../app/home';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import type { MemberContext12 } from '../models/member_context';
import { asNumber, textOf } from '../net/json';
import { path } from '../net/url';
import { balanceText } from '../utils/money';
import { answer, textAlert } from '../app/answers';
import { Frame } from '../utils/frame';
import { unbroken } from '../utils/fit_text';
import { DARK_GREEN } from '../utils/colors';

/** A value the reply did not give. */
const ABSENT = '-';

/** The member's linked account as the server reports it when the screen opens. */
export class _AccountPageState extends ScreenState<MemberContext12> {
  /**
   * Drawn as the frame's `busy`; set before the request goes out.
   */
  isLoading = false;
  accountNumber: string | undefined = undefined;
  accountName: string | undefined = undefined;
  product: string | undefined = undefined;
  /**
   * Undefined means not given, which is not the same as zero: a balance of 0 is a real amount and
   * is shown as one.
   */
  balance: number | undefined = undefined;
  minimumBalance: number | undefined = undefined;
  actualBalance: number | undefined = undefined;
  interestRate: number | undefined = undefined;

  initState(): void {
    this.isLoading = true;
    void this.getJsonData();
  }

  /** Names the account by this screen's own `accountno`, not the process-wide one. */
  async getJsonData(): Promise<string> {
    const w = this.widget;
    // The account number goes into the address through the `path` tag rather than by plain
    // joining. Statuses 400 and 401 and everything under 'other' share one alert.
    const body = await call(this, () => this.app.coop(w).get(path`api/v1/nuv/account/${w.accountno}/info`), {
      // Every refusal reads as "server down" here; the reply's Message is not shown.
      on: answer([400, 401, 'other'], textAlert(this, 'alert', 'server_down', false)),
    });
    // Without a body the fields keep their undefined start values, so every line then shows the
    // dash.
    if (body) {
      this.minimumBalance = asNumber(body.MinimumBalance);
      this.actualBalance = asNumber(body.ActualBalance);
      this.balance = asNumber(body.Balance);
      this.interestRate = asNumber(body.InterestRate);
      this.accountName = textOf(body.AccountName);
      this.accountNumber = textOf(body.AccountNumber);
      this.product = textOf(body.Product);
    }
    // The same text comes back with or without a body, and `initState` ignores it; the outcome is
    // read from the fields.
    return 'success';
  }

  movetohome(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohome();
  }

  /**
   * Each `labelKey` is the text key of the label, the React key and the `data-line` mark at once,
   * so no two lines may share one.
   */
  get rows(): Array<{ labelKey: string; value: string; icon: ReactNode }> {
    // Compares with undefined instead of testing for truth, so 0 is written as an amount after the
    // "rs" text and only a value not given becomes "-". The interest rate below follows the same
    // rule but carries no currency text.
    const amount = (n: number | undefined) => (n === undefined ? ABSENT : `${this.t('rs')}${balanceText(n)}`);
    const icon = { color: DARK_GREEN, fontSize: 20 };
    const wallet = <AccountBalanceWalletOutlinedIcon sx={icon} />;
    return [
      { labelKey: 'account_number', value: this.accountNumber ?? ABSENT, icon: <AccountCircleIcon sx={icon} /> },
      { labelKey: 'account_name', value: this.accountName ?? ABSENT, icon: <AccountBoxIcon sx={icon} /> },
      { labelKey: 'product_type', value: this.product ?? ABSENT, icon: <SwitchAccountIcon sx={icon} /> },
      { labelKey: 'interest_rate', value: this.interestRate === undefined ? ABSENT : balanceText(this.interestRate), icon: <AccountBoxIcon sx={icon} /> },
      { labelKey: 'npr_balance', value: amount(this.balance), icon: wallet },
      { labelKey: 'minimum_balance', value: amount(this.minimumBalance), icon: wallet },
      { labelKey: 'actual_balance', value: amount(this.actualBalance), icon: wallet },
    ];
  }
}

/**
 * `unbroken(value)` is spread last, so whatever style it returns for a value wins over the
 * `overflowWrap` before it.
 */
export const AccountPage = screen(_AccountPageState, (s) => (
  <Frame title={s.t('my_account')} onBack={() => s.movetohome()} busy={s.isLoading}>
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {s.rows.map(({ labelKey, value, icon }) => (
        <Box key={labelKey} data-line={labelKey} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {icon}
          <Typography sx={{ width: '40%', fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{s.t(labelKey)}</Typography>
          <Typography data-value sx={{ width: '40%', fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', overflowWrap: 'anywhere', ...unbroken(value) }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  </Frame>
));
