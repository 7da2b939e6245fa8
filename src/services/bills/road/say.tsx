import type { App } from '../../../app/app';
import { AlertView } from '../../../app/dialog_views';
import { type BusyFlag, call } from '../../../app/replies';
import type { ScreenState } from '../../../app/screen';
import type { Outcome, Reply } from '../../../net/http';
import { messageOf, replyText } from '../../../net/json';
import { labelText } from './read';
import type { Say, StatusSays } from './types';

/** The text an alert shows for a reply body. */
export function sayMessage(app: App, say: Say, body: unknown): string | undefined {
  const m = say.message;
  if (m === undefined) return undefined;
  if (m === 'Message') return messageOf(body) ?? app.t('something_went_wrong');
  if (m === 'whole') return replyText(body);
  if (typeof m === 'function') return m(body) ?? app.t('something_went_wrong');
  return labelText(m, (k) => app.t(k));
}

/** Shows the alert a row gives; server texts stay plain text. */
export function say(app: App, spec: Say, body?: unknown): Promise<void> {
  const t = (k: string) => app.t(k);
  const title = labelText(spec.title, t);
  const message = sayMessage(app, spec, body);
  const icon = spec.icon ?? message !== undefined;
  const button = labelText(spec.button ?? { key: 'okay' }, t);
  return app.dialogs.open<void>({ type: 'alert', title, message }, (close) => (
    <AlertView title={title} message={message} icon={icon} button={button} onClose={() => close()} />
  )).result as Promise<void>;
}

/** The plain alert of a server that did not answer as it should: "alert", "server_down", no icon. */
export const SERVER_DOWN: Say = { title: { key: 'alert' }, icon: false, message: { key: 'server_down' } };

/** The error alert with the reply's `Message`. */
export const ERROR_MESSAGE: Say = { title: { key: 'error_alert' }, message: 'Message' };

/** The shared defaults of a lookup's statuses. */
export const LOOKUP_SAYS: Required<StatusSays> = {
  400: ERROR_MESSAGE,
  401: ERROR_MESSAGE,
  other: SERVER_DOWN,
  unreadable: { title: { key: 'alert' }, message: { key: 'bill_unreadable' } },
};

function bodyOf(reply: Reply | undefined): unknown {
  return reply?.jsonExact();
}

/**
 * A request under the shared reply rules with the row's alerts per status: the read value on
 * a 200 that holds it, else undefined after the alert. The busy flag covers the request.
 */
export function roadCall<T, S extends ScreenState<any> = ScreenState<any>>(
  s: S,
  send: () => Promise<Outcome>,
  says: StatusSays,
  opts: { read: (body: unknown) => T | undefined; busy?: BusyFlag<NoInfer<S>> | null },
): Promise<T | undefined> {
  const all = { ...LOOKUP_SAYS, ...says };
  const show = (spec: Say) => (reply: Reply | undefined) => {
    void say(s.app, spec, bodyOf(reply));
  };
  return call<T, S>(s, send, {
    exact: true,
    busy: opts.busy,
    read: (body) => opts.read(body),
    on: { 400: show(all[400]), 401: show(all[401]), other: show(all.other), unreadable: show(all.unreadable) },
  });
}
