import CastIcon from '@mui/icons-material/Cast';
import ConnectedTvIcon from '@mui/icons-material/ConnectedTv';
import SettingsInputAntennaIcon from '@mui/icons-material/SettingsInputAntenna';
import { movetohomepage } from '../../app/home';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { formTile, MenuPage, type MenuTile, openTile } from '../bills/menu';
import { DishHomePage, PROVIDERS, SimTvPage } from './billers';
import { MeroTvPage, PrabhuTvPage, SkyTvPage } from './plans';

/** The five providers, four a row. */
const TILES: MenuTile[] = [
  formTile(PROVIDERS.SimTvPage.tile, SimTvPage),
  { labelKey: 'mero_tv', icon: <ConnectedTvIcon />, opens: MeroTvPage },
  formTile(PROVIDERS.DishHomePage.tile, DishHomePage),
  { labelKey: 'sky_tv', icon: <SettingsInputAntennaIcon />, opens: SkyTvPage },
  { labelKey: 'prabhu_tv', icon: <CastIcon />, opens: PrabhuTvPage },
];

/** The television menu: no request, no busy state; it hands on the balance it was opened with. */
export class _TelevisionPageState extends ScreenState<MemberContext> {
  open(tile: MenuTile): void {
    openTile(this.app, tile, thirteen(this.widget, this.widget.balance));
  }

  /** The arrow and the back key: a new home screen, every earlier screen removed. */
  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

export const TelevisionPage = screen(_TelevisionPageState, (s) => <MenuPage s={s} titleKey="television" tiles={TILES} onBack={() => s.movetohomepage()} />);
