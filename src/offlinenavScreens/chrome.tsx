import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import UpdateIcon from '@mui/icons-material/Update';
import { Box, Drawer, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { ScreenState, view } from '../app/screen';
import { cssColor } from '../utils/colors';
import { DEFAULT_PRIMARY, useDirectoryPalette } from '../utils/views';
import { type OfflineContext, offlineContext } from './context';
import { balanceDialog } from './dialogs';
import { gatewayRecipients, okayStep } from './dispatch';

/** A colour text as CSS; a text that does not read as a colour falls back to the app's. */
export function offlineColor(text: string | undefined, fallback = DEFAULT_PRIMARY): string {
  return cssColor(text, fallback) ?? fallback;
}

export type DrawerEntry = 'account_balance' | 'about_us' | 'faq' | 'switch_internet';

/**
 * The hub, the FAQ and the About screen: a title bar with the drawer, the balance enquiry
 * and the way back to internet banking. Each says what its drawer entries do.
 */
export abstract class OfflineDrawerState extends ScreenState<OfflineContext> {
  drawerOpen = false;
  /** The balance dialog's field; emptied whenever the dialog closes. */
  pinController = '';
  pinError: string | undefined = undefined;
  recipients: string[] = gatewayRecipients(this.app);
  /** The balance dialog's look: the hub's has the red icon and filled buttons. */
  protected balanceLook = { icon: true, filledButtons: true };

  abstract drawerAction(entry: DrawerEntry): void;

  /** The screens opened from here get exactly the twelve values. */
  get context(): OfflineContext {
    return offlineContext(this.widget);
  }

  DialogBox(): void {
    this.pinError = undefined;
    const handle = balanceDialog(this.app, this, {
      ...this.balanceLook,
      onOkay: (close) =>
        okayStep(this, {
          sender: 'QORsmsPage',
          values: {},
          validateForm: () => this.validateAndSave(),
          invalidPinKey: 'enter_valid_pin',
          filledAlert: true,
          close,
        }),
    });
    void handle.result.then(() => {
      this.pinController = '';
      this.pinError = undefined;
    });
  }

  /** The balance dialog's form: an empty PIN is answered under the field. */
  validateAndSave(): boolean {
    this.pinError = this.pinController === '' ? this.t('enter_transaction_pin') : undefined;
    return this.pinError === undefined;
  }

  /** A fresh sign-in screen as the only screen, so no older one lives on beneath it. */
  moveToQORLoginPage(): void {
    this.app.nav.reset('KovantaScreenPage');
  }

  push(C: FunctionComponent<OfflineContext>): void {
    this.app.nav.push(createElement(C, this.context));
  }
}

const ENTRIES: ReadonlyArray<{ key: DrawerEntry; icon: ReactNode }> = [
  { key: 'account_balance', icon: <AccountBalanceIcon /> },
  { key: 'about_us', icon: <InfoOutlinedIcon sx={{ width: 30, height: 25 }} /> },
  { key: 'faq', icon: <HelpOutlinedIcon sx={{ width: 30, height: 25 }} /> },
  { key: 'switch_internet', icon: <LogoutIcon /> },
];

/** The title bar with the drawer button, the drawer, and the screen's body. */
export const DrawerScaffold = view(function DrawerScaffold(props: { s: OfflineDrawerState; title: string; centred: boolean; children: ReactNode }) {
  const { s } = props;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 3, height: 56, bgcolor: offlineColor(s.widget.primaryColor), color: 'white', display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="menu" onClick={() => (s.drawerOpen = true)} sx={{ color: 'white' }}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: props.centred ? 'center' : 'left', fontSize: 20, fontWeight: 500, pr: props.centred ? 6 : 0 }}>
          {props.title}
        </Typography>
      </Box>
      <Drawer open={s.drawerOpen && s.isOnTop} onClose={() => (s.drawerOpen = false)}>
        <Box sx={{ width: 280 }} data-testid="offline-drawer">
          <Box sx={{ height: 150, bgcolor: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Box component="img" src="assets/images/ruk.jpg" alt="" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </Box>
          <List>
            {ENTRIES.map((e) => (
              <ListItemButton key={e.key} data-drawer={e.key} onClick={() => s.drawerAction(e.key)}>
                <ListItemIcon>{e.icon}</ListItemIcon>
                <ListItemText primary={s.t(e.key)} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      </Drawer>
      <Box component="main" sx={{ flex: 1 }}>
        {props.children}
      </Box>
    </Box>
  );
});

/** The wallet image and "xxxx" where an online screen would show the balance. */
export function NoBalance(props: { update?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="img" src="assets/images/wallet_icon.png" alt="" sx={{ width: 30, height: 30 }} />
      <Typography sx={{ color: 'white' }}>xxxx</Typography>
      {props.update && (
        <IconButton aria-label="update" sx={{ color: 'white' }} onClick={() => undefined}>
          <UpdateIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The coloured band of a form or tab holder: back arrow, title, the balance stand-in. */
export function OfflineHeader(props: { title: string; onBack(): void; height?: number; bold?: boolean; update?: boolean }) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: useDirectoryPalette().header,
        color: 'white',
        minHeight: props.height ?? 130,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        px: 1,
        pt: 1,
        pb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="back" onClick={props.onBack} sx={{ color: 'white' }}>
          <ArrowBackIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: props.bold ? 700 : 500, color: 'white' }}>
          {props.title}
        </Typography>
      </Box>
      <Box sx={{ pl: 7 }}>
        <NoBalance update={props.update} />
      </Box>
    </Box>
  );
}
