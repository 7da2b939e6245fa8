/*
 * Assembles the internet menu from nine tiles and re-exports the provider and form screens, so
 * that other modules can import the menu and the screens it leads to from one place.
 */
import CableIcon from '@mui/icons-material/Cable';
import DnsIcon from '@mui/icons-material/Dns';
import LanguageIcon from '@mui/icons-material/Language';
import PublicIcon from '@mui/icons-material/Public';
import RouterIcon from '@mui/icons-material/Router';
import SettingsInputAntennaIcon from '@mui/icons-material/SettingsInputAntenna';
import SurfingIcon from '@mui/icons-material/Surfing';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import { createElement } from 'react';
import { billerMenu } from '../bills/road/menu';
import { ADSLPage, NTCFiberPage, SubisuPage } from './forms';
import { ArrowNetPage, ClassicTechPage, TechMindsPage, VianetPage, WebSurferPage, WorldLinkPage } from './providers';

// The internet menu: ADSL, fibre and Subisu forms and the six plan providers, in the menu's order.

export * from './providers';

export * from './forms';

/**
 * Tiles are listed in display order, and each opens only the entry screen of its service; plan and
 * receipt screens are reached from there. The opens field takes the component itself, while icon
 * takes an element made once at load. The name is the same string that the providers' lookup back
 * route uses as its target, so renaming the menu means changing both.
 */
export const InternetPage = billerMenu({
  name: 'InternetPage',
  titleKey: 'internet',
  tiles: [
    { labelKey: 'adsl', icon: createElement(RouterIcon), opens: ADSLPage },
    { labelKey: 'worldlink', icon: createElement(PublicIcon), opens: WorldLinkPage },
    { labelKey: 'subisu', icon: createElement(CableIcon), opens: SubisuPage },
    { labelKey: 'vianet', icon: createElement(WifiIcon), opens: VianetPage },
    { labelKey: 'ntc_fiber', icon: createElement(SettingsInputAntennaIcon), opens: NTCFiberPage },
    { labelKey: 'classictech', icon: createElement(DnsIcon), opens: ClassicTechPage },
    { labelKey: 'websurfer', icon: createElement(SurfingIcon), opens: WebSurferPage },
    { labelKey: 'techminds', icon: createElement(LanguageIcon), opens: TechMindsPage },
    { labelKey: 'arrownet', icon: createElement(WifiTetheringIcon), opens: ArrowNetPage },
  ],
});
