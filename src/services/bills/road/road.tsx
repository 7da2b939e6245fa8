/*
 * Turns a `BillerRow` into its lookup, bill and receipt components, with the first two passing the
 * row and a shared `road` object to the generic pages. The set is built on the first call for a
 * row and returned unchanged afterwards.
 */
import { createElement, type FunctionComponent } from 'react';
import { BillPage } from './bill';
import { LookupPage } from './lookup';
import { roadReceipt } from './receipt';
import type { Bill, BillerRow, RoadProps, RoadScreens } from './types';

type Named<R extends BillerRow> = { [K in R['names']['lookup'] | R['names']['bill'] | R['names']['receipt']]: FunctionComponent<any> };

const made = new WeakMap<BillerRow, unknown>();

/** The screens of one biller's road, by the names the row gives them; one set per row. */
export function billerRoad<const R extends BillerRow>(row: R): Named<R> & { road: RoadScreens } {
  const known = made.get(row);
  if (known) return known as Named<R> & { road: RoadScreens };
  // Starts empty because the components must close over it before they exist; it is complete by
  // the time any of them renders.
  const road = {} as RoadScreens;
  // `row` and `road` come after the spread, so a caller's props cannot replace them.
  const lookup: FunctionComponent<RoadProps> = (props) => createElement(LookupPage, { ...props, row, road });
  lookup.displayName = row.names.lookup;
  const bill: FunctionComponent<RoadProps & { bill: Bill }> = (props) => createElement(BillPage, { ...props, row, road });
  bill.displayName = row.names.bill;
  Object.assign(road, { lookup, bill, receipt: roadReceipt(row.names.receipt, row.receipt) });
  const screens = { [row.names.lookup]: road.lookup, [row.names.bill]: road.bill, [row.names.receipt]: road.receipt, road } as Named<R> & { road: RoadScreens };
  made.set(row, screens);
  return screens;
}
