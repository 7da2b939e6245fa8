import { observer } from 'mobx-react-lite';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import type { App } from '../../app/app';
import type { CDMABack } from '../../app/routes';
import type { MemberContext } from '../../models/member_context';
import { Page, TileGrid } from '../../utils/views';

/** A tile of an operator menu; a menu is a table of these. */
export type MenuTile = {
  labelKey: string;
  icon: ReactNode;
} & (
  | { /** A screen of the menu's own subsystem. */ opens: FunctionComponent<MemberContext>; with?: undefined }
  | { /** The CDMA screen, told where its back action returns. */ opens: 'CDMAPage'; with: { back: CDMABack } }
);

/** Opens a tile's screen on top of the menu, with the values the menu hands on. */
export function openTile(app: App, tile: MenuTile, ctx: MemberContext): void {
  if (typeof tile.opens === 'string') app.nav.open(tile.opens, { ...ctx, ...tile.with! });
  else app.nav.push(createElement(tile.opens, ctx));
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
