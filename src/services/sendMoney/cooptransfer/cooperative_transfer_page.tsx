import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CommentIcon from '@mui/icons-material/Comment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import SearchIcon from '@mui/icons-material/Search';
import { createFilterOptions, InputAdornment, MenuItem, TextField } from '@mui/material';
import { createElement } from 'react';
import { exclusive } from '../../../app/payment';
import { call } from '../../../app/replies';
import { ScreenState, screen } from '../../../app/screen';
import { constants, shownBalance } from '../../../constants';
import { Loading } from '../../../models/loading';
import { type MemberContext, thirteen } from '../../../models/member_context';
import type { Reply } from '../../../net/http';
import { messageOf } from '../../../net/json';
import { typedAmount } from '../../../utils/amount_message';
import { type Paisa, paisaFromNumber } from '../../../utils/money';
import { Form } from '../../../utils/views';
import { SearchPicker } from '../../../utils/search_picker';
import { GREEN, GreenField, MainButton } from '../../../utils/transfer_fields';
import {
  BRANCH_LIST_PATH,
  type BranchEntry,
  branchListForm,
  type DirectoryEntry,
  readBranches,
  readServiceCharge,
  readValidation,
  type Validated,
  SERVICE_CHARGE_PATH,
  serviceChargeForm,
  VALIDATION_PATH,
  validationForm,
} from '../../../app/transfer_requests';
import type { TabHost } from '../tab_host';
import { CoopTranferDataDetails } from './coop_transfer_details';

export type CooperativeTransferPageProps = MemberContext & {
  accountName?: string;
  coopDirectory?: DirectoryEntry[];
  host?: TabHost;
};

export type ProceedResult = 'invalid' | 'refused' | 'opened' | 'busy';

type Field = 'amount' | 'toAccount' | 'receiverName' | 'receiverMobile' | 'statement';

const EMPTY: Record<Field, string> = {
  amount: 'Please Enter Amount',
  toAccount: 'Please Enter Destination Account Number',
  receiverName: "Please Enter Receiver's Name",
  receiverMobile: "Please Enter Receiver's MobileNumber",
  statement: 'Please Enter Statement',
};

/**
 * The directory's entries that the picker offers, in the directory's order: all but this
 * build's own cooperative (compared in capitals), one item per `CooperativeCode`.
 */
export function offeredEntries(directory: readonly DirectoryEntry[] | undefined, ownName: string | undefined): DirectoryEntry[] {
  const own = (ownName ?? '').toUpperCase();
  const seen = new Set<string>();
  const out: DirectoryEntry[] = [];
  for (const e of directory ?? []) {
    if (own !== '' && e.CooperativeName.toUpperCase() === own) continue;
    if (seen.has(e.CooperativeCode)) continue;
    seen.add(e.CooperativeCode);
    out.push(e);
  }
  return out;
}

/**
 * The inter-cooperative transfer form: cooperative and branch, amount, destination account,
 * receiver's name and mobile, statement; then the checks, the merchant server's account
 * validation and service charge, and the confirmation.
 */
export class _CooperativeTransferPageState extends ScreenState<CooperativeTransferPageProps> {
  isLoading = false;
  amount = '';
  toAccount = '';
  receiverName = '';
  receiverMobile = '';
  statement = '';
  errors: Partial<Record<Field, string>> = {};
  /** Built once, from the directory handed in when the form is made. */
  offered: DirectoryEntry[] = this.nullCheck();
  chosenCooperative: DirectoryEntry | undefined = undefined;
  cooperativeCode: string | undefined = undefined;
  branchList: BranchEntry[] | undefined = undefined;
  branchCode: string | undefined = undefined;
  /** `ServiceCharge` of the last charge reply, as the server wrote it. */
  chargeAmount: string | undefined = undefined;
  /** Counts branch requests: only the reply to the latest one is applied. */
  branchRequest = 0;

  initState(): void {
    this.widget.host?.attach(this);
  }

  nullCheck(): DirectoryEntry[] {
    return offeredEntries(this.widget.coopDirectory, constants.coopName);
  }

  get offeredNames(): string[] {
    return this.offered.map((e) => e.CooperativeName);
  }

  /** A new cooperative: its branches are fetched, and the earlier one's are gone. */
  chooseCooperative(entry: DirectoryEntry): void {
    this.chosenCooperative = entry;
    this.cooperativeCode = entry.CooperativeCode;
    this.branchList = undefined;
    this.branchCode = undefined;
    void this.getbranchListData();
  }

  chooseBranch(code: string): void {
    this.branchCode = code;
  }

  private alert(key: string): void {
    void this.app.dialogs.alert('alert', this.t(key));
  }

  private serverDown = () => {
    void this.app.dialogs.alert('alert', this.t('server_down'), { icon: false });
  };

  private replyMessage(reply: Reply | undefined): string | undefined {
    return reply ? messageOf(reply.json()) : undefined;
  }

  /** The branch list of the chosen cooperative; it runs without the busy view. */
  async getbranchListData(): Promise<void> {
    const code = this.cooperativeCode;
    if (code === undefined) return;
    const ticket = ++this.branchRequest;
    // A reply to an earlier choice says nothing about this one: it is dropped, alerts and all.
    const current = () => ticket === this.branchRequest;
    const only =
      (f: (r: Reply | undefined) => void) =>
      (r: Reply | undefined): void => {
        if (current()) f(r);
      };
    const list = await call(this, () => this.app.merchant().post(BRANCH_LIST_PATH, { form: branchListForm(code) }), {
      busy: null,
      lookup: true,
      exact: true,
      read: readBranches,
      on: {
        400: only((r) => void this.app.dialogs.alert('alert', this.replyMessage(r) ?? this.t('something_went_wrong'))),
        401: only((r) => void this.app.dialogs.alert('alert', this.replyMessage(r) ?? this.t('something_went_wrong'))),
        other: only(this.serverDown),
        unreadable: only(this.serverDown),
        network: only(() => void this.app.dialogs.noResponse()),
        refused: only(this.serverDown),
      },
    });
    if (list !== undefined && current()) this.branchList = list;
  }

  validateAndSave(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    for (const f of Object.keys(EMPTY) as Field[]) if (this[f] === '') errors[f] = EMPTY[f];
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The latest balance read, not a copy from before a payment made since the form opened. */
  get balancePaisa(): Paisa {
    const balance = shownBalance(this.widget.balance);
    return (balance === undefined ? undefined : paisaFromNumber(balance)) ?? (0 as Paisa);
  }

  /** Passes when there is a balance and the amount is not above it; else says so. */
  balanceCheck(amount: Paisa | undefined): boolean {
    if (this.balancePaisa > 0 && amount !== undefined && amount <= this.balancePaisa) return true;
    this.alert('insufficient_balance');
    return false;
  }

  /** Within the build's bounds, either bound included; shows nothing itself. */
  validateAmount(amount: Paisa): boolean {
    const { minimumAmount, maximumAmount } = this.app.config;
    const min = paisaFromNumber(minimumAmount) ?? (0 as Paisa);
    const max = paisaFromNumber(maximumAmount) ?? (0 as Paisa);
    return amount > 0 && amount >= min && amount <= max;
  }

  /**
   * What a proceed would send again, emptied once the confirmation above paid it with an
   * unknown outcome; the member types the amount anew, knowingly.
   */
  clearPayment(): void {
    this.amount = '';
    this.chargeAmount = undefined;
  }

  /** The proceed button: form, balance and limits, then the validation and the charge. */
  async proceed(): Promise<ProceedResult> {
    if (this.inFlight || this.isLoading) return 'busy';
    const formValid = this.validateAndSave();
    // The balance and the bounds are told only of a text that is an amount; any other text is
    // told what is wrong with it.
    const typed = this.amount === '' ? undefined : typedAmount(this.amount);
    if (typed?.wrong !== undefined) {
      this.isLoading = false;
      this.alert(typed.wrong);
      return 'invalid';
    }
    const amount = typed?.paisa;
    if (formValid) {
      if (this.balanceCheck(amount) && amount !== undefined && this.validateAmount(amount)) {
        return (await exclusive(this, () => this.showMessage())) ?? 'busy';
      }
    }
    this.isLoading = false;
    if (amount !== undefined && !this.validateAmount(amount)) this.alert('amount_validation');
    return 'invalid';
  }

  /** A cooperative and a branch must be chosen; then the account is validated. */
  async showMessage(): Promise<ProceedResult> {
    this.isLoading = true;
    try {
      if (this.cooperativeCode === undefined || this.branchCode === undefined) {
        this.isLoading = false;
        this.alert('select_cooperative_transfer');
        return 'invalid';
      }
      return await this.validateAccount(this.cooperativeCode, this.branchCode);
    } finally {
      this.isLoading = false;
    }
  }

  async validateAccount(cooperativeCode: string, branchCode: string): Promise<ProceedResult> {
    const wrongAccount = (r: Reply | undefined) => {
      const m = this.replyMessage(r);
      const hint = 'Please enter correct AccountNo and Name.';
      void this.app.dialogs.alert('alert', m === undefined ? hint : `${m},${hint}`);
    };
    const failed = () => void this.app.dialogs.error(this.t('something_went_wrong'));
    const form = validationForm({
      cooperativeCode,
      accountNumber: this.toAccount,
      accountName: this.receiverName,
      branchCode,
      mobileNumber: constants.login_username,
    });
    const v = await call(this, () => this.app.merchant().post(VALIDATION_PATH, { form }), {
      busy: null,
      exact: true,
      read: readValidation,
      on: { 400: wrongAccount, 401: wrongAccount, other: failed, unreadable: failed },
    });
    if (v === undefined) return 'refused';
    if (!v.passed) {
      this.isLoading = false;
      void this.app.dialogs.alert('alert', v.error ?? this.t('something_went_wrong'));
      return 'refused';
    }
    return this.serviceCharge(cooperativeCode, branchCode, v);
  }

  /** The charge for the amount, then the confirmation with what the validation said. */
  async serviceCharge(cooperativeCode: string, branchCode: string, validation: Validated): Promise<ProceedResult> {
    const said = (r: Reply | undefined) => void this.app.dialogs.alert('alert', this.replyMessage(r) ?? this.t('something_went_wrong'));
    const failed = () => void this.app.dialogs.error(this.t('something_went_wrong'));
    const charge = await call(this, () => this.app.merchant().post(SERVICE_CHARGE_PATH, { form: serviceChargeForm(this.amount) }), {
      busy: null,
      exact: true,
      read: readServiceCharge,
      on: { 400: said, 401: said, other: failed, unreadable: failed },
    });
    if (charge === undefined) return 'refused';
    this.chargeAmount = charge;
    this.isLoading = false;
    this.app.dialogs.snack(`${validation.message},Account matched ${validation.MatchPercent}, ${validation.ValidationMessage}`, 'info');
    const w = this.widget;
    this.app.nav.push(
      createElement(CoopTranferDataDetails, {
        ...thirteen(w, w.balance),
        accountName: w.accountName,
        amount: this.amount,
        toAccount: this.toAccount,
        receiverName: this.receiverName,
        receiverMobile: this.receiverMobile,
        remarks: this.statement,
        cooperativeName: this.chosenCooperative?.CooperativeName ?? '',
        cooperativeCode,
        branchCode,
        chargeAmount: charge,
        MatchPercent: validation.MatchPercent,
        ValidationMessage: validation.ValidationMessage,
        coopDirectory: w.coopDirectory,
        clearBeneath: () => this.clearPayment(),
      }),
    );
    return 'opened';
  }
}

const filter = createFilterOptions<DirectoryEntry>({ ignoreCase: true, matchFrom: 'any', stringify: (o) => o.CooperativeName });

export const CooperativeTransferPage = screen(_CooperativeTransferPageState, (s) => {
  if (s.isLoading) return <Loading />;
  const field = (name: Field) => ({
    name,
    value: s[name],
    error: s.errors[name],
    onChange: (v: string) => {
      s[name] = v;
    },
  });
  return (
    <Form onSubmit={() => void s.proceed()} sx={{ p: 2 }}>
      <SearchPicker
        options={s.offered}
        value={s.chosenCooperative ?? null}
        onChange={(_e, v) => v && s.chooseCooperative(v)}
        getOptionLabel={(o) => o.CooperativeName}
        getOptionKey={(o) => o.CooperativeCode}
        isOptionEqualToValue={(a, b) => a.CooperativeCode === b.CooperativeCode}
        filterOptions={filter}
        disableClearable={s.chosenCooperative !== undefined}
        noOptionsText={s.t('select_cooperative')}
        label={s.t('select_cooperative')}
        placeholder={s.t('search')}
        htmlInput={{ name: 'cooperative' }}
        icon={
          <InputAdornment position="start">
            <SearchIcon sx={{ color: GREEN }} />
          </InputAdornment>
        }
      />
      <TextField
        select
        fullWidth
        label={s.t('select_branch')}
        value={s.branchCode ?? ''}
        onChange={(e) => s.chooseBranch(e.target.value)}
        slotProps={{ htmlInput: { name: 'branch' } }}
      >
        {(s.branchList ?? []).map((b) => (
          <MenuItem key={b.BranchCode} value={b.BranchCode}>
            {b.BranchName}
          </MenuItem>
        ))}
      </TextField>
      <GreenField {...field('amount')} label={s.t('amount')} icon={<PaymentsIcon sx={{ color: GREEN }} />} maxLength={30} numeric />
      <GreenField {...field('toAccount')} label={s.t('to_account_number')} icon={<AccountBalanceIcon sx={{ color: GREEN }} />} maxLength={30} />
      <GreenField {...field('receiverName')} label={s.t('enter_receivers_name')} icon={<PersonIcon sx={{ color: GREEN }} />} maxLength={30} />
      <GreenField {...field('receiverMobile')} label={s.t('mobile_number')} icon={<PhoneAndroidIcon sx={{ color: GREEN }} />} maxLength={10} numeric />
      <GreenField {...field('statement')} label={s.t('statement')} icon={<CommentIcon sx={{ color: GREEN }} />} maxLength={300} remark />
      <MainButton>{s.t('proceed_name')}</MainButton>
    </Form>
  );
});
