import type { Node } from '@engine/core';
import { setFrame, setText, show, type LabelLike, type SpriteLike } from './economyLinks';
import type { IAPProduct } from './IAPProduct';
import type { storeItemSC } from './storeItemSC';

/** The item store's info panel: one product with the buy button of its purchase type. */
export class ItemInfo {
  nameText: LabelLike | null = null;
  amountText: LabelLike | null = null;
  iapPriceText: LabelLike | null = null;
  bulletPriceText: LabelLike | null = null;
  icon: SpriteLike | null = null;
  /** One buy button per purchase type, indexed by it. */
  listButton: (Node | null)[] = [];
  product: IAPProduct | null = null;
  canPurchase = false;

  init(tile: storeItemSC): void {
    const button = tile.iapButton;
    this.product = button?.product ?? null;
    setText(this.nameText, button?.titleText?.string ?? tile.nameText?.string ?? '');
    setFrame(this.icon, tile.icon?.spriteFrame);
    this.keepAspect(tile.icon?.node);
    setText(this.amountText, tile.amountText?.string ?? '');
    setText(this.iapPriceText, tile.priceText?.string ?? '');
    setText(this.bulletPriceText, String(this.product?.price ?? 0));
    this.canPurchase = !!button?.canPurchase;
    const type = this.product?.purchaseType ?? -1;
    this.listButton.forEach((b, i) => show(b, i === type));
  }

  /** The picture keeps its height and takes the tile picture's proportions (a round coin stays round). */
  private keepAspect(tileIcon: Node | undefined): void {
    const icon = this.icon?.node;
    if (!icon || !tileIcon || tileIcon.height <= 0) return;
    icon.setContentSize(Math.round(icon.height * tileIcon.width / tileIcon.height), icon.height);
  }
}
