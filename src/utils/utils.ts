import type { App } from '../app/app';
import { constants } from '../constants';
import { asNumber, asObject, asText } from '../net/json';
import { path } from '../net/url';
import { log } from './log';

export class Utils {
  /**
   * Re-reads the balance and account name into `constants`. Completes with "success" on
   * every path; anything but a readable 200 leaves both values as they were.
   */
  static async BalanceUpdate(app: App, baseUrl: string, accesstoken: string | undefined): Promise<'success'> {
    let outcome;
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
    const name = body.AccountName;
    if (balance === undefined || (name !== undefined && name !== null && typeof name !== 'string')) return 'success';
    constants.Balance = balance;
    constants.AccountName = asText(name);
    return 'success';
  }
}
