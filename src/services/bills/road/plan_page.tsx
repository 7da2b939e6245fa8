/*
 * Shows the account found by the lookup, lets the member choose a plan and pays for it. The
 * inquiry's values and the chosen plan's texts are merged into one set of names, which feeds the
 * drawn rows, the confirmation sentence, the payment body and the receipt. A press on submit needs
 * a plan, then takes the lock, builds the body and hands `payNow` the callbacks for sending,
 * reading and finishing. The selection is dropped by the `clear` callback, so body and values are
 * fixed before the payment starts.
 */
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { LABEL_WRAP, labelWords, valueWrap, wholeValues } from '../../../utils/whole_values';
import { createElement } from 'react';
import { exclusive, type PaymentResult, payNow } from '../../../app/payment';
import { paymentCode } from '../../../app/replies';
import { ScreenState, screen } from '../../../app/screen';
import { Loading } from '../../../models/loading';
import { twelve } from '../../../models/member_context';
import { asText } from '../../../net/json';
import { cssColor } from '../../../utils/colors';
import { unbroken } from '../../../utils/fit_text';
import { DEFAULT_PRIMARY } from '../../../utils/views';
import { type BillKey, type BillPayment, type ExtraField, postBillPayment, readBillReply } from '../billpayment';
import type { Paid } from './bill';
import { type PlanOf, planBack } from './plan_lookup';
import { type Inquiry, type Plan, type PlanRow, planValue } from './plans';
import { labelText, refValue, sentenceText } from './read';
import type { RoadProps } from './types';

export type PlanPageProps = RoadProps & PlanOf & { inquiry: Inquiry };

/**
 * Adds the two ends that come before any payment: no plan chosen, and a value missing from the
 * body.
 */
export type PlanOutcome = PaymentResult | 'noPlan' | 'incomplete';

/**
 * The plan screen of a provider: the account's rows, the plan drop-down and "submit": the PIN,
 * the payment of the chosen plan, the balance refresh, the snack bar and the receipt, under one
 * lock so that nothing starts twice and back waits.
 */
export class _PlanPageState extends ScreenState<PlanPageProps> {
  isLoading = false;
  /** The chosen plan, by its place in the list. */
  selected: number | undefined = this.widget.row.plan.preselectFirst && this.widget.inquiry.plans.length > 0 ? 0 : undefined;

  get row(): PlanRow {
    return this.widget.row;
  }

  get plans(): Plan[] {
    return this.widget.inquiry.plans;
  }

  get plan(): Plan | undefined {
    // Compared with undefined because 0 is a valid place, the first plan.
    return this.selected === undefined ? undefined : this.plans[this.selected];
  }

  /** The looked-up values and the chosen plan's own texts, by name. */
  get values(): Record<string, string | undefined> {
    const p = this.plan;
    // The plan's names come last and win over equal names in the inquiry. Without a chosen plan
    // these four are undefined, which is what makes `paymentBody` stop if the row needs one of
    // them.
    return { ...this.widget.inquiry.values, planId: p?.id, planAmount: p?.amount, planName: p?.name, planValue: p && planValue(p) };
  }

  /** A looked-up value as drawn: one the reply did not hold is drawn as nothing. */
  value(name: string): string {
    return this.values[name] ?? '';
  }

  choose(index: number): void {
    // An index outside the list changes nothing: with three plans 0 to 2 are taken, while 3, -1
    // and NaN are ignored.
    if (index >= 0 && index < this.plans.length) this.selected = index;
  }

  /** "submit": a plan must be chosen; then the payment, one at a time. */
  async showMessage(): Promise<PlanOutcome> {
    if (this.isLoading) return 'busy';
    // Tested before the lock is taken, so the notice does not hold up another press.
    if (!this.plan) {
      void this.app.dialogs.alert('alert', labelText(this.row.plan.noPlan, (k) => this.t(k)));
      return 'noPlan';
    }
    // `payChain` has an outcome for each of its ends, so undefined here means that the lock did
    // not let it run.
    return (await exclusive(this, () => this.payChain())) ?? 'busy';
  }

  /** The payment in the row's order; undefined when a value it needs is missing or blank. */
  paymentBody(): BillPayment | undefined {
    const p = this.row.pay;
    const trim = new Set(p.trim ?? []);
    // `order` lists all keys of the row, the PIN's included, to keep its place though the loop
    // skips it. Amount and subscriber are only placeholders until the loop fills them.
    const bill: BillPayment = { operatorCode: p.operatorCode, amount: '', subscriber: '', extra: {}, order: p.fields.map(([k]) => k) as BillKey[] };
    const values = this.values;
    for (const [key, ref] of p.fields) {
      // The PIN is not known yet; it reaches `postBillPayment` on its own once the member has
      // entered it.
      if (ref === 'MPIN') continue;
      // References are resolved against the merged values alone; this screen has no typed fields
      // and no bill lines to offer.
      const raw = refValue(ref, { fields: {} }, { values, lines: [] });
      // Only the keys the row lists are trimmed, and before the test below: a listed Subscriber of
      // two spaces becomes '' and stops the payment, while " 12 " becomes "12".
      const v = raw !== undefined && trim.has(key) ? raw.trim() : raw;
      // Nothing is paid to an account without a name, nor sent as "null".
      if (v === undefined || (key === 'Subscriber' && v === '')) return undefined;
      if (key === 'Amount') bill.amount = v;
      else if (key === 'Subscriber') bill.subscriber = v;
      else bill.extra![key as ExtraField] = v;
    }
    return bill;
  }

  private async payChain(): Promise<PlanOutcome> {
    const w = this.widget;
    // Built before `payNow`, so a missing value is told to the member without asking for the PIN.
    const body = this.paymentBody();
    if (!body) {
      void this.app.dialogs.alert('alert', this.t('bill_incomplete'));
      return 'incomplete';
    }
    // Taken now because `clear` drops the selection: read later, `planName` and `planAmount` would
    // be undefined on the receipt.
    const values = { ...this.values };
    const keep = this.row.pay.keep;
    // Shared by two callbacks: `read` sets it from the reply and `refusal` decides by it, so
    // `read` has to run first.
    let code: ReturnType<typeof paymentCode> = 'none';
    return payNow<Paid>(this, {
      sentence: sentenceText(this.row.pay.sentence, values, (k) => this.t(k)),
      ctx: w,
      exact: true,
      send: (mpin) => postBillPayment(this.app, w, body, mpin.trim()),
      read: (raw) => {
        // Undefined is passed on when the reply cannot be read, and `code` then keeps its starting
        // value.
        const r = readBillReply(raw);
        if (!r) return undefined;
        code = paymentCode(r.body.Code);
        const paid: Paid = { Code: asText(r.body.Code), Message: r.Message };
        // Copies the further reply values the row names for the receipt; one that gives no text is
        // stored as undefined.
        for (const k of keep) paid[k] = asText(r.body[k]);
        return paid;
      },
      // A 200 whose `Code` says otherwise did not pay.
      refusal: (paid) => (code === 'refused' ? (paid.Message ?? this.t('something_went_wrong')) : undefined),
      // Empties the drop-down, so another payment needs a fresh choice, even where the first plan
      // was preselected.
      clear: () => {
        this.selected = undefined;
      },
      snack: (paid) => paid.Message ?? this.t('bill_paid'),
      otherTitle: 'error_alert',
      // Uses the values fixed before the payment, with an empty `lines` list to complete the bill
      // shape.
      receipt: (paid) => createElement(w.road.receipt, { ...twelve(w), bill: { values, lines: [] }, paid }),
    });
  }

  /** Back pushes a fresh lookup screen; while a payment runs it does nothing. */
  onBack(): void {
    // Both flags are checked, so back stays shut for as long as either the loading state or the
    // payment lock is on.
    if (this.isLoading || this.inFlight) return;
    planBack(this, this.row.back.plan);
  }
}

export const PlanPage = screen(_PlanPageState, (s) => {
  const step = s.row.plan;
  const t = (k: string) => s.t(k);
  const button = cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY);
  const buttonSx = (bg: string | undefined) => ({ minWidth: 120, minHeight: 50, borderRadius: '10px', bgcolor: bg, color: 'white', fontWeight: 700, '&:hover': { bgcolor: bg } });
  // Replaces the whole page, buttons included, while loading; the chosen plan is kept on the state
  // and not in the drop-down.
  if (s.isLoading) return <Loading />;
  // The drop-down works with places as texts: '' is no choice and shows the hint, "1" is the
  // second plan and goes to `choose` as 1. Plans with equal names therefore stay distinct. An
  // account without plans gets a disabled drop-down, and submit then reports that no plan is
  // chosen.
  return (
    <Box component="main" sx={{ p: 2, minHeight: '100dvh', bgcolor: '#fafafa', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h1" sx={{ textAlign: 'center', color: '#1B5E20', fontWeight: 700, fontSize: 20, mt: 2 }}>
        {labelText(step.title, t)}
      </Typography>
      <Box component="dl" data-testid="plan-rows" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto minmax(min-content, 1fr)', columnGap: 2, rowGap: 1 }}>
        {step.rows.map((r) => (
          <Box key={r.value} sx={{ display: 'contents' }}>
            <Typography component="dt" sx={{ fontWeight: 600, ...LABEL_WRAP }}>
              {labelWords(labelText(r.label, t))}
            </Typography>
            <Typography component="dd" sx={{ m: 0, ...valueWrap(s.value(r.value)), ...unbroken(s.value(r.value)) }}>
              {wholeValues(s.value(r.value))}
            </Typography>
          </Box>
        ))}
      </Box>
      {step.message && s.values[step.message] !== undefined && (
        <Typography data-testid="plan-message" sx={{ wordBreak: 'break-word' }}>
          {wholeValues(s.value(step.message))}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 600, mt: 1 }}>{labelText(step.label, t)}</Typography>
      <TextField
        select
        fullWidth
        disabled={s.plans.length === 0}
        value={s.selected === undefined ? '' : String(s.selected)}
        onChange={(e) => s.choose(Number(e.target.value))}
        sx={{ bgcolor: 'white', borderRadius: 2 }}
        slotProps={{
          select: { displayEmpty: true, renderValue: (v) => (v === '' ? (step.hint ? labelText(step.hint, t) : '') : (s.plans[Number(v)]?.name ?? '')) },
          htmlInput: { name: 'plan', 'aria-label': labelText(step.label, t) },
        }}
      >
        {s.plans.map((p, i) => (
          <MenuItem key={i} value={String(i)}>
            {p.name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
        {step.backButton && (
          <Button sx={buttonSx(button)} onClick={() => s.onBack()}>
            {s.t('back')}
          </Button>
        )}
        <Button sx={buttonSx(step.submitColor ?? button)} onClick={() => void s.showMessage()}>
          {s.t('submit')}
        </Button>
      </Box>
    </Box>
  );
});
