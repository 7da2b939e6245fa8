import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { constants } from '../constants';

export type TargetPlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'fuchsia';
export type OverscrollEffect = 'none' | 'stretch' | 'glow';

/** The overscroll effect by platform and Android SDK level: stretch from 31 on, glow below. */
export function overscrollEffect(platform: TargetPlatform, androidSdkVersion: number): OverscrollEffect {
  switch (platform) {
    case 'android':
      return androidSdkVersion > 30 ? 'stretch' : 'glow';
    case 'fuchsia':
      return 'glow';
    default:
      return 'none';
  }
}

export function currentPlatform(): TargetPlatform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/mac os/i.test(ua)) return 'macos';
  if (/windows/i.test(ua)) return 'windows';
  return 'linux';
}

const noSubscription = () => () => undefined;

/**
 * A scrolling area whose overscroll follows the platform: the browser's own bounce
 * ("auto") stands in for stretch and glow, and is switched off where there is none. Only
 * while the area itself overflows: one that grows with its content does not scroll, and
 * "none" on it would stop the page (or the drawer) around it from scrolling at all.
 */
export function CustomScrollBehavior(props: { androidSdkVersion?: number; children: ReactNode; platform?: TargetPlatform }) {
  const own = () => overscrollEffect(props.platform ?? currentPlatform(), props.androidSdkVersion ?? constants.androidSdkVersion);
  // The page built ahead of time knows no phone: it is drawn without an effect and takes the
  // phone's own once the app has taken it over.
  const effect = useSyncExternalStore(noSubscription, own, () => 'none' as OverscrollEffect);
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight);
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    for (const child of Array.from(el.children)) watch.observe(child);
    measure();
    return () => watch.disconnect();
  });
  return (
    <div ref={ref} data-overscroll={effect} style={{ overflowY: 'auto', overscrollBehavior: effect === 'none' && overflows ? 'none' : 'auto', flex: 1 }}>
      {props.children}
    </div>
  );
}
