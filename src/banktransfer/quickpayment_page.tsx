/*
 * Collects one bank recipient and posts it to the cooperative's server. The picker stores a bank's
 * name and code as a pair, the two text fields store capped text, and submitting checks the texts
 * first, then the bank, then posts. An accepted reply closes the screen, while a refused one
 * raises an alert and leaves the typed values in place for another try. The bank list comes in
 * through the props, so nothing is fetched here.
 */
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import SupervisedUserCircleIcon from '@mui/icons-material/SupervisedUserCircle';
import { Box, InputAdornment, TextField } from '@mui/material';
import { exclusive } from '../app/payment';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import type { MemberContext } from '../models/member_context';
import type { Reply } from '../net/http';
import { asObject, shown } from '../net/json';
import { Frame } from '../utils/frame';
import { FilledButton, Form } from '../utils/views';
import { SearchPicker } from '../utils/search_picker';
import type { BankRow } from './gateways';

/**
 * The bankList key must be passed even when its value is undefined, so an opener has to say
 * outright that it has no banks.
 */
export type QuickPaymentProps = MemberContext & {
  /** The banks the bank-transfer screen loaded; absent when none arrived. */
  bankList: BankRow[] | undefined;
  /** Called once when this screen leaves the stack, however it leaves. */
  onClosed?: () => void;
};

/**
 * Longest text either field holds. It is applied twice: as maxLength on the inputs and again in
 * set, which also covers values that reach the state another way.
 */
const MAX = 200;
/** A fixed English title, the same in every language. */
const ERROR_ALERT = 'Error Alert';

/** Saves one bank recipient for the cooperative's gateway. */
export class _BankTransferQuickPaymentPageState extends ScreenState<QuickPaymentProps> {
  isLoading = false;
  bankNames: string[] = [];
  /**
   * Set together with bankCode by chooseBank, so the two describe the same row; both stay
   * undefined until a bank is picked.
   */
  bankName: string | undefined = undefined;
  bankCode: string | undefined = undefined;
  account = '';
  holder = '';
  /**
   * Replaced as a whole on each checked save. Typing does not touch it, so a message stays under
   * its field until the next submit.
   */
  errors: { account?: string; holder?: string; bank?: string } = {};

  initState(): void {
    this.forSearch();
  }

  forSearch(): void {
    // An absent list becomes an empty one. The picker then has no options, and save stops at its
    // bank check.
    this.bankNames = (this.widget.bankList ?? []).map((b) => b.name);
  }

  chooseBank(name: string): void {
    // The picker hands back only a name, so the code is looked up here. A name that is not in the
    // list leaves the earlier choice untouched.
    const row = this.widget.bankList?.find((b) => b.name === name);
    if (!row) return;
    this.bankName = name;
    this.bankCode = row.code;
  }

  set(field: 'account' | 'holder', value: string): void {
    this[field] = value.slice(0, MAX);
  }

  validateAndSave(): boolean {
    // Starts empty each time, so messages from an earlier attempt vanish. Both fields are checked
    // before returning, which lets both messages show at once.
    const errors: typeof this.errors = {};
    if (this.account === '') errors.account = 'Please Enter Destination Account Number';
    if (this.holder === '') errors.holder = "Please Enter Account Holder's Name";
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The save button; a bank must be picked, so that no "null" is saved for it. */
  async save(): Promise<void> {
    // A repeated submit ends here, before the error texts are replaced or a second post is
    // started.
    if (this.isLoading || this.inFlight) return;
    if (!this.validateAndSave()) return;
    // Comes after the text checks, so the dialog appears only once both fields are filled; the
    // picker has no inline message.
    if (this.bankName === undefined || this.bankCode === undefined) {
      void this.app.dialogs.alert('alert', this.t('select_bank_transfer'));
      return;
    }
    // The callback is a separate function, so TypeScript drops the narrowing from the check above;
    // that check is what makes the two "!" marks hold.
    await exclusive(this, () => this.postQuickPaymentBank_Khalti(this.bankName!, this.bankCode!));
  }

  async postQuickPaymentBank_Khalti(bankName: string, bankCode: string): Promise<void> {
    const w = this.widget;
    const messageAlert = (r: Reply | undefined) => void this.app.dialogs.alert('alert', shown(asObject(r?.json())?.Message));
    const got = await call(
      this,
      () =>
        this.app.coop(w).post('api/v1/khalti/quickpayment', {
          form: [
            ['BankCode', bankCode],
            ['BankName', bankName],
            ['AccountNumber', this.account],
            ['AccountName', this.holder],
            ['GatewayName', constants.banktransferType ?? ''],
          ],
        }),
      {
        // The wrapper keeps a body such as 0 or false from failing the truthiness test on got
        // below; only null and undefined count as no body.
        read: (b) => (b === null || b === undefined ? undefined : { body: b }),
        on: { 400: messageAlert, 401: messageAlert, other: () => void this.app.dialogs.alert(ERROR_ALERT, this.t('something_went_wrong')) },
      },
    );
    if (!got) return;
    // The notice is optional: when Message is not a string, the screen closes without one.
    const message = asObject(got.body)?.Message;
    if (typeof message === 'string') this.app.dialogs.snack(message);
    this.close();
  }

  close(): void {
    // Removing this screen's own route, rather than popping the top one, leaves alone whatever may
    // lie above it. The pop is used only when no route is known.
    const route = this.route;
    if (route) this.app.nav.remove(route);
    else this.app.nav.pop();
  }

  onBack(): void {
    this.close();
  }

  /**
   * Tied to disposal instead of close, so the opener is told after a save, after back, and when
   * the route is removed from elsewhere.
   */
  dispose(): void {
    this.widget.onClosed?.();
  }
}

/**
 * Once a bank is chosen the picker cannot be cleared, and an empty value from it is ignored, so a
 * choice can be changed but not undone.
 */
export const BankTransferQuickPaymentPage = screen(_BankTransferQuickPaymentPageState, (s) => {
  return (
    <Frame title={s.t('quick_payment')} onBack={() => s.onBack()} busy={s.isLoading} headerHeight={70}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }} data-testid="quick-payment">
        <SearchPicker
          sx={{ width: 320, maxWidth: '100%' }}
          options={s.bankNames}
          value={s.bankName ?? null}
          onChange={(_e, v) => v && s.chooseBank(v)}
          disableClearable={s.bankName !== undefined}
          label={s.t('select_bank')}
          placeholder={s.t('search')}
          htmlInput={{ 'data-testid': 'bank-picker' }}
          icon={<SearchIcon sx={{ color: 'grey.600' }} />}
        />
        <Form onSubmit={() => void s.save()} sx={{ width: 320, maxWidth: '100%' }}>
          <TextField
            label={s.t('account_number')}
            value={s.account}
            onChange={(e) => s.set('account', e.target.value)}
            error={s.errors.account !== undefined}
            helperText={s.errors.account}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start"><SupervisedUserCircleIcon sx={{ color: 'green' }} fontSize="small" /></InputAdornment>, sx: { borderRadius: '10px' } },
              htmlInput: { 'data-testid': 'field-qp-account', maxLength: MAX },
            }}
          />
          <TextField
            label={s.t('account_holders_name')}
            value={s.holder}
            onChange={(e) => s.set('holder', e.target.value)}
            error={s.errors.holder !== undefined}
            helperText={s.errors.holder}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start"><PersonIcon sx={{ color: 'green' }} fontSize="small" /></InputAdornment>, sx: { borderRadius: '10px' } },
              htmlInput: { 'data-testid': 'field-qp-holder', maxLength: MAX },
            }}
          />
          <FilledButton type="submit">
            {s.t('Add Quick Payment')}
          </FilledButton>
        </Form>
      </Box>
    </Frame>
  );
});
// Named for the page's markup and its tests; class names do not survive the build.
BankTransferQuickPaymentPage.displayName = 'BankTransferQuickPaymentPage';
