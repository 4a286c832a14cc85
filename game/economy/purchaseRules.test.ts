/*
 * Checks product lookup, credits, exchanges, the daily pack and the report currency as plain
 * functions with tables of cases. Time and balances are passed in, so no game or clock is needed.
 * Credits are written as [bullet, Zuvo, power] changes, and a refusal carries no change at all.
 */
import { describe, expect, it } from 'vitest';
import { IAPProduct } from './IAPProduct';
import { ProductType } from './ProductType';
import { PurchaseType } from './PurchaseType';
import { creditDelta, dailyOpen, exchange, findByProductID, productQuery, reportCurrency } from './purchaseRules';

/**
 * The store id differs from the short id by its `app.` prefix, so a case can tell which of the two
 * a key matched.
 */
const p = (id: string, fields: Partial<IAPProduct> = {}) => IAPProduct.from({ id, productID: `app.${id}`, ...fields });

describe('product lookup', () => {
  // pack10 stands before pack1 in the list, so a match on part of an id would return the wrong
  // product.
  it.each([
    ['a short id, whatever the order of the table', [p('pack10'), p('pack1')], 'pack1', 'pack1'],
    ['a whole store id', [p('pack10'), p('pack1')], 'app.pack10', 'pack10'],
    ['part of an id names nothing', [p('pack10')], 'pack1', undefined],
    ['an empty key names nothing', [p('pack1')], '', undefined],
  ])('a key names a product exactly: %s', (_name, list, key, found) => {
    expect(findByProductID(list, key)?.id).toBe(found);
  });
  it('the host query lists only the real-money products, each followed by a comma', () => {
    const list = [p('a'), p('b', { purchaseType: PurchaseType.Exchange }), p('c')];
    expect(productQuery(list, PurchaseType.IAP)).toBe('app.a,app.c,');
  });
});

describe('credits and exchanges', () => {
  // An unusable amount or a type outside the three tokens gives null, not a row of zeros. The
  // string '50' is not converted, while the fraction 0.5 is accepted.
  it.each([
    [ProductType.BulletToken, 50, [50, 0, 0]],
    [ProductType.ZuvoToken, 50, [0, 50, 0]],
    [ProductType.PowerToken, 0.5, [0, 0, 0.5]],
    [ProductType.ZuvoToken, NaN, null],
    [ProductType.ZuvoToken, Infinity, null],
    [ProductType.ZuvoToken, -5, null],
    [ProductType.ZuvoToken, '50', null],
    [7 as ProductType, 50, null],
  ])('type %s amount %s credits %j', (type, amount, delta) => {
    expect(creditDelta(type, amount)).toEqual(delta);
  });

  // Bad numbers need a check of their own: a comparison with NaN is false, so "balance below
  // price" would not stop it, and a price of -10 would pass even with 0 bullets and add 10.
  it.each([
    ['exactly the price leaves 0', { price: 1000, amount: 100, productType: ProductType.ZuvoToken }, 1000, { ok: true, delta: [-1000, 100, 0] }],
    ['power for bullets', { price: 500, amount: 200, productType: ProductType.PowerToken }, 900, { ok: true, delta: [-500, 0, 200] }],
    ['one token short', { price: 1000, amount: 100, productType: ProductType.ZuvoToken }, 999, { ok: false, reason: 'balance' }],
    ['bullets for bullets', { price: 10, amount: 10, productType: ProductType.BulletToken }, 900, { ok: false, reason: 'none' }],
    ['an amount that is no number debits nothing', { price: 10, amount: NaN, productType: ProductType.ZuvoToken }, 900, { ok: false, reason: 'invalid' }],
    ['a price that is no number credits nothing', { price: NaN, amount: 10, productType: ProductType.ZuvoToken }, 900, { ok: false, reason: 'invalid' }],
    ['a negative price pays nobody', { price: -10, amount: 10, productType: ProductType.PowerToken }, 0, { ok: false, reason: 'invalid' }],
  ])('%s', (_name, product, bullets, result) => {
    expect(exchange(product, bullets)).toEqual(result);
  });
});

describe('daily pack', () => {
  const at = (iso: string) => new Date(iso);
  // Only the day of the month is stored, so '20' is still closed on 20 April. In the last row
  // 23:30 at -05:00 is 04:30 UTC on the 21st, which opens the pack.
  it.each([
    [null, '2027-03-20T10:00:00Z', true],
    ['', '2027-03-20T10:00:00Z', true],
    ['20', '2027-03-20T00:00:00Z', false],
    ['20', '2027-03-20T23:59:59Z', false],
    ['20', '2027-03-21T00:00:00Z', true],
    ['20', '2027-04-20T12:00:00Z', false],
    // the UTC day counts, not the device's
    ['20', '2027-03-20T23:30:00-05:00', true],
  ])('stored %j at %s is open: %s', (stored, now, open) => {
    expect(dailyOpen(stored, at(now))).toBe(open);
  });
});

describe('report currency', () => {
  // The text 'null' is valid JSON and parses without an error, so it needs handling apart from
  // text that cannot be parsed.
  it.each([
    [undefined, 'usd'], ['', 'usd'], ['not json', 'usd'], ['{"currency":"eur"}', 'eur'], ['{"currency":5}', 'usd'], ['null', 'usd'],
  ])('%j gives %s', (text, currency) => expect(reportCurrency(text)).toBe(currency));
});
