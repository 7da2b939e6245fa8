// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { buildDashPath, CustomDottedBorder, line } from './custom_dotted_border';
import { CustomScrollBehavior, overscrollEffect } from './custom_scroll_behavior';
import { HorizontalList } from './horizontal_list';

const solid = (color = '#9E9E9E', width = 1) => ({ color, width, style: 'solid' as const });
/**
 * Colour and width match the default solid side, so only the style can keep it from being painted.
 */
const none = { color: '#9E9E9E', width: 1, style: 'none' as const };

/** The end points of the first segment of a dash path ("M x y L x y ..."). */
function ends(d: string): number[][] {
  // Collects each M and L point as an x, y pair, so index 0 is the start of a dash and the last
  // entry its end.
  return [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('overscroll by platform', () => {
  // SDK 30 and 31 stand on either side of the change from glow to stretch on Android.
  it.each([
    ['android', 30, 'glow'],
    ['android', 31, 'stretch'],
    ['android', 0, 'glow'],
    ['fuchsia', 0, 'glow'],
    ['ios', 33, 'none'],
    ['linux', 0, 'none'],
  ] as const)('%s with SDK %i → %s', (platform, sdk, effect) => {
    expect(overscrollEffect(platform, sdk)).toBe(effect);
  });

  it('marks the scroll area with its effect', () => {
    render(
      <CustomScrollBehavior androidSdkVersion={31} platform="android">
        <p>x</p>
      </CustomScrollBehavior>,
    );
    // The paragraph's direct parent must be the marked scroll area; an element put between them
    // would fail this.
    expect(screen.getByText('x').parentElement?.dataset.overscroll).toBe('stretch');
  });
});

describe('dotted border', () => {
  // Dash 5 and gap 3 repeat every 8. A line of 9 has dashes from 0 to 5 and from 8 to 9, the last
  // cut to 1; at 8 the next dash would start on the end, so there is none.
  it.each([
    [3, 1, 3],
    [8, 1, 5],
    [9, 2, 1],
    [16, 2, 5],
  ])('a line of %d gives %d dash(es), the last %d long', (len, count, lastLen) => {
    const dashes = buildDashPath(line([0, 0], [len, 0]));
    expect(dashes).toHaveLength(count);
    const last = ends(dashes[dashes.length - 1]);
    // The line is horizontal, so the difference in x is the dash's length.
    expect(last[last.length - 1][0] - last[0][0]).toBeCloseTo(lastLen);
  });

  it('a uniform solid border dashes the rectangle deflated by half its width', () => {
    const strokes = CustomDottedBorder.all().paint({ left: 0, top: 0, right: 100, bottom: 40 });
    // Half the width of 1 comes off each edge, leaving 99 by 39. The perimeter of 276 divided by 8
    // is 34.5, so the last, partial period still gives a 35th dash.
    expect(strokes).toHaveLength(Math.ceil((2 * 99 + 2 * 39) / 8));
    expect(ends(strokes[0].d)[0]).toEqual([0.5, 0.5]);
    expect(ends(strokes[0].d)[1]).toEqual([5.5, 0.5]);
    expect(strokes[0]).toMatchObject({ color: '#9E9E9E', width: 1 });
  });

  it('style none paints nothing; a radius with width 0 dashes the undeflated rounded rectangle', () => {
    expect(CustomDottedBorder.sides(none, none, none, none).paint({ left: 0, top: 0, right: 10, bottom: 10 })).toEqual([]);
    const hair = CustomDottedBorder.sides(solid('#000', 0), solid('#000', 0), solid('#000', 0), solid('#000', 0)).paint({ left: 0, top: 0, right: 60, bottom: 60 }, 'rectangle', 30);
    expect(hair.length).toBeGreaterThan(0);
    // Width 0 must reach the stroke unchanged instead of dropping it, and the outline then starts
    // on the top edge itself, with no inset.
    expect(hair[0].width).toBe(0);
    expect(ends(hair[0].d)[0][1]).toBeCloseTo(0);
  });

  it('sides that differ draw each solid side as its own line and skip the others', () => {
    const b = CustomDottedBorder.sides(solid('#f00'), none, solid('#0f0', 2), solid('#f00'));
    expect(b.isUniform).toBe(false);
    const strokes = b.paint({ left: 0, top: 0, right: 16, bottom: 16 }, 'rectangle', 30);
    // Each 16-long side gives two dashes, from 0 to 5 and from 8 to 13, so three solid sides make
    // six strokes. Indexes 2 and 4 are therefore the first dashes of the bottom and left sides.
    expect(strokes.map((s) => s.color)).toEqual(['#f00', '#f00', '#0f0', '#0f0', '#f00', '#f00']);
    // bottom starts at its right end, left at its bottom end, half a stroke inside
    expect(ends(strokes[2].d)[0]).toEqual([16, 16]);
    expect(ends(strokes[4].d)[0]).toEqual([0.5, 16]);
  });

  it('never merges, scales its sides and keeps dash 5 gap 3', () => {
    const b = CustomDottedBorder.all();
    expect(b.add(CustomDottedBorder.all())).toBeNull();
    const s = b.scale(2);
    // Scaling by 2 doubles the side's width from 1 to 2, and the left inset with it, while the
    // dash pattern stays fixed.
    expect([s.dashLength, s.gapLength, s.top.width, s.dimensions.left]).toEqual([5, 3, 2, 2]);
    expect(b.isUniform).toBe(true);
  });
});

describe('HorizontalList', () => {
  it('builds every item in order, and an empty row keeps its inset', () => {
    // Records each call of the builder, so a skipped, repeated or reordered index would show even
    // if the drawn texts looked right.
    const built: number[] = [];
    const { rerender } = render(<HorizontalList itemCount={3} itemBuilder={(i) => {
          built.push(i);
          return <span>item {i}</span>;
        }} />);
    expect(screen.getAllByText(/item/).map((e) => e.textContent)).toEqual(['item 0', 'item 1', 'item 2']);
    expect(built).toEqual([0, 1, 2]);
    // With a count of 0 the builder is not called, but the padded box carrying the test id is
    // still drawn.
    rerender(<HorizontalList itemCount={0} itemBuilder={() => null} />);
    expect(screen.getByTestId('horizontal-list')).toBeInTheDocument();
  });
});
