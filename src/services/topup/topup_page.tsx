import SettingsCellIcon from '@mui/icons-material/SettingsCell';
import { movetohomepage } from '../../app/home';
import { call } from '../../app/replies';
import { ScreenState, screen } from '../../app/screen';
import { constants, shownBalance } from '../../constants';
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

/** The top-up menu: reads the balance again when it opens, for every screen that shows it. */
export class _TopUpPageState extends ScreenState<MemberContext> {
  get balance(): number {
    return shownBalance(this.widget.balance) ?? 0;
  }

  initState(): void {
    void this.getJsonData();
  }

  /** The balance read here is the one every screen shows, home beneath this menu too. */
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
    if (balance !== undefined) constants.Balance = balance;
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
