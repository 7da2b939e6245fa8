import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, Card, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { createElement } from 'react';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext12, twelve } from '../../models/member_context';
import type { FormFields } from '../../net/http';
import { messageOf } from '../../net/json';
import type { PathPart } from '../../net/url';
import { cssColor, DARK_GREEN } from '../../utils/colors';
import { DEFAULT_PRIMARY, Form, readableOn } from '../../utils/views';
import { answer, notice } from '../../app/answers';
import { Frame } from '../../utils/frame';
import { settingsLinks } from '../links';

/** The three entries as typed: old, new and its confirmation. */
export interface Entries {
  old: string;
  next: string;
  confirm: string;
}

export type EntryName = keyof Entries;

/** What one secret's change screen is: its texts, limits, request and the work after success. */
export interface SecretSpec {
  title: string;
  labels: Record<EntryName, string>;
  maxLength: number;
  /** The message under a field; undefined when the entry passes. */
  validate(name: EntryName, value: string): string | undefined;
  /** Entries typed on the numeric keyboard. */
  numeric?: ReadonlyArray<EntryName>;
  mismatch: string;
  url(userId: string | undefined): PathPart;
  /** The form body, in the order the server reads it. */
  form(userId: string, e: Entries): FormFields;
  /** Runs once the server has accepted the change, before its answer is shown. */
  accepted?(s: _ChangeSecretState, e: Entries): Promise<void>;
}

const FIELDS: EntryName[] = ['old', 'next', 'confirm'];

/**
 * The change of a secret the server keeps (the MPIN, the password): three obscured entries,
 * one PUT, and on success the answer and a fresh sign-in. The phone never checks or keeps
 * the old secret.
 */
export abstract class _ChangeSecretState extends ScreenState<MemberContext12> {
  abstract get spec(): SecretSpec;
  isLoading = false;
  isObscure = true;
  isObscure2 = true;
  isObscure3 = true;
  entries: Entries = { old: '', next: '', confirm: '' };
  errors: Partial<Record<EntryName, string>> = {};

  type(name: EntryName, value: string): void {
    this.entries[name] = value.slice(0, this.spec.maxLength);
  }

  validateAndSave(): boolean {
    const errors: Partial<Record<EntryName, string>> = {};
    for (const f of FIELDS) {
      const m = this.spec.validate(f, this.entries[f]);
      if (m !== undefined) errors[f] = m;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** Exact comparison: no trimming, letter case counts. */
  validateandconfirm(): void {
    if (this.entries.next !== this.entries.confirm) {
      void notice(this.app, { title: 'Alert', message: this.spec.mismatch, icon: 'error', iconFirst: true, button: 'OKAY' });
      return;
    }
    this.isLoading = true;
    void this.change();
  }

  submit(): void {
    if (this.isLoading) return;
    if (this.validateAndSave()) this.validateandconfirm();
  }

  protected async change(): Promise<void> {
    const w = this.widget;
    const e = { ...this.entries };
    const answerText = await call<string>(this, () => this.app.coop(w).put(this.spec.url(w.userId), { form: this.spec.form(w.userId ?? '', e) }), {
      // The server answers a success with a JSON text.
      read: (body) => (typeof body === 'string' ? body : undefined),
      on: {
        ...answer([400, 401], (r) => {
          void notice(this.app, { title: 'Alert', message: messageOf(r?.json()) ?? this.t('something_went_wrong'), icon: 'bell', button: 'OKAY' });
        }),
        other: () => {
          void notice(this.app, { title: this.t('error_alert'), message: this.t('something_went_wrong'), icon: 'bell', button: this.t('okay') });
        },
      },
    });
    if (answerText === undefined) return;
    await this.spec.accepted?.(this, e);
    // Dismissing the answer leaves the member here, still signed in; "OKAY" signs in afresh.
    if (await notice(this.app, { title: 'Alert', message: answerText, icon: 'verified', iconFirst: true, button: 'OKAY' })) {
      this.app.nav.reset('KovantaScreenPage');
    }
  }

  /** A new settings screen on top of this one, which stays beneath it. */
  movetoSettingsPage(): void {
    this.app.nav.push(createElement(settingsLinks.get('SettingsPage'), twelve(this.widget)));
  }

  onBack(): void {
    this.movetoSettingsPage();
  }

  _toggle(): void {
    this.isObscure = !this.isObscure;
  }
  _toggle2(): void {
    this.isObscure2 = !this.isObscure2;
  }
  _toggle3(): void {
    this.isObscure3 = !this.isObscure3;
  }

  obscured(name: EntryName): boolean {
    return name === 'old' ? this.isObscure : name === 'next' ? this.isObscure2 : this.isObscure3;
  }

  toggle(name: EntryName): void {
    if (name === 'old') this._toggle();
    else if (name === 'next') this._toggle2();
    else this._toggle3();
  }
}

/** The change screen of one secret. */
export function changeSecretScreen<S extends _ChangeSecretState>(Cls: new (w: MemberContext12, app: any) => S) {
  return screen(Cls, (s) => {
    const w = s.widget;
    const spec = s.spec;
    const icon = cssColor(w.dasboardIconColor, DEFAULT_PRIMARY);
    const card = cssColor(w.SecondaryColor, 'white');
    // Labels and messages on the card's colour stay readable, in the error state too.
    const label = readableOn(DARK_GREEN, card);
    const message = readableOn('#D32F2F', card);
    return (
      <Frame title={spec.title} onBack={() => s.movetoSettingsPage()} busy={s.isLoading}>
        <Box sx={{ overflowY: 'auto', p: 2 }}>
          <Card sx={{ bgcolor: card, borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.15)', p: 2 }}>
            <Form onSubmit={() => s.submit()}>
              {FIELDS.map((name) => (
                <TextField
                  key={name}
                  variant="standard"
                  label={spec.labels[name]}
                  type={s.obscured(name) ? 'password' : 'text'}
                  value={s.entries[name]}
                  onChange={(e) => s.type(name, e.target.value)}
                  error={s.errors[name] !== undefined}
                  helperText={s.errors[name]}
                  slotProps={{
                    inputLabel: { sx: { color: label, '&.Mui-focused, &.Mui-error': { color: label } } },
                    formHelperText: { sx: { color: message, '&.Mui-error': { color: message } } },
                    htmlInput: {
                      maxLength: spec.maxLength,
                      inputMode: spec.numeric?.includes(name) ? 'numeric' : 'text',
                      autoComplete: 'off',
                      'data-field': name,
                      style: { color: cssColor(w.primaryColor, DEFAULT_PRIMARY) },
                    },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <LockIcon sx={{ fontSize: 30, color: icon }} />
                        </InputAdornment>
                      ),
                      endAdornment: (
                        <InputAdornment position="end">
                          <IconButton aria-label={s.obscured(name) ? `show ${spec.labels[name]}` : `hide ${spec.labels[name]}`} onClick={() => s.toggle(name)}>
                            {s.obscured(name) ? <VisibilityOffIcon sx={{ fontSize: 30, color: icon }} /> : <VisibilityIcon sx={{ fontSize: 30, color: icon }} />}
                          </IconButton>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              ))}
              <ButtonBase
                type="submit"
                sx={{ alignSelf: 'flex-end', width: 100, minHeight: 50, borderRadius: 2, bgcolor: cssColor(w.loginbuttonColor, DEFAULT_PRIMARY) }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 22, color: cssColor(w.loginTextFieldColor, 'white') }}>Submit</Typography>
              </ButtonBase>
            </Form>
          </Card>
        </Box>
      </Frame>
    );
  });
}
