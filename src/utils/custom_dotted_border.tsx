/*
 * Turns the sides of a border and a rectangle into short SVG strokes, and draws them over a box
 * around its children. Painting first picks a contour: one closed outline when the four sides
 * agree, otherwise a separate line for each solid side. The contour is then walked by distance,
 * and each dash is cut out of whichever segments it covers, so a dash can turn a corner. Borders
 * are immutable and the geometry functions hold no state, so equal input gives equal strokes.
 */
import type { ReactNode } from 'react';

// A box border drawn as dashes: 5 drawn, 3 skipped, the pattern starting afresh on every
// contour. Painting produces SVG path data, so the same geometry serves the view and tests.

export const DASH = 5;
export const GAP = 3;

export interface BorderSide {
  color: string;
  width: number;
  style: 'none' | 'solid';
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Stroke {
  d: string;
  color: string;
  width: number;
}

type Point = readonly [number, number];
/** A contour as a list of segments; each is a line or a circular arc. */
type Segment = { kind: 'line'; from: Point; to: Point } | { kind: 'arc'; cx: number; cy: number; rx: number; ry: number; a0: number; a1: number };

/**
 * Dash positions are distances along the contour, so the total in buildDashPath and the offsets in
 * extract must both come from this one measure.
 */
function segLength(s: Segment): number {
  if (s.kind === 'line') return Math.hypot(s.to[0] - s.from[0], s.to[1] - s.from[1]);
  // Ellipse arcs are measured by sampling; circles exactly.
  if (s.rx === s.ry) return Math.abs(s.a1 - s.a0) * s.rx;
  // Sums 64 straight chords between points on the arc, which comes out slightly under the true
  // length.
  let len = 0;
  let prev = pointOn(s, 0);
  for (let i = 1; i <= 64; i++) {
    const p = pointOn(s, i / 64);
    len += Math.hypot(p[0] - prev[0], p[1] - prev[1]);
    prev = p;
  }
  return len;
}

/**
 * `t` runs from 0 at the segment's start to 1 at its end. On an arc it divides the angle evenly,
 * which equals dividing the length only on a circle.
 */
function pointOn(s: Segment, t: number): Point {
  if (s.kind === 'line') return [s.from[0] + (s.to[0] - s.from[0]) * t, s.from[1] + (s.to[1] - s.from[1]) * t];
  const a = s.a0 + (s.a1 - s.a0) * t;
  return [s.cx + s.rx * Math.cos(a), s.cy + s.ry * Math.sin(a)];
}

/**
 * Keeps three decimals, so 3.33333 is written as 3.333.
 */
const r2 = (n: number) => Math.round(n * 1000) / 1000;

/** The part of a contour from distance d0 to d1 as SVG path data. */
function extract(contour: Segment[], d0: number, d1: number): string {
  let out = '';
  // Distance from the contour's start to the start of the current segment.
  let at = 0;
  for (const s of contour) {
    const len = segLength(s);
    const a = Math.max(d0, at);
    const b = Math.min(d1, at + len);
    // The second condition admits a segment of no length, such as a corner arc of radius 0, when
    // it lies inside the dash. The `len ?` checks below then keep it from dividing zero by zero.
    if (b > a || (len === 0 && a === at && d0 <= at && at < d1)) {
      const p0 = pointOn(s, len ? (a - at) / len : 0);
      const p1 = pointOn(s, len ? (b - at) / len : 0);
      // Only the first piece moves the pen; later ones continue the line. On a rectangle 10 wide,
      // the dash from 8 to 13 runs 2 along the top and 3 down the right side as one stroke.
      if (!out) out += `M${r2(p0[0])} ${r2(p0[1])}`;
      if (s.kind === 'line') out += `L${r2(p1[0])} ${r2(p1[1])}`;
      else {
        // Arcs are written as chords, 16 for a whole segment and a proportional share for a part,
        // at least one. A dash of 5 on a circle of radius 10 (length about 62.8) needs 1.27, so it
        // gets 2.
        const steps = Math.max(1, Math.ceil(((b - a) / Math.max(len, 1e-9)) * 16));
        for (let i = 1; i <= steps; i++) {
          const p = pointOn(s, len ? (a - at + ((b - a) * i) / steps) / len : 0);
          out += `L${r2(p[0])} ${r2(p[1])}`;
        }
      }
    }
    at += len;
    if (at >= d1) break;
  }
  return out;
}

/** The dashed copy of a contour: dashes of 5 every 8, the last cut at the contour's end. */
export function buildDashPath(contour: Segment[]): string[] {
  // A contour 20 long gets dashes at 0, 8 and 16, the last only 4 long. A contour of no length
  // gets none.
  const total = contour.reduce((n, s) => n + segLength(s), 0);
  const dashes: string[] = [];
  for (let d = 0; d < total; d += DASH + GAP) dashes.push(extract(contour, d, Math.min(d + DASH, total)));
  return dashes;
}

export function line(from: Point, to: Point): Segment[] {
  return [{ kind: 'line', from, to }];
}

/**
 * Runs clockwise from the top left corner and ends where it began, so the dash pattern starts at
 * that corner.
 */
function rectContour(r: Rect): Segment[] {
  const { left: l, top: t, right: rt, bottom: b } = r;
  return [
    { kind: 'line', from: [l, t], to: [rt, t] },
    { kind: 'line', from: [rt, t], to: [rt, b] },
    { kind: 'line', from: [rt, b], to: [l, b] },
    { kind: 'line', from: [l, b], to: [l, t] },
  ];
}

/**
 * Starts at the rightmost point and makes one full turn; a rectangle that is not square gives an
 * ellipse.
 */
function ovalContour(r: Rect): Segment[] {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  return [{ kind: 'arc', cx, cy, rx: (r.right - r.left) / 2, ry: (r.bottom - r.top) / 2, a0: 0, a1: 2 * Math.PI }];
}

function roundedContour(r: Rect, radius: number): Segment[] {
  // Caps the radius at half the shorter side so that opposite corners cannot overlap: 30 on a 40
  // by 20 rectangle becomes 10. A negative radius becomes 0.
  const rad = Math.max(0, Math.min(radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2));
  const { left: l, top: t, right: rt, bottom: b } = r;
  // A quarter turn. SVG's y axis points down, so growing angles run clockwise and -q is the top of
  // a corner's circle.
  const q = Math.PI / 2;
  return [
    { kind: 'line', from: [l + rad, t], to: [rt - rad, t] },
    { kind: 'arc', cx: rt - rad, cy: t + rad, rx: rad, ry: rad, a0: -q, a1: 0 },
    { kind: 'line', from: [rt, t + rad], to: [rt, b - rad] },
    { kind: 'arc', cx: rt - rad, cy: b - rad, rx: rad, ry: rad, a0: 0, a1: q },
    { kind: 'line', from: [rt - rad, b], to: [l + rad, b] },
    { kind: 'arc', cx: l + rad, cy: b - rad, rx: rad, ry: rad, a0: q, a1: 2 * q },
    { kind: 'line', from: [l, b - rad], to: [l, t + rad] },
    { kind: 'arc', cx: l + rad, cy: t + rad, rx: rad, ry: rad, a0: 2 * q, a1: 3 * q },
  ];
}

function deflate(r: Rect, by: number): Rect {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

const GREY: BorderSide = { color: '#9E9E9E', width: 1, style: 'solid' };

export class CustomDottedBorder {
  readonly dashLength = DASH;
  readonly gapLength = GAP;

  /**
   * Instances come from `all`, `sides` or `scale`, and their sides are never reassigned.
   */
  private constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
  ) {}

  /** Grey, width 1, solid on all four sides. */
  static all(): CustomDottedBorder {
    return new CustomDottedBorder(GREY, GREY, GREY, GREY);
  }

  static sides(top: BorderSide, right: BorderSide, bottom: BorderSide, left: BorderSide): CustomDottedBorder {
    return new CustomDottedBorder(top, right, bottom, left);
  }

  /**
   * Widths are reported whatever the style, so a side of style 'none' still counts with its own
   * width.
   */
  get dimensions() {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  /**
   * Decides how `paint` works: one outline or four lines. Colours are compared without regard to
   * case, so '#9e9e9e' matches '#9E9E9E'.
   */
  get isUniform(): boolean {
    const t = this.top;
    return [this.right, this.bottom, this.left].every((s) => s.color.toLowerCase() === t.color.toLowerCase() && s.width === t.width && s.style === t.style);
  }

  /** The border never merges with another. */
  add(_other: unknown, _reversed = false): null {
    return null;
  }

  scale(t: number): CustomDottedBorder {
    // At zero or below the style must become 'none' as well: a solid side of width 0 is still
    // painted, and DottedBorderBox draws it 1 wide.
    const sc = (s: BorderSide): BorderSide => ({ ...s, width: Math.max(0, s.width * t), style: t <= 0 ? 'none' : s.style });
    return new CustomDottedBorder(sc(this.top), sc(this.right), sc(this.bottom), sc(this.left));
  }

  /** The dashed strokes that draw this border on `rect`. */
  paint(rect: Rect, shape: 'rectangle' | 'circle' = 'rectangle', borderRadius?: number): Stroke[] {
    // Sides that differ are drawn as straight lines, so `shape` and `borderRadius` have no effect
    // on them.
    if (!this.isUniform) return this.paintDottedBorder(rect);
    const side = this.top;
    if (side.style === 'none') return [];
    const w = side.width;
    // A stroke is centred on its path, so a plain rectangle moves in by half the width to keep the
    // outer edge on `rect`. Circles and rounded boxes move in by the full width; a radius of 0
    // counts as rounded, only an undefined one as plain.
    let contour: Segment[];
    if (shape === 'circle') contour = ovalContour(deflate(rect, w));
    else if (borderRadius !== undefined) contour = w !== 0 ? roundedContour(deflate(rect, w), borderRadius) : roundedContour(rect, borderRadius);
    else contour = rectContour(deflate(rect, w / 2));
    return buildDashPath(contour).map((d) => ({ d, color: side.color, width: w }));
  }

  /** Each solid side as its own dashed line: top, right, bottom, left. */
  paintDottedBorder(rect: Rect): Stroke[] {
    const { left: l, top: t, right: r, bottom: b } = rect;
    const out: Stroke[] = [];
    const sides: Array<[BorderSide, Segment[]]> = [
      [this.top, line([l, t + this.top.width / 2], [r, t + this.top.width / 2])],
      [this.right, line([r, t], [r, b])],
      [this.bottom, line([r, b], [l, b])],
      [this.left, line([l + this.left.width / 2, b], [l + this.left.width / 2, t])],
    ];
    // Each side is dashed separately, so the pattern restarts at every corner.
    for (const [side, contour] of sides) {
      if (side.style !== 'solid') continue;
      for (const d of buildDashPath(contour)) out.push({ d, color: side.color, width: side.width });
    }
    return out;
  }
}

/** A box of fixed size framed by a dotted border (the quick-payment add button). */
export function DottedBorderBox(props: {
  width: number;
  height: number;
  border?: CustomDottedBorder;
  shape?: 'rectangle' | 'circle';
  borderRadius?: number;
  children?: ReactNode;
}) {
  const border = props.border ?? CustomDottedBorder.all();
  // The svg has the box's size and no viewBox, so these coordinates are CSS pixels from the box's
  // top left corner.
  const strokes = border.paint({ left: 0, top: 0, right: props.width, bottom: props.height }, props.shape, props.borderRadius);
  return (
    <div style={{ position: 'relative', width: props.width, height: props.height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={props.width} height={props.height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        {strokes.map((s, i) => (
          <path key={i} d={s.d} stroke={s.color} strokeWidth={s.width === 0 ? 1 : s.width} vectorEffect={s.width === 0 ? 'non-scaling-stroke' : undefined} fill="none" />
        ))}
      </svg>
      {props.children}
    </div>
  );
}
