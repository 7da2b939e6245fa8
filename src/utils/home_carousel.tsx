import { Box } from '@mui/material';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

export const AUTOPLAY_MS = 4000;

// Embla needs these browser features; without them the images simply stand still.
const canRun =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && typeof ResizeObserver !== 'undefined' && typeof IntersectionObserver !== 'undefined';

const easeOut = (x: number) => 1 - (1 - x) * (1 - x);

/** Scales each image down by up to 30 % with its distance from the centre. */
function tween(api: EmblaCarouselType) {
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  api.slideNodes().forEach((node, i) => {
    const distance = Math.min(Math.abs((snaps[i] ?? 0) - progress) * Math.max(snaps.length - 1, 1), 1);
    const inner = node.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - 0.3 * easeOut(distance)})`;
  });
}

/**
 * The home screen's two images, the neighbour peeking in. Every 4 seconds, while `playing`,
 * it moves to the next image and from the last back to the first; a touch holds it.
 */
export function HomeCarousel(props: { images: string[]; playing: boolean }) {
  const [ref, api] = useEmblaCarousel({ align: 'center', containScroll: false, loop: false, duration: 40 });
  const held = useRef(false);

  const onScroll = useCallback((a: EmblaCarouselType) => tween(a), []);
  useEffect(() => {
    if (!api) return;
    tween(api);
    const down = () => {
      held.current = true;
    };
    const up = () => {
      held.current = false;
    };
    api.on('scroll', onScroll).on('reInit', onScroll).on('pointerDown', down).on('pointerUp', up);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll).off('pointerDown', down).off('pointerUp', up);
    };
  }, [api, onScroll]);

  useEffect(() => {
    if (!api || !props.playing) return;
    const timer = setInterval(() => {
      if (held.current) return;
      if (api.canScrollNext()) api.scrollNext();
      else api.scrollTo(0);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [api, props.playing]);

  return (
    <Box ref={canRun ? ref : undefined} data-testid="carousel" sx={{ overflow: 'hidden', my: 2 }}>
      <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {props.images.map((src) => (
          <Box key={src} sx={{ flex: '0 0 80%', minWidth: 0 }}>
            <Box component="img" src={src} alt="" draggable={false} sx={{ display: 'block', width: '100%', height: 180, objectFit: 'cover', borderRadius: 2, pointerEvents: 'none' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
