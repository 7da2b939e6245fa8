import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { type MemberContext, thirteen } from '../../models/member_context';
import { asNumber, asObject } from '../../net/json';
import { path } from '../../net/url';
import { formTiles, MenuPage, type MenuTile, openTile } from '../bills/menu';
import * as billers from './billers';

/** The operators' own tiles in their table's order, then the CDMA screen's. */
const TILES: MenuTile[] = [
  ...formTiles(billers.OPERATORS, billers),
  { labelKey: 'cdma', icon: <SettingsCellIcon />, opens: 'CDMAPage', with: { back: 'TopUpPage' } },
];

/** The top-up menu: refreshes its own copy of the balance and hands it to every form it opens. */
export class _TopUpPageState extends ScreenState<MemberContext> {
  balance: number = this.widget.balance;

  initState(): void {
    void this.getJsonData();
  }

  /** Only this menu's copy of the balance changes; `constants` is left alone. */
  async getJsonData(): Promise<void> {
    const w = this.widget;
    if (!w.accountno) return;
    const serverDown = () => {
      void this.app.dialogs.alert('alert', this.t('server_down'), { icon: false });
    };
    const balance = await call<number>(this, () => this.app.coop(w).get(path`api/v1/nuv/account/${w.accountno}/info`), {
      busy: null,
      lookup: true,
      read: (body) => asNumber(asObject(body)?.Balance),
      // The menu stays usable whatever the refresh does; only a status says the server is down.
      on: { 400: serverDown, 401: serverDown, other: serverDown, network: () => {}, unreadable: () => {} },
    });
    if (balance !== undefined) this.balance = balance;
  }

  open(tile: MenuTile): void {
    openTile(this.app, tile, thirteen(this.widget, this.balance));
  }

  movetohomepage(): void {
    movetohomepage(this.app, this.widget);
  }

  onBack(): void {
    this.movetohomepage();
  }
}

export const TopUpPage = screen(_TopUpPageState, (s) => <MenuPage s={s} titleKey="top_up" tiles={TILES} onBack={() => s.movetohomepage()} />);
