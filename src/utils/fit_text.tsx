import { Box, type BoxProps, InputLabel, type InputLabelProps, Typography, type TypographyProps, useFormControl } from '@mui/material';
import { type CSSProperties, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';

// Labels on small phones and with the phone's text at a larger size: a label of a tile, a tab
// or a bar wraps between its words inside its own box, and a word wider than the box shrinks
// the label until it fits, never running into a neighbour or out of its bar. Numbers, amounts,
// dates and codes keep to one line.

/** The smallest share of its size a label shrinks to; below it the words may break. */
const SMALLEST = 0.6;

/**
 * Shrinks `el` (with CSS zoom, which scales its text whatever size the page or the phone gives
 * it) until its widest word fits its box; at its own size when it fits already.
 */
export function fitToBox(el: HTMLElement): void {
  el.style.zoom = '';
  const room = el.clientWidth;
  const needs = el.scrollWidth;
  if (room <= 0 || needs <= room + 0.5) return;
  el.style.zoom = String(Math.max(SMALLEST, Math.floor((room / needs) * 100) / 100));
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

/**
 * A field's label that stands above the empty field, as it does once the field is filled, when it
 * is too long to show whole inside it (a small phone, the phone's larger text). Where it fits
 * inside, it draws there as the toolkit's own label does.
 */
export function FittingLabel(props: LabelSlotProps) {
  // The field hands its slot its own description as well, which is no label's.
  const { ownerState: _field, ref: given, ...rest } = props as LabelSlotProps & { ownerState?: unknown };
  const field = useFormControl();
  const variant = rest.variant ?? field?.variant;
  const own = useRef<HTMLLabelElement | null>(null);
  const [up, setUp] = useState(false);
  const measure = useCallback(() => {
    const el = own.current;
    // The label's layout keeps the whole text's width however it is placed or cut.
    if (el) setUp(el.scrollWidth > labelRoom(el, variant) + 0.5);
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
  const moved = up && rest.shrink === undefined;
  return <InputLabel {...rest} ref={ref} shrink={moved ? true : rest.shrink} {...{ [LABEL_MOVED_UP]: moved ? '' : undefined }} />;
}
