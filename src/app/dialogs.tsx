import { makeAutoObservable } from 'mobx';
import type { ReactElement, ReactNode } from 'react';
import { deferred } from './deferred';
import type { DialogInfo, Navigator, Route } from './navigator';

// The views come with the component library, on the first dialog: the sign-in screen does not
// wait for them.
const views = () => import('./dialog_views');
export const AlertView = deferred(async () => (await views()).AlertView, 'AlertView');
export const ConfirmView = deferred(async () => (await views()).ConfirmView, 'ConfirmView');
export const PinView = deferred(async () => (await views()).PinView, 'PinView');

export const PIN_PATTERN = /(^[0-9]{4}$)/;

export interface Snack {
  id: number;
  message: string;
  kind: 'success' | 'info';
  /** How long it stays, in milliseconds. */
  durationMs: number;
}

export interface ConfirmOptions {
  title?: string;
  message: ReactNode;
  /** Plain text of the message, for tests and for screen readers. */
  messageText?: string;
  yes: string;
  no: string;
}

/** A handle that lets the opener close a dialog it showed. */
export interface DialogHandle<T> {
  route: Route;
  result: Promise<T | undefined>;
  close(value?: T): void;
}

/**
 * Alerts, confirmations, the transaction PIN dialog and bottom sheets are routes on the
 * navigator above the screen that opened them; the snack bar is not a route.
 */
export class Dialogs {
  snacks: Snack[] = [];
  private snackId = 1;

  constructor(
    private readonly nav: Navigator,
    private readonly t: (key: string) => string,
  ) {
    makeAutoObservable<Dialogs, 'nav' | 't'>(this, { nav: false, t: false });
  }

  /** Shows any dialog view as a route; `render` receives the function that closes it. */
  open<T>(info: DialogInfo, render: (close: (v?: T) => void) => ReactElement, dismissible = true): DialogHandle<T> {
    let route: Route | undefined;
    const close = (v?: T) => route && this.nav.remove(route, v);
    const opened = this.nav.openDialog<T>(render(close), info, dismissible);
    route = opened.route;
    return { route, result: opened.result, close };
  }

  /**
   * An alert: the title text over a red alert icon (omitted with `icon: false`), the message
   * as plain text, one "okay" button.
   */
  alert(titleKey: string, message?: string, opts: { icon?: boolean; button?: string } = {}): Promise<void> {
    const title = this.t(titleKey);
    const icon = opts.icon ?? message !== undefined;
    return this.open<void>({ type: 'alert', title, message }, (close) => (
      <AlertView title={title} message={message} icon={icon} button={this.t(opts.button ?? 'okay')} onClose={() => close()} />
    )).result as Promise<void>;
  }

  /** The error alert of 400/401 replies: "error_alert" over the red icon, the message. */
  error(message: string): Promise<void> {
    return this.alert('error_alert', message, { icon: true });
  }

  /** A request that got no answer at all: titled like every other alert, the text below. */
  noResponse(): Promise<void> {
    return this.alert('alert', this.t('no_response'));
  }

  /** A plain alert whose text is its title alone ("server_down", "no_internet"). */
  plain(titleKey: string): Promise<void> {
    return this.alert(titleKey, undefined, { icon: false });
  }

  snack(message: string, kind: Snack['kind'] = 'success', durationMs = 4000): void {
    this.snacks.push({ id: this.snackId++, message, kind, durationMs });
  }

  /** Closes a snack bar; the ones it had replaced go with it, so none of them shows again. */
  dismissSnack(id: number): void {
    this.snacks = this.snacks.filter((s) => s.id > id);
  }

  get lastSnack(): Snack | undefined {
    return this.snacks[this.snacks.length - 1];
  }

  confirm(opts: ConfirmOptions): Promise<boolean> {
    return this.open<boolean>({ type: 'confirm', title: opts.title, message: opts.messageText ?? (typeof opts.message === 'string' ? opts.message : undefined) }, (close) => (
      <ConfirmView title={opts.title} message={opts.message} yes={opts.yes} no={opts.no} onAnswer={(v) => close(v)} />
    )).result.then((v) => v === true);
  }

  /**
   * The transaction PIN dialog: the sentence, an obscured four-digit field, "cancel" and
   * "okay". Resolves to the PIN, or undefined when it was closed without one. Only one is
   * open at a time; the field is emptied whenever the dialog closes, and keeps what was typed
   * while a refused PIN's alert stands over it.
   */
  transactionPin(sentence: string, opts: { title?: string; invalid?: () => void } = {}): Promise<string | undefined> {
    // One at a time, and none while a payment already went out with the PIN of an earlier one.
    if (this.nav.routes.some((r) => r.dialog?.type === 'pin') || this.nav.payments.sending) return Promise.resolve(undefined);
    let answered = false;
    return this.open<string>({ type: 'pin', title: opts.title, message: sentence }, (close) => (
      <PinView
        heading={opts.title ?? this.t('alert')}
        sentence={sentence}
        label={this.t('transaction_pin')}
        cancel={this.t('cancel')}
        okay={this.t('okay')}
        onCancel={() => close(undefined)}
        onSubmit={(pin) => {
          if (answered) return true;
          if (!PIN_PATTERN.test(pin)) {
            if (opts.invalid) opts.invalid();
            else void this.alert('alert', this.t('enter_valid_pin'));
            return false;
          }
          answered = true;
          close(pin);
          return true;
        }}
      />
    )).result;
  }

  /** A modal bottom sheet. */
  sheet<T>(render: (close: (v?: T) => void) => ReactElement, title?: string): Promise<T | undefined> {
    return this.open<T>({ type: 'sheet', title }, render).result;
  }
}
