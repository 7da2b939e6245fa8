import type { FunctionComponent } from 'react';

/**
 * The screens of one folder that lead back to one another. Imports run one way (the first
 * screen imports the next it opens); a screen that leads back names its target here, and each
 * module adds its own screens as it loads, so no two screen modules import each other.
 */
export function screenLinks<T extends Record<string, FunctionComponent<any>>>() {
  const table: Partial<T> = {};
  return {
    add(screens: Partial<T>): void {
      Object.assign(table, screens);
    },
    get<K extends keyof T>(name: K): T[K] {
      const C = table[name];
      if (!C) throw new Error(`screen ${String(name)} is not loaded`);
      return C as T[K];
    },
  };
}
