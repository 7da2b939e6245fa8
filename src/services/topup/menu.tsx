import { observer } from 'mobx-react-lite';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import type { App } from '../../app/app';
import type { MemberContext } from '../../models/member_context';
import { Page, TileGrid } from '../../utils/views';

/** A tile of an operator menu; a menu is a table of these. */
export interface MenuTile {
  labelKey: string;
  icon: ReactNode;
  /** Read when tapped: the forms and the menus refer to each other. */
  opens: () => FunctionComponent<MemberContext>;
  /** Run before the screen is pushed. */
  before?: () => void;
}

/** Opens a tile's screen on top of the menu, with the values the menu hands on. */
export function openTile(app: App, tile: MenuTile, ctx: MemberContext): void {
  tile.before?.();
  app.nav.push(createElement(tile.opens(), ctx));
}

interface MenuOwner {
  widget: { primaryColor?: string; dasboardIconColor?: string };
  t(key: string): string;
  open(tile: MenuTile): void;
}

/** An operator menu's page: its title, its back arrow and its tiles, four a row. */
export const MenuPage = observer(function MenuPage(props: { s: MenuOwner; titleKey: string; tiles: readonly MenuTile[]; onBack(): void }) {
  const { s } = props;
  return (
    <Page title={s.t(props.titleKey)} primaryColor={s.widget.primaryColor} onBack={props.onBack}>
      <TileGrid
        columns={4}
        iconColor={s.widget.dasboardIconColor}
        tiles={props.tiles.map((tile) => ({ key: tile.labelKey, label: s.t(tile.labelKey), icon: tile.icon, onClick: () => s.open(tile) }))}
      />
    </Page>
  );
});
