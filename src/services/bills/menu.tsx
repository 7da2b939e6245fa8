import { view } from '../../app/screen';
import { type ComponentType, createElement, type FunctionComponent, type ReactNode } from 'react';
import type { App } from '../../app/app';
import type { RouteName, Routes } from '../../app/routes';
import type { MemberContext } from '../../models/member_context';
import { Page, TileGrid } from '../../utils/views';

/** The values a route takes besides the member's own. */
type Extra<K extends RouteName> = Omit<Routes[K], keyof MemberContext>;

/** A tile that opens another subsystem's screen by name, with the values that screen takes besides the member's. */
type RouteTile = { [K in RouteName]: MemberContext extends Routes[K] ? { opens: K; with?: Extra<K> } : { opens: K; with: Extra<K> } }[RouteName];

/** A tile of a menu; a menu is a table of these. */
export type MenuTile = {
  labelKey: string;
  icon: ReactNode;
} & ({ /** A screen of the menu's own subsystem. */ opens: FunctionComponent<MemberContext>; with?: undefined } | RouteTile);

/** A row's tile on its menu: the label's text key and the icon. */
export interface TileSpec {
  labelKey: string;
  icon: ComponentType;
}

/** The tile of a form of the menu's own subsystem. */
export function formTile(tile: TileSpec, opens: FunctionComponent<MemberContext>): MenuTile {
  return { labelKey: tile.labelKey, icon: createElement(tile.icon), opens };
}

/**
 * The tiles of a table's rows that carry one, in the table's order, each opening the screen of
 * the row's name (`screens` is the subsystem's module, which exports every form by name).
 */
export function formTiles(rows: Record<string, object>, screens: Record<string, unknown>): MenuTile[] {
  const tiles: MenuTile[] = [];
  for (const [name, { tile }] of Object.entries(rows as Record<string, { tile?: TileSpec }>)) {
    if (!tile) continue;
    const opens = screens[name];
    if (typeof opens !== 'function') throw new Error(`no screen for the tile of ${name}`);
    tiles.push(formTile(tile, opens as FunctionComponent<MemberContext>));
  }
  return tiles;
}

/** Opens a tile's screen on top of the menu, with the values the menu hands on. */
export function openTile(app: App, tile: MenuTile, ctx: MemberContext): void {
  // The tile's type ties each name to its values; the navigator is told the pair as it stands.
  if (typeof tile.opens === 'string') (app.nav.open as (name: RouteName, props: object) => void).call(app.nav, tile.opens, { ...ctx, ...tile.with });
  else app.nav.push(createElement(tile.opens, ctx));
}

interface MenuOwner {
  t(key: string): string;
  open(tile: MenuTile): void;
}

/** An operator menu's page: its title, its back arrow and its tiles, four a row. */
export const MenuPage = view(function MenuPage(props: { s: MenuOwner; titleKey: string; tiles: readonly MenuTile[]; onBack(): void; columns?: number }) {
  const { s } = props;
  return (
    <Page title={s.t(props.titleKey)} onBack={props.onBack}>
      <TileGrid
        columns={props.columns ?? 4}
        tiles={props.tiles.map((tile) => ({ key: tile.labelKey, label: s.t(tile.labelKey), icon: tile.icon, onClick: () => s.open(tile) }))}
      />
    </Page>
  );
});
