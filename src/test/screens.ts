// Test support for the home screen and the member's own screens (imported by tests only).
import { createElement, type FunctionComponent } from 'react';
import type { App } from '../app/app';
import { createState, type ScreenState } from '../app/screen';

/** Pushes the screen and makes its state as the rendered screen would, owning its route. */
export async function onStack<S extends ScreenState<P>, P>(app: App, Cls: new (w: P, app: App) => S, C: FunctionComponent<P>, props: P): Promise<S> {
  app.nav.push(createElement(C as FunctionComponent<any>, props as object));
  const s = createState(Cls, props, app, app.nav.top);
  s.mounted = true;
  await s.initState();
  return s;
}

/** The name a screen element's type goes by. */
export function nameOf(type: unknown): string | undefined {
  const t = type as { displayName?: string; name?: string };
  return t?.displayName ?? t?.name;
}
