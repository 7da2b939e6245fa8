import type { ReactElement } from 'react';
import type { ScreenState } from '../app/screen';

/** Replaces the screen's own route by a new screen, also while dialogs stand above it. */
export function replaceOwnRoute(s: ScreenState<any>, element: ReactElement): void {
  const nav = s.app.nav;
  if (s.route && nav.routes.includes(s.route) && nav.top !== s.route) {
    nav.remove(s.route);
    nav.push(element);
  } else nav.pushReplacement(element);
}
