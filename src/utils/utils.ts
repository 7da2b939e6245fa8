import type { App } from '../app/app';
import { constants } from '../constants';
import type { Outcome } from '../net/http';
import { asNumber, asObject, asText } from '../net/json';
import { path } from '../net/url';
import { log } from './log';

export class Utils {
  /**
   * Re-reads the balance and account name into `constants`. Completes with "success" on
   * every path; anything but a readable 200 leaves both values as they were. The account
   * number goes into the path as one encoded segment, so a stored value can never change the
   * address; a missing one is refused and nothing is sent.
   */
  static async BalanceUpdate(app: App, baseUrl: string, accesstoken: string | undefined): Promise<'success'> {
    let outcome: Outcome;
    try {
      outcome = await app.coop({ baseUrl, accesstoken }).get(path`api/v1/nuv/account/${constants.AccountNumber}/info`);
    } catch {
      return 'success';
    }
    if (outcome.kind === 'noreply') {
      log.debug('balance refresh: no reply');
      return 'success';
    }
    log.debug('balance refresh: status', outcome.status);
    if (outcome.status !== 200) return 'success';
    const body = asObject(outcome.json());
    if (!body) return 'success';
    const balance = asNumber(body.Balance);
    if (balance === undefined) return 'success';
    constants.Balance = balance;
    // The name goes second: one that is not text is ignored, the balance already stands.
    const name = body.AccountName;
    if (name === undefined || name === null || typeof name === 'string') constants.AccountName = asText(name);
    return 'success';
  }
}
