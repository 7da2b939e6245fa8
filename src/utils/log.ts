// The one place that writes to the debug console. Callers pass short diagnostic words and
// statuses; bodies, passwords, PINs, tokens, names and balances never come here.
const enabled = typeof import.meta !== 'undefined' && Boolean((import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV);

export const log = {
  debug(...words: Array<string | number | boolean | undefined>): void {
    if (enabled) console.debug(...words);
  },
};
