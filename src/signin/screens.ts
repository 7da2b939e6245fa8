// The sign-in subsystem's screens, loaded as one chunk (see `src/screens.tsx`).
export { KovantaScreenPage } from './kovanta_screen';
export { QORMobileBankingPage } from './qor_mobilebanking';
export { QOROTPPage } from './qor_otp';
export { QORSetFingerprintPage } from './qor_set_fingerprint';
