import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { type FunctionComponent, useState } from 'react';
import { ReceiptPage, type ReceiptRow, type ReceiptSection, receiptDate } from '../../../app/receipt';
import type { MemberContext12 } from '../../../models/member_context';
import { FitWidth, unbroken } from '../../../utils/fit_text';
import type { Paid } from './bill';
import type { Bill, ReceiptLine, ReceiptStep } from './types';

export type RoadReceiptProps = MemberContext12 & { bill: Bill; paid: Paid };

function lineValue(line: ReceiptLine, bill: Bill, paid: Paid, date: string): string {
  const v = line.value;
  if (v === 'date') return date;
  if (v === 'empty') return '';
  // A bill value the lookup did not hold is printed as nothing; a payment reply's missing
  // value keeps the receipt's own wording.
  if ('bill' in v) return bill.values[v.bill] ?? line.fallback ?? '';
  return paid[v.paid] ?? line.fallback ?? 'null';
}

function rowsOf(lines: readonly ReceiptLine[], where: 'screen' | 'pdf', bill: Bill, paid: Paid, date: string): ReceiptRow[] {
  return lines.filter((l) => l[where] !== false).map((l) => [where === 'pdf' ? (l.pdfLabel ?? l.label) : l.label, lineValue(l, bill, paid, date)] as const);
}

/** The screen's and the PDF's rows and sections of a paid bill's receipt. */
export function receiptContent(spec: ReceiptStep, bill: Bill, paid: Paid, date: string) {
  const sections = (where: 'screen' | 'pdf'): ReceiptSection[] | undefined =>
    spec.sections?.map((s) => ({ heading: s.heading, rows: rowsOf(s.lines, where, bill, paid, date), ...(where === 'pdf' && s.font ? { font: s.font } : {}) }));
  return {
    rows: rowsOf(spec.lines, 'screen', bill, paid, date),
    pdfRows: rowsOf(spec.lines, 'pdf', bill, paid, date),
    sections: sections('screen'),
    pdfSections: sections('pdf'),
  };
}

/** A named receipt of the road; its date is taken once, when it opens. */
export function roadReceipt(name: string, spec: ReceiptStep): FunctionComponent<RoadReceiptProps> {
  const C: FunctionComponent<RoadReceiptProps> = (props) => {
    const [date] = useState(() => receiptDate(new Date()));
    const { bill, paid, ...ctx } = props;
    const content = receiptContent(spec, bill, paid, date);
    const lines = spec.lineHeadings && (
      // Every line of the bill, however many: the list scrolls rather than cutting them off, and
      // shrinks to the screen's width where the phone's larger text makes it wider.
      <FitWidth sx={{ maxHeight: 200, overflowY: 'auto', mt: 2 }} data-testid="receipt-lines">
        <Table size="small" stickyHeader>
          <TableHead>
            <TableRow>
              {spec.lineHeadings.map((h) => (
                <TableCell key={h} sx={{ fontWeight: 700, px: 0.5 }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {bill.lines.map((line, i) => (
              <TableRow key={i}>
                {line.map((cell, j) => (
                  <TableCell key={j} sx={{ px: 0.5, ...unbroken(cell) }}>
                    {cell}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </FitWidth>
    );
    return <ReceiptPage {...ctx} title={spec.title} pdfTitle={spec.pdfTitle} sayPdfFailure={spec.sayPdfFailure} {...content} after={lines} />;
  };
  C.displayName = name;
  return C;
}
