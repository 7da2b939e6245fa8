import { createElement, type FunctionComponent } from 'react';
import { movetohomepage } from '../../../app/home';
import { ScreenState, screen } from '../../../app/screen';
import { type MemberContext, twelve } from '../../../models/member_context';
import { MenuPage, type MenuTile, openTile } from '../menu';
import type { RoadProps } from './types';

export interface BillerMenu {
  name: string;
  titleKey: string;
  tiles: readonly MenuTile[];
  /** Tiles a row (default four). */
  columns?: number;
}

export class _BillerMenuState extends ScreenState<RoadProps & { menu: BillerMenu }> {
  /** A tile's screen gets the menu's values; a menu opened without a balance hands on none. */
  open(tile: MenuTile): void {
    const ctx = { ...twelve(this.widget), balance: this.widget.balance };
    openTile(this.app, tile, ctx as MemberContext);
  }

  /** The header arrow and the system back: home, every earlier screen removed. */
  onBack(): void {
    movetohomepage(this.app, this.widget);
  }
}

const BillerMenuPage = screen(_BillerMenuState, (s) => <MenuPage s={s} titleKey={s.widget.menu.titleKey} tiles={s.widget.menu.tiles} onBack={() => s.onBack()} columns={s.widget.menu.columns} />);

/** A named menu of billers: a table of tiles. */
export function billerMenu(menu: BillerMenu): FunctionComponent<RoadProps> {
  const C: FunctionComponent<RoadProps> = (props) => createElement(BillerMenuPage, { ...props, menu });
  C.displayName = menu.name;
  return C;
}
