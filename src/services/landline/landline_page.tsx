import LanIcon from '@mui/icons-material/Lan';
import { movetohomepage } from '../../app/home';
import { ScreenState, screen } from '../../app/screen';
import { shownBalance } from '../../constants';
import { type MemberContext, type MemberContext12, twelve } from '../../models/member_context';
import { formTile, MenuPage, type MenuTile, openTile } from '../bills/menu';
import { OPERATORS, TelephonePage, UTLPage } from './billers';

export type LandLinePageProps = MemberContext12 & { balance?: number };

const TILES: MenuTile[] = [
  formTile(OPERATORS.UTLPage.tile, UTLPage),
  { labelKey: 'cdma', icon: <LanIcon />, opens: 'CDMAPage', with: { back: 'LandLinePage' } },
  formTile(OPERATORS.TelephonePage.tile, TelephonePage),
];

/** The landline menu; it makes no request and hands on the balance it was given. */
export class _LandLinePageState extends ScreenState<LandLinePageProps> {
  get context(): MemberContext {
    return { ...twelve(this.widget), balance: shownBalance(this.widget.balance) ?? 0 };
  }

  open(tile: MenuTile): void {
    openTile(this.app, tile, this.context);
  }

  /** The arrow and the system back: home, every earlier screen removed. */
  onBack(): void {
    movetohomepage(this.app, this.widget);
  }
}

export const LandLinePage = screen(_LandLinePageState, (s) => <MenuPage s={s} titleKey="landline" tiles={TILES} onBack={() => s.onBack()} />);
