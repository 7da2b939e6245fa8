import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, Paper, Tab, Tabs } from '@mui/material';
import { RouteContext, ScreenState, screen } from '../../app/screen';
import type { Routes } from '../../app/routes';
import { thirteen } from '../../models/member_context';
import { BalanceHeader, Page } from '../../utils/views';
import { PostPaidPage, PrePaidPage } from './billers';
import type { FormHost, NumberFormState } from '../bills/number_form';

/** The CDMA screen: prepaid and postpaid forms as two tabs; back returns to the menu that opened it. */
export class _CDMAPageState extends ScreenState<Routes['CDMAPage']> implements FormHost {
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
    return this.forms.some((f) => f.inFlight || f.isLoading);
  }

  /** Back to a fresh menu of the one that opened this screen. */
  movetoLandLinePage(): void {
    if (this.paying) return;
    const w = this.widget;
    this.app.nav.replace(w.back, thirteen(w, w.balance));
  }

  back(): void {
    this.movetoLandLinePage();
  }

  onBack(): void {
    this.movetoLandLinePage();
  }
}

const RED = '#D32F2F';
// Both labels black: the red line alone marks the open tab.
const tabSx = { color: 'black', opacity: 1 };

export const CDMAPage = screen(_CDMAPageState, (s) => {
  const ctx = thirteen(s.widget, s.widget.balance);
  return (
    <Page title={s.t('kovanta_pay')} onBack={s.paying ? undefined : () => s.movetoLandLinePage()}>
      <BalanceHeader balance={s.widget.balance} />
      <Paper elevation={2} sx={{ mx: 2, mt: 1, borderRadius: '20px', overflow: 'hidden' }}>
        <Tabs
          value={s.tab}
          onChange={(_, v: number) => {
            s.tab = v;
          }}
          variant="fullWidth"
          // The red line stands 30 in from each side of its tab.
          slotProps={{ indicator: { sx: { bgcolor: 'transparent', height: 3, '&::before': { content: '""', position: 'absolute', inset: '0 30px', bgcolor: RED } } } }}
          textColor="inherit"
        >
          <Tab icon={<PaymentsIcon sx={{ color: RED }} />} label={s.t('cdma_prepaid')} sx={tabSx} />
          <Tab icon={<PaymentsIcon sx={{ color: RED }} />} label={s.t('cdma_postpaid')} sx={tabSx} />
        </Tabs>
      </Paper>
      {/* Both tabs stay mounted, so a payment keeps its reply and its receipt when the tab changes. */}
      <RouteContext.Provider value={null}>
        <Box role="tabpanel" hidden={s.tab !== 0}>
          <PrePaidPage {...ctx} host={s} />
        </Box>
        <Box role="tabpanel" hidden={s.tab !== 1}>
          <PostPaidPage {...ctx} host={s} />
        </Box>
      </RouteContext.Provider>
    </Page>
  );
});
