import { runInAction } from 'mobx';
import type { App } from './app';
import { constants } from '../constants';
import type { Outcome } from '../net/http';
import { asNumber, asObject, asText } from '../net/json';
import { path } from '../net/url';
import { log } from '../utils/log';

export class Utils {
  /**
   * How long a caller waits for the refresh. Requests have no time-out of their own, and a
   * refresh that never answers must not hold back a paid receipt, a sign-in or home.
   */
  static refreshWaitMs = 15000;

  /**
   * Re-reads the balance and account name into `constants`, which every screen that shows
   * them observes. Completes with "success" on
   * every path; anything but a readable 200 leaves both values as they were. The account
   * number goes into the path as one encoded segment, so a stored value can never change the
   * address; a missing one is refused and nothing is sent.
   */
  static async BalanceUpdate(app: App, baseUrl: string, accesstoken: string | undefined): Promise<'success'> {
    let outcome: Outcome;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'gave up'>((resolve) => {
      timer = setTimeout(() => resolve('gave up'), Utils.refreshWaitMs);
    });
    try {
      const answer = await Promise.race([app.coop({ baseUrl, accesstoken }).get(path`api/v1/nuv/account/${constants.AccountNumber}/info`), gaveUp]);
      // A reply after the caller has gone on is ignored.
      if (answer === 'gave up') {
        log.debug('balance refresh: no answer in time');
        return 'success';
      }
      outcome = answer;
    } catch {
      return 'success';
    } finally {
      clearTimeout(timer);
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
    // One change for every screen that shows them, those beneath the payment too.
    runInAction(() => {
      constants.Balance = balance;
      // The name goes second: one that is not text is ignored, the balance already stands.
      const name = body.AccountName;
      if (name === undefined || name === null || typeof name === 'string') constants.AccountName = asText(name);
    });
    return 'success';
  }
}
