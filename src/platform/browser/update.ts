import type { InAppUpdate } from '../types';

// A web app is updated by reloading it; there is no store to ask.
export function browserUpdate() {
  return {
    async checkForUpdate() {
      return { updateAvailability: 1 as const, immediateUpdateAllowed: false, flexibleUpdateAllowed: false };
    },
    async performImmediateUpdate() {
      return 'failed' as const;
    },
  } satisfies InAppUpdate;
}
