/*
 * Renders the notice for a service that cannot be used yet, with a state class that decides where
 * back leads and a view that takes both its titles from one text key.
 */
import { Box, Typography } from '@mui/material';
import type { MemberContext12 } from '../models/member_context';
import { Page } from '../utils/views';
import { movetohomepage } from './home';
import { ScreenState, screen } from './screen';

export type Back = 'home' | 'pop';

class _PlaceholderState extends ScreenState<MemberContext12 & { titleKey: string; back: Back }> {
  onBack(): void {
    // Without a `baseUrl` even 'home' pops one screen, so `movetohomepage` runs only with a
    // context that has one.
    if (this.widget.back === 'pop' || !this.widget.baseUrl) this.app.nav.pop();
    else movetohomepage(this.app, this.widget);
  }
}

export const PlaceholderPage = screen(_PlaceholderState, (s) => (
  <Page title={s.t(s.widget.titleKey)} onBack={() => s.onBack()}>
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h6">{s.t(s.widget.titleKey)}</Typography>
      <Typography sx={{ mt: 2 }} data-testid="not-available">
        {s.t('not_available_yet')}
      </Typography>
    </Box>
  </Page>
));

