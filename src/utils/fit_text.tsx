import { Box, type BoxProps, InputLabel, type InputLabelProps, Typography, type TypographyProps, useFormControl } from '@mui/material';
import { type CSSProperties, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ROOT_FONT_PX } from './text_size';

// Labels on small phones and with the phone's text at a larger size: a label of a tile, a tab
// or a bar wraps between its words inside its own box, and its box is given room for its widest
// word (a grid of tiles takes fewer columns, a bar scrolls sideways). Only where no room can be
// given does a word wider than its box shrink the label, and never below the smallest size a
// label is read at, which grows with the member's text setting as every text does. Numbers,
// amounts, dates and codes keep to one line.

/** The smallest size a label is drawn at, in logical pixels at the browser's default text. */
export const SMALLEST_LABEL_PX = 12;

/**
 * The member's text setting as a factor of the sizes the screens were made for: the phone's
 * larger text and the browser's larger default text both grow the root's font size.
 */
function textSetting(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / ROOT_FONT_PX : 1;
}

/**
 * Shrinks `el` (with CSS zoom, which scales its text whatever size the page or the phone gives
 * it) until its widest word fits its box, but never below the smallest label size at the
 * member's setting; at its own size when it fits already.
 */
export function fitToBox(el: HTMLElement): void {
  el.style.zoom = '';
  const room = el.clientWidth;
  const needs = el.scrollWidth;
  if (room <= 0 || needs <= room + 0.5) return;
  const size = Number.parseFloat(getComputedStyle(el).fontSize);
  const smallest = size > 0 ? Math.min(1, (SMALLEST_LABEL_PX * textSetting()) / size) : 1;
  const zoom = Math.max(smallest, Math.floor((room / needs) * 100) / 100);
  if (zoom < 1) el.style.zoom = String(zoom);
}

/**
 * Runs `again` after `el` or its box changed size, in the next frame: a change it makes to the
 * element's own size is then a change of its own, not one within the browser's round of sizes.
 */
function watchSize(el: HTMLElement, again: () => void): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  let frame = 0;
  const watch = new ResizeObserver(() => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(again);
  });
  watch.observe(el);
  if (el.parentElement) watch.observe(el.parentElement);
  return () => {
    cancelAnimationFrame(frame);
    watch.disconnect();
  };
}

/** Keeps `fitToBox` applied while the box or its text changes size (a turned phone, a larger text). */
export function useFitToBox<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitToBox(el);
    return watchSize(el, () => fitToBox(el));
  }, []);
  return ref;
}

/** Marks a label that fits itself to its box, so a grid of tiles can find the labels it holds. */
const FIT_LABEL = 'data-fit-label';

/** A label's words as drawn at its own size (any shrinking undone): the widest, and all on one line, in pixels. */
function wordsOf(label: HTMLElement): { widest: number; line: number } {
  const shrunk = Number(label.style.zoom) || 1;
  const space = Number.parseFloat(getComputedStyle(label).fontSize) * 0.25;
  const range = document.createRange();
  let widest = 0;
  let line = 0;
  const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    for (const word of (n.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(n, word.index);
      range.setEnd(n, word.index + word[0].length);
      const width = range.getBoundingClientRect().width / shrunk;
      widest = Math.max(widest, width);
      line += (line > 0 ? space : 0) + width;
    }
  return { widest, line };
}

/**
 * How many columns, up to `most`, give every tile of `grid` room for its label's widest word,
 * with the labels of tiles side by side at least half a letter's height apart.
 */
function columnsFor(grid: HTMLElement, most: number): number {
  const style = getComputedStyle(grid);
  const room = grid.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const gap = Number.parseFloat(style.columnGap) || 0;
  // Without a layout (a page not drawn) there is nothing to measure.
  if (room <= 0 || typeof Range.prototype.getBoundingClientRect !== 'function') return most;
  const tiles: Array<{ widest: number; line: number; edges: number; apart: number }> = [];
  for (const tile of grid.children) {
    const label = tile.querySelector<HTMLElement>(`[${FIT_LABEL}]`);
    if (!label) continue;
    // What of the tile is not its label's: its padding, kept whatever its width.
    const edges = tile.getBoundingClientRect().width - label.getBoundingClientRect().width;
    tiles.push({ ...wordsOf(label), edges, apart: Number.parseFloat(getComputedStyle(label).fontSize) / 2 });
  }
  if (tiles.length === 0) return most;
  const fits = (n: number) => {
    const column = (room - (n - 1) * gap) / n;
    // A label is centred in its tile, as wide as its one line or, wrapped, at most its box.
    const drawn = tiles.map((t) => Math.min(t.line, column - t.edges));
    return tiles.every((t, i) => {
      if (column - t.edges < t.widest - 0.5) return false;
      const next = i + 1 < tiles.length && (i + 1) % n !== 0 ? i + 1 : -1;
      return next < 0 || column - (drawn[i] + drawn[next]) / 2 + gap >= Math.max(t.apart, tiles[next].apart);
    });
  };
  for (let n = most; n > 1; n--) if (fits(n)) return n;
  return 1;
}

/**
 * A grid of tiles with as many columns, up to `most`, as give each tile's label room for its
 * widest word: on a small phone or with the phone's larger text a row of four becomes three (or
 * two), so a long word stands whole at the size of the text beside it instead of shrinking.
 */
export function useTileColumns<T extends HTMLElement>(most: number): [(el: T | null) => void, number] {
  const [columns, setColumns] = useState(most);
  const [grid, setGrid] = useState<T | null>(null);
  useLayoutEffect(() => {
    if (!grid) return;
    const measure = () => setColumns(columnsFor(grid, most));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The labels' own sizes change with the text's size even where the grid keeps its width.
    let frame = 0;
    const watch = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    watch.observe(grid);
    for (const label of grid.querySelectorAll(`[${FIT_LABEL}]`)) watch.observe(label);
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
    };
  }, [grid, most]);
  return [setGrid, columns];
}

/**
 * A label that wraps between its words in the width its box gives it and shrinks where a word is
 * wider than that (`nowrap`: keeps to one line, shrinking as a whole, for a bar that has room for
 * one line only). At the sizes it was made for it draws as a plain text.
 */
export function FitText(props: TypographyProps & { nowrap?: boolean }) {
  const { nowrap, sx, ...rest } = props;
  const ref = useFitToBox<HTMLElement>();
  return (
    <Typography
      ref={ref}
      {...{ [FIT_LABEL]: '' }}
      {...rest}
      sx={[{ alignSelf: 'stretch', minWidth: 0, whiteSpace: nowrap ? 'nowrap' : 'normal', overflowWrap: 'normal' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

/** A box (a table of a bill's lines, say) that shrinks as a whole where its content is wider than it. */
export function FitWidth(props: BoxProps) {
  const ref = useFitToBox<HTMLDivElement>();
  return <Box ref={ref} {...props} />;
}

/** A word of a number, an amount, a date or a code: it holds a digit. */
const NUMBER_WORD = /\d/;
/** Words that go with a number: a currency's mark, a separator of a date or a time. */
const WITH_NUMBER = /^(rs\.?|रु\.?|npr|nrp:?|[-–:/.])$/i;
/** Longer than this it is a reference no one reads across a line anyway: it may break. */
const LONGEST_KEPT = 24;

/** A number, an amount ("Rs. 1500.0"), a date ("2026 - 12 - 27") or a code, and nothing else. */
function numberLike(text: string): boolean {
  const words = text.trim().split(/\s+/);
  return text.length <= LONGEST_KEPT && words.some((w) => NUMBER_WORD.test(w)) && words.every((w) => NUMBER_WORD.test(w) || WITH_NUMBER.test(w));
}

/**
 * The style that keeps a value on one line when it is a number, an amount, a date or a code: its
 * box is at least as wide as the value, and the texts beside it make room.
 */
export function unbroken(text: unknown): CSSProperties {
  return typeof text === 'string' && numberLike(text) ? { whiteSpace: 'nowrap', minWidth: 'min-content' } : {};
}

/** The room a field's label has inside the empty field: its field's width less the inner edges. */
function labelRoom(label: HTMLElement, variant: string | undefined): number {
  const field = label.parentElement;
  return field ? field.clientWidth - (variant === 'standard' ? 0 : 24) : Number.POSITIVE_INFINITY;
}

/** What a field hands the slot of its label. */
type LabelSlotProps = InputLabelProps & { ref?: Ref<HTMLLabelElement> };

/** The attribute that marks a label moved above its empty field (the outline opens its notch for it). */
export const LABEL_MOVED_UP = 'data-moved-up';
/** The attribute that marks a label too long even for the outline's notch: it stands above the field, wrapped. */
export const LABEL_ABOVE = 'data-stands-above';

/** The share of its size a label is drawn at once raised above its field (the toolkit's own). */
export const RAISED_SCALE = 0.75;

/** The width of a label's text on one line at its own size, wherever and however it is drawn now. */
function oneLineWidth(el: HTMLElement): number {
  const saved = el.getAttribute('style');
  Object.assign(el.style, { position: 'absolute', width: 'max-content', maxWidth: 'none', whiteSpace: 'nowrap', zoom: '1', transform: 'none', padding: '0' });
  const width = el.scrollWidth;
  if (saved === null) el.removeAttribute('style');
  else el.setAttribute('style', saved);
  return width;
}

/**
 * A field's label that stands above the empty field, as it does once the field is filled, when it
 * is too long to show whole inside it (a small phone, the phone's larger text); one too long even
 * for the outline's notch stands above the field's box, wrapped between its words, at the size of
 * a raised label. Where it fits inside, it draws there as the toolkit's own label does.
 */
export function FittingLabel(props: LabelSlotProps) {
  // The field hands its slot its own description as well, which is no label's.
  const { ownerState: _field, ref: given, ...rest } = props as LabelSlotProps & { ownerState?: unknown };
  const field = useFormControl();
  const variant = rest.variant ?? field?.variant;
  const own = useRef<HTMLLabelElement | null>(null);
  const [place, setPlace] = useState<'inside' | 'up' | 'above'>('inside');
  const measure = useCallback(() => {
    const el = own.current;
    if (!el) return;
    const room = labelRoom(el, variant) + 0.5;
    const width = oneLineWidth(el);
    setPlace(width <= room ? 'inside' : width * RAISED_SCALE <= room ? 'up' : 'above');
  }, [variant]);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    measure();
    return watchSize(el, measure);
  }, [measure]);
  const ref = useCallback(
    (el: HTMLLabelElement | null) => {
      own.current = el;
      if (typeof given === 'function') given(el);
      else if (given) given.current = el;
    },
    [given],
  );
  // A label its screen placed stays there; one raised by the field (filled, focused) and too
  // long for the notch stands above as well.
  const above = place === 'above' && rest.shrink !== false;
  const moved = place !== 'inside' && rest.shrink === undefined;
  return (
    <InputLabel
      {...rest}
      ref={ref}
      shrink={moved || above ? true : rest.shrink}
      {...{ [LABEL_MOVED_UP]: moved && !above ? '' : undefined, [LABEL_ABOVE]: above ? '' : undefined }}
    />
  );
}
