import { Component, registerComponent } from '@engine/core';
import { tryParse } from '../main/text';
import { click, type LabelLike, type SpriteLike } from './economyLinks';
import type { IAPButton } from './IAPButton';
import { CoinStore } from './CoinStore';


/** A tile of the item store: its labels, icon and the sort key read from its price label. */
export class storeItemSC extends Component {
  nameText: LabelLike | null = null;
  priceText: LabelLike | null = null;
  amountText: LabelLike | null = null;
  icon: SpriteLike | null = null;
  iapButton: IAPButton | null = null;
  /** The digits of the price label when the tile first starts ("0.99$" gives 99). */
  price = 0;

  start(): void {
    this.price = tryParse(this.priceText?.string ?? '');
  }

  showItemInfo(): void {
    click();
    CoinStore.instance?.showItemInfo(this);
  }
}

registerComponent(storeItemSC, 'storeItemSC');
