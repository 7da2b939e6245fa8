import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { createElement } from 'react';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import type { MemberContext } from '../../models/member_context';
import { asList, asObject } from '../../net/json';
import { path } from '../../net/url';
import { textAlert } from '../../app/answers';
import { BalanceLine, Frame } from '../../utils/frame';
import { CustomScrollBehavior } from '../../utils/custom_scroll_behavior';
import { type RowProps, VirtualList } from '../../utils/virtual_list';
import { amountText, isDebit, type StatementLine, statementLine } from './statement_line';
import { Statements } from './statements';
import { DARK_GREEN, GREEN_500, GREEN_800 } from '../../utils/colors';

/** The last transactions of the linked account, debits in red and the rest in green. */
export class _StatementPageState extends ScreenState<MemberContext> {
  isLoading = false;
  showBalance = false;
  lines: StatementLine[] | undefined = undefined;

  initState(): void {
    this.isLoading = true;
    void this.getStatementData();
  }

  async getStatementData(): Promise<string> {
    const w = this.widget;
    const list = await call<unknown[]>(this, () => this.app.coop(w).get(path`api/v1/nuv/account/${w.accountno}/mini-statement`), {
      // A null body holds no lines; it must not leave the screen busy.
      read: (body) => {
        if (body === null) return [];
        const o = asObject(body);
        return o && (asList(o.MiniStatements) ?? []);
      },
      on: { other: textAlert(this, 'alert', 'server_down', false) },
    });
    if (list) this.lines = list.map(statementLine);
    return 'success';
  }

  /** What the rows share: one object, so a redraw of the screen leaves the rows alone. */
  readonly rowCtx = { open: (line: StatementLine) => this.open(line) };

  toggleBalance(): void {
    this.showBalance = !this.showBalance;
  }

  open(line: StatementLine): void {
    this.app.nav.push(createElement(Statements, { ...this.widget, ...line }));
  }

  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

const ROW_TEXT = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' } as const;

/** One line: date, kind, the amount and its arrow, in red for a debit and green otherwise. */
function StatementRow({ item: line, ctx }: RowProps<StatementLine, { open(line: StatementLine): void }>) {
  const debit = isDebit(line);
  // The darker shades read on white (4.5:1 and more); the lighter ones did not.
  const color = debit ? red[700] : GREEN_800;
  const Arrow = debit ? ArrowDownwardIcon : ArrowUpwardIcon;
  return (
    <Box>
      {/* One line where the screen has room; where it has not, the amount and its arrow go on a
          second line, whole, rather than past the screen's edge. */}
      <ButtonBase data-testid="statement-row" data-debit={debit} onClick={() => ctx.open(line)} sx={{ width: '100%', justifyContent: 'flex-start', flexWrap: 'wrap', '& > *': { flexShrink: 0 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mr: '40px' }}>
          <CalendarTodayIcon sx={{ color: DARK_GREEN, fontSize: 16 }} />
          <Typography sx={{ ...ROW_TEXT, ml: '4px' }}>{line.TranDate ?? ''}</Typography>
          <Typography sx={{ ...ROW_TEXT, ml: '50px' }}>{line.Trans ?? ''}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography data-testid="statement-amount" sx={{ ...ROW_TEXT, color }}>
            {`Rs. ${amountText(line)}`}
          </Typography>
          <Arrow sx={{ ml: '10px', color, fontSize: 22 }} />
        </Box>
      </ButtonBase>
      <Divider sx={{ mt: '20px', mb: 1, borderColor: GREEN_500 }} />
    </Box>
  );
}

const NO_LINES: StatementLine[] = [];

export const StatementPage = screen(_StatementPageState, (s) => (
  <Frame
    title={s.t('mini_statements')}
   
    onBack={() => s.movetohomepage()}
    busy={s.isLoading}
    headerHeight={110}
    headerExtra={<BalanceLine shown={s.showBalance} balance={s.widget.balance} onToggle={() => s.toggleBalance()} iconSize={20} />}
  >
    <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
      <VirtualList items={s.lines ?? NO_LINES} row={StatementRow} ctx={s.rowCtx} estimate={54} testId="statement-list" style={{ height: 'calc(100dvh - 110px)', padding: 16 }} />
    </CustomScrollBehavior>
  </Frame>
));
