import LanIcon from '@mui/icons-material/Lan';
import PhoneIcon from '@mui/icons-material/Phone';
import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import { movetohomepage } from '../../app/home';
import { ScreenState, screen } from '../../app/screen';
import { constants } from '../../constants';
import { type MemberContext, type MemberContext12, twelve } from '../../models/member_context';
import { MenuPage, type MenuTile, openTile } from '../topup/menu';
import { TelephonePage, UTLPage } from './forms';

export type LandLinePageProps = MemberContext12 & { balance?: number };

const TILES: MenuTile[] = [
  { labelKey: 'utl', icon: <SettingsCellIcon />, opens: UTLPage },
  { labelKey: 'cdma', icon: <LanIcon />, opens: 'CDMAPage', with: { back: 'LandLinePage' } },
  { labelKey: 'landline', icon: <PhoneIcon />, opens: TelephonePage },
];

/** The landline menu; it makes no request and hands on the balance it was given. */
export class _LandLinePageState extends ScreenState<LandLinePageProps> {
  get context(): MemberContext {
    return { ...twelve(this.widget), balance: this.widget.balance ?? constants.Balance };
  }

  open(tile: MenuTile): void {
    openTile(this.app, tile, this.context);
  }

  /** The arrow: a home screen in place of this menu alone. */
  backArrow(): void {
    this.app.nav.replace('HomePage', twelve(this.widget));
  }

  /** The system back: home, every earlier screen removed. */
  onBack(): void {
    movetohomepage(this.app, this.widget);
  }
}

export const LandLinePage = screen(_LandLinePageState, (s) => <MenuPage s={s} titleKey="landline" tiles={TILES} onBack={() => s.backArrow()} />);
