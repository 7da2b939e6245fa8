import type { MemberContext12 } from '../models/member_context';
import type { App } from './app';

/** Go home: a new home screen from the caller's twelve values, every earlier route removed. */
export function movetohomepage(app: App, ctx: MemberContext12): void {
  app.nav.home(ctx);
}
