/*
 * Turns a `PlanRow` into React components for its lookup, plan and receipt screens. The lookup and
 * plan pages receive the row and a shared `road` object, through which they can reach the whole
 * set. Sets are cached by row, and a table of rows can be flattened into one object keyed by
 * screen name.
 */
import { createElement, type FunctionComponent } from 'react';
import { type PlanScreens, PlanLookupPage } from './plan_lookup';
import { PlanPage } from './plan_page';
import type { Inquiry, PlanRow } from './plans';
import { roadReceipt } from './receipt';
import type { RoadProps } from './types';

type Named<R extends PlanRow> = { [K in R['names']['lookup'] | R['names']['plan'] | R['names']['receipt']]: FunctionComponent<any> };

/**
 * Keyed by the row object, not its names: asking again with the same row gives the same component
 * identities, so React does not remount a screen.
 */
const made = new WeakMap<PlanRow, unknown>();

/** The screens of one provider's plan road, by the names the row gives them; one set per row. */
export function planRoad<const R extends PlanRow>(row: R): Named<R> & { road: PlanScreens } {
  const known = made.get(row);
  if (known) return known as Named<R> & { road: PlanScreens };
  // Filled in place further down; the components close over this object, so replacing it would
  // leave them an empty one.
  const road = {} as PlanScreens;
  const lookup: FunctionComponent<RoadProps> = (props) => createElement(PlanLookupPage, { ...props, row, road });
  lookup.displayName = row.names.lookup;
  const plan: FunctionComponent<RoadProps & { inquiry: Inquiry }> = (props) => createElement(PlanPage, { ...props, row, road });
  plan.displayName = row.names.plan;
  Object.assign(road, { lookup, plan, receipt: roadReceipt(row.names.receipt, row.receipt) });
  const screens = { [row.names.lookup]: road.lookup, [row.names.plan]: road.plan, [row.names.receipt]: road.receipt, road } as Named<R> & { road: PlanScreens };
  made.set(row, screens);
  return screens;
}

type AllNamed<T extends Record<string, PlanRow>> = { [K in keyof T]: Named<T[K]> }[keyof T];
/**
 * Makes an intersection of a union: `A | B` becomes `A & B`.
 */
type Merge<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every screen of a table of providers, by name. */
export function planScreens<const T extends Record<string, PlanRow>>(table: T): Merge<AllNamed<T>> {
  const out: Record<string, FunctionComponent<any>> = {};
  for (const row of Object.values(table)) {
    // `road` has the same key in each set, so it is dropped; of two rows sharing a screen name,
    // the later wins.
    const { road: _road, ...named } = planRoad(row) as Record<string, FunctionComponent<any>>;
    Object.assign(out, named);
  }
  return out as Merge<AllNamed<T>>;
}
