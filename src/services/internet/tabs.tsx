/*
 * Turns a list of payment forms into one screen with a tab for each. The screen's state is passed
 * to every form as its host, and attach and detach maintain the list of forms that it consults
 * before allowing the user to leave. While one of them is busy, back does nothing.
 */
import { Box, Paper, Tab, Tabs } from '@mui/material';
import { type ComponentType, createElement, type FunctionComponent } from 'react';
import { RouteContext, ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { BalanceHeader, Page } from '../../utils/views';
import type { BackRoute, FormHost, NumberFormProps, NumberFormState } from '../bills/number_form';

/** A screen of payment forms as tabs: each tab's label, icon and form; back leads to a fresh menu. */
export interface TabbedSpec {
  name: string;
  /**
   * labelKey doubles as the React key of the tab and its panel, so it must be unique within one
   * spec.
   */
  tabs: ReadonlyArray<{ labelKey: string; icon: ComponentType<{ sx?: object }>; form: FunctionComponent<NumberFormProps> }>;
  back: BackRoute;
}

class _TabbedPageState extends ScreenState<MemberContext & { spec: TabbedSpec }> implements FormHost {
  tab = 0;
  forms: NumberFormState[] = [];

  attach(form: NumberFormState): void {
    this.forms.push(form);
  }

  detach(form: NumberFormState): void {
    this.forms = this.forms.filter((f) => f !== form);
  }

  /** A tab's payment in flight holds the whole screen. */
  get paying(): boolean {
    // Looks at every attached form, not just the open tab, since a hidden one may still be paying.
    // With no forms attached the result is false.
    return this.forms.some((f) => f.inFlight || f.isLoading);
  }

  back(): void {
    // Hiding the page's back button is not enough, because onBack also arrives here; this check
    // covers both ways.
    if (this.paying) return;
    const w = this.widget;
    this.app.nav.replace(w.spec.back, thirteen(w, w.balance));
  }

  onBack(): void {
    this.back();
  }
}

const RED = '#D32F2F';

const TabbedPage = screen(_TabbedPageState, (s) => {
  const { spec, ...rest } = s.widget;
  const ctx = thirteen(rest, rest.balance);
  return (
    <Page title={s.t('kovanta_pay')} onBack={s.paying ? undefined : () => s.back()}>
      <BalanceHeader balance={rest.balance} />
      <Paper elevation={2} sx={{ mx: 2, mt: 1, borderRadius: '20px', overflow: 'hidden' }}>
        <Tabs
          value={s.tab}
          onChange={(_, v: number) => {
            // The tabs carry no value of their own, so v is the tab's position from 0, matching
            // the index compared for the panels.
            s.tab = v;
          }}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: RED } } }}
          textColor="inherit"
        >
          {spec.tabs.map((t) => (
            <Tab key={t.labelKey} icon={createElement(t.icon, { sx: { color: RED } })} label={s.t(t.labelKey)} sx={{ color: 'black', opacity: 1 }} />
          ))}
        </Tabs>
      </Paper>
      {/* Every tab stays mounted, so a payment keeps its reply and its receipt when the tab changes. */}
      <RouteContext.Provider value={null}>
        {spec.tabs.map((t, i) => (
          <Box key={t.labelKey} role="tabpanel" hidden={s.tab !== i}>
            {createElement(t.form, { ...ctx, host: s })}
          </Box>
        ))}
      </RouteContext.Provider>
    </Page>
  );
});

/** A named screen of tabbed forms. */
export function tabbedScreen(spec: TabbedSpec): FunctionComponent<MemberContext> {
  // Call tabbedScreen once at module level: each call makes a new component type, and doing so
  // during a render would remount the forms and lose their state.
  const C: FunctionComponent<MemberContext> = (props) => createElement(TabbedPage, { ...props, spec });
  C.displayName = spec.name;
  return C;
}
