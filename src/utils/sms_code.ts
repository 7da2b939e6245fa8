/**
 * The cooperative's SMS code is the first word of every SMS-banking command: an empty one, or
 * one with a blank in it, would send the gateway a command it reads differently.
 */
export function usableSmsCode(code: unknown): code is string {
  return typeof code === 'string' && code.length > 0 && !/\s/.test(code);
}
