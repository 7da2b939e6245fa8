/*
 * Turns a row's way back into one navigation: the target element is built first, then handed to
 * the navigator.
 */
import { createElement } from 'react';
import type { App } from '../../../app/app';
import { movetohomepage } from '../../../app/home';
import { type MemberContext12, twelve } from '../../../models/member_context';
import type { Back, RoadProps, RoadScreens } from './types';

/** Follows a row's way back with the screen's own member values. */
export function goBack(app: App, back: Back, ctx: RoadProps, road: Pick<RoadScreens, 'lookup'>): void {
  // Home returns before `how` or `withoutBalance` is read, so neither affects it.
  if (back.to === 'home') {
    movetohomepage(app, ctx as MemberContext12);
    return;
  }
  const props = back.withoutBalance ? twelve(ctx) : { ...twelve(ctx), balance: ctx.balance };
  const el = back.to === 'lookup' ? createElement(road.lookup, props) : app.nav.screen(back.to, props as never);
  // A `how` that is neither 'replace' nor 'reset' ends in a plain push.
  if (back.how === 'replace') app.nav.pushReplacement(el);
  else if (back.how === 'reset') app.nav.pushAndRemoveUntil(el);
  else app.nav.push(el);
}
