import { IAPType } from './IAPType';
import { ProductType } from './ProductType';
import { PurchaseType } from './PurchaseType';

/** One row of the item store's product table. */
export class IAPProduct {
  /** Short key: matched by the tiles; the local-storage key of a daily claim. */
  id = '';
  /** Tokens credited. */
  amount = 0;
  title = '';
  description = '';
  /** IAP: the money price until the store's own arrives; Exchange: bullet tokens paid. */
  price = 0;
  productType: ProductType = ProductType.BulletToken;
  purchaseType: PurchaseType = PurchaseType.IAP;
  iapType: IAPType = IAPType.CONSUMABLE;
  /** The store's product id, `packageID` + "." + `id`, built at start. */
  productID = '';

  static from(fields: Partial<IAPProduct>): IAPProduct {
    return Object.assign(new IAPProduct(), fields);
  }
}
