// @vitest-environment jsdom
import { Box, TextField, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { directoryTheme } from '../app/theme';
import { FitText, fitToBox, LABEL_ABOVE, LABEL_MOVED_UP, unbroken } from './fit_text';
import { LabelValue } from './frame';

// The page has no layout in these tests: the widths a phone would lay out are given by hand.

/** Gives every element of `kind` the widths `of(el)` says, for as long as the test runs. */
function widths<T extends HTMLElement>(kind: { prototype: T }, of: (el: T) => { client?: number; scroll?: number }) {
  const proto = kind.prototype as unknown as Record<string, unknown>;
  const saved = ['clientWidth', 'scrollWidth'].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
  // The getter runs on each read with the element as `this`, so widths can depend on its text.
  // Without a `client` the width is 0, which makes `fitToBox` return early.
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: function (this: T) { return of(this).client ?? 0; } });
  Object.defineProperty(proto, 'scrollWidth', { configurable: true, get: function (this: T) { return of(this).scroll ?? of(this).client ?? 0; } });
  onTestFinished(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
    else delete proto[k];
  });
}

const themed = (children: ReactNode) => render(<ThemeProvider theme={directoryTheme()}>{children}</ThemeProvider>);

describe('a value that is a number, an amount, a date or a code keeps to one line', () => {
  it.each([
    ['2026-12-27', true],
    ['2026-12-20T10:00:00', true],
    ['MCC10003201', true],
    ['0010100000001', true],
    ['Rs. 100000.00', true],
    ['रु.1500.0', true],
    [' 2026 - 12 - 27', true],
    ['07:30', true],
    ['Deposit at branch', false],
    ['Payment 1', false],
    ['NEA bill of Rs. 1500.0 paid for 017.', false],
    ['Kathmandu', false],
    ['a3f9c0e1-77b2-4d0e-9a51-0c2d4e6f8a90', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, kept) => {
    // A word without a digit must be a currency mark or a separator, so "Payment 1" fails on
    // "Payment" although "1" passes. The long hyphenated code is a single word with digits, but
    // its 36 characters exceed the limit of 24.
    expect(unbroken(text)).toEqual(kept ? { whiteSpace: 'nowrap', minWidth: 'min-content' } : {});
  });

  // `LabelValue` spreads `unbroken` last, so its `nowrap` overrides the line's own `pre-wrap`; for
  // plain words it returns an empty object and `pre-wrap` stands.
  it('on the label/value lines of the member’s screens, the value only', () => {
    render(
      <>
        <LabelValue label="Date" value="2026-12-20T10:00:00" />
        <LabelValue label="Remarks" value="Deposit at branch" />
      </>,
    );
    expect(screen.getByText('2026-12-20T10:00:00')).toHaveStyle({ whiteSpace: 'nowrap' });
    expect(screen.getByText('Deposit at branch')).toHaveStyle({ whiteSpace: 'pre-wrap' });
    expect(screen.getByText('Date')).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });
});

describe('a label whose word is wider than its box shrinks to fit it, never below 12 px at the member’s text size', () => {
  /** The root's font size as the member's setting makes it, for as long as the test runs. */
  function rootFont(px: number) {
    // `textSetting` divides this size by `ROOT_FONT_PX`, so 20.8 px counts as a factor of 1.3 and
    // raises the smallest label size from 12 to 15.6 px.
    document.documentElement.style.fontSize = `${px}px`;
    onTestFinished(() => {
      document.documentElement.style.fontSize = '';
    });
  }

  // The zoom is room over width, rounded down to hundredths: 74 / 92 gives 0.8. 50 / 200 would
  // give 0.25, but a 16 px label stops at 12 / 16 = 0.75. An empty string means no zoom is set.
  it.each([
    // room, the text's width, the label's size, the root's size, the zoom
    [74, 74, 16, 16, ''],
    [74, 60, 16, 16, ''],
    [74, 92, 16, 16, '0.8'],
    [90, 100, 16, 16, '0.9'],
    [50, 200, 16, 16, '0.75'],
    // A label drawn at the smallest size keeps it, at the page's own text and at a larger one.
    [74, 92, 12, 16, ''],
    [74, 92, 15.6, 20.8, ''],
    // With the larger text the smallest size grows with it.
    [50, 200, 20.8, 20.8, '0.75'],
  ])('%d px of room for %d px of text at %d px, the root at %d px: zoom "%s"', (client, scroll, size, root, zoom) => {
    rootFont(root);
    const el = document.createElement('p');
    // A leftover zoom from an earlier fit: it has to be cleared before measuring, or the rows that
    // expect no zoom would still show 0.5.
    el.style.zoom = '0.5';
    el.style.fontSize = `${size}px`;
    document.body.append(el);
    onTestFinished(() => el.remove());
    Object.defineProperty(el, 'clientWidth', { value: client });
    Object.defineProperty(el, 'scrollWidth', { value: scroll });
    fitToBox(el);
    expect(el.style.zoom).toBe(zoom);
  });

  it('a tile’s label at the smallest size is drawn at its size where its word does not fit', () => {
    rootFont(16);
    // The wrapping box holds both labels, so its text is "GovernmentGovernment" and it gets no
    // widths. This has to be set before rendering, because the labels measure themselves in a
    // layout effect on mount.
    widths(HTMLElement, (el) => (el.textContent === 'Government' ? { client: 74, scroll: 92 } : {}));
    themed(
      <Box>
        <FitText sx={{ fontSize: 12 }} style={{ fontSize: '12px' }}>
          Government
        </FitText>
        <FitText sx={{ fontSize: 16 }} style={{ fontSize: '16px' }}>
          Government
        </FitText>
      </Box>,
    );
    expect(screen.getAllByText('Government').map((e) => e.style.zoom)).toEqual(['', '0.8']);
  });
});

describe('a field’s label too long for its empty field stands above it', () => {
  /** Labels 8 px a character, in fields 200 px wide. */
  function phone() {
    // The visible width stops at 176 px, the 200 px field less the 24 px that `labelRoom` takes
    // off, while the scroll width is the whole text, which `oneLineWidth` reads.
    widths(HTMLLabelElement, (el) => ({ client: Math.min(176, 8 * (el.textContent?.length ?? 0)), scroll: 8 * (el.textContent?.length ?? 0) }));
    widths(HTMLDivElement, () => ({ client: 200 }));
  }

  // The room is 176.5 px with the tolerance. "Date of Birth (YYYY-MM-DD)" has 26 characters, 208
  // px: too wide inside, but 156 px at the raised scale of 0.75. The account holder's label is 312
  // px, still 234 px when raised, so it goes above the box.
  it.each([
    ['Date of Birth (YYYY-MM-DD)', 'in the notch'],
    ['Please enter the phone number', 'in the notch'],
    ['Please enter the account holder’s name.', 'above the box'],
    ['Amount', 'inside'],
  ])('%s: %s', (label, place) => {
    phone();
    themed(<TextField label={label} />);
    const el = screen.getByText(label, { selector: 'label' });
    // A label that fits passes `shrink` on as undefined, so the empty, unfocused field itself
    // decides and leaves it unraised.
    expect(el).toHaveAttribute('data-shrink', String(place !== 'inside'));
    expect(el.hasAttribute(LABEL_MOVED_UP)).toBe(place === 'in the notch');
    expect(el.hasAttribute(LABEL_ABOVE)).toBe(place === 'above the box');
  });

  // A filled field raises its label anyway; what is checked here is that the measured place still
  // adds the mark for standing above.
  it('a label too long for the notch of a filled field stands above the box as well', () => {
    phone();
    themed(<TextField label="Please enter the account holder’s name." value="Ram" onChange={() => undefined} />);
    const el = screen.getByText('Please enter the account holder’s name.', { selector: 'label' });
    expect(el).toHaveAttribute('data-shrink', 'true');
    expect(el.hasAttribute(LABEL_ABOVE)).toBe(true);
  });

  it('a label placed by its screen stays where the screen placed it', () => {
    phone();
    // At 232 px this label would otherwise move up. An explicit `shrink` of false rules out both
    // marks, since moving up needs it undefined and standing above needs it not false.
    themed(<TextField label="Please enter the phone number" slotProps={{ inputLabel: { shrink: false } }} />);
    const el = screen.getByText('Please enter the phone number', { selector: 'label' });
    expect(el).toHaveAttribute('data-shrink', 'false');
    expect(el.hasAttribute(LABEL_MOVED_UP)).toBe(false);
  });
});

describe('text sizes follow the root’s font size', () => {
  it('a size in logical pixels is drawn relative to the root, nested ones too; one given otherwise stays', () => {
    // Numeric sizes become a share of 16 px, so 12 turns into 0.75rem and the nested 30 into
    // 1.875rem; the string size passes through unchanged.
    themed(
      <Box sx={{ '& svg': { fontSize: 30 } }} data-testid="tile">
        <Typography sx={{ fontSize: 12 }}>Government</Typography>
        <Typography sx={{ fontSize: '1.2em' }}>given</Typography>
        <svg data-testid="icon" />
      </Box>,
    );
    expect(screen.getByText('Government')).toHaveStyle({ fontSize: '0.75rem' });
    expect(screen.getByText('given')).toHaveStyle({ fontSize: '1.2em' });
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: '1.875rem' });
  });

  it('the label/value lines drawn without the theme too', () => {
    render(<LabelValue label="Amount" value="500" size={16} valueSize={14} />);
    expect(screen.getByText('Amount').style.fontSize).toBe('1rem');
    // `closest` starts at the matched element itself, so this finds the value's paragraph whether
    // the text sits directly in it or in an element inside.
    expect(screen.getByText('500').closest('[data-value]')).toHaveStyle({ fontSize: '0.875rem' });
  });
});
