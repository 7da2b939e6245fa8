// The wallet chooser and the wallet loads, loaded as one chunk (see `src/screens.tsx`).
export { LoadWalletPage } from './loadwallet_page';
