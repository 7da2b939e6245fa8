/*
 * Shows a registration form and posts it to the server without a bearer token.
 * `REGISTRATION_FIELDS` drives both the checks and the drawn inputs, and its names are also the
 * names of the state's text fields, so one table ties label, message, limit and value together.
 * `submit` validates, marks the screen busy and starts the request; the reply then leads either to
 * a sign-in screen in place of this one or to a dialog over the form. Typed values stay in the
 * state throughout, so a failed attempt can be corrected and sent again.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { AlertView } from '../app/dialog_views';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { Loading } from '../models/loading';
import type { MemberContext11 } from '../models/member_context';
import type { Reply } from '../net/http';
import { asText, messageOf, showText } from '../net/json';
import { replaceOwnRoute } from './routes';
import { cssColor, GREEN_LABEL } from '../utils/colors';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { DEFAULT_PRIMARY, Form } from '../utils/views';

export type QORMobileBankingPageProps = MemberContext11 & { logoUrl: string; coopName: string };

const EMAIL = /(^[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*$)/;

/**
 * The pattern is anchored at both ends and nothing is trimmed here, so a blank before or after the
 * address makes it fail.
 */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Each name must also be a string field of the state class, since `this[name]` reads and writes
 * through it.
 */
type FieldName = 'accountName' | 'email' | 'address' | 'accountNo' | 'mobileNumber';

interface FieldSpec {
  name: FieldName;
  labelKey: string;
  /** Shown under the field when `valid` fails. */
  messageKey: string;
  /**
   * Only asks for a numeric on-screen keyboard; letters are not filtered out.
   */
  numeric?: boolean;
  /**
   * Longest text kept, enforced in `setField` and passed to the input as its maximum length.
   */
  limit?: number;
  /**
   * Gets the text as typed, before trimming.
   */
  valid(text: string): boolean;
}

/**
 * Blanks alone count as filled in: "   " passes and is sent as an empty string.
 */
const notEmpty = (text: string) => text !== '';

/** The form, in field order; the checks run on the text as typed, the request sends it trimmed. */
export const REGISTRATION_FIELDS: FieldSpec[] = [
  { name: 'accountName', labelKey: 'account_holders_title', messageKey: 'account_holders_name', valid: notEmpty },
  { name: 'email', labelKey: 'enter_email', messageKey: 'enter_valid_email', valid: (t) => t !== '' && validateEmail(t) },
  { name: 'address', labelKey: 'enter_address', messageKey: 'enter_address', valid: notEmpty },
  { name: 'accountNo', labelKey: 'account_number_title', messageKey: 'account_number_message', valid: notEmpty },
  { name: 'mobileNumber', labelKey: 'enter_mobile_number', messageKey: 'mobile_characters', numeric: true, limit: 10, valid: (t) => t.length >= 10 },
];

/** An account holder asks for mobile-banking access; no sign-in needed. */
export class _QORMobileBankingPageState extends ScreenState<QORMobileBankingPageProps> {
  accountName = '';
  email = '';
  address = '';
  accountNo = '';
  mobileNumber = '';
  /**
   * Replaced as a whole by each validation. Typing does not touch it, so a message stays under its
   * field until the next submit.
   */
  errors: Partial<Record<FieldName, string>> = {};
  /**
   * While true, the view shows the busy indicator instead of the form and `submit` does nothing.
   * `call` clears it when the request ends.
   */
  isLoading = false;

  onBack(): void {
    this.movetohome();
  }

  setField(name: FieldName, value: string): void {
    // The lookup cannot fail as long as every `FieldName` has an entry in the table.
    const spec = REGISTRATION_FIELDS.find((f) => f.name === name)!;
    this[name] = spec.limit ? value.slice(0, spec.limit) : value;
  }

  validateAndSave(): boolean {
    // Starting from an empty object drops the messages of fields corrected since the last attempt.
    // The loop does not stop at the first failure, so all messages appear together.
    const errors: Partial<Record<FieldName, string>> = {};
    for (const f of REGISTRATION_FIELDS) {
      if (!f.valid(this[f.name])) errors[f.name] = this.t(f.messageKey);
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  submit(): void {
    if (this.isLoading) return;
    if (!this.validateAndSave()) {
      this.isLoading = false;
      return;
    }
    // Set before the request starts, so a second press right after the first is stopped by the
    // check at the top.
    this.isLoading = true;
    void this.postToRegister();
  }

  /** The registration dialog, in the fixed English words this screen uses. */
  private registrationDialog(message: string): void {
    // The object describes the dialog, with the same title and text that the view below draws;
    // keep the two in step.
    this.app.dialogs.open<void>({ type: 'alert', title: 'Error Alert', message }, (close) => (
      <AlertView title="Error Alert" message={message} icon button="OKAY" onClose={() => close()} />
    ));
  }

  private messageOrSorry(body: unknown): string {
    // Falls back to the general text when the reply carries no message.
    return messageOf(body) ?? this.t('something_went_wrong');
  }

  async postToRegister(): Promise<void> {
    const body = await call(
      this,
      () =>
        this.app.coop({ baseUrl: this.widget.baseUrl }).post('api/v1/registeruser', {
          form: [
            ['AccountName', this.accountName.trim()],
            ['Email', this.email.trim()],
            ['Address', this.address.trim()],
            ['AccountNo', this.accountNo.trim()],
            ['MobileNumber', this.mobileNumber.trim()],
            ['IsMobileRegister', 'true'],
          ],
        }),
      {
        // Null and undefined both become undefined, which leaves one value to test for after the
        // call.
        read: (b) => (b === null || b === undefined ? undefined : b),
        on: {
          // A body that `json()` gives as null opens no dialog here, while the 401 handler below
          // opens one in every case.
          400: (r: Reply | undefined) => {
            const b = r?.json();
            if (b !== null) this.registrationDialog(this.messageOrSorry(b));
          },
          401: (r: Reply | undefined) => this.registrationDialog(this.messageOrSorry(r?.json())),
        },
      },
    );
    // Undefined means there is nothing more to do: a failed request has already been reported by
    // then.
    if (body === undefined) return;
    const record = body as Record<string, unknown>;
    // Compared as lower-case text, so true, "True" and "TRUE" all count as success. A reply
    // without Success does not, and ends in the dialog even with status 200.
    if (showText(record.Success, 'null').toLowerCase() === 'true') {
      // Replaces just this screen and leaves the routes below it in place, unlike `movetohome`,
      // which clears the stack.
      replaceOwnRoute(this, this.app.nav.screen('KovantaScreenPage'));
      this.app.dialogs.snack(asText(record.Message) ?? this.t('registration_received'));
    } else this.registrationDialog(this.messageOrSorry(record));
  }

  /** Back to a fresh sign-in screen, the only screen on the stack. */
  movetohome(): void {
    this.app.nav.reset('KovantaScreenPage');
  }
}

export const QORMobileBankingPage = screen(_QORMobileBankingPageState, (s) => {
  // The form is taken off the screen during the request, but its values live in the state and
  // reappear when the busy flag drops.
  if (s.isLoading) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex' }}>
        <Loading />
      </Box>
    );
  }
  const button = cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <Box sx={{ height: 100, bgcolor: cssColor(s.widget.primaryColor, DEFAULT_PRIMARY), display: 'flex', alignItems: 'center', px: 1 }}>
          <IconButton aria-label="back" onClick={() => s.movetohome()} sx={{ color: 'white' }}>
            <ArrowBackIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <Box
          component="img"
          src="assets/images/img.png"
          alt=""
          onError={(e: { currentTarget: HTMLImageElement }) => {
            // Hidden by visibility and not removed, so a picture that fails to load still takes up
            // its 100 pixels and the form does not jump.
            e.currentTarget.style.visibility = 'hidden';
          }}
          sx={{ display: 'block', width: 200, height: 100, mx: 'auto', my: 2, objectFit: 'contain' }}
        />
        <Form onSubmit={() => s.submit()} sx={{ px: 3, pb: 3 }}>
          {REGISTRATION_FIELDS.map((f) => (
            <TextField
              key={f.name}
              variant="filled"
              label={s.t(f.labelKey)}
              value={s[f.name]}
              error={s.errors[f.name] !== undefined}
              helperText={s.errors[f.name]}
              onChange={(e) => s.setField(f.name, e.target.value)}
              sx={{ ...GREEN_LABEL, '& .MuiFilledInput-root': { borderTopLeftRadius: 8, borderTopRightRadius: 8 } }}
              slotProps={{ htmlInput: { name: f.name, inputMode: f.numeric ? 'numeric' : 'text', maxLength: f.limit } }}
            />
          ))}
          <ButtonBase
            type="submit"
            sx={{ alignSelf: 'center', width: 200, minHeight: 50, borderRadius: '10px', bgcolor: button, color: 'white', fontWeight: 700, fontSize: 18, textTransform: 'uppercase' }}
          >
            {s.t('register_now')}
          </ButtonBase>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ fontSize: 16 }}>{s.t('already_registered')}</Typography>
            <Button onClick={() => s.movetohome()}>{s.t('login')}</Button>
          </Box>
        </Form>
      </CustomScrollBehavior>
    </Box>
  );
});
