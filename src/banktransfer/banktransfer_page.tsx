/*
 * Runs the bank transfer screen for the gateway it is opened with: one state class and one view
 * serve the three exported pages, which differ in the gateway record they pass. Opening loads the
 * bank list, then the saved recipients, and then fills the picker. Submit checks the form and
 * sends the gateway's steps one after another, each writing its results into a shared chain
 * object, before payNow takes over for the PIN, the payment and the receipt. Two flags guard this:
 * isLoading covers the loads and the steps, while inFlight stays set until the whole chain has
 * ended, the PIN dialog included.
 */
import AddIcon from '@mui/icons-material/Add';
import GroupIcon from '@mui/icons-material/Group';
import MessageIcon from '@mui/icons-material/Message';
import MoneyIcon from '@mui/icons-material/Money';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Avatar, Box, ButtonBase, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { movetohomepage } from '../app/home';
import { exclusive, type PaymentResult, payNow } from '../app/payment';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { type MemberContext, thirteen } from '../models/member_context';
import type { Reply } from '../net/http';
import { asObject, shown } from '../net/json';
import { amountMessageKey } from '../utils/amount_message';
import { BalanceLine, Frame } from '../utils/frame';
import { KEEPS_BLANKS } from '../utils/field_text';
import { cssColor } from '../utils/colors';
import { CustomDottedBorder, DottedBorderBox } from '../utils/custom_dotted_border';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { HorizontalList } from '../utils/horizontal_list';
import type { Paisa } from '../utils/money';
import { DEFAULT_PRIMARY, FilledButton, Form } from '../utils/views';
import { SearchPicker } from '../utils/search_picker';
import { type Alert, amountOf, type BankRow, type Chain, EPRABHU, ESEWA, type Gateway, KHALTI, type Paid, type Step, totalText } from './gateways';
import { BankTransferQuickPaymentPage } from './quickpayment_page';
import { BANK_RECEIPTS, type BankReceiptProps } from './receipts';
import { loadRecipients, type Recipient } from './recipients';

type Field = 'amount' | 'account' | 'holder' | 'remarks';

/**
 * Counts characters, the decimal point included: 99999 fits, while 1000.1 is cut to "1000.".
 */
export const AMOUNT_MAX = 5;
export const REMARKS_MAX = 300;

/** The bank transfer of one gateway: bank list, saved recipients, the form and the chain. */
export class _BankTransferPageState extends ScreenState<MemberContext & { gateway: Gateway }> {
  /**
   * Shows the busy view and blocks submit and the add tile. After a successful bank list, and on a
   * reload, loadRecipients is relied on to clear it.
   */
  isLoading = false;
  showBalance = false;
  /**
   * Stays undefined when the list could not be loaded. A gateway that looks up its range by bank
   * then has none, and submit asks for a bank.
   */
  banks: BankRow[] | undefined = undefined;
  bankNames: string[] = [];
  /**
   * Undefined until a reply brings a list; the view treats that like an empty one.
   */
  recipients: Recipient[] | undefined = undefined;
  /**
   * The name shown in the picker. It changes together with bankName and bankCode, and submit wants
   * all three to be set.
   */
  picked: string | undefined = undefined;
  bankName: string | undefined = undefined;
  bankCode: string | undefined = undefined;
  /**
   * The four texts are kept as typed, blanks included; trimming is left to the place that uses
   * them.
   */
  amount = '';
  account = '';
  holder = '';
  remarks = '';
  errors: Partial<Record<Field, string>> = {};

  get gateway(): Gateway {
    return this.widget.gateway;
  }

  /** The member context this screen was opened with (without the gateway). */
  get ctx(): MemberContext {
    return thirteen(this.widget, this.widget.balance);
  }

  /**
   * The recipients are loaded after the bank list and not beside it, because a bank list that
   * failed for good ends the opening.
   */
  async initState(): Promise<void> {
    this.isLoading = true;
    if (!(await this.loadBanks())) {
      this.isLoading = false;
      return;
    }
    // The picker gets its names only here, so they appear once both loads are through.
    if (await loadRecipients(this)) this.forSearch();
  }

  /** The bank list; true when the screen goes on (rows, or a 400/401 whose alert showed). */
  async loadBanks(): Promise<boolean> {
    // Tells a 400 or 401 apart from the other failures: call yields no rows for either, but only
    // these two let the opening go on to the recipients.
    let goOn = false;
    const messageAlert = (r: Reply | undefined) => {
      goOn = true;
      // A reply without a Message is shown as the text "null".
      void this.app.dialogs.alert('alert', shown(asObject(r?.json())?.Message));
    };
    const rows = await call(this, () => this.gateway.bankList(this.app, this.ctx), {
      busy: null,
      read: (b) => this.gateway.readBanks(b),
      on: { 400: messageAlert, 401: messageAlert },
    });
    // Rows are stored only when they were read, so a failure leaves banks as it was.
    if (rows) this.banks = rows;
    return rows !== undefined || goOn;
  }

  /** The picker's names, once per opening of the screen. */
  forSearch(): void {
    // Does nothing once there are names, or while there are no rows to take them from.
    if (this.bankNames.length > 0 || !this.banks) return;
    this.bankNames = this.banks.map((b) => b.name);
  }

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  max(field: Field): number {
    return { amount: AMOUNT_MAX, account: this.gateway.accountMax, holder: this.gateway.holderMax, remarks: REMARKS_MAX }[field];
  }

  set(field: Field, value: string): void {
    // Cuts text that is too long instead of refusing it, so a long paste keeps its beginning.
    this[field] = value.slice(0, this.max(field));
  }

  /**
   * Takes the first row of that name, so a second row with the same name cannot be reached here. A
   * name that is not in the list leaves the current choice untouched.
   */
  chooseBank(name: string): void {
    const row = this.banks?.find((b) => b.name === name);
    if (!row) return;
    this.picked = name;
    this.bankName = name;
    this.bankCode = row.code;
  }

  /**
   * Takes over the saved code without looking for it in the bank list, and leaves amount and
   * remarks alone. Whether the code has a range is found out in submit.
   */
  fillFromRecipient(r: Recipient): void {
    this.picked = r.BankName;
    this.bankName = r.BankName;
    this.bankCode = r.BankCode;
    this.account = r.AccountNumber;
    this.holder = r.AccountName;
  }

  /** Every empty field's message; true when all are filled. */
  validateAndSave(): boolean {
    const errors: Partial<Record<Field, string>> = {};
    const wrong = amountMessageKey(this.amount);
    // The empty amount is tested first, so it gets the plain label as its message and not the text
    // for a malformed number.
    if (this.amount === '') errors.amount = this.t('amount');
    else if (wrong) errors.amount = this.t(wrong);
    if (this.account === '') errors.account = 'Please Enter Destination Account Number';
    if (this.holder === '') errors.holder = "Please Enter Account Holder's Name";
    if (this.remarks === '') errors.remarks = 'Please Enter Remarks.';
    // Replaces the whole set, so a field that has been corrected loses its old message at the next
    // submit.
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** Within the chosen bank's range (eSewa) or at least Rs. 100; undefined when no range is known. */
  validateAmount(amount: Paisa): boolean | undefined {
    const range = this.gateway.range(this.banks, this.bankCode);
    // Undefined means that no range is known and leads to the bank alert; false means out of range
    // and leads to the amount alert. Callers must keep the two apart.
    if (!range) return undefined;
    // Both ends are allowed, and a range without max has no upper limit. With 500 to 1000 rupees,
    // 1000.01 is 100001 paisa against 100000 and fails.
    return amount >= range.min && (range.max === undefined || amount <= range.max);
  }

  private amountAlert(): void {
    void this.app.dialogs.alert('alert', this.t(this.gateway.amountAlert));
  }

  /** The submit button: the form, the amount, the bank, then the chain, once at a time. */
  async submit(): Promise<PaymentResult | undefined> {
    // Both flags are needed: isLoading covers the opening loads, when no chain holds the lock, and
    // inFlight covers the open PIN dialog, when the busy view is already gone.
    if (this.inFlight || this.isLoading) return undefined;
    const valid = this.validateAndSave();
    const amount = amountOf(this.amount);
    // Worked out before the form result is used, so an amount out of range is reported together
    // with the empty fields.
    const inRange = amount === undefined ? undefined : this.validateAmount(amount);
    if (!valid) {
      if (inRange === false) this.amountAlert();
      return undefined;
    }
    if (inRange === false) {
      this.amountAlert();
      return undefined;
    }
    // A bank the list does not hold has no known range: it must be picked from the list.
    if (this.picked === undefined || this.bankCode === undefined || this.bankName === undefined || inRange === undefined) {
      void this.app.dialogs.alert('alert', this.t('select_bank_transfer'));
      return undefined;
    }
    // Fixes the bank for this chain, so a later choice in the form cannot change what is paid or
    // printed.
    const bank = { name: this.bankName, code: this.bankCode };
    // The amount is certain here, because an undefined one leaves inRange undefined and has
    // returned above. The lock is held until the chain's promise settles, so a second press cannot
    // start another one.
    return exclusive(this, () => this.chain(amount!, bank));
  }

  /**
   * Sends one step and reports whether the chain may go on. Each gateway supplies the request, the
   * reader and the alert texts; this method only joins them.
   */
  private async step(step: Step, c: Chain): Promise<boolean> {
    const show = (a: Alert) => void this.app.dialogs.alert(a[0], a[1]);
    const t = (k: string) => this.t(k);
    // Makes the handler for one kind of status. The entry "other" covers the statuses besides 400
    // and 401.
    const on = (status: 400 | 401 | 'other') => (r: Reply | undefined) => show(step.alerts[status](r!, t));
    const read = await call(this, () => step.send(c), {
      busy: null,
      exact: step.exact,
      read: (b) => step.read(b, t),
      on: { 400: on(400), 401: on(401), other: on('other') },
    });
    // Nothing could be read, so the chain stops here without a second alert.
    if (!read) return false;
    // The reply was readable but says no, for example a 200 with the status "failed"; its alert
    // comes from the step's reader.
    if (!read.ok) {
      show(read.alert);
      return false;
    }
    // Hands the results on to the later steps through the chain object, such as the booking's ids
    // or the charge. A step without results has no apply.
    read.apply?.(c);
    return true;
  }

  /** Validation, booking and charge under the busy view, then the PIN and the payment. */
  async chain(amount: Paisa, bank: { name: string; code: string }): Promise<PaymentResult> {
    const g = this.gateway;
    // A copy of the texts at the moment of the submit. The amount field is emptied by the payment,
    // and the receipt still has to show what was paid.
    const form = { amount: this.amount, account: this.account, holder: this.holder, remarks: this.remarks };
    const c: Chain = { app: this.app, ctx: this.ctx, coop: this.app.coop(this.widget), form, amount, bank };
    this.isLoading = true;
    // The charge comes last of these, since the PIN sentence has to name it. The order matters,
    // because a step may need what an earlier one stored.
    for (const step of [...g.steps, g.charge]) {
      // The screen may have been closed during the wait; the chain then ends here and no PIN
      // dialog opens.
      if (!(await this.step(step, c)) || !this.mounted) {
        this.isLoading = false;
        return 'refused';
      }
    }
    // Set by the charge step, which has succeeded if this line is reached.
    const charge = c.charge!;
    constants.ServiceCharge = charge;
    // Only this gateway is sent a total; for the others it stays undefined, and the constant and
    // the receipt go without it.
    const total = g === EPRABHU ? totalText(c) : undefined;
    // The busy view must go before the PIN dialog opens. The lock remains, so submit and back are
    // still blocked.
    this.isLoading = false;
    // Khalti shows the amount as typed and the others trim it.
    const sent = g === KHALTI ? form.amount : form.amount.trim();
    const t = (k: string) => this.t(k);
    const on = (status: 400 | 401 | 'other') => (r: Reply) => {
      const a = g.pay.alerts[status](r, t);
      void this.app.dialogs.alert(a[0], a[1]);
      return true;
    };
    return payNow<Paid>(this, {
      sentence: `Rs.${sent} will be transferred to ${form.account} with extra Service Charge of Rs.${charge} `,
      invalidPin: () => void this.app.dialogs.alert('alert', this.t('enter_transaction_pin')),
      ctx: this.widget,
      // Runs with the PIN that was entered, so a cancelled dialog leaves the TotalAmount constant
      // as it was.
      send: (mpin) => {
        if (total !== undefined) constants.TotalAmount = total;
        return g.pay.send(c, mpin);
      },
      exact: g.pay.exact,
      read: (body) => g.pay.read(body, t),
      // A payment reply can be readable and still carry a refusal; it then gives an alert in place
      // of the receipt.
      refusal: (p) => p.refusal,
      refreshOnRefusal: g.pay.refreshOnRefusal,
      // Empties the amount alone. After an outcome that could not be confirmed, another press then
      // stops at the empty field until an amount is typed again.
      clear: () => {
        this.amount = '';
      },
      snack: (p) => p.snack,
      on: { 400: on(400), 401: on(401), other: on('other') },
      // Builds the receipt from the copied form, the fixed bank and the payment's reply, so it
      // does not depend on what the fields hold by then.
      receipt: (p) => {
        const props: BankReceiptProps = {
          ...this.ctx,
          bankName: bank.name,
          amount: form.amount,
          accountName: form.holder,
          accountNumber: form.account,
          remarks: form.remarks,
          message: p.message,
          transactionId: p.transactionId,
          referenceId: p.referenceId,
          receiptNo: p.receiptNo,
          serviceCharge: charge,
          totalAmount: total,
        };
        return createElement(BANK_RECEIPTS[g.receipt], props);
      },
    });
  }

  /** The add tile: the add-recipient screen; the list is loaded again whenever it closes. */
  addRecipient(): void {
    if (this.inFlight || this.isLoading) return;
    // The bank rows go along for the add screen's own choice, and may be undefined if the list was
    // not loaded.
    this.app.nav.push(
      createElement(BankTransferQuickPaymentPage, {
        ...this.ctx,
        bankList: this.banks,
        onClosed: () => void this.reloadRecipients(),
      }),
    );
  }

  async reloadRecipients(): Promise<void> {
    // The add screen reports its closing from outside, possibly after this screen is gone, and
    // then there is nothing left to load for.
    if (!this.mounted) return;
    this.isLoading = true;
    await loadRecipients(this);
  }

  movetohomepage(): void {
    // Leaving is blocked only while a chain runs, the PIN dialog included; the opening loads do
    // not keep the user here.
    if (this.inFlight) return;
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

const GREEN = '#2E7D32';

/**
 * Builds one text field bound to the state by name. Typing goes through set and the same cap is
 * given to the input itself, so both agree on the length. The numeric flag only changes the
 * on-screen keyboard and checks nothing.
 */
function field(s: _BankTransferPageState, name: Field, label: string, icon: ReactNode, numeric = false) {
  return (
    <TextField
      label={label}
      value={s[name]}
      onChange={(e) => s.set(name, e.target.value)}
      error={s.errors[name] !== undefined}
      helperText={s.errors[name]}
      inputMode={numeric ? 'decimal' : 'text'}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment>, sx: { borderRadius: 3 } },
        // The cap on the field too, so that blanks around a paste take no room under it.
        htmlInput: { 'data-testid': `field-${name}`, inputMode: numeric ? 'decimal' : 'text', maxLength: s.max(name), ...(name === 'remarks' && KEEPS_BLANKS) },
        inputLabel: { sx: { color: GREEN } },
      }}
    />
  );
}

/**
 * Takes the first letters of the first two words: "Global IME" gives "GI". Empty parts from
 * leading blanks are dropped, so each word has a first letter, and an empty name gives an empty
 * text.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * Reads everything from the state and changes it only through its methods. The picker passes on
 * only a real name, so clearing it chooses nothing, and once a bank is picked the clear button is
 * turned off. Tapping a recipient fills the form but does not submit it.
 */
function BankTransferView(s: _BankTransferPageState) {
  const w = s.widget;
  const button = cssColor(w.loginbuttonColor, DEFAULT_PRIMARY);
  // A list that was not loaded and an empty one look the same here: only the add tile remains.
  const recipients = s.recipients ?? [];
  return (
    <Frame
      title={s.t('bank_transfer')}
     
      onBack={() => s.onBack()}
      busy={s.isLoading}
      headerHeight={150}
      headerExtra={<BalanceLine shown={s.showBalance} balance={w.balance} onToggle={() => s.toggleBalance()} />}
    >
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid={`bank-transfer-${s.gateway.id}`}>
          <Paper variant="outlined" sx={{ p: 1.5 }}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>{s.t('quick_payment')}</Typography>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <ButtonBase aria-label={s.t('Add Quick Payment')} sx={{ borderRadius: '50%', flex: 'none' }} onClick={() => s.addRecipient()}>
                <DottedBorderBox width={60} height={60} shape="circle" border={CustomDottedBorder.all()}>
                  <AddIcon sx={{ color: 'grey.600' }} />
                </DottedBorderBox>
              </ButtonBase>
              <HorizontalList
                itemCount={recipients.length}
                itemBuilder={(i) => {
                  const r = recipients[i]!;
                  return (
                    <ButtonBase key={i} data-testid="recipient" onClick={() => s.fillFromRecipient(r)} sx={{ width: 60, flexDirection: 'column', mr: 1 }}>
                      <Avatar variant="rounded" sx={{ width: 60, height: 60, bgcolor: 'green', borderRadius: '5px' }}>
                        {initials(r.BankName)}
                      </Avatar>
                      <Typography sx={{ fontSize: 11, textAlign: 'center', color: button, width: 60, wordBreak: 'break-word' }}>{r.AccountName}</Typography>
                    </ButtonBase>
                  );
                }}
              />
            </Box>
          </Paper>
          <SearchPicker
            options={s.bankNames}
            value={s.picked ?? null}
            onChange={(_e, v) => v && s.chooseBank(v)}
            isOptionEqualToValue={(o, v) => o === v}
            disableClearable={s.picked !== undefined}
            label={s.t('select_bank')}
            placeholder={s.t('search')}
            htmlInput={{ 'data-testid': 'bank-picker' }}
            icon={<SearchIcon sx={{ color: 'grey.600' }} />}
          />
          <Form onSubmit={() => void s.submit()}>
            {field(s, 'amount', s.t('amount'), <MoneyIcon sx={{ color: GREEN }} />, true)}
            {field(s, 'account', s.t('account_number'), <GroupIcon sx={{ color: GREEN }} />)}
            {field(s, 'holder', s.t('account_holders_name'), <PersonIcon sx={{ color: GREEN }} />)}
            {field(s, 'remarks', s.t('remarks'), <MessageIcon sx={{ color: GREEN }} />)}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <FilledButton type="submit">
                {s.t('submit')}
              </FilledButton>
            </Box>
          </Form>
        </Box>
      </CustomScrollBehavior>
    </Frame>
  );
}

const BankTransferPage = screen(_BankTransferPageState, BankTransferView);

/**
 * Wraps the shared page with a fixed gateway, set after the spread so the caller's props cannot
 * replace it. Call it once per gateway at module level: a component made anew on each render would
 * be a new type to React, and the state would be lost.
 */
function gatewayScreen(gateway: Gateway, name: string): FunctionComponent<MemberContext> {
  const C: FunctionComponent<MemberContext> = (props) => <BankTransferPage {...props} gateway={gateway} />;
  C.displayName = name;
  return C;
}

/**
 * The three pages take only the member context, so a route does not need to know about gateway
 * records.
 */
export const EsewaBankTransferPage = gatewayScreen(ESEWA, 'EsewaBankTransferPage');
export const KhaltiBankTransferPage = gatewayScreen(KHALTI, 'KhaltiBankTransferPage');
export const EprabhuBankTransferPage = gatewayScreen(EPRABHU, 'EprabhuBankTransferPage');
