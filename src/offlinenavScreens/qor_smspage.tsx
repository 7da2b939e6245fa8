/*
 * Draws the SMS banking hub from a table of tiles and handles where each tile, drawer entry and
 * back press leads. A tap passes its table row to the state, which calls the row's opens() and
 * pushes the form it returns on top of the hub. Leaving the hub goes to the sign-in screen instead
 * of one route back. When the file loads it also registers the hub with the form module, so that
 * screens imported by this file can return to it without importing it.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocalPhoneIcon from '@mui/icons-material/LocalPhone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RouterIcon from '@mui/icons-material/Router';
import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import SimCardIcon from '@mui/icons-material/SimCard';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import TvIcon from '@mui/icons-material/Tv';
import { Box, ButtonBase } from '@mui/material';
import type { FunctionComponent, ReactElement, ReactNode } from 'react';
import { screen } from '../app/screen';
import { FitText, useTileColumns } from '../utils/fit_text';
import { DrawerScaffold, type DrawerEntry, OfflineDrawerState } from './chrome';
import type { OfflineContext } from './context';
import { FAQPage, OffLineAboutUsPage } from './info';
import { setHub } from './form';
import {
  OffLineADSLPage,
  OffLineCDMAPage,
  OffLineNcellPage,
  OffLineNTCPostPaid,
  OffLineNTCPrePaid,
  OffLineRechargePage,
  OffLineSimTvPage,
  OffLineTelephonePage,
  OffLineUTLPage,
} from './forms';

interface HubTile {
  /**
   * Serves three ends: the translation key of the label, the React key and the data-tile attribute
   * that the tests select by. It must therefore be unique among the tiles.
   */
  labelKey: string;
  icon: ReactElement;
  /** The operator's colour on its tile. */
  color: string;
  /**
   * A function, so the form is looked up when the tile is tapped and not while the modules are
   * still loading.
   */
  opens: () => FunctionComponent<OfflineContext>;
}

/** The hub's tiles, in their rows of four. */
export const HUB_TILES: readonly HubTile[] = [
  { labelKey: 'prepaid_top_up', icon: <PhoneAndroidIcon />, color: '#1565C0', opens: () => OffLineNTCPrePaid },
  { labelKey: 'ncell_top_up', icon: <SimCardIcon />, color: '#6A1B9A', opens: () => OffLineNcellPage },
  { labelKey: 'recharge_cards', icon: <CreditCardIcon />, color: '#EF6C00', opens: () => OffLineRechargePage },
  { labelKey: 'landline', icon: <LocalPhoneIcon />, color: '#2E7D32', opens: () => OffLineTelephonePage },
  { labelKey: 'postpaid', icon: <ReceiptLongIcon />, color: '#1565C0', opens: () => OffLineNTCPostPaid },
  { labelKey: 'adsl', icon: <RouterIcon />, color: '#1565C0', opens: () => OffLineADSLPage },
  { labelKey: 'utl', icon: <SmartphoneIcon />, color: '#C62828', opens: () => OffLineUTLPage },
  { labelKey: 'sim_tv', icon: <TvIcon />, color: '#00838F', opens: () => OffLineSimTvPage },
  { labelKey: 'cdma', icon: <SettingsCellIcon />, color: '#1565C0', opens: () => OffLineCDMAPage },
];

/** The SMS banking hub: the service tiles, the drawer and the balance enquiry. */
export class _QORsmsPageState extends OfflineDrawerState {
  /**
   * Has no case for the hub itself, unlike the information screens. The last branch takes
   * everything not named above it, so a drawer entry added without a branch here would leave SMS
   * banking.
   */
  drawerAction(entry: DrawerEntry): void {
    if (entry === 'account_balance') this.DialogBox();
    else if (entry === 'about_us') this.push(OffLineAboutUsPage);
    else if (entry === 'faq') this.push(FAQPage);
    else this.moveToQORLoginPage();
  }

  /**
   * The hub stays on the stack under the form.
   */
  open(tile: HubTile): void {
    this.push(tile.opens());
  }

  /**
   * Several hubs can be stacked, because forms and information screens go back by placing a new
   * one. Back therefore ends the whole stack with sign-in and does not uncover an older hub.
   */
  onBack(): void {
    this.moveToQORLoginPage();
  }
}

/** The hub's rows of four tiles, fewer a row where a label's word needs the room. */
function HubGrid(props: { children: ReactNode }) {
  // Four is the most columns wanted. The ref has to sit on the grid element for its width to be
  // measured, and minmax(0, 1fr) lets a column become narrower than its content, so the columns
  // stay equal.
  const [ref, columns] = useTileColumns<HTMLDivElement>(4);
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 3, columnGap: 1, p: 2, pt: 3 }}>
      {props.children}
    </Box>
  );
}

/**
 * Tiles are drawn in table order, so the order of HUB_TILES is the order on screen.
 */
export const QORsmsPage = screen(_QORsmsPageState, (s) => (
  <DrawerScaffold s={s} title={s.t('kovanta_pay')} centred>
    <HubGrid>
      {HUB_TILES.map((tile) => (
        <ButtonBase key={tile.labelKey} data-tile={tile.labelKey} onClick={() => s.open(tile)} sx={{ flexDirection: 'column', justifyContent: 'flex-start', gap: 0.75, alignItems: 'center', borderRadius: 2, p: 0.5 }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: tile.color, color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{tile.icon}</Box>
          <FitText sx={{ fontSize: 12, textAlign: 'center', lineHeight: 1.2 }}>{s.t(tile.labelKey)}</FitText>
        </ButtonBase>
      ))}
    </HubGrid>
  </DrawerScaffold>
));

// Must run before a screen asks for the hub. It runs as this module loads, so importing the hub
// page is enough.
setHub(() => QORsmsPage);
QORsmsPage.displayName = 'QORsmsPage';
