/*
 * Looks up an account with a plan provider and leads on to the choice of a plan. The typed texts
 * are checked, joined into the path of a GET request, and the reply is read into an inquiry kept
 * on the state. Depending on the row, the plan screen then opens at once or after a confirmation
 * dialog. The provider's screens travel in `road`, so the same code serves any provider that
 * brings a row and its set of screens.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import { createElement, type FunctionComponent } from 'react';
import { ConfirmView } from '../../../app/dialog_views';
import { ScreenState, screen } from '../../../app/screen';
import { Loading } from '../../../models/loading';
import { segment } from '../../../net/url';
import { cssColor, GREEN_LABEL } from '../../../utils/colors';
import { BalanceHeader, DEFAULT_PRIMARY, Form, Page } from '../../../utils/views';
import { goBack } from './back';
import { type Inquiry, type PlanRow, readInquiry, usableId } from './plans';
import { sentenceText } from './read';
import { roadCall } from './say';
import type { Back, RoadProps, SentencePart } from './types';

/** The screens of one provider's plan road. */
export interface PlanScreens {
  /**
   * Takes the member props alone, since row and road are not part of them; a component used here
   * has to supply both itself.
   */
  lookup: FunctionComponent<RoadProps>;
  plan: FunctionComponent<RoadProps & { inquiry: Inquiry }>;
  receipt: FunctionComponent<any>;
}

/**
 * What a plan screen needs beyond the member props: the row says what to show and send, the road
 * says which components come next.
 */
export interface PlanOf {
  row: PlanRow;
  road: PlanScreens;
}

/** Follows a way back with the screen's own member values. */
export function planBack(s: ScreenState<RoadProps & PlanOf>, back: Back): void {
  // The widget is passed for its member values and the road for the screens a way back may lead
  // to.
  goBack(s.app, back, s.widget, s.widget.road);
}

/**
 * The lookup screen of a plan provider: the typed account, the inquiry, the confirmation (where
 * the row has one) and the plan screen on top.
 */
export class _PlanLookupPageState extends ScreenState<RoadProps & PlanOf> {
  isLoading = false;
  /**
   * Starting at '' lets `validateAndSave` call `trim` on an untouched field.
   */
  fields: Record<string, string> = Object.fromEntries(this.widget.row.lookup.fields.map((f) => [f.name, '']));
  errors: Record<string, string | undefined> = {};
  /** The last account found; replaced only by the next one. */
  inquiry: Inquiry | undefined = undefined;

  get row(): PlanRow {
    return this.widget.row;
  }

  type(name: string, text: string): void {
    const f = this.row.lookup.fields.find((x) => x.name === name);
    // Cuts pasted or programmatic text too: with `maxLength` 3, "1234" is stored as "123".
    this.fields[name] = f ? text.slice(0, f.maxLength) : text;
  }

  /** Every field must hold a text that can stand as one path segment. */
  validateAndSave(): boolean {
    const errors: Record<string, string | undefined> = {};
    for (const f of this.row.lookup.fields) {
      const v = this.fields[f.name];
      // Blank is tested before `usableId`, so spaces alone bring the row's own text for an empty
      // field, and the general "enter_valid_id" is left for texts that are filled in but unusable.
      errors[f.name] = v.trim() === '' ? this.t(f.emptyKey) : usableId(v) ? undefined : this.t('enter_valid_id');
    }
    this.errors = errors;
    return Object.values(errors).every((e) => e === undefined);
  }

  /** The inquiry's address, each typed text one encoded segment, as typed. */
  get inquiryPath(): string {
    // Fixed parts and typed parts are joined with nothing between them, so the row must hold its
    // own slashes: 'a/', the field with "981" and '/b' give 'a/981/b'.
    return this.row.lookup.path.map((p) => (typeof p === 'string' ? p : segment(this.fields[p.field]))).join('');
  }

  /** The button: a press while an inquiry runs starts nothing. */
  async submit(): Promise<Inquiry | undefined> {
    if (this.isLoading) return undefined;
    if (!this.validateAndSave()) return undefined;
    return this.getjsonData();
  }

  async getjsonData(): Promise<Inquiry | undefined> {
    const step = this.row.lookup;
    // The path is built when the request is sent, from the fields as they stand then; the view
    // shows no text boxes while `isLoading` is set.
    const inquiry = await roadCall(this, () => this.app.coop(this.widget).get(this.inquiryPath), {}, { read: (body) => readInquiry(this.row, body) });
    if (!inquiry) return undefined;
    this.inquiry = inquiry;
    if (step.confirm) this.confirm(inquiry, step.confirm);
    else this.openPlans(inquiry);
    // Returned once the dialog or plan screen has been opened, without waiting for the member's
    // answer.
    return inquiry;
  }

  /** "okay" opens the plan screen over the confirmation, which stays beneath it. */
  confirm(inquiry: Inquiry, sentence: readonly SentencePart[]): void {
    // The sentence is filled from the inquiry passed in, not from `this.inquiry`, so dialog and
    // plan screen speak of the same account.
    const message = sentenceText(sentence, inquiry.values, (k) => this.t(k));
    const title = this.t('alert');
    const handle = this.app.dialogs.open<void>({ type: 'confirm', title, message }, (close) => (
      <ConfirmView
        title={title}
        icon
        message={message}
        yes={this.t('okay')}
        no={this.t('cancel')}
        onAnswer={(yes) => {
          // "okay" leaves the dialog open, so it could be pressed twice. The plan screen is pushed
          // only while the dialog is the top route; after the first push it no longer is, and a
          // second press does nothing. Back from the plan screen, "okay" works again.
          if (!yes) close();
          else if (this.app.nav.routes[this.app.nav.routes.length - 1] === handle.route) this.openPlans(inquiry);
        }}
      />
    ));
  }

  openPlans(inquiry: Inquiry): void {
    // Row and road are dropped, so the component in `road.plan` has to bring its own.
    const { row: _row, road, ...ctx } = this.widget;
    this.app.nav.push(createElement(road.plan, { ...ctx, inquiry }));
  }

  /** Back at any time; a reply that comes after is dropped. */
  onBack(): void {
    planBack(this, this.row.back.lookup);
  }
}

const GREEN = '#2E7D32';

export const PlanLookupPage = screen(_PlanLookupPageState, (s) => {
  const step = s.row.lookup;
  const button = cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY);
  const form = (
    <>
      {step.fields.map((f) => (
        <TextField
          key={f.name}
          fullWidth
          label={s.t(f.labelKey)}
          value={s.fields[f.name]}
          onChange={(e) => s.type(f.name, e.target.value)}
          error={s.errors[f.name] !== undefined}
          helperText={s.errors[f.name]}
          sx={GREEN_LABEL}
          slotProps={{
            htmlInput: { name: f.name, maxLength: f.maxLength, inputMode: f.keyboard },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon sx={{ color: GREEN }} />
                </InputAdornment>
              ),
            },
          }}
        />
      ))}
    </>
  );
  // With `busyView` 'whole' the page itself is marked busy during a call; in any case the card
  // swaps its fields for the loading view, and the texts survive because they live on the state.
  return (
    <Page title={s.t('kovanta_pay')} onBack={() => s.onBack()} busy={s.isLoading && step.busyView === 'whole'}>
      <BalanceHeader balance={s.widget.balance} />
      <Form onSubmit={() => void s.submit()} sx={{ p: 2, alignItems: 'center' }}>
        <Typography component="h2" sx={{ textAlign: 'center', color: '#424242', fontSize: 20, mt: 2 }}>
          {s.t(step.titleKey)}
        </Typography>
        <Paper sx={{ width: 300, maxWidth: '100%', p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {s.isLoading ? (
            <Box data-testid="form-busy">
              <Loading />
            </Box>
          ) : (
            form
          )}
        </Paper>
        <Button type="submit" sx={{ minHeight: 50, width: step.buttonWidth ?? 'calc(100vw - 120px)', borderRadius: '10px', bgcolor: button, color: 'white', fontWeight: 700, fontSize: 16, boxShadow: 2, '&:hover': { bgcolor: button } }}>
          {s.t(step.buttonKey)}
        </Button>
      </Form>
    </Page>
  );
});
