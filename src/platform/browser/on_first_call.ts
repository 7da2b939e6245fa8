type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * A device interface whose browser code loads on its first call; every method answers with a
 * promise, so the caller cannot tell. Keeps code that no first screen uses out of the start.
 */
export function onFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: ReadonlyArray<keyof T>): T {
  let impl: Promise<T> | undefined;
  const get = () => {
    impl ??= load().catch((e: unknown) => {
      impl = undefined;
      throw e;
    });
    return impl;
  };
  const out = {} as Record<keyof T, unknown>;
  for (const m of methods) out[m] = async (...args: unknown[]) => ((await get())[m] as (...a: unknown[]) => Promise<unknown>)(...args);
  return out as T;
}
