/*
 * Shows one mini statement line as labelled rows under a header whose balance starts out hidden.
 * The list that opens this screen spreads the line's values into its properties, so nothing is
 * fetched here: `rows` pairs each value with a label key and the view draws the pairs in that
 * order. The header's arrow and the system back both end in the one method that closes the screen.
 */
import { Box, Typography } from '@mui/material';
import { ScreenState, screen } from '../../app/screen';
import type { MemberContext } from '../../models/member_context';
import { BackArrow, BalanceLine, LabelValue } from '../../utils/frame';
import { cssColor } from '../../utils/colors';
import { DEFAULT_PRIMARY } from '../../utils/views';
import { amountText, type StatementLine } from './statement_line';

export type StatementsProps = MemberContext & StatementLine;

/** One mini statement line in full; back returns to the list as it was. */
export class _StatementsState extends ScreenState<StatementsProps> {
  showBalance = false;

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  /**
   * An absent value becomes empty text, but an absent `Statement` gets a sentence of its own.
   * `labelKey` is also the React key of the row, so it must stay unique.
   */
  get rows(): Array<{ labelKey: string; value: string }> {
    const w = this.widget;
    return [
      { labelKey: 'account_number', value: w.AccountNumber ?? '' },
      { labelKey: 'date', value: w.TranDate ?? '' },
      { labelKey: 'type', value: w.Trans ?? '' },
      { labelKey: 'amount', value: amountText(w) },
      { labelKey: 'statement', value: w.Statement ?? 'No Statement for this Transaction' },
    ];
  }

  movetostatementpage(): void {
    // Removing by route closes this very screen even if another lies above it; a pop takes
    // whatever is on top.
    if (this.route) this.app.nav.remove(this.route);
    else this.app.nav.pop();
  }

  onBack(): void {
    this.movetostatementpage();
  }
}

export const Statements = screen(_StatementsState, (s) => (
  <Box sx={{ minHeight: '100dvh', bgcolor: 'white' }}>
    <Box component="header" sx={{ height: 150, bgcolor: cssColor(s.widget.primaryColor, DEFAULT_PRIMARY), color: 'white', p: 1 }}>
      <BackArrow onClick={() => s.movetostatementpage()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 20 }}>
          {s.t('statement')}
        </Typography>
        <BalanceLine shown={s.showBalance} balance={s.widget.balance} onToggle={() => s.toggleBalance()} />
      </Box>
    </Box>
    <Box sx={{ overflowY: 'auto', p: 2 }}>
      {s.rows.map((r) => (
        <LabelValue key={r.labelKey} label={s.t(r.labelKey)} value={r.value} bold size={16} valueSize={14} labelWidth="calc(100vw / 2.3)" valueWidth="calc(100vw / 2.3)" />
      ))}
    </Box>
  </Box>
));
