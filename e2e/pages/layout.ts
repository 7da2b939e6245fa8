import type { CDPSession, Page } from 'playwright-core';

// What a member with a small phone or a larger text size sees of the screen on top: texts cut by
// their box, texts run into a neighbour on one line, texts past the screen's edge, a page or a box
// that scrolls sideways, and a number or a date broken across two lines. The phone's text size is
// drawn as a WebView's text zoom draws it: every element's font size times the factor, the boxes
// laid out afresh around the larger texts.

export interface Fault {
  kind: 'cut' | 'touch' | 'edge' | 'scroll' | 'broken number' | 'broken word' | 'apart' | 'value hidden' | 'outside its button' | 'small' | 'fixed size';
  /** The text concerned (for a touch, both texts). */
  text: string;
  detail: string;
}

/** Scales every element's font size, as the phone's text size does; `1` puts the page's own sizes back. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const KEY = 'zoomFontSize';
    // Drawn elements all have a style and data (SVG's too).
    const all = [document.documentElement, ...document.querySelectorAll('body *')] as HTMLElement[];
    // Back to the page's own sizes first, so a second zoom never compounds the first.
    for (const e of all) {
      if (e.dataset[KEY] === undefined) continue;
      e.style.fontSize = e.dataset[KEY];
      delete e.dataset[KEY];
    }
    if (f === 1) return;
    const sizes = all.map((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    all.forEach((e, i) => {
      e.dataset[KEY] = e.style.fontSize;
      e.style.fontSize = `${sizes[i] * f}px`;
    });
  }, factor);
}

/**
 * The faults of the screen on top, or of the dialog, sheet or menu open above it. A preview cut to
 * a few lines on purpose (a line clamp, the whole text a tap away) is no fault; a row made to
 * scroll sideways is marked `data-scrolls-sideways`.
 */
export function layoutFaults(page: Page, zoom = 1): Promise<Fault[]> {
  return page.evaluate((zoom) => {
    const faults: Fault[] = [];
    const width = document.documentElement.clientWidth;
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + 1) faults.push({ kind: 'scroll', text: '', detail: `the page is ${scroller.scrollWidth} px wide on a ${width} px screen` });

    const shown = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // What the member looks at: the topmost open layer (a dialog, sheet, drawer or menu), else the
    // screen on top with what floats over it (the snack bar).
    const layers = [...document.querySelectorAll('.MuiModal-root')].filter((e) => shown(e) && !e.classList.contains('MuiModal-hidden'));
    const roots: Element[] = layers.length ? [layers[layers.length - 1]] : [...document.querySelectorAll('.route:not([hidden]), .MuiSnackbar-root, .MuiPopper-root')].filter(shown);

    interface Line {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    interface Piece {
      text: string;
      el: Element;
      block: Element;
      lines: Line[];
      floating: boolean;
      /** The layer it is drawn in: a list open over a form covers the form, as it should. */
      root: Element;
    }
    const style = (e: Element) => getComputedStyle(e);
    // A box that scrolls sideways hides the rest of its line, unless it is a row made to scroll so.
    for (const root of roots)
      for (const e of [root, ...root.querySelectorAll('*')]) {
        if (!['auto', 'scroll'].includes(style(e).overflowX) || e.scrollWidth <= e.clientWidth + 1 || e.closest('[data-scrolls-sideways]') || !shown(e)) continue;
        faults.push({ kind: 'scroll', text: (e.textContent ?? '').trim().slice(0, 60), detail: `a box scrolls sideways: ${e.scrollWidth} px in ${e.clientWidth} px (${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]})` });
      }
    const blockOf = (e: Element): Element => {
      let b: Element | null = e;
      while (b && ['inline', 'contents'].includes(style(b).display)) b = b.parentElement;
      return b ?? e;
    };
    const floats = (e: Element, root: Element): boolean => {
      for (let a: Element | null = e; a && a !== root; a = a.parentElement) if (['fixed', 'sticky'].includes(style(a).position)) return true;
      return false;
    };
    const pieces: Piece[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? '';
        const el = n.parentElement;
        if (!text || !el || el.closest('svg, script, style') || !shown(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
        if (lines.length) pieces.push({ text, el, block: blockOf(el), lines, floating: floats(el, root), root });
      }
    }

    const cut = (p: Piece, why: string) => faults.push({ kind: 'cut', text: p.text, detail: why });
    for (const p of pieces) {
      const size = Number.parseFloat(style(p.el).fontSize);
      // Each box the text lies in, up to the layer: a box that clips it, or that the text leaves.
      // A box that scrolls in an axis lets its text out of sight in that axis; one placed by hand
      // (a floating label, a badge) ends the walk, as its place is its own.
      // What of the text shows through the boxes that clip it: the part hidden is no neighbour.
      const clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      const within = (ls: Line[], r: { left: number; right: number; top: number; bottom: number }) =>
        ls
          .map((l) => ({ left: Math.max(l.left, r.left), right: Math.min(l.right, r.right), top: Math.max(l.top, r.top), bottom: Math.min(l.bottom, r.bottom) }))
          .filter((l) => l.right - l.left > 0.5 && l.bottom - l.top > 0.5);
      let lines = p.lines;
      let inHorizontalScroller = false;
      let inVerticalScroller = false;
      let reported = false;
      for (let a: Element | null = p.el; a && !reported; a = a.parentElement) {
        const s = style(a);
        if (['auto', 'scroll'].includes(s.overflowX)) inHorizontalScroller = true;
        if (['auto', 'scroll'].includes(s.overflowY)) inVerticalScroller = true;
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        // A preview of a few lines, the whole text a tap away, is cut on purpose: what it shows
        // must still lie in the boxes around it.
        const clamp = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
        if (s.display !== 'inline' && s.display !== 'contents') {
          const box = a.getBoundingClientRect();
          if (clips) {
            clip.left = Math.max(clip.left, box.left);
            clip.right = Math.min(clip.right, box.right);
            clip.top = Math.max(clip.top, box.top);
            clip.bottom = Math.min(clip.bottom, box.bottom);
          }
          // A box of a pixel or so holds words read aloud only.
          if (box.width <= 2 || box.height <= 2) break;
          const edge = clips ? 1 : 1.5;
          const spareY = clips ? size * 0.25 : size * 0.35;
          if (clamp) lines = within(lines, box);
          else
            for (const l of lines) {
              if (!inHorizontalScroller && (l.left < box.left - edge || l.right > box.right + edge)) {
                cut(p, `${Math.round(l.right - l.left)} px of text in a box ${Math.round(box.width)} px wide (${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]})`);
                reported = true;
                break;
              }
              if (!inVerticalScroller && (l.top < box.top - spareY || l.bottom > box.bottom + spareY)) {
                cut(p, `text ${Math.round(l.top - box.top)}..${Math.round(l.bottom - box.top)} px in a box ${Math.round(box.height)} px high (${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]})`);
                reported = true;
                break;
              }
            }
        }
        // An ellipsis cuts the text at its box's inner edge (without one, what enters the padding shows).
        if (a === p.el && !reported && s.textOverflow === 'ellipsis' && clips && !inHorizontalScroller && a.scrollWidth > a.clientWidth + 1) {
          cut(p, `${a.scrollWidth} px of text shown in ${a.clientWidth} px`);
          reported = true;
        }
        if (['absolute', 'fixed'].includes(s.position) || roots.includes(a)) break;
      }
      // A value (a word that holds a digit) is read whole: a row may scroll sideways, but no
      // part of a value lies past the screen's edge or outside a box that clips it.
      const node = [...p.el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === p.text);
      if (node)
        for (const m of (node.textContent ?? '').matchAll(/\S*\d\S*/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const out = [...range.getClientRects()].find((r) => r.width > 0.5 && (r.left < Math.max(clip.left, 0) - 0.5 || r.right > Math.min(clip.right, width) + 0.5));
          if (out) {
            faults.push({ kind: 'value hidden', text: m[0], detail: `from ${Math.round(out.left)} to ${Math.round(out.right)} px, shown from ${Math.round(Math.max(clip.left, 0))} to ${Math.round(Math.min(clip.right, width))} px` });
            break;
          }
        }
      // A button holds its label inside its padding, without any spare.
      const button = p.el.closest('button, [role="button"], a.MuiButton-root');
      if (button && p.root.contains(button) && !p.el.closest('.MuiInputBase-root')) {
        const b = button.getBoundingClientRect();
        const bs = style(button);
        const top = b.top + Number.parseFloat(bs.borderTopWidth) + Number.parseFloat(bs.paddingTop);
        const bottom = b.bottom - Number.parseFloat(bs.borderBottomWidth) - Number.parseFloat(bs.paddingBottom);
        const range = document.createRange();
        range.selectNodeContents(node ?? p.el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length && bs.overflow === 'visible' && (Math.min(...rects.map((r) => r.top)) < top - 0.5 || Math.max(...rects.map((r) => r.bottom)) > bottom + 0.5))
          faults.push({ kind: 'outside its button', text: p.text, detail: `text ${Math.round(Math.min(...rects.map((r) => r.top)) - b.top)}..${Math.round(Math.max(...rects.map((r) => r.bottom)) - b.top)} px in a button ${Math.round(b.height)} px high` });
      }
      // A label is drawn at 12 px or more, at the member's setting: a box's own zoom shrinks it too.
      let drawn = size;
      for (let a: Element | null = p.el; a; a = a.parentElement) drawn *= Number.parseFloat(style(a).zoom) || 1;
      if (drawn < 12 * zoom - 0.05 && !p.el.closest('legend, .MuiInputLabel-shrink')) faults.push({ kind: 'small', text: p.text, detail: `drawn at ${drawn.toFixed(1)} px, less than ${(12 * zoom).toFixed(1)} px` });
      p.lines = within(p.lines, clip);
      if (!inHorizontalScroller)
        for (const l of p.lines)
          if (l.right > width + 0.5 || l.left < -0.5) {
            faults.push({ kind: 'edge', text: p.text, detail: `from ${Math.round(l.left)} to ${Math.round(l.right)} px on a ${width} px screen` });
            break;
          }
    }

    // A number, an amount, a date or a code read across two lines is misread, and so is a word
    // broken inside itself: each keeps to one line (a word may end a line at its hyphen or slash),
    // and "Rs." stands on the line of its number.
    const linesOf = (node: Node, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)));
    };
    for (const p of pieces) {
      if (p.lines.length < 2) continue;
      const node = [...p.el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === p.text);
      if (!node) continue;
      const all = node.textContent ?? '';
      for (const m of all.matchAll(/\S*\d\S*/g)) {
        const tops = linesOf(node, m.index, m.index + m[0].length);
        if (tops.size > 1) faults.push({ kind: 'broken number', text: m[0], detail: `across ${tops.size} lines in "${p.text.slice(0, 60)}"` });
      }
      for (const m of all.matchAll(/[^\s\d\-–/…]+/g)) {
        if (/\d/.test(all.slice(Math.max(0, m.index - 1), m.index + m[0].length + 1))) continue;
        const tops = linesOf(node, m.index, m.index + m[0].length);
        if (tops.size > 1) faults.push({ kind: 'broken word', text: m[0], detail: `across ${tops.size} lines in "${p.text.slice(0, 60)}"` });
      }
    }
    const blocks = new Set<Element>();
    for (const p of pieces) {
      const block = p.block;
      if (blocks.has(block)) continue;
      blocks.add(block);
      const text = block.textContent ?? '';
      if (!/(Rs\.?|रु\.?)\s*\d/.test(text)) continue;
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const joined = nodes.map((n) => n.textContent ?? '').join('');
      for (const m of joined.matchAll(/(Rs\.?|रु\.?)\s*\d/g)) {
        // The text node and offset of the mark's first and the number's first character.
        const at = (i: number): [Text, number] | undefined => {
          let start = 0;
          for (const n of nodes) {
            const len = n.textContent?.length ?? 0;
            if (i < start + len) return [n, i - start];
            start += len;
          }
          return undefined;
        };
        const mark = at(m.index);
        const digit = at(m.index + m[0].length - 1);
        if (!mark || !digit) continue;
        const [a] = linesOf(mark[0], mark[1], mark[1] + 1);
        const [b] = linesOf(digit[0], digit[1], digit[1] + 1);
        if (a !== undefined && b !== undefined && Math.abs(a - b) > 2) {
          faults.push({ kind: 'apart', text: joined.slice(m.index, m.index + 20), detail: `"${m[1]}" and its number on two lines` });
          break;
        }
      }
    }

    // Two texts of different boxes on one line that touch or overlap read as one.
    const inside = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.block === b.block || a.floating !== b.floating || a.root !== b.root) continue;
        if (inside(a.block, b.block) && style(a.block).display !== 'flex' && style(b.block).display !== 'flex') continue;
        found: for (const x of a.lines)
          for (const y of b.lines) {
            const overlapY = Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top);
            if (overlapY < 0.5 * Math.min(x.bottom - x.top, y.bottom - y.top)) continue;
            const gap = Math.max(x.left, y.left) - Math.min(x.right, y.right);
            if (gap < 2) {
              faults.push({ kind: 'touch', text: `${a.text} | ${b.text}`, detail: gap < 0 ? `overlap by ${Math.round(-gap)} px` : `${gap.toFixed(1)} px apart` });
              break found;
            }
          }
      }
    return faults;
  }, zoom);
}

/** The browser's own default text size, as Chromium ships it. */
const DEFAULT_FONT = { standard: 16, fixed: 13 };

/**
 * Texts of the screen on top whose size does not follow the browser's default text size (a
 * member's larger text in the browser's settings): each must grow as the root's does.
 */
export async function fixedSizes(page: Page, cdp: CDPSession, larger = 21): Promise<Fault[]> {
  const sizes = () =>
    page.evaluate(() => {
      const shown = (e: Element) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const layers = [...document.querySelectorAll('.MuiModal-root')].filter((e) => shown(e) && !e.classList.contains('MuiModal-hidden'));
      const roots: Element[] = layers.length ? [layers[layers.length - 1]] : [...document.querySelectorAll('.route:not([hidden]), .MuiSnackbar-root, .MuiPopper-root')].filter(shown);
      const out: Array<[string, number]> = [];
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim() ?? '';
          const el = n.parentElement;
          if (text && el && !el.closest('svg, script, style') && shown(el)) out.push([text, Number.parseFloat(getComputedStyle(el).fontSize)]);
        }
      }
      return out;
    });
  const before = await sizes();
  await cdp.send('Page.setFontSizes', { fontSizes: { ...DEFAULT_FONT, standard: larger } });
  try {
    const after = await sizes();
    const ratio = larger / DEFAULT_FONT.standard;
    const faults: Fault[] = [];
    const seen = new Set<string>();
    before.forEach(([text, size], i) => {
      const [again, grown] = after[i] ?? [];
      if (again !== text || Math.abs(grown / size - ratio) < 0.02 || seen.has(text)) return;
      seen.add(text);
      faults.push({ kind: 'fixed size', text, detail: `${size} px, ${grown} px with the default text at ${larger} px` });
    });
    return faults;
  } finally {
    await cdp.send('Page.setFontSizes', { fontSizes: DEFAULT_FONT });
  }
}
