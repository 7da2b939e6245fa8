// The payment on a plan screen, made as a member makes it (imported by tests only).
import type { FakeHttp } from '../net/fake';
import type { _PlanPageState, PlanOutcome } from '../services/bills/road/plan_page';
import { settle, type TestApp } from './app';

/**
 * The plan at `index` chosen, the payment's answer queued, "submit" pressed and the PIN typed
 * into its dialog: what the screen made of it.
 */
export async function payPlan(app: TestApp, http: FakeHttp, plan: _PlanPageState, answer: (h: FakeHttp) => void, index = 0): Promise<PlanOutcome> {
  plan.choose(index);
  answer(http);
  const done = plan.showMessage();
  await settle();
  app.nav.pop('1234');
  return done;
}
