/*
 * Builds screens that hold several forms under one header and switch between them by tab or by
 * swipe. tabHolder() turns a row of data into a component: it makes a state class bound to that
 * row and joins it to the shared view. The view and the swipe handlers both work on the state's
 * tab index, and back replaces the holder with a new hub.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { createElement, type FunctionComponent, type ReactElement } from 'react';
import { ScreenState, screen } from '../app/screen';
import { OfflineHeader } from './chrome';
import { type OfflineContext, offlineContext } from './context';
import { hubScreen } from './form';

/** A tab holder: two forms under one header, the first shown when it opens. */
export interface TabHolderRow {
  /**
   * Gives the component its display name and, as _nameState, the name of its state class.
   */
  name: string;
  titleKey: string;
  /**
   * The label is also the React key of the tab and of its panel, so labels must differ within one
   * row.
   */
  tabs: ReadonlyArray<{ label: string; icon: ReactElement; form: () => FunctionComponent<OfflineContext> }>;
}

export abstract class OfflineTabsState extends ScreenState<OfflineContext> {
  abstract readonly row: TabHolderRow;
  tab = 0;
  /**
   * Where the current touch began, or undefined when there is none.
   */
  private swipeFrom: number | undefined = undefined;

  swipeStart(x: number): void {
    this.swipeFrom = x;
  }

  /** A swipe of more than 50 across moves to the next or the previous tab. */
  swipeEnd(x: number): void {
    // The start is cleared before the distance is checked, so a swipe that was too short cannot
    // serve as the start of the next one.
    const from = this.swipeFrom;
    this.swipeFrom = undefined;
    if (from === undefined || Math.abs(x - from) < 50) return;
    // A move to the left goes forward. With two tabs, 200 to 120 on tab 0 gives 1; the same swipe
    // on tab 1 gives 2, which is cut back to 1, so swiping past an end changes nothing.
    this.tab = Math.max(0, Math.min(this.row.tabs.length - 1, this.tab + (x < from ? 1 : -1)));
  }

  /** Back, whichever tab shows: a fresh hub in the holder's place. */
  movetohomepage(): void {
    this.app.nav.pushReplacement(createElement(hubScreen(), offlineContext(this.widget)));
  }

  onBack(): void {
    this.movetohomepage();
  }
}

/**
 * All forms stay mounted and only the hidden attribute changes, so what was typed in one tab is
 * still there after a look at the other. Touch positions come from changedTouches because touches
 * no longer holds the finger once it has lifted.
 */
function holderView(s: OfflineTabsState) {
  const ctx = offlineContext(s.widget);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'white' }}>
      <OfflineHeader title={s.t(s.row.titleKey)} onBack={() => s.movetohomepage()} height={110} bold />
      <Box sx={{ mx: 2, mt: -2, bgcolor: 'white', borderRadius: 3, boxShadow: 2, position: 'relative' }}>
        <Tabs
          value={s.tab}
          onChange={(_e, v: number) => (s.tab = v)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: 'red' } } }}
          sx={{ '& .MuiTab-root.Mui-selected': { color: 'rgba(0, 0, 0, 0.87)' } }}
        >
          {s.row.tabs.map((t) => (
            <Tab key={t.label} label={t.label} icon={<Box sx={{ color: 'red', display: 'flex' }}>{t.icon}</Box>} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
      </Box>
      <Box component="main" onTouchStart={(e) => s.swipeStart(e.changedTouches[0]?.clientX ?? 0)} onTouchEnd={(e) => s.swipeEnd(e.changedTouches[0]?.clientX ?? 0)}>
        {s.row.tabs.map((t, i) => (
          <Box key={t.label} hidden={s.tab !== i} role="tabpanel" data-tab={t.label}>
            {createElement(t.form(), ctx)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Call this once per row at module level: each call makes a new component type, and React would
 * remount the screen if the type changed between renders.
 */
export function tabHolder(row: TabHolderRow): FunctionComponent<OfflineContext> {
  const Cls = class extends OfflineTabsState {
    get row() {
      return row;
    }
  };
  // A class's name property cannot be assigned to but can be redefined; without this every
  // holder's class would be called Cls.
  Object.defineProperty(Cls, 'name', { value: `_${row.name}State` });
  const C = screen(Cls, holderView);
  C.displayName = row.name;
  return C;
}
