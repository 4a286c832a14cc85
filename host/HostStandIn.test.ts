import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeBridge, sys } from '@engine/platform';
import { hostOptionsFromQuery, installHostStandIn, uninstallHostStandIn } from './HostStandIn';

// Fake timers must be on before anything is sent, since the default wait calls setTimeout and real
// time would make the delays uncontrollable.
beforeEach(() => { vi.useFakeTimers(); nativeBridge.reset(); });
afterEach(() => { uninstallHostStandIn(); nativeBridge.reset(); vi.useRealTimers(); });

/**
 * Call this before advancing time: it notes answers from then on, in arrival order, across all the
 * events named.
 */
function heard(...events: string[]) {
  const got: [string, string | undefined][] = [];
  for (const e of events) nativeBridge.on(e, (text) => got.push([e, text]));
  return got;
}

describe('host stand-in', () => {
  it('makes the page act as a native build while installed', () => {
    installHostStandIn();
    expect(sys.isNative).toBe(true);
    uninstallHostStandIn();
    expect(sys.isNative).toBe(false);
  });

  it('answers a product query with one record per id, on a later tick', async () => {
    installHostStandIn({ delayMs: 5, prices: { gold: 4.99 } });
    const got = heard('OnGetListProducts');
    // The trailing comma yields an empty id, which is filtered out, so two products come back.
    // Silver has no set price and gets one from its position: 0.99 + 1 * 2 = 2.99.
    nativeBridge.send('QueryProducts', 'gold,silver,');
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    const { list } = JSON.parse(got[0][1]!);
    expect(list.map((p: { id: string }) => p.id)).toEqual(['gold', 'silver']);
    expect(list[0]).toEqual({
      id: 'gold', name: 'gold', title: 'gold (stand-in store)', description: 'Stand-in product gold',
      price: '4.99', localPrice: '$4.99', currency: 'USD',
    });
  });

  it.each([
    ['init', 'initIAPService', undefined, ['OnPurchaseInitFailed']],
    ['purchase', 'PurchaseProduct', 'gold', ['OnPurchaseProductFailed']],
    ['ads', 'ShowVideoAds', undefined, []],
    ['products', 'QueryProducts', 'gold,', []],
  ] as const)('told to fail %s, answers %s with %j', async (what, event, text, answers) => {
    // Both delays are far below the 100 ms stepped next, so an empty list means silence and not a
    // late answer. The default adMs of 1500 would hide a wrongly given reward.
    const host = installHostStandIn({ delayMs: 5, adMs: 5, fail: { [what]: true } });
    nativeBridge.send(event, text);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.answered.map((a) => a.event)).toEqual(answers);
  });

  it('completes a purchase and rewards an ad when nothing fails', async () => {
    const host = installHostStandIn({ delayMs: 5, adMs: 50 });
    nativeBridge.send('initIAPService');
    // No product query came first, so the receipt takes its currency from the options, "USD", and
    // its price is left empty.
    nativeBridge.send('PurchaseProduct', 'gold');
    nativeBridge.send('ShowVideoAds');
    // The purchase is due at 5 ms and the reward at 50, so at 49 just the purchase has answered.
    // The store start answers nothing unless told to fail.
    await vi.advanceTimersByTimeAsync(49);
    expect(host.answered.map((a) => a.event)).toEqual(['OnPurchaseProductCompleted']);
    expect(JSON.parse(host.answered[0].text!).currency).toBe('USD');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.answered.map((a) => a.event)).toEqual(['OnPurchaseProductCompleted', 'OnRewardAd']);
  });

  it('answers a scan with the text it was given and keeps what is shared and logged', async () => {
    const host = installHostStandIn({ delayMs: 5, scanText: 'http://127.0.0.1/?friend&id=abcdefgh' });
    const got = heard('OnScanQRCode');
    nativeBridge.send('ScanQRCode');
    // Shared and logged texts are parsed and stored during the send itself; the timer step below
    // is needed for the scan answer.
    nativeBridge.send('ShareInfo', JSON.stringify({ files: [{}], image: '', title: 't', text: 'x', url: 'u' }));
    nativeBridge.send('LogAnalyticEvent', '{"event":"exitGame","data":{}}');
    await vi.advanceTimersByTimeAsync(5);
    expect(got).toEqual([['OnScanQRCode', 'http://127.0.0.1/?friend&id=abcdefgh']]);
    expect(host.shared).toEqual([{ files: [{}], image: '', title: 't', text: 'x', url: 'u' }]);
    expect(host.analytics).toEqual([{ event: 'exitGame', data: {} }]);
  });

  // Unknown failure names such as "bogus" are dropped. A repeat outside 1 to 5, like 99, or a
  // missing one falls back to 1.
  it.each([
    ['', null],
    ['?host=device', null],
    ['?host=standin', { fail: {}, repeat: 1 }],
    ['?host=standin&hostFail=purchase,ads,bogus&hostRepeat=2', { fail: { purchase: true, ads: true }, repeat: 2 }],
    ['?host=standin&hostRepeat=99', { fail: {}, repeat: 1 }],
  ])('the page query %j gives %j', (query, options) => {
    expect(hostOptionsFromQuery(query)).toEqual(options);
  });
});
