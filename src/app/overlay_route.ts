import { createElement, Fragment } from 'react';
import type { Overlay } from '../platform/types';
import type { App } from './app';

/**
 * Keeps a layer the platform shows above the app (the document viewer, the camera) as a route
 * on the stack, like a dialog: the back action, or anything else that takes the route away (a
 * way home, a fresh sign-in), closes the layer. The route draws nothing: the layer is the
 * platform's. Returns what takes the route away once the layer has gone by its own means.
 */
export function overlayRoute(app: App, overlay: Overlay, title: string): () => void {
  const handle = app.dialogs.open<void>({ type: 'overlay', title }, () => createElement(Fragment));
  void handle.result.then(() => overlay.close());
  return () => handle.close();
}
