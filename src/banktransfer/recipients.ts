import { call } from '../app/replies';
import type { ScreenState } from '../app/screen';
import { constants } from '../constants';
import type { MemberContext } from '../models/member_context';
import { asList, asObject, shown } from '../net/json';
import { path } from '../net/url';

/** A saved bank recipient of the member, for one gateway. */
export interface Recipient {
  BankName: string;
  BankCode: string;
  AccountNumber: string;
  AccountName: string;
}

const KEYS = ['BankName', 'BankCode', 'AccountNumber', 'AccountName'] as const;

/** The `Payload` recipients of a list reply; rows without all four texts are left out. */
export function readRecipients(body: unknown): { list: Recipient[] | undefined } | undefined {
  const o = asObject(body);
  if (!o) return undefined;
  const rows = asList(o.Payload);
  if (!rows) return { list: undefined };
  const list = rows.map(asObject).filter((r): r is Record<string, unknown> => !!r && KEYS.every((k) => typeof r[k] === 'string')) as unknown as Recipient[];
  return { list };
}

interface Holder extends ScreenState<MemberContext> {
  isLoading: boolean;
  recipients: Recipient[] | undefined;
}

/**
 * Loads the saved recipients into the screen. True after 200, 400 or 401 (and when the screen
 * is gone), false otherwise. Without a user id or gateway there is no list to ask for.
 */
export async function loadRecipients(s: Holder): Promise<boolean> {
  const w = s.widget;
  const gateway = constants.banktransferType;
  if (!w.userId || !gateway) {
    s.isLoading = false;
    return true;
  }
  let goOn = false;
  const messageAlert = (r: { json(): unknown } | undefined) => {
    goOn = true;
    void s.app.dialogs.alert('alert', shown(asObject(r?.json())?.Message));
  };
  const got = await call(s, () => s.app.coop(w).get(path`api/v1/${w.userId}/${gateway}/getquickpayment`), {
    busy: 'isLoading',
    read: readRecipients,
    on: { 400: messageAlert, 401: messageAlert },
  });
  if (!s.mounted) return true;
  s.isLoading = false;
  if (got) {
    s.recipients = got.list;
    return true;
  }
  return goOn;
}
