/*
 * Takes a four-digit one-time code, has the server check it and then puts the home screen in place
 * of this one; a new code can be requested, which starts a countdown. The state class owns the
 * code, the flags and the interval, while `CodeField` draws the digits and reports typed text back
 * through `setCode`. Verifying and resending have separate guards but share the client and the
 * failure dialogs. Both go through `call`, and an undefined result from it means that the success
 * steps must be skipped. The interval has to be stopped when the screen goes away, which `dispose`
 * does.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, ButtonBase, IconButton, keyframes, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import { Loading } from '../models/loading';
import { type MemberContext12, twelve } from '../models/member_context';
import type { Reply } from '../net/http';
import { replyText } from '../net/json';
import { replaceOwnRoute } from './routes';
import { cssColor, DARK_GREEN } from '../utils/colors';
import { DEFAULT_PRIMARY } from '../utils/views';
import { cappedFieldHandlers } from '../utils/field_text';

export type QOROTPPageProps = MemberContext12 & { userName: string };

/** Seconds between two resends of the code. */
export const RESEND_WAIT = 150;
/**
 * Exactly four digits. Since `setCode` has already removed everything else, in practice this
 * catches codes that are too short.
 */
export const OTP_PATTERN = /^[0-9]{4}$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown text: "Please wailt for: " and mm:ss. */
export function countdownText(seconds: number): string {
  // For 149 seconds, 149 / 60 rounds down to 2 and the remainder is 29, giving "02:29". Minutes
  // wrap at 60, which a wait of 150 seconds does not reach.
  return `Please wailt for: ${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The one-time code the server sent after sign-in: verify it (then home), or ask for a new
 * one, at most once per countdown.
 */
export class _QOROTPPageState extends ScreenState<QOROTPPageProps> {
  /** The typed code. */
  code = '';
  /**
   * A verify request is under way. It blocks a second press and shows the busy indicator below the
   * code field.
   */
  isLoading = false;
  /** A resend is under way (no busy view for it; a second press waits for the first). */
  resending = false;
  /** The countdown runs and its text shows. */
  showTimer = false;
  /** Remaining seconds of the countdown. */
  duration = RESEND_WAIT;
  /** Each "shake" signal of the code field. */
  shakes = 0;
  /**
   * Undefined when no countdown runs; there is at most one interval at a time.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  initState(): void {
    this.reset();
  }

  dispose(): void {
    // Without this the interval would go on calling `addTime` on a closed screen.
    this.stopTimer();
  }

  reset(): void {
    this.duration = RESEND_WAIT;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  startTimer(): void {
    // A countdown still running is stopped first; two intervals on the same `duration` would count
    // at double speed.
    this.stopTimer();
    this.timer = setInterval(() => this.addTime(), 1000);
  }

  addTime(): void {
    // Zero is still a shown value: from 1 the next tick shows 00:00, and only the tick after that,
    // at -1, ends the countdown and puts `duration` back to 150.
    const seconds = this.duration - 1;
    if (seconds < 0) {
      this.stopTimer();
      this.showTimer = false;
      this.reset();
    } else {
      this.duration = seconds;
      this.showTimer = true;
    }
  }

  buildTime(): string {
    return countdownText(this.duration);
  }

  setCode(text: string): void {
    // Non-digits go before the cut, so a pasted " 4321 " gives "4321"; cutting first would keep "
    // 432" and lose a digit.
    this.code = text.replace(/[^0-9]/g, '').slice(0, 4);
  }

  verify(): void {
    if (this.isLoading) return;
    if (!OTP_PATTERN.test(this.code)) {
      // A counter and not a flag, so that every failed press is a new value and the field reacts
      // again. The typed digits are kept.
      this.shakes++;
      return;
    }
    this.isLoading = true;
    void this.postOTP();
  }

  tryAgain(): void {
    // The countdown is checked first and answers with a snack; a press during a running resend is
    // ignored silently.
    if (this.showTimer) {
      this.app.dialogs.snack(this.t('loading'), 'success', 500);
      return;
    }
    if (this.resending) return;
    void this.ReSendOTP();
  }

  private client() {
    // Built anew for each request from the page's own address and token, as both calls need the
    // bearer token.
    return this.app.coop({ baseUrl: this.widget.baseUrl, accesstoken: this.widget.accesstoken });
  }

  /** The failure dialogs both requests share: "error_alert" with the reply in the form each status gives. */
  private failures() {
    const d = this.app.dialogs;
    return {
      400: (r: Reply | undefined) => {
        // Null opens no dialog, undefined gives the general text, and anything else is printed
        // whole, for example "{Message: Wrong code}".
        const body = r?.jsonExact();
        if (body === null) return;
        void d.error(body === undefined ? this.t('something_went_wrong') : replyText(body));
      },
      other: () => void d.error(this.t('something_went_wrong')),
    };
  }

  async ReSendOTP(): Promise<void> {
    // Set before the first await, so a second press straight after the first already finds it.
    this.resending = true;
    try {
      const body = await call(
        this,
        () => this.client().get('api/v1/resendotp', { query: { userId: this.widget.userId, mobilenumber: constants.login_username } }),
        { busy: null, read: (b) => (b === null || b === undefined ? undefined : b), on: this.failures() },
      );
      // The return still passes through `finally`, so after a failure "Try Again" works at once,
      // with no countdown.
      if (body === undefined) return;
      this.isLoading = false;
      this.startTimer();
      this.app.dialogs.snack(this.t('check_message'), 'success', 500);
    } finally {
      this.resending = false;
    }
  }

  async postOTP(): Promise<void> {
    const body = await call(
      this,
      async () => {
        // The code is read when the request is built, which has to come before it is cleared on
        // the next line.
        const outcome = await this.client().get('api/v1/otpverify', { query: { userId: this.widget.userId, OTP: this.code } });
        // Runs for a reply of any status, before `call` judges it, so the field is empty after a
        // refusal as well as after success.
        this.code = '';
        return outcome;
      },
      { read: (b) => (b === null || b === undefined ? undefined : b), on: this.failures() },
    );
    if (body === undefined) return;
    this.app.dialogs.snack(this.t('login_success'));
    // `twelve` picks the member context out of the props and leaves `userName` behind. Only this
    // screen's route is replaced.
    replaceOwnRoute(this, this.app.nav.screen('HomePage', twelve(this.widget)));
  }

  /** Back to a fresh sign-in screen, the only screen on the stack. */
  movetoHomePage(): void {
    this.app.nav.reset('KovantaScreenPage');
  }
}

const shake = keyframes`
  0%, 100% { transform: translateX(0); }
  20%, 60% { transform: translateX(-8px); }
  40%, 80% { transform: translateX(8px); }
`;

/** Four cells over one input, so typing, autofill and paste all go through the browser's own field. */
function CodeField(props: { value: string; shakes: number; onChange(v: string): void }) {
  const input = useRef<HTMLInputElement>(null);
  // Starts as true because the input takes the focus on mounting, so the first cell is marked from
  // the first drawing on.
  const [focused, setFocused] = useState(true);
  // After a shake the other cells stay red until the code changes.
  const [alarm, setAlarm] = useState(false);
  // Effects also run on mounting, when the count is 0 and no alarm is due. After a shake the input
  // is a new element, because the box around it is rebuilt, and has to be given the focus again.
  useEffect(() => {
    if (props.shakes === 0) return;
    setAlarm(true);
    input.current?.focus();
  }, [props.shakes]);
  useEffect(() => {
    input.current?.focus();
  }, []);
  // The cell that takes the next digit: with "12" typed it is index 2. The limit of 3 keeps the
  // last cell marked when all four are filled.
  const current = Math.min(props.value.length, 3);
  // The shake count is the key of the outer box, so each shake makes React build the box anew and
  // the animation plays again; with an unchanged key it would play only once.
  return (
    <Box
      key={props.shakes}
      sx={{ position: 'relative', display: 'flex', gap: 1.5, justifyContent: 'center', my: 3, animation: props.shakes > 0 ? `${shake} 0.4s` : undefined }}
      data-testid="otp-cells"
      data-shakes={props.shakes}
    >
      {[0, 1, 2, 3].map((i) => {
        const filled = i < props.value.length;
        const isCurrent = focused && i === current;
        // Order matters: the current cell is blue even during an alarm, the alarm colour wins over
        // the green of a filled cell, and an empty cell is red.
        const border = isCurrent ? '#2196f3' : alarm ? '#ff5252' : filled ? '#4caf50' : '#f44336';
        return (
          <Box
            key={i}
            sx={{ width: 48, height: 56, borderRadius: '5px', bgcolor: 'white', border: `2px solid ${border}`, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24 }}
          >
            <Box component="span" sx={{ transition: 'opacity 300ms', opacity: filled ? 1 : 0 }}>
              {props.value[i] ?? ''}
            </Box>
          </Box>
        );
      })}
      <Box
        component="input"
        ref={input}
        aria-label="one-time code"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={4}
        {...cappedFieldHandlers}
        value={props.value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e: { target: HTMLInputElement }) => {
          setAlarm(false);
          props.onChange(e.target.value);
          // Counts the digits in the event's own text, since `props.value` still holds the value
          // from before this change. Giving up the focus at four digits removes the cell marking
          // and lets an on-screen keyboard close.
          if (e.target.value.replace(/[^0-9]/g, '').length >= 4) e.target.blur();
        }}
        sx={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', caretColor: 'black', fontSize: 16 }}
      />
    </Box>
  );
}

/**
 * The busy indicator is added to the page and does not replace it, so the code field stays mounted
 * during a request. The countdown line exists only while `showTimer` is set.
 */
export const QOROTPPage = screen(_QOROTPPageState, (s) => (
  <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: DARK_GREEN, color: 'white' }}>
      <Toolbar variant="dense">
        <IconButton edge="start" aria-label="back" onClick={() => s.movetoHomePage()} sx={{ color: 'white' }}>
          <ArrowBackIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
          {s.t('kovanta_pay')}
        </Typography>
      </Toolbar>
    </AppBar>
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center' }}>{`Enter the OTP send to ${s.widget.userName}`}</Typography>
      <CodeField value={s.code} shakes={s.shakes} onChange={(v) => s.setCode(v)} />
      {s.isLoading && <Loading />}
      <ButtonBase
        onClick={() => s.verify()}
        sx={{ bgcolor: cssColor(s.widget.loginbuttonColor, DEFAULT_PRIMARY), color: 'white', fontWeight: 700, fontSize: 18, borderRadius: '10px', py: 1.5, mt: 2 }}
      >
        Verify
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 2 }}>
        <Typography sx={{ fontSize: 16 }}>Didn't get the Code ?</Typography>
        <Button onClick={() => s.tryAgain()} sx={{ color: DARK_GREEN, fontWeight: 700, fontSize: 18, textTransform: 'none' }}>
          Try Again
        </Button>
      </Box>
      {s.showTimer && (
        <Typography data-testid="countdown" sx={{ textAlign: 'center', fontSize: 18 }}>
          {s.buildTime()}
        </Typography>
      )}
    </Box>
  </Box>
));
