import type { ComponentType, FunctionComponent } from 'react';

export interface Deferred<P> extends FunctionComponent<P> {
  /** Starts loading the module; resolves once the view can be drawn. */
  preload(): Promise<void>;
}

/**
 * A view from a module loaded on its first use (the nearest `Suspense` shows meanwhile). Once
 * loaded it draws straight away, without the suspended frame `lazy` gives every new element.
 * A load that a draw waited for and that failed is that draw's error, for the nearest error
 * boundary: drawn again, it would load again at once, and again, for as long as it fails.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>, name: string): Deferred<P> {
  let View: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failed: { error: unknown } | undefined;
  const preload = () => {
    loading ??= load().then(
      (v) => {
        View = v;
        failed = undefined;
      },
      (e: unknown) => {
        // A failed load (a lost connection) may be tried again by the next draw.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const C = ((props: P) => {
    if (!View) {
      if (failed) throw failed.error;
      throw preload().catch((error: unknown) => {
        failed = { error };
      });
    }
    return <View {...props} />;
  }) as Deferred<P>;
  C.displayName = name;
  C.preload = preload;
  return C;
}
