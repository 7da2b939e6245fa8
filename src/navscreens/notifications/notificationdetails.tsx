/*
 * Shows one notification's title, message and date as labelled lines, taken from the props given
 * when the screen is pushed, so nothing is fetched here. The frame's arrow and onBack end in the
 * same method, which takes this screen off the navigation stack.
 */
import { Box } from '@mui/material';
import { ScreenState, screen } from '../../app/screen';
import type { MemberContext11 } from '../../models/member_context';
import { Frame, LabelValue } from '../../utils/frame';

export interface NotificationDetailsPageProps extends MemberContext11 {
  title?: string;
  message?: string;
  CreatedDate?: string;
}

/**
 * Each field names a prop of the screen; a prop that is absent is shown as the word null.
 */
const LINES = [
  { labelKey: 'notification_title', field: 'title' },
  { labelKey: 'notification_message', field: 'message' },
  { labelKey: 'date', field: 'CreatedDate' },
] as const;

/** One notification in full; it goes back to the list beneath it, which stays as it was. */
export class _NotificationDetailsPageState extends ScreenState<NotificationDetailsPageProps> {
  movetoNotificationsPage(): void {
    // Removing by route takes away this very screen, whereas a pop takes whatever lies on top.
    if (this.route) this.app.nav.remove(this.route);
    else this.app.nav.pop();
  }

  onBack(): void {
    this.movetoNotificationsPage();
  }
}

export const NotificationDetailsPage = screen(_NotificationDetailsPageState, (s) => (
  <Frame title={s.t('noticication_details')} onBack={() => s.movetoNotificationsPage()}>
    <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {LINES.map((l) => (
        <LabelValue key={l.field} label={s.t(l.labelKey)} value={s.widget[l.field] ?? 'null'} bold size={16} valueSize={14} labelWidth="calc(100vw / 2.3)" valueWidth="calc(100vw / 2.3)" />
      ))}
    </Box>
  </Frame>
));
