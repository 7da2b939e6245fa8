import { render } from '@testing-library/react';
import type { App } from '../app/app';
import { AppContext } from '../app/app';
import { AppTheme } from '../app/app_theme';
import { NavigatorView } from '../app/navigator_view';

/** Renders the app's navigator, as the running app does: every route, dialogs on top. */
export function renderApp(app: App) {
  return render(
    <AppContext.Provider value={app}>
      <AppTheme app={app}>
        <NavigatorView app={app} />
      </AppTheme>
    </AppContext.Provider>,
  );
}
