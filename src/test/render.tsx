import { render } from '@testing-library/react';
import type { App } from '../app/app';
import { AppContext } from '../app/app';
import { AlertView, ConfirmView, PinView } from '../app/dialogs';
import { NavigatorView, SnackView } from '../app/navigator_view';
import { PlaceholderPage } from '../app/placeholder';
import { ThemeBaseline, Themed } from '../app/themed';

// The views the app loads on first use are loaded up front, so tests see them drawn at once.
await Promise.all([Themed, ThemeBaseline, SnackView, AlertView, ConfirmView, PinView, PlaceholderPage].map((v) => v.preload()));

/** Renders the app's navigator, as the running app does: every route, dialogs on top. */
export function renderApp(app: App) {
  return render(
    <AppContext.Provider value={app}>
      <NavigatorView app={app} />
    </AppContext.Provider>,
  );
}
