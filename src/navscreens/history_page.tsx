import { Box, CircularProgress, Typography } from '@mui/material';
import { movetohomepage } from '../app/home';
import { call } from '../app/replies';
import { ScreenState, screen } from '../app/screen';
import { constants } from '../constants';
import type { MemberContext12 } from '../models/member_context';
import { asList } from '../net/json';
import { path } from '../net/url';
import { CustomScrollBehavior } from '../utils/custom_scroll_behavior';
import { type RowProps, VirtualList } from '../utils/virtual_list';
import { HistoryModel } from './historymodel';
import { answer, messageAlert } from '../app/answers';
import { Frame, LabelValue } from '../utils/frame';
import { DARK_GREEN, GREEN_500 } from '../utils/colors';

export const PAGE_SIZE = 10;

const LINES = [
  { labelKey: 'transaction_type', field: 'TransactionType' },
  { labelKey: 'transaction_amount', field: 'TransactionAmount' },
  { labelKey: 'transaction_date', field: 'CreatedDate' },
  { labelKey: 'transaction_remark', field: 'Remarks' },
  { labelKey: 'status', field: 'Status' },
] as const;

/** The member's transactions, ten a page, the next page asked for at the end of the list. */
export class _HistoryPageState extends ScreenState<MemberContext12> {
  isLoading = false;
  /** A page request is outstanding: no second one is sent. */
  isRequestRunning = false;
  hasMore = true;
  page = 1;
  items: HistoryModel[] = [];

  initState(): void {
    this.isLoading = true;
    void this.HistoryDetailsData();
  }

  /** Asks for the page the state holds, unless a request is outstanding. */
  async HistoryDetailsData(): Promise<void> {
    if (this.isRequestRunning) return;
    this.isRequestRunning = true;
    const w = this.widget;
    let mayRetry = false;
    const rows = await call<unknown[]>(
      this,
      () =>
        this.app.coop(w).get(path`api/v1/nuv/users/${w.userId}/transaction-report-history`, {
          query: { pageNumber: this.page, itemPerPage: PAGE_SIZE, userId: w.userId },
        }),
      {
        busy: null,
        exact: true,
        read: (body) => asList(body),
        on: {
          ...answer([400, 401], messageAlert(this, 'alert')),
          // Nothing came back: a later scroll to the end may ask again.
          network: () => {
            mayRetry = true;
            void this.app.dialogs.noResponse();
          },
        },
      },
    );
    this.isLoading = false;
    if (rows === undefined) {
      // After a refusal the list ends here: no further page is asked for while it is open.
      this.hasMore = false;
      if (mayRetry) this.isRequestRunning = false;
      return;
    }
    this.page += 1;
    this.isRequestRunning = false;
    this.items.push(...rows.map((e) => HistoryModel.fromJson(e)));
    // An empty page ends the list too: otherwise its spinner would turn for good.
    if (rows.length === 0 || this.items.length % PAGE_SIZE !== 0) this.hasMore = false;
  }

  /** The list's position changed: at (or past) its end the next page is asked for. */
  onScrolled(pixels: number, maxScrollExtent: number): void {
    if (pixels >= maxScrollExtent) void this.HistoryDetailsData();
  }

  movetoHomePage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetoHomePage();
  }
}

interface HistoryRowCtx {
  labels: string;
}

const RULE = { margin: '20px 0 0', flexShrink: 0, border: 0, borderBottom: `thin solid ${DARK_GREEN}` } as const;

/** One transaction: its five lines and the rule under them. */
function HistoryRow({ item, ctx }: RowProps<HistoryModel, HistoryRowCtx>) {
  const labels = ctx.labels.split('\n');
  // Plain elements: a fast scroll mounts several rows a frame.
  return (
    <div style={{ paddingTop: 8 }}>
      {LINES.map((line, i) => (
        <LabelValue key={line.labelKey} label={labels[i]} value={item[line.field] ?? 'null'} size={16} titleColour labelWidth="calc(100vw / 3.5)" valueWidth="calc(100vw / 1.85)" />
      ))}
      <hr style={RULE} />
    </div>
  );
}

export const HistoryPage = screen(_HistoryPageState, (s) => {
  // Only the rows near the visible part are drawn; a next page adds rows without redrawing these.
  const ctx: HistoryRowCtx = { labels: LINES.map((l) => s.t(l.labelKey)).join('\n') };
  return (
    <Frame title="KovantaPay" onBack={() => s.movetoHomePage()} busy={s.isLoading}>
      <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
        <VirtualList
          items={s.items}
          row={HistoryRow}
          ctx={ctx}
          estimate={190}
          testId="history-list"
          rowTestId="history-row"
          onScrolled={(pixels, max) => s.onScrolled(pixels, max)}
          style={{ height: 'calc(100dvh - 100px)', paddingLeft: 16, paddingRight: 16 }}
          footer={
            <Box data-testid="history-end" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              {s.hasMore ? <CircularProgress sx={{ color: GREEN_500 }} /> : <Typography>{s.t(s.items.length === 0 ? 'no_history' : 'data_load')}</Typography>}
            </Box>
          }
        />
      </CustomScrollBehavior>
    </Frame>
  );
});
