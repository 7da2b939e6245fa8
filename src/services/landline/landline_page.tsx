import LanIcon from '@mui/icons-material/Lan';
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { movetohomepage } from '../../app/home';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import { type MemberContext, type MemberContext12, twelve } from '../../models/member_context';
import { HomePage } from '../../screens';
import { Page, TileGrid } from '../../utils/views';
import { CDMAPage } from '../topup/cdma_page';
import { TelephonePage, UTLPage } from './forms';

export type LandLinePageProps = MemberContext12 & { balance?: number };

interface MenuTile {
  labelKey: string;
  icon: ReactNode;
  /** Read when tapped: the forms and the menus refer to each other. */
  opens: () => FunctionComponent<MemberContext>;
  before?: () => void;
}

const TILES: MenuTile[] = [
  { labelKey: 'utl', icon: <SettingsCellIcon />, opens: () => UTLPage },
  {
    labelKey: 'cdma',
    icon: <LanIcon />,
    opens: () => CDMAPage,
    before: () => {
      constants.checkCDMAtopup = false;
    },
  },
  { labelKey: 'landline', icon: <PhoneIcon />, opens: () => TelephonePage },
];

/** The landline menu; it makes no request and hands on the balance it was given. */
export class _LandLinePageState extends ScreenState<LandLinePageProps> {
  get context(): MemberContext {
    return { ...twelve(this.widget), balance: this.widget.balance ?? constants.Balance };
  }

  open(tile: MenuTile): void {
    tile.before?.();
    this.app.nav.push(createElement(tile.opens(), this.context));
  }

  /** The arrow: a home screen in place of this menu alone. */
  backArrow(): void {
    this.app.nav.pushReplacement(createElement(HomePage, twelve(this.widget)));
  }

  /** The system back: home, every earlier screen removed. */
  onBack(): void {
    movetohomepage(this.app, this.widget);
  }
}

export const LandLinePage = screen(_LandLinePageState, (s) => (
  <Page title={s.t('landline')} primaryColor={s.widget.primaryColor} onBack={() => s.backArrow()}>
    <TileGrid
      columns={4}
      iconColor={s.widget.dasboardIconColor}
      tiles={TILES.map((tile) => ({ key: tile.labelKey, label: s.t(tile.labelKey), icon: tile.icon, onClick: () => s.open(tile) }))}
    />
  </Page>
));
