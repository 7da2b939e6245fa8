import ErrorIcon from '@mui/icons-material/Error';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { Reply } from '../net/http';
import { messageOf } from '../net/json';
import { GREEN_600 } from '../utils/colors';
import type { App } from './app';
import type { Status } from './replies';
import type { ScreenState } from './screen';
import { wholeValues } from '../utils/whole_values';

// The reply answers that differ from the shared rules, and the dialogs with fixed texts,
// shared by the member's own screens.

// ---- reply answers, passed as `on` options of the shared reply rules ----

type Answer = (reply: Reply | undefined) => void;

/** One answer for several statuses. */
export function answer(statuses: Status[], fn: Answer): Partial<Record<Status, Answer>> {
  return Object.fromEntries(statuses.map((st) => [st, fn]));
}

/** The alert with the reply's `Message` under the title key, over the red icon. */
export function messageAlert(s: ScreenState<any>, titleKey: string): Answer {
  return (r) => void s.app.dialogs.alert(titleKey, messageOf(r?.json()) ?? s.t('something_went_wrong'), { icon: true });
}

/** An alert with a fixed text under the title key; `icon: false` for the plain one. */
export function textAlert(s: ScreenState<any>, titleKey: string, messageKey: string, icon = true): Answer {
  return () => void s.app.dialogs.alert(titleKey, s.t(messageKey), { icon });
}

// ---- dialogs whose title and button are fixed texts, with their own icon ----

const ICONS = {
  error: <ErrorIcon sx={{ color: 'red', fontSize: 40 }} />,
  bell: <NotificationImportantIcon sx={{ color: 'red', fontSize: 40 }} />,
  verified: <VerifiedIcon sx={{ color: GREEN_600, fontSize: 40 }} />,
};

export interface NoticeOptions {
  title: string;
  message: string;
  icon: keyof typeof ICONS;
  /** The icon above the title (default below it). */
  iconFirst?: boolean;
  button: string;
}

function NoticeView(props: NoticeOptions & { onClose(pressed: boolean): void }) {
  return (
    <Dialog open onClose={() => props.onClose(false)} aria-labelledby="notice-title">
      <DialogTitle id="notice-title" sx={{ textAlign: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: props.iconFirst ? 'column-reverse' : 'column', alignItems: 'center', gap: '10px' }}>
          <span>{props.title}</span>
          {ICONS[props.icon]}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{wholeValues(props.message)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(true)}>{props.button}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves to true when the member pressed the button, false when the dialog was dismissed. */
export function notice(app: App, opts: NoticeOptions): Promise<boolean> {
  return app.dialogs
    .open<boolean>({ type: 'alert', title: opts.title, message: opts.message }, (close) => <NoticeView {...opts} onClose={(pressed) => close(pressed)} />)
    .result.then((v) => v === true);
}
