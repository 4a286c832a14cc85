import { Component, registerComponent, type Node } from '@engine/core';
import { click, setText, show, type LabelLike } from './economyLinks';
import type { IAPProduct } from './IAPProduct';
import { IAPManager } from './IAPManager';
import type { StoreProductInfo } from './StoreProductInfo';
import { storeItemSC } from './storeItemSC';
import { MouseButtonSC } from '../shell/MouseButtonSC';
import { CoinStore } from './CoinStore';

interface GreySprite { grayscale: boolean }

/** The buy side of an item tile: the product named by `iapID`, its texts and its one buy button. */
export class IAPButton extends Component {
  titleText: LabelLike | null = null;
  amountText: LabelLike | null = null;
  priceText: LabelLike | null = null;
  bulletPriceText: LabelLike | null = null;
  iapImage: GreySprite | null = null;
  /** One buy button per purchase type, indexed by it. */
  listButton: (Node | null)[] = [];
  iapID = '';

  product: IAPProduct | null = null;
  canPurchase = false;
  inited = false;
  buyButton: Node | null = null;
  storeItem: storeItemSC | null = null;

  init(): void {
    this.storeItem = (this.node.getComponent(storeItemSC)) ?? this.storeItem;
    if (this.storeItem) this.storeItem.iapButton = this;
    this.product = IAPManager.getProduct(this.iapID);
    const p = this.product;
    if (p) {
      this.initProduct();
      this.canPurchase = true;
      const info = IAPManager.getStoreProduct(p.productID);
      if (info) this.initStoreUI(info);
      this.buyButton = this.listButton[p.purchaseType] ?? null;
      this.disableButton(p.purchaseType);
      if (this.iapImage) this.iapImage.grayscale = false;
    } else {
      this.canPurchase = false;
      if (this.iapImage) this.iapImage.grayscale = true;
      const feedback = this.node.getComponent(MouseButtonSC);
      if (feedback) feedback.enabled = false;
      this.buyButton = null;
    }
  }

  /** The product's own texts, written once per tile. */
  initProduct(): void {
    const p = this.product;
    if (!p || this.inited) return;
    this.inited = true;
    setText(this.titleText, p.title);
    setText(this.amountText, String(p.amount));
    setText(this.priceText, `$${p.price}`);
    setText(this.bulletPriceText, String(p.price));
  }

  /** The store's own title and price text for a product the host reported. */
  initStoreUI(record: StoreProductInfo): void {
    if (record.title) setText(this.titleText, record.title);
    if (record.price) setText(this.priceText, record.price);
  }

  /** Shows only the button of the given purchase type. */
  disableButton(type: number): void {
    this.listButton.forEach((b, i) => show(b, i === type));
  }

  /** The tile's buy buttons (their click events are scene data, attached once per tile). */
  buyProduct(): void {
    if (!this.canPurchase || !this.storeItem) return;
    click();
    CoinStore.instance?.showItemInfo(this.storeItem);
  }
}

registerComponent(IAPButton, 'IAPButton');
