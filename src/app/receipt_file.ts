import type { FileViewer } from '../platform/types';
import type { App } from './app';
import { overlayRoute } from './overlay_route';

export const RECEIPT_FILE = 'Bill.pdf';

/**
 * Writes receipt bytes as `Bill.pdf`, replacing the previous receipt, then opens it in the
 * viewer without waiting. A failed write shows nothing and opens nothing. A viewer shown above
 * the app stands on the stack above the receipt: back closes it and shows the receipt again.
 */
export async function saveAndLaunchFile(app: App, bytes: Uint8Array): Promise<void> {
  let where: string;
  try {
    where = await app.platform.files.write(RECEIPT_FILE, bytes);
  } catch {
    return;
  }
  // Not awaited, and no viewer is no failure: the file is written either way.
  try {
    void Promise.resolve(app.platform.files.open(where)).then(
      (viewer) => viewer && keepViewer(app, viewer),
      () => undefined,
    );
  } catch {
    /* no viewer */
  }
}

function keepViewer(app: App, viewer: FileViewer): void {
  viewer.onClose(overlayRoute(app, viewer, RECEIPT_FILE));
}
