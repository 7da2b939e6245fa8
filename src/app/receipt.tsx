import HomeIcon from '@mui/icons-material/Home';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, Divider, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import { type FunctionComponent, type ReactNode, useState } from 'react';
import type { MemberContext12 } from '../models/member_context';
import { saveAndLaunchFile } from './receipt_file';
import { DARK_GREEN } from '../utils/colors';
import { LABEL_WRAP, labelWords, valueWrap, wholeValues } from '../utils/whole_values';
import { movetohomepage } from './home';
import { createReceiptPdf, type ReceiptRow, type ReceiptSection } from './receipt_pdf';
import { ScreenState, screen } from './screen';

export type { ReceiptRow, ReceiptSection } from './receipt_pdf';

export interface ReceiptProps extends MemberContext12 {
  /** The receipt's fixed English title, on the screen and in the PDF. */
  title: string;
  rows: ReadonlyArray<ReceiptRow>;
  /** The PDF table's rows where they differ from the screen's; default `rows`. */
  pdfRows?: ReadonlyArray<ReceiptRow>;
  /** Headed groups of rows below the first ones, on the screen and in the PDF. */
  sections?: ReadonlyArray<ReceiptSection>;
  /** The PDF's groups where they differ from the screen's; default `sections`. */
  pdfSections?: ReadonlyArray<ReceiptSection>;
  /** The PDF's title where it differs from the screen's. */
  pdfTitle?: string;
  /** Shown below the rows on the screen only. */
  after?: ReactNode;
  /** A PDF that cannot be built is said in an alert (default: nothing is shown). */
  sayPdfFailure?: boolean;
  /** Rows come in blocks of this many (one per ticket, say): a rule opens each block after the first. */
  blockSize?: number;
  /** The first button's text key where it is not "home"; it leads home all the same. */
  homeKey?: string;
  /** `false`: the PDF carries no logo. */
  pdfLogo?: false;
}

export class _ReceiptPageState extends ScreenState<ReceiptProps> {
  /** Builds the PDF from the same rows and hands it to `saveAndLaunchFile`; no busy state. */
  async createPDF(): Promise<void> {
    let bytes: Uint8Array;
    try {
      const w = this.widget;
      const sections = w.pdfSections ?? w.sections;
      const opts = { ...(sections ? { sections } : {}), ...(w.pdfLogo === false ? { logo: false as const } : {}) };
      bytes = await createReceiptPdf(this.app.platform.assets, w.pdfTitle ?? w.title, w.pdfRows ?? w.rows, Object.keys(opts).length > 0 ? opts : undefined);
    } catch {
      // Where the receipt asks for it, the member is told rather than left waiting for a file.
      if (this.widget.sayPdfFailure) void this.app.dialogs.alert('alert', this.t('pdf_failed'));
      return;
    }
    await saveAndLaunchFile(this.app, bytes);
  }

  /** The "pdf" button: a second tap while the document is still on its way opens nothing more. */
  pdf(): void {
    void this.app.nav.opening(this.route, () => this.createPDF());
  }

  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

const SECTION_GRID = { display: 'grid', gridTemplateColumns: 'auto minmax(min-content, 1fr)', '& tbody, & tr': { display: 'contents' } } as const;

// Each row lays out on its own: the value's box is half the row wide, or as wide as its longest
// word where that is wider (each number, date or code keeps to one line, "Rs." with its number),
// and the label takes the rest, wrapping between its words. Where the label's longest word and the
// value cannot share the line, the value goes below its label, to the value's side, so that
// neither breaks inside a word: a table's columns cannot do that, they would squeeze the label.
const ROWS = { display: 'block', '& tbody': { display: 'block' }, '& tr': { display: 'flex', flexWrap: 'wrap' } } as const;
const ROW_CELL = { display: 'block', verticalAlign: 'top', borderBottom: 'none' } as const;
// Its longest word is its least width (a word longer than the row still breaks where it must).
const ROW_LABEL = { ...ROW_CELL, color: 'black', pl: 0, flex: '1 1 0', maxWidth: '100%', overflowWrap: 'break-word', wordBreak: 'normal' } as const;
// A basis, not a width: a width would also cap its least width at half the row.
const ROW_VALUE = { ...ROW_CELL, flex: '0 0 50%', maxWidth: '100%', ml: 'auto' } as const;

function ReceiptSectionView({ section }: { section: ReceiptSection }) {
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
        {section.heading}
      </Typography>
      {/* The labels take the room they need where the values keep theirs (their longest word), and
          wrap between their words where they do not: a grid, which a table's layout cannot do. */}
      <Table size="small" sx={SECTION_GRID}>
        <TableBody>
          {section.rows.map(([label, value], i) => (
            <TableRow key={i}>
              <TableCell sx={{ fontWeight: 600, pl: 0, ...LABEL_WRAP }}>{labelWords(label)}</TableCell>
              <TableCell sx={valueWrap(value)}>{wholeValues(value)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

/**
 * The receipt screen: no app bar, the title centred in bold dark green, label/value rows, a
 * green divider, "home" and "pdf". The back key goes home too. Server texts are plain text.
 */
export const ReceiptPage = screen(_ReceiptPageState, (s) => {
  const w = s.widget;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: '#fafafa', p: 2, overflowY: 'auto' }}>
      <Box data-testid="receipt">
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: DARK_GREEN, mb: 2 }}>
          {w.title}
        </Typography>
        <Table size="small" sx={ROWS}>
          <TableBody>
            {w.rows.map(([label, value], i) => (
              <TableRow key={i} sx={w.blockSize && i > 0 && i % w.blockSize === 0 ? { '& td': { borderTop: '2px solid #388E3C' } } : undefined}>
                <TableCell sx={ROW_LABEL}>{labelWords(label)}</TableCell>
                <TableCell sx={{ ...ROW_VALUE, ...valueWrap(value) }}>{wholeValues(value)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {w.sections?.map((section, i) => <ReceiptSectionView key={i} section={section} />)}
      </Box>
      {w.after}
      <Divider sx={{ borderColor: DARK_GREEN, mt: 3, mb: 2 }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button fullWidth variant="text" startIcon={<HomeIcon />} sx={{ color: DARK_GREEN, fontWeight: 700 }} onClick={() => s.movetohomepage()}>
          {s.t(w.homeKey ?? 'home')}
        </Button>
        <Button fullWidth variant="text" startIcon={<PictureAsPdfIcon />} sx={{ color: DARK_GREEN, fontWeight: 700 }} onClick={() => s.pdf()}>
          {s.t('pdf')}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * A named receipt screen: its title and its rows from the screen's own values. Each named
 * receipt of a service is one call of this.
 */
export function defineReceipt<P extends MemberContext12>(
  name: string,
  spec: {
    title: string | ((p: P) => string);
    pdfTitle?: string;
    rows: (p: P) => ReadonlyArray<ReceiptRow>;
    pdfRows?: (p: P) => ReadonlyArray<ReceiptRow>;
    blockSize?: number;
    homeKey?: string;
    pdfLogo?: false;
  },
): FunctionComponent<P> {
  const C: FunctionComponent<P> = (props) => (
    <ReceiptPage
      {...props}
      title={typeof spec.title === 'function' ? spec.title(props) : spec.title}
      pdfTitle={spec.pdfTitle}
      rows={spec.rows(props)}
      pdfRows={spec.pdfRows?.(props)}
      blockSize={spec.blockSize}
      homeKey={spec.homeKey}
      pdfLogo={spec.pdfLogo}
    />
  );
  C.displayName = name;
  return C;
}

/** The receipt's date text: 2024-3-7 9:5 (no leading zeros, 24-hour clock, local time). */
export function receiptDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/** One line of a receipt: its label on the screen and in the PDF, and its value. */
export interface ReceiptLine<P> {
  label: string;
  /** The PDF's label, where it differs from the screen's. */
  pdfLabel?: string;
  value: (p: P, date: string) => string;
  /** Written before the value on the screen only ("Rs. "). */
  screenPrefix?: string;
}

export interface LinedReceipt<P> {
  /** The screen's name. */
  name: string;
  /** The title, on the screen and in the PDF. */
  title: string;
  /** The PDF's title where it differs from the screen's. */
  pdfTitle?: string;
  lines: ReadonlyArray<ReceiptLine<P>>;
  /** The PDF table starts with one empty row. */
  pdfLeadingEmptyRow?: boolean;
  /** The first button's text key where it is not "home". */
  homeKey?: string;
}

/** The screen's rows and the PDF's rows of a receipt made of lines. */
export function lineRows<P>(spec: LinedReceipt<P>, p: P, date: string): { screen: ReceiptRow[]; pdf: ReceiptRow[] } {
  const screen: ReceiptRow[] = [];
  const pdf: ReceiptRow[] = spec.pdfLeadingEmptyRow ? [['', '']] : [];
  for (const line of spec.lines) {
    const v = line.value(p, date);
    screen.push([line.label, (line.screenPrefix ?? '') + v]);
    pdf.push([line.pdfLabel ?? line.label, v]);
  }
  return { screen, pdf };
}

/**
 * A named receipt screen made of lines. The date is taken once, when the receipt is made,
 * and stands on the screen and in every PDF written from it.
 */
export function defineLinedReceipt<P extends MemberContext12>(spec: LinedReceipt<P>): FunctionComponent<P> {
  const Inner = defineReceipt<P & { dateText: string }>(spec.name, {
    title: spec.title,
    pdfTitle: spec.pdfTitle,
    rows: (p) => lineRows(spec, p, p.dateText).screen,
    pdfRows: (p) => lineRows(spec, p, p.dateText).pdf,
    homeKey: spec.homeKey,
  });
  const C: FunctionComponent<P> = (props) => {
    const [dateText] = useState(() => receiptDate(new Date()));
    return <Inner {...props} dateText={dateText} />;
  };
  C.displayName = spec.name;
  return C;
}

/** A receipt's text for a value: the value as it is (also when empty), the fallback when it is absent. */
export function textOr(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : value;
}

/** What an amount carries before it on the receipt screen (not in the PDF). */
export const RS_PREFIX = 'Rs. ';

/** A line that shows one of the receipt's values, or its fallback where the value is absent. */
export function valueLine<P>(
  label: string,
  pick: (p: P) => string | undefined,
  opts: { pdfLabel?: string; fallback?: string; rs?: boolean } = {},
): ReceiptLine<P> {
  const line: ReceiptLine<P> = { label, value: (p) => textOr(pick(p), opts.fallback) };
  if (opts.pdfLabel !== undefined) line.pdfLabel = opts.pdfLabel;
  if (opts.rs) line.screenPrefix = RS_PREFIX;
  return line;
}

/** The line of the date the receipt was made. */
export function dateLine<P>(label: string, pdfLabel?: string): ReceiptLine<P> {
  return pdfLabel === undefined ? { label, value: (_p, date) => date } : { label, pdfLabel, value: (_p, date) => date };
}

/** A table of lined receipts, each under its screen name. */
export type ReceiptTable<P> = Record<string, Omit<LinedReceipt<P>, 'name'>>;

/** The named receipt screens of a table: each key is the screen's name. */
export function receiptScreens<P extends MemberContext12, T extends ReceiptTable<P>>(table: T): { [K in keyof T]: FunctionComponent<P> } {
  const out: Record<string, FunctionComponent<P>> = {};
  for (const [name, spec] of Object.entries(table)) out[name] = defineLinedReceipt<P>({ name, ...spec });
  return out as { [K in keyof T]: FunctionComponent<P> };
}
