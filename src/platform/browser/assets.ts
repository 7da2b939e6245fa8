/*
 * Reads named files by fetch under a base address, as text or as bytes, through one helper that
 * turns a non-ok status into a rejection.
 */
import type { Assets } from '../types';

export function browserAssets(base: string = import.meta.env.BASE_URL, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {
  const get = async (name: string) => {
    const res = await fetchFn(base + name);
    if (!res.ok) throw new Error(`asset ${name}: status ${res.status}`);
    return res;
  };
  return {
    async text(name: string) {
      return (await get(name)).text();
    },
    async bytes(name: string) {
      return new Uint8Array(await (await get(name)).arrayBuffer());
    },
  } satisfies Assets;
}
