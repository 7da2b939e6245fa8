import { render } from '@testing-library/react';
import type { App } from '../app/app';
import { AppContext } from '../app/app';
import { NavigatorView } from '../app/navigator_view';

/** Renders the app's navigator, as the running app does: every route, dialogs on top. */
export function renderApp(app: App) {
  return render(
    <AppContext.Provider value={app}>
      <NavigatorView app={app} />
    </AppContext.Provider>,
  );
}
