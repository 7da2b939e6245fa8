import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LABEL_WRAP, labelWords, valueWrap, wholeValues } from '../../../utils/whole_values';
import { Box, Button, Divider, IconButton, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { createElement } from 'react';
import { exclusive, type PaymentResult, payNow } from '../../../app/payment';
import { paymentCode } from '../../../app/replies';
import { ScreenState, screen } from '../../../app/screen';
import { twelve } from '../../../models/member_context';
import { Loading } from '../../../models/loading';
import { asObject, asText } from '../../../net/json';
import { cssColor } from '../../../utils/colors';
import { FitWidth, unbroken } from '../../../utils/fit_text';
import { DEFAULT_PRIMARY } from '../../../utils/views';
import { type BillKey, type BillPayment, type ExtraField, postBillPayment, readBillReply } from '../billpayment';
import { goBack } from './back';
import { labelText, refValue, sentenceText, textOf } from './read';
import { roadCall, say } from './say';
import type { Bill, BillerRow, RoadOf, RoadProps, Say, StatusSays } from './types';

/** The texts a paid reply leaves for the receipt, by reply key. */
export type Paid = Record<string, string | undefined>;

export type BillPageProps = RoadProps & RoadOf & { bill: Bill };

const PAYMENT_SAYS: Required<Omit<StatusSays, 'unreadable'>> = {
  400: { title: { key: 'error_alert' }, message: 'Message' },
  401: { title: { key: 'error_alert' }, message: 'Message' },
  other: { title: { key: 'error_alert' }, message: { key: 'something_went_wrong' } },
};

export type PayOutcome = PaymentResult | 'invalid';

/**
 * The bill screen of a biller: the bill's rows and lines, and "pay": the row's checks, its
 * charge request, the PIN, the payment, the balance refresh, the snack bar and the receipt,
 * all under one lock so that nothing starts twice and back waits.
 */
export class _BillPageState extends ScreenState<BillPageProps> {
  isLoading = false;
  /** The bill as paid: the lookup's values and what the charge request added. */
  bill: Bill = this.widget.bill;

  get row(): BillerRow {
    return this.widget.row;
  }

  /** A bill value as drawn: one the reply did not hold is drawn as nothing. */
  value(name: string): string {
    return this.bill.values[name] ?? '';
  }

  /** "pay": one payment at a time; a press while one runs starts nothing. */
  async pay(): Promise<PayOutcome> {
    if (this.isLoading) return 'busy';
    return (await exclusive(this, () => this.payChain())) ?? 'busy';
  }

  private alert(spec: Say, body?: unknown): void {
    void say(this.app, spec, body);
  }

  private async payChain(): Promise<PayOutcome> {
    const p = this.row.pay;
    const w = this.widget;
    // A bill with nothing due never opens (the lookup refuses it), so there is no zero to pay here.
    const picked = { fields: {} };
    if (p.charge) {
      const c = p.charge;
      const query = c.query.map(([k, ref]) => [k, refValue(ref, picked, this.bill)] as const);
      if (query.some(([, v]) => v === undefined)) {
        this.alert({ title: { key: 'alert' }, message: { key: 'bill_incomplete' } });
        return 'invalid';
      }
      const charge = await roadCall(this, () => this.app.coop(w).get(c.path, { query: query as Array<[string, string]> }), c.says, {
        read: (body) => textOf(asObject(body)?.[c.from], c.form),
      });
      if (charge === undefined || !this.mounted) return 'refused';
      this.bill = { ...this.bill, values: { ...this.bill.values, [c.as]: charge } };
    }
    const own = p.path;
    const form = own ? this.ownPayment() : undefined;
    const body = own ? undefined : this.paymentBody();
    if (own ? !form : !body) {
      // A value the server needs is missing: "null" is never sent.
      this.alert({ title: { key: 'alert' }, message: { key: 'bill_incomplete' } });
      return 'invalid';
    }
    const bill = this.bill;
    const says = { ...PAYMENT_SAYS, ...p.says };
    let code: ReturnType<typeof paymentCode> = 'none';
    const answer = (spec: Say) => (reply: { jsonExact(): unknown }) => {
      this.alert(spec, reply.jsonExact());
      return true;
    };
    return payNow<Paid>(this, {
      sentence: this.pinSentence,
      invalidPin: () => this.alert(p.invalidPin),
      ctx: w,
      // The bill came with this screen: it is paid no second time from here.
      clear: 'spent',
      exact: true,
      send: (mpin) =>
        own ? this.app.coop(w).post(own, { form: form!.map(([k, v]) => [k, v ?? mpin] as [string, string]) }) : postBillPayment(this.app, w, body!, mpin),
      read: (raw) => {
        const r = readBillReply(raw);
        if (!r) return undefined;
        code = paymentCode(r.body.Code);
        const paid: Paid = { Code: asText(r.body.Code), Message: r.Message };
        for (const k of p.keep) paid[k] = asText(r.body[k]);
        return paid;
      },
      // A 200 whose `Code` says otherwise did not pay.
      refusal: (paid) => {
        if (p.codeRequired) return code === 'paid' ? undefined : labelText(p.codeRequired, (k) => this.t(k));
        return code === 'refused' ? (paid.Message ?? this.t('something_went_wrong')) : undefined;
      },
      snack: (paid) => {
        if (p.snack === 'withoutTransactionId' && paid.TransactionId !== undefined) return undefined;
        return paid.Message ?? this.t('bill_paid');
      },
      receipt: (paid) => createElement(w.road.receipt, { ...twelve(w), bill, paid }),
      on: { 400: answer(says[400]), 401: answer(says[401]), other: answer(says.other) },
    });
  }

  /** The payment in the row's order; undefined when a value it needs is missing. */
  paymentBody(): BillPayment | undefined {
    const p = this.row.pay;
    const bill: BillPayment = { operatorCode: p.operatorCode, amount: '', subscriber: '', extra: {}, order: p.fields.map(([k]) => k) as BillKey[] };
    for (const [key, ref] of p.fields) {
      if (ref === 'MPIN') continue;
      const v = refValue(ref, { fields: {} }, this.bill);
      if (v === undefined) return undefined;
      if (key === 'Amount') bill.amount = v;
      else if (key === 'Subscriber') bill.subscriber = v;
      else if (key !== 'MPIN') bill.extra![key as ExtraField] = v;
    }
    return bill;
  }

  /**
   * A payment of the row's own path: `OperatorCode`, then the row's keys as they stand, the
   * PIN's place left null; undefined when a value it needs is missing.
   */
  ownPayment(): Array<[string, string | null]> | undefined {
    const p = this.row.pay;
    const out: Array<[string, string | null]> = [['OperatorCode', p.operatorCode]];
    for (const [key, ref] of p.fields) {
      if (ref === 'MPIN') {
        out.push([key, null]);
        continue;
      }
      const v = refValue(ref, { fields: {} }, this.bill);
      if (v === undefined) return undefined;
      out.push([key, v]);
    }
    return out;
  }

  /** The PIN dialog's sentence, naming the amount that is sent. */
  get pinSentence(): string {
    return sentenceText(this.row.pay.sentence, this.bill.values, (k) => this.t(k));
  }

  onBack(): void {
    if (this.isLoading || this.inFlight) return;
    goBack(this.app, this.row.back.bill, this.widget, this.widget.road);
  }
}

export const BillPage = screen(_BillPageState, (s) => {
  const step = s.row.bill;
  const t = (k: string) => s.t(k);
  const button = cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY);
  const buttonSx = { minWidth: 100, minHeight: 50, borderRadius: '10px', bgcolor: button, color: 'white', fontWeight: 700, '&:hover': { bgcolor: button } };
  if (s.isLoading) return <Loading />;
  return (
    <Box component="main" sx={{ p: 2, minHeight: '100dvh', bgcolor: '#fafafa' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {step.backArrow !== false && (
          <IconButton aria-label="back" onClick={() => s.onBack()} sx={{ color: '#2E7D32' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', color: '#1B5E20', fontWeight: 700, fontSize: 20, pr: step.backArrow === false ? 0 : 5 }}>
          {labelText(step.title, t)}
        </Typography>
      </Box>
      {step.sections.map((section, i) => (
        <Box key={i} sx={{ mb: 1 }}>
          {i > 0 && <Divider sx={{ my: 1 }} />}
          {section.heading && (
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, my: 1 }}>
              {labelText(section.heading, t)}
            </Typography>
          )}
          <Table size="small" data-testid="bill-rows">
            <TableBody>
              {section.rows.map((r) => (
                <TableRow key={r.value + labelText(r.label, t)}>
                  <TableCell sx={{ fontWeight: 600, pl: 0, width: '45%', verticalAlign: 'top', ...LABEL_WRAP }}>{labelWords(labelText(r.label, t))}</TableCell>
                  <TableCell sx={{ verticalAlign: 'top', ...valueWrap(s.value(r.value)), ...unbroken(s.value(r.value)) }}>{wholeValues(s.value(r.value))}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      ))}
      {step.lineHeadings && (
        // Shrinks to the screen's width where the phone's larger text makes the lines wider.
        <FitWidth sx={{ overflowX: 'auto', my: 1 }}>
          <Table size="small" data-testid="bill-lines">
            <TableHead>
              <TableRow>
                {step.lineHeadings.map((h) => (
                  <TableCell key={labelText(h, t)} sx={{ fontWeight: 700, px: 0.5 }}>
                    {labelText(h, t)}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {s.bill.lines.map((line, i) => (
                <TableRow key={i}>
                  {line.map((cell, j) => (
                    <TableCell key={j} sx={{ px: 0.5, whiteSpace: 'nowrap' }}>
                      {cell}
                    </TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </FitWidth>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 3 }}>
        {step.backButton && (
          <Button sx={buttonSx} onClick={() => s.onBack()}>
            {s.t('back')}
          </Button>
        )}
        <Button sx={buttonSx} onClick={() => void s.pay()}>
          {s.t('pay')}
        </Button>
      </Box>
    </Box>
  );
});
