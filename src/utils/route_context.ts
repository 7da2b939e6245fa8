import { createContext } from 'react';

/** What the shared views need of the route they are drawn in: whether its screen's payment is in flight. */
export interface ViewRoute {
  /** `paymentsHeld`: some payment of the app, on any screen, is in flight. */
  readonly owner?: { readonly inFlight: boolean; readonly paymentsHeld?: boolean };
}

/**
 * The route a view is drawn in; none inside a tab, whose host owns the route. The navigator
 * provides its routes through this (see `app/screen.tsx`).
 */
export const RouteContext = createContext<ViewRoute | null>(null);
