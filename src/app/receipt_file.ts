import type { Platform } from '../platform/types';

export const RECEIPT_FILE = 'Bill.pdf';

/**
 * Writes receipt bytes as `Bill.pdf`, replacing the previous receipt, then opens it in the
 * viewer without waiting. A failed write shows nothing and opens nothing.
 */
export async function saveAndLaunchFile(platform: Platform, bytes: Uint8Array): Promise<void> {
  let where: string;
  try {
    where = await platform.files.write(RECEIPT_FILE, bytes);
  } catch {
    return;
  }
  // Not awaited, and no viewer is no failure: the file is written either way.
  try {
    void Promise.resolve(platform.files.open(where)).catch(() => undefined);
  } catch {
    /* no viewer */
  }
}
