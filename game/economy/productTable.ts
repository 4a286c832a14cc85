/** The item store's twelve products as shipped (settings of the login scene). */
import { IAPProduct } from './IAPProduct';
import { ProductType } from './ProductType';
import { PurchaseType } from './PurchaseType';

export const DEFAULT_PACKAGE_ID = 'com.rpsbattle.game';

const { BulletToken: B, ZuvoToken: Z, PowerToken: P } = ProductType;
const { IAP, Exchange, LimitReward, VideoAd } = PurchaseType;
const BULLET = 'Bullet Token Package';

/**
 * The meaning of `price` depends on `how`: IAP rows hold a real-money price such as 0.99, Exchange
 * rows a number of bullet tokens, and the LimitReward and VideoAd rows 0. `amount` is what the
 * buyer receives, in the token named by `type`; pack6 takes 1000 bullets and gives 100 Zuvo.
 */
const rows: [id: string, title: string, description: string, amount: number, price: number, type: ProductType, how: PurchaseType][] = [
  ['pack1', 'Cheap Pack', BULLET, 1000, 0.99, B, IAP],
  ['pack2', 'Daily Pack', BULLET, 100, 0, B, LimitReward],
  ['pack3', 'Bonus Pack', BULLET, 5500, 4.99, B, IAP],
  ['pack4', 'Silver Pack', BULLET, 12000, 9.99, B, IAP],
  ['pack5', 'Super Pack', BULLET, 26000, 19.99, B, IAP],
  ['pack6', 'Zuvo Pack', 'Zuvo Token Package', 100, 1000, Z, Exchange],
  ['pack7', 'Fortune Pack', BULLET, 70000, 49.99, B, IAP],
  ['pack8', 'Power Pack', 'Power Token Package', 200, 500, P, Exchange],
  ['pack9', 'Daily Zuvo', 'Free Zuvo Token', 10, 0, Z, LimitReward],
  ['pack10', 'Daily Power', 'Free Power Token', 20, 0, P, LimitReward],
  ['pack11', 'Zuvo Ad', 'Free Zuvo Token', 5, 0, Z, VideoAd],
  ['pack12', 'Free Power', 'Free Power Token', 10, 0, P, VideoAd],
];

/** A fresh copy of the shipped table (each scene load gets its own rows). */
export function defaultProducts(): IAPProduct[] {
  // The destructuring goes by position, so it must follow the column order of `rows`. New objects
  // are built on each call, and changing one leaves the table as it was.
  return rows.map(([id, title, description, amount, price, productType, purchaseType]) =>
    IAPProduct.from({ id, title, description, amount, price, productType, purchaseType }));
}
