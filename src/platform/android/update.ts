import type { InAppUpdate, UpdateInfo } from '../types';

const NOT_AVAILABLE: UpdateInfo = { updateAvailability: 1, immediateUpdateAllowed: false, flexibleUpdateAllowed: false };

/** Inside the Android shell: its files come with its package, a new version as a new package. */
export function packagedUpdate() {
  return {
    async checkForUpdate() {
      return NOT_AVAILABLE;
    },
    async performImmediateUpdate() {
      return 'failed' as const;
    },
  } satisfies InAppUpdate;
}
