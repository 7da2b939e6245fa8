import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { Observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import type { App } from '../app/app';
import type { DialogHandle } from '../app/dialogs';
import type { DialogInfo } from '../app/navigator';
import { RouteContext } from '../app/screen';
import { wholeValues } from '../utils/whole_values';

// The dialogs of SMS banking. Each is a route above the screen that opened it, so an alert
// can stand over the PIN dialog and the confirmation can stay beneath it.

const TEXT_BUTTON = { color: green[900], fontWeight: 700 } as const;
const FILLED_GREEN = { bgcolor: green[800], color: 'white', minWidth: 80, minHeight: 40, borderRadius: '30px', '&:hover': { bgcolor: green[900] } } as const;
const FILLED_RED = { bgcolor: red[700], color: 'white', '&:hover': { bgcolor: red[900] } } as const;

/**
 * A dialog route shows only while no screen lies above it: a screen pushed over a dialog
 * (a fresh form from a cancel) covers it, as it would on the phone.
 */
function Shown(props: { app: App; children: (open: boolean) => ReactNode }) {
  const route = useContext(RouteContext);
  return (
    <Observer>
      {() => {
        const routes = props.app.nav.routes;
        const mine = route ? routes.indexOf(route) : routes.length;
        const covered = routes.slice(mine + 1).some((r) => r.kind === 'screen');
        return <>{props.children(!covered)}</>;
      }}
    </Observer>
  );
}

/** Opens a dialog view as a route; it closes on a tap outside it and on the back key. */
function open<T>(app: App, info: DialogInfo, render: (close: (v?: T) => void, open: boolean) => ReactNode): DialogHandle<T> {
  return app.dialogs.open<T>(info, (close) => <Shown app={app}>{(shown) => render(close, shown)}</Shown>);
}

export interface AlertOptions {
  /** The red icon's size. */
  iconSize?: number;
  /** "okay" as a filled green button instead of a text button. */
  filled?: boolean;
}

/** An alert: "alert" over the red icon, one text, one "okay" that closes only this alert. */
export function offlineAlert(app: App, message: string, opts: AlertOptions = {}): DialogHandle<void> {
  const title = app.t('alert');
  return open<void>(app, { type: 'alert', title, message }, (close, shown) => (
    <Dialog open={shown} onClose={() => close()} aria-labelledby="offline-alert-title">
      <DialogTitle id="offline-alert-title" sx={{ textAlign: 'center', fontSize: 18 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
          <span>{title}</span>
          <ErrorIcon sx={{ color: 'red', fontSize: opts.iconSize ?? 50 }} />
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>{wholeValues(message)}</Typography>
      </DialogContent>
      <DialogActions>
        {opts.filled ? (
          <Button variant="contained" onClick={() => close()} sx={FILLED_GREEN}>
            {app.t('okay')}
          </Button>
        ) : (
          <Button onClick={() => close()} sx={TEXT_BUTTON}>
            {app.t('okay')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  ));
}

/** The obscured four-digit field every PIN dialog of SMS banking has. */
function PinField(props: { label: string; value: string; onChange(v: string): void; error?: string }) {
  return (
    <TextField
      fullWidth
      variant="filled"
      label={props.label}
      type="password"
      value={props.value}
      error={props.error !== undefined}
      helperText={props.error}
      onChange={(e) => props.onChange(e.target.value.slice(0, 4))}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-label': props.label, autoComplete: 'off' },
        inputLabel: { sx: { color: green[800], '&.Mui-focused': { color: green[800] } } },
        input: { sx: { borderTopLeftRadius: 4, borderTopRightRadius: 4, bgcolor: 'transparent' } },
      }}
    />
  );
}

/** What a PIN dialog reads and writes of the screen that opened it. */
export interface PinHolder {
  pinController: string;
  /** The message under the field (the balance dialog's empty-field check). */
  pinError?: string;
}

export interface BalanceDialogOptions {
  /** The red icon under the title (the hub's dialog has it). */
  icon: boolean;
  /** Red and green filled buttons (the hub's), or plain text buttons. */
  filledButtons: boolean;
  onOkay(close: () => void): void;
}

/** The balance enquiry's dialog: "confirm_pin", "enter_transaction_pin" and the PIN field. */
export function balanceDialog(app: App, s: PinHolder, opts: BalanceDialogOptions): DialogHandle<void> {
  const title = app.t('alert');
  return open<void>(app, { type: 'pin', title, message: app.t('confirm_pin') }, (close, shown) => (
    <Observer>
      {() => (
        <Dialog open={shown} onClose={() => close()}>
          <DialogTitle sx={{ textAlign: 'center' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span>{title}</span>
              {opts.icon && <ErrorIcon sx={{ color: 'red', fontSize: 40 }} />}
            </Box>
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontWeight: 700 }}>{app.t('confirm_pin')}</Typography>
            <Typography sx={{ mb: 1 }}>{app.t('enter_transaction_pin')}</Typography>
            <Box component="form" noValidate onSubmit={(e: { preventDefault(): void }) => {
                e.preventDefault();
                opts.onOkay(() => close());
              }}>
              <PinField label={app.t('transaction_pin')} value={s.pinController} error={s.pinError} onChange={(v) => (s.pinController = v)} />
            </Box>
          </DialogContent>
          <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
            <Button variant={opts.filledButtons ? 'contained' : 'text'} onClick={() => close()} sx={opts.filledButtons ? FILLED_RED : TEXT_BUTTON}>
              {app.t('cancel')}
            </Button>
            <Button variant={opts.filledButtons ? 'contained' : 'text'} onClick={() => opts.onOkay(() => close())} sx={opts.filledButtons ? { ...FILLED_GREEN, width: 'auto' } : TEXT_BUTTON}>
              {app.t('okay')}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </Observer>
  ));
}

export interface PinDialogOptions {
  sentence: string;
  cancelLabel: string;
  onCancel(close: () => void): void;
  onOkay(close: () => void): void;
}

/** A form's transaction PIN dialog: the green "alert" band, the sentence, the field. */
export function pinDialog(app: App, s: PinHolder, opts: PinDialogOptions): DialogHandle<void> {
  return open<void>(app, { type: 'pin', title: app.t('alert'), message: opts.sentence }, (close, shown) => (
    <Observer>
      {() => (
        <Dialog open={shown} onClose={() => close()} slotProps={{ paper: { 'aria-label': 'transaction pin' } }}>
          <Box sx={{ height: 80, bgcolor: green[700], color: 'white', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18, color: 'white' }}>{app.t('alert')}</Typography>
            <ErrorIcon sx={{ color: 'white', fontSize: 30 }} />
          </Box>
          <DialogContent sx={{ minHeight: 150 }}>
            <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', mb: 2 }}>{wholeValues(opts.sentence)}</Typography>
            <Box component="form" noValidate onSubmit={(e: { preventDefault(): void }) => {
                e.preventDefault();
                opts.onOkay(() => close());
              }}>
              <PinField label={app.t('transaction_pin')} value={s.pinController} onChange={(v) => (s.pinController = v)} />
            </Box>
          </DialogContent>
          <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
            <Button onClick={() => opts.onCancel(() => close())} sx={TEXT_BUTTON}>
              {opts.cancelLabel}
            </Button>
            <Button onClick={() => opts.onOkay(() => close())} sx={TEXT_BUTTON}>
              {app.t('okay')}
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </Observer>
  ));
}

export type ConfirmLayout = 'A' | 'B' | 'C';

export interface ConfirmDialogOptions {
  layout: ConfirmLayout;
  /** The headline above the line (layouts B and C). */
  headline?: string;
  line: string;
  onOkay(close: () => void): void;
}

/** The confirmation of what is about to be paid, in one of its three layouts. */
export function confirmDialog(app: App, opts: ConfirmDialogOptions): DialogHandle<void> {
  const title = app.t('alert');
  const message = opts.headline ? `${opts.headline}\n${opts.line}` : opts.line;
  return open<void>(app, { type: 'confirm', title, message }, (close, shown) => (
    <Dialog open={shown} onClose={() => close()}>
      <DialogTitle sx={{ textAlign: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span>{title}</span>
          {opts.layout !== 'A' && <ErrorIcon sx={{ color: 'red', fontSize: opts.layout === 'B' ? 50 : 60 }} />}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ width: 200, minHeight: 120, boxSizing: 'content-box' }}>
        {opts.layout === 'A' && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ErrorIcon sx={{ color: 'red', fontSize: 60 }} />
          </Box>
        )}
        {opts.headline && <Typography sx={{ fontSize: 16 }}>{wholeValues(opts.headline)}</Typography>}
        <Typography sx={{ fontSize: 14 }} data-testid="confirm-line">
          {wholeValues(opts.line)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
        <Button onClick={() => close()} sx={TEXT_BUTTON}>
          {app.t('cancel')}
        </Button>
        <Button onClick={() => opts.onOkay(() => close())} sx={TEXT_BUTTON}>
          {app.t('okay')}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
