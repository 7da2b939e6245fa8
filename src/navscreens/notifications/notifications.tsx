import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { createElement } from 'react';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import { eleven, type MemberContext12 } from '../../models/member_context';
import { asList, asObject, shown, textOf } from '../../net/json';
import { path } from '../../net/url';
import { CustomScrollBehavior } from '../../utils/custom_scroll_behavior';
import { type RowProps, VirtualList } from '../../utils/virtual_list';
import { textAlert } from '../../app/answers';
import { Frame } from '../../utils/frame';
import { NotificationDetailsPage } from './notificationdetails';
import { GREEN_500 } from '../../utils/colors';

/** The notifications the server keeps for the member, as a list of their titles and messages. */
export class _NotificationsPageState extends ScreenState<MemberContext12> {
  isLoading = false;
  payload: Array<Record<string, unknown>> | undefined = undefined;

  initState(): void {
    this.isLoading = true;
    void this.getNotificationsData();
  }

  /** Asks for the signed-in member of `constants`, not this screen's own `userId`. */
  async getNotificationsData(): Promise<void> {
    const w = this.widget;
    const list = await call<unknown[]>(this, () => this.app.coop(w).get(path`api/v1/fcm/${constants.USERID}/notifications`), {
      // A reply without a "Payload" list is an empty list.
      read: (body) => asList(asObject(body)?.Payload) ?? [],
      on: { other: textAlert(this, 'alert', 'server_down', false) },
    });
    if (list) this.payload = list.map((n) => asObject(n) ?? {});
  }

  /** What the rows share: one object, so a redraw of the screen leaves the rows alone. */
  readonly rowCtx = { open: (n: Record<string, unknown>) => this.open(n) };

  open(n: Record<string, unknown>): void {
    this.app.nav.push(
      createElement(NotificationDetailsPage, {
        ...eleven(this.widget),
        title: textOf(n.NotificationTitle),
        message: textOf(n.NotificationMessage),
        CreatedDate: textOf(n.CreatedDate),
      }),
    );
  }

  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

/** One notification: its title, two lines of its message and its date. */
function NotificationRow({ item: n, ctx }: RowProps<Record<string, unknown>, { open(n: Record<string, unknown>): void }>) {
  return (
    <Box sx={{ mb: '20px' }}>
      <ButtonBase data-testid="notification" onClick={() => ctx.open(n)} sx={{ display: 'block', width: '100%', textAlign: 'left', minHeight: 140 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }}>{shown(n.NotificationTitle)}</Typography>
        {/* Two lines of the message in a box 40 high, which grows where the phone's larger text
            needs more; the two lines stand 2 px taller than the box, as they always have. */}
        <Box sx={{ mt: '20px', minHeight: 40 }}>
          <Typography
            data-testid="notification-message"
            sx={{ fontSize: 14, fontWeight: 700, color: grey[600], display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', mb: '-2px' }}
          >
            {shown(n.NotificationMessage)}
          </Typography>
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', alignItems: 'center', gap: '6px', color: grey[400] }}>
          <CalendarTodayIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{shown(n.CreatedDate)}</Typography>
        </Box>
      </ButtonBase>
      <Divider sx={{ borderColor: GREEN_500 }} />
    </Box>
  );
}

const NONE: Array<Record<string, unknown>> = [];

export const NotificationsPage = screen(_NotificationsPageState, (s) => (
  <Frame title={s.t('notifications')} onBack={() => s.movetohomepage()} busy={s.isLoading}>
    <CustomScrollBehavior androidSdkVersion={constants.androidSdkVersion}>
      <VirtualList items={s.payload ?? NONE} row={NotificationRow} ctx={s.rowCtx} estimate={242} testId="notification-list" style={{ height: 'calc(100dvh - 100px)', padding: '30px 16px 0' }} />
    </CustomScrollBehavior>
  </Frame>
));
