/**
 * The purchase manager's rules, free of the engine: which product a key names, what a credit or an
 * exchange does to the three balances, the daily free pack's day, and the currency of a host report.
 */
import type { IAPProduct } from './IAPProduct';
import { ProductType } from './ProductType';

/** A change of the three balances, in the order `updateBalance(bullet, zuvo, power)` takes them. */
export type BalanceDelta = [bullet: number, zuvo: number, power: number];

const finiteAmount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/**
 * The product a key names exactly: its short id or its whole store id. A key that is only part of
 * an id names nothing, so "pack1" never reaches "pack10".
 */
export function findByProductID<T extends Pick<IAPProduct, 'id' | 'productID'>>(list: readonly T[], key: string): T | null {
  if (!key) return null;
  return list.find((p) => p.id === key || p.productID === key) ?? null;
}

/** The first product whose short id is the key. */
export function findById<T extends Pick<IAPProduct, 'id'>>(list: readonly T[], id: string): T | null {
  return list.find((p) => p.id === id) ?? null;
}

/** The store ids of the real-money products, each followed by ",", in table order. */
export function productQuery(list: readonly Pick<IAPProduct, 'productID' | 'purchaseType'>[], iap: number): string {
  return list.filter((p) => p.purchaseType === iap).map((p) => `${p.productID},`).join('');
}

/**
 * What crediting `amount` to a product type's balance does; null for an amount that is not a
 * finite number of at least 0 or an unknown type, so a broken row never reaches a balance.
 */
export function creditDelta(productType: ProductType, amount: unknown): BalanceDelta | null {
  if (!finiteAmount(amount)) return null;
  switch (productType) {
    case ProductType.BulletToken: return [amount, 0, 0];
    case ProductType.ZuvoToken: return [0, amount, 0];
    case ProductType.PowerToken: return [0, 0, amount];
    default: return null;
  }
}

export type ExchangeResult =
  | { ok: true; delta: BalanceDelta }
  | { ok: false; reason: 'balance' | 'none' | 'invalid' };

/**
 * An exchange of bullet tokens: the debit and the credit are one delta, so one balance update
 * carries both or neither. A price or amount that is no finite number refuses the whole exchange.
 */
export function exchange(product: Pick<IAPProduct, 'price' | 'amount' | 'productType'>, bullets: number): ExchangeResult {
  if (product.productType === ProductType.BulletToken) return { ok: false, reason: 'none' };
  const credit = creditDelta(product.productType, product.amount);
  if (!credit || !finiteAmount(product.price)) return { ok: false, reason: 'invalid' };
  if (!(bullets >= product.price)) return { ok: false, reason: 'balance' };
  return { ok: true, delta: [-product.price, credit[1], credit[2]] };
}

/** Today's key of the daily free pack: the UTC day of the month as text, "1" to "31". */
export function dailyDay(now: Date): string {
  return String(now.getUTCDate());
}

/** A stored claim day as the rules read it: absent or empty reads as "0". */
export function storedDay(text: string | null | undefined): string {
  return text ? text : '0';
}

/** The daily pack is open when today's day of the month differs from the stored one. */
export function dailyOpen(stored: string | null | undefined, now: Date): boolean {
  return storedDay(stored) !== dailyDay(now);
}

/** The currency of a completion or failure report: its JSON's `currency`, else "usd". */
export function reportCurrency(text?: string | null): string {
  if (!text) return 'usd';
  try {
    const c = (JSON.parse(text) as { currency?: unknown } | null)?.currency;
    return typeof c === 'string' && c ? c : 'usd';
  } catch {
    return 'usd';
  }
}
