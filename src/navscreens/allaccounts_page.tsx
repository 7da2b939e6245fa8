import { Box, Divider } from '@mui/material';
import { movetohomepage } from '../app/home';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import type { MemberContext12 } from '../models/member_context';
import { asList, asObject, shown } from '../net/json';
import { answer, messageAlert, textAlert } from '../app/answers';
import { Frame, LabelValue } from '../utils/frame';
import { DARK_GREEN } from '../utils/colors';

/** The lines of one account block, in order; the first one in the title colour. */
const LINES = [
  { labelKey: 'actual_balance', field: 'Balance', money: true },
  { labelKey: 'account_number', field: 'AccountNumber' },
  { labelKey: 'branch_code', field: 'BranchCode' },
  { labelKey: 'account_type', field: 'AccountType' },
  { labelKey: 'client_code', field: 'ClientCode' },
  { labelKey: 'product_type', field: 'Product' },
] as const;

/** Every account the server associates with the member's linked account, as sent. */
export class _AllAccountsPageState extends ScreenState<MemberContext12> {
  isLoading = false;
  accounts: Array<Record<string, unknown>> | undefined = undefined;

  initState(): void {
    this.isLoading = true;
    void this.AccountDetailsData();
  }

  async AccountDetailsData(): Promise<void> {
    const w = this.widget;
    const list = await call<unknown[]>(
      this,
      // Without a linked account there is nothing to ask for: refused, nothing sent.
      () =>
        w.accountno
          ? this.app.coop(w).post('api/v1/nuv/users/accountdetails', { form: [['AccountNumber', w.accountno]] })
          : Promise.resolve({ kind: 'noreply', reason: 'refused' } as const),
      {
        exact: true,
        // A null body holds no accounts: the screen shows none rather than waiting on.
        read: (body) => (body === null ? [] : asList(body)),
        on: { ...answer([400, 401], messageAlert(this, 'alert')), other: textAlert(this, 'error_alert', 'something_went_wrong') },
      },
    );
    if (list) this.accounts = list.map((a) => asObject(a) ?? {});
  }

  movetoHomePage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetoHomePage();
  }

  /** The value of a line as shown: money after the text for "rs", everything as received. */
  value(account: Record<string, unknown>, line: (typeof LINES)[number]): string {
    const v = shown(account[line.field]);
    return 'money' in line ? `${this.t('rs')}${v}` : v;
  }
}

export const AllAccountsPage = screen(_AllAccountsPageState, (s) => {
  return (
    <Frame title="KovantaPay" onBack={() => s.movetoHomePage()} busy={s.isLoading}>
      <Box sx={{ overflowY: 'auto', p: 2 }}>
        {(s.accounts ?? []).map((account, i) => (
          <Box key={i} data-testid="account-block">
            {LINES.map((line, n) => (
              <LabelValue key={line.labelKey} label={s.t(line.labelKey)} value={s.value(account, line)} size={16} titleColour={n === 0} />
            ))}
            <Divider sx={{ mt: '20px', mb: 1, borderColor: DARK_GREEN }} />
          </Box>
        ))}
      </Box>
    </Frame>
  );
});
