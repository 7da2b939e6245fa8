import { SCAN_FAILED } from '../models/member_qr';
import type { App } from './app';
import { overlayRoute } from './overlay_route';

/**
 * What one opening of the camera scanner gave: a text, a cancel, a platform failure (which
 * stands for the fixed failure text), or a camera the member cannot use, which gets its own
 * message instead of being taken for a bad code.
 */
export type Scanned = { kind: 'text'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; text: string } | { kind: 'camera'; messageKey: string };

export async function scanQr(app: App): Promise<Scanned> {
  // The camera stands on the stack while it shows: back cancels the scan, as its "Cancel" does.
  let gone: (() => void) | undefined;
  try {
    const r = await app.platform.scanner.scan((camera) => {
      gone = overlayRoute(app, camera, 'camera');
    });
    if (r.kind === 'text') return { kind: 'text', text: r.text ?? '' };
    if (r.kind === 'cancelled') return { kind: 'cancelled' };
    if (r.reason === 'denied') return { kind: 'camera', messageKey: 'camera_permission_denied' };
    if (r.reason === 'no-camera') return { kind: 'camera', messageKey: 'camera_not_available' };
    return { kind: 'failed', text: SCAN_FAILED };
  } catch {
    return { kind: 'failed', text: SCAN_FAILED };
  } finally {
    gone?.();
  }
}

/** The alert for a camera the member cannot use. */
export function cameraAlert(app: App, messageKey: string): void {
  void app.dialogs.alert('alert', app.t(messageKey), { icon: true });
}
