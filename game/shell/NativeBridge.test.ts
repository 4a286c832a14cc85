import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { nativeBridge, page, sys } from '@engine/platform';
import { installHostStandIn, uninstallHostStandIn, type HostStandIn } from '../../host';
import { AdManagerSC } from './AdManagerSC';
import { AnalyticManager } from './AnalyticManager';
import { CallbackSlot } from './CallbackSlot';
import { FromHost, NativeBridge, TEXT_SHARE_COPIED, linkNativeBridge } from './NativeBridge';
import { GlobalControl } from './GlobalControl';
import { GlobalPlayer } from './GlobalPlayer';
import { setShellLinks } from './shellLinks';

/** A purchase manager that credits through a single slot, as the store's does. */
class FakeIAP {
  static instance: FakeIAP | null = null;
  static credits = 0;
  static lists: unknown[][] = [];
  static purchase = new CallbackSlot();
  /**
   * A completion takes the waiting callback, while either failure drops it. Crediting thus depends
   * on the slot still being filled, not on how many completions arrive.
   */
  OnPurchaseInitFailed() { FakeIAP.purchase.clear(); }
  OnPurchaseCompleted() { FakeIAP.purchase.take(); }
  OnPurchaseFailed() { FakeIAP.purchase.clear(); }
  OnGetListProducts(list: unknown[]) { FakeIAP.lists.push(list); }
}

let host: HostStandIn;

beforeEach(() => {
  // Listeners, the analytics switch and a waiting ad reward are static and would otherwise carry
  // over from one test to the next.
  nativeBridge.reset();
  NativeBridge.resetForTests();
  AdManagerSC.inited = false;
  AdManagerSC.reward.clear();
  AnalyticManager.inited = false;
  FakeIAP.instance = new FakeIAP();
  // The links are arrows that look up their target when called. The bridge therefore reaches the
  // FakeIAP made for this test, and a spy placed on GlobalControl.showLog later in a test still
  // takes effect.
  linkNativeBridge({
    purchases: () => FakeIAP.instance,
    closeScanCamera: () => GlobalControl.instance?.closeScanCamera(),
    showLog: (text) => GlobalControl.showLog(text),
  });
  setShellLinks({ isDebug: () => GlobalControl.isDebug, currentScene: () => GlobalControl.currentScene });
  FakeIAP.credits = 0;
  FakeIAP.lists = [];
  GlobalPlayer.restoreDefaults();
});

afterEach(() => {
  vi.restoreAllMocks();
  uninstallHostStandIn();
  nativeBridge.reset();
  vi.useRealTimers();
  director.reset();
});

/**
 * Answers take 10 ms and ads 100 ms, counted on the director's side clock, so nothing arrives
 * until a test calls advanceClocks. The options are spread last and can override any of these
 * values. The ad manager is started by hand because no scene does it here.
 */
function nativeWithHost(options: Parameters<typeof installHostStandIn>[0] = {}) {
  host = installHostStandIn({ delayMs: 10, adMs: 100, later: (fn, ms) => { director.sideClock.later(ms, fn); }, ...options });
  new AdManagerSC().start!();
}

describe('events to the host', () => {
  it('sends "QueryProducts" as the ids each followed by a comma, then "initIAPService" after the listeners', () => {
    nativeWithHost();
    NativeBridge.queryProducts(NativeBridge.productQueryText(['a', 'b']));
    NativeBridge.initNativeBridge();
    expect(host.sent).toEqual([{ event: 'QueryProducts', text: 'a,b,' }, { event: 'initIAPService' }]);
    expect(Object.values(FromHost).every((e) => nativeBridge.hasListener(e))).toBe(true);
    expect(NativeBridge.productQueryText([])).toBe('');
  });

  it('registers its listeners once however often it is initialised', async () => {
    nativeWithHost();
    NativeBridge.initNativeBridge();
    NativeBridge.initNativeBridge();
    NativeBridge.queryProducts('a,');
    // 20 ms is enough for the one answer due after 10 ms. A second set of listeners would deliver
    // the same list again and make the length 2.
    await advanceClocks(20);
    expect(FakeIAP.lists).toHaveLength(1);
    expect(FakeIAP.lists[0]).toMatchObject([{ id: 'a', currency: 'USD' }]);
  });

  it('sends nothing in a web page', () => {
    const send = vi.spyOn(nativeBridge, 'send');
    expect(sys.isNative).toBe(false);
    NativeBridge.queryProducts('a,');
    NativeBridge.purchaseProduct('a');
    NativeBridge.initNativeBridge();
    expect(send).not.toHaveBeenCalled();
  });

  it('ignores a product list that is not JSON or has no list', () => {
    nativeWithHost();
    NativeBridge.initNativeBridge();
    nativeBridge.receive('OnGetListProducts', 'not json');
    nativeBridge.receive('OnGetListProducts', '{"items":[]}');
    nativeBridge.receive('OnGetListProducts');
    // The store is not called even with an empty list: each of the three messages is dropped
    // before it reaches OnGetListProducts.
    expect(FakeIAP.lists).toEqual([]);
  });

  it('hands a scanned code to the last scan callback', () => {
    nativeWithHost();
    NativeBridge.initNativeBridge();
    const first = vi.fn();
    const last = vi.fn();
    NativeBridge.scanQRCode(first);
    NativeBridge.scanQRCode(last);
    nativeBridge.receive('OnScanQRCode', 'http://127.0.0.1/?t=pvf&sid=abcdefgh&mid=0123456789ab');
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledWith('http://127.0.0.1/?t=pvf&sid=abcdefgh&mid=0123456789ab');
  });
});

describe('single credit', () => {
  it('a purchase completion the host repeats credits once', async () => {
    nativeWithHost({ repeat: 3 });
    NativeBridge.initNativeBridge();
    NativeBridge.queryProducts('pack_1,');
    await advanceClocks(20);
    FakeIAP.purchase.set(() => { FakeIAP.credits += 1; });
    NativeBridge.purchaseProduct('pack_1');
    await advanceClocks(200);
    // All three completions do arrive, so the single credit comes from the slot being used up by
    // the first one and not from the host staying quiet.
    expect(host.answered.filter((a) => a.event === 'OnPurchaseProductCompleted')).toHaveLength(3);
    expect(FakeIAP.credits).toBe(1);
  });

  it('a failing store answers a purchase with a failure and credits nothing', async () => {
    nativeWithHost({ fail: { purchase: true } });
    NativeBridge.initNativeBridge();
    FakeIAP.purchase.set(() => { FakeIAP.credits += 1; });
    NativeBridge.purchaseProduct('pack_1');
    await advanceClocks(50);
    expect(host.answered.map((a) => a.event)).toEqual(['OnPurchaseProductFailed']);
    nativeBridge.receive('OnPurchaseCompleted');
    expect(FakeIAP.credits).toBe(0);
  });

  it('an ad reward runs once per request; a request without reward credits nothing', async () => {
    nativeWithHost({ repeat: 2 });
    NativeBridge.initNativeBridge();
    const reward = vi.fn();
    AdManagerSC.showVideoAd(reward);
    expect(reward).not.toHaveBeenCalled();
    await advanceClocks(200);
    expect(reward).toHaveBeenCalledTimes(1);
    // This request carries no callback, yet the host again reports the ad twice. The count staying
    // at 1 shows that the earlier reward did not linger in the slot.
    AdManagerSC.showVideoAd();
    await advanceClocks(200);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(host.sent.filter((e) => e.event === 'ShowVideoAds')).toHaveLength(2);
  });

  it('a newer ad request replaces an unanswered one', async () => {
    nativeWithHost();
    NativeBridge.initNativeBridge();
    const older = vi.fn();
    const newer = vi.fn();
    AdManagerSC.showVideoAd(older);
    AdManagerSC.showVideoAd(newer);
    // 300 ms leaves time for both ads to be reported. The older callback has lost its place in the
    // slot, and the newer one runs once although two requests were made.
    await advanceClocks(300);
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });

  it('in a web page the reward is granted at once and nothing is sent', () => {
    const send = vi.spyOn(nativeBridge, 'send');
    new AdManagerSC().start!();
    const reward = vi.fn();
    AdManagerSC.showVideoAd(reward);
    // No clock is advanced, so the reward must run inside showVideoAd itself.
    expect(reward).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('analytics', () => {
  it('sends nothing while the switch is off', () => {
    nativeWithHost();
    AnalyticManager.winGame('Single', 'Team', 'PVP', 40);
    AnalyticManager.exitGame();
    expect(host.sent).toEqual([]);
  });

  it('with the switch on sends the envelope with the members in order and the real UTC instant', () => {
    nativeWithHost();
    // Only the date is pinned, since fake timers are not switched on; useRealTimers in afterEach
    // releases it. Month 0 is January, which gives 2027-01-05 in the expected text.
    vi.setSystemTime(new Date(Date.UTC(2027, 0, 5, 8, 30, 0)));
    AnalyticManager.inited = true;
    GlobalPlayer.playerName = 'Ann';
    AnalyticManager.winGame('Single', 'Team', 'PVP', 40);
    expect(host.sent[0].event).toBe('LogAnalyticEvent');
    const env = JSON.parse(host.sent[0].text!);
    // Keys and entries are compared as arrays because toEqual ignores member order when it
    // compares objects.
    expect(Object.keys(env)).toEqual(['event', 'data']);
    expect(env.event).toBe('winGame');
    expect(Object.entries(env.data)).toEqual([
      ['username', 'Ann'], ['reward', 40], ['gametype', 'Single'], ['mode', 'PVP'], ['teamMode', 'Team'],
      ['date', '2027-01-05T08:30:00.000Z'], ['platform', 'Android'],
    ]);
  });

  // Each row holds the title, the call, the event name expected on the wire and the data keys in
  // order. The wire name can differ from the method name, as adShow and shareRefLink show, so
  // renaming a method must not change what is sent.
  it.each([
    ['IAPCompleted leaves the amount out', () => AnalyticManager.IAPCompleted('p1', '0.99', 500, 'USD'), 'IAPCompleted', ['id', 'price', 'currency', 'date', 'platform']],
    ['IAPFailed sends the amount', () => AnalyticManager.IAPFailed('p1', '0.99', 500, 'USD'), 'IAPFailed', ['id', 'price', 'amount', 'currency', 'date', 'platform']],
    ['selectTeam sends only the spots', () => AnalyticManager.selectTeam({ 0: 0, 1: 3, 2: 8 }), 'selectTeam', ['0', '1', '2']],
    ['adShow goes out as "adshow"', () => AnalyticManager.adShow(), 'adshow', ['scene', 'date', 'platform']],
    ['shareRefLink goes out as "shareRefferalLink"', () => AnalyticManager.shareRefLink(), 'shareRefferalLink', ['username', 'type', 'date', 'platform']],
    ['openShop carries the three balances', () => AnalyticManager.openShop({}), 'openShop', ['username', 'balance', 'coin', 'power', 'date', 'platform']],
  ] as const)('%s', (_name, call, event, keys) => {
    nativeWithHost();
    AnalyticManager.inited = true;
    call();
    const env = JSON.parse(host.sent[0].text!);
    expect(env.event).toBe(event);
    expect(Object.keys(env.data)).toEqual(keys);
  });

  it('the watched-ad report is logged as adRewarded', async () => {
    nativeWithHost();
    NativeBridge.initNativeBridge();
    AnalyticManager.inited = true;
    AdManagerSC.showVideoAd(() => {});
    await advanceClocks(200);
    // The game never calls the analytics itself here: the host's report of the watched ad leads to
    // the event. Matching against a one-element array also requires that nothing else was logged.
    expect(host.analytics).toMatchObject([{ event: 'adRewarded' }]);
  });
});

describe('shares in a page', () => {
  const record = { files: '' as const, image: '', title: 'T', text: 'Join me', url: 'http://127.0.0.1/?friend&id=abcdefgh' };
  // The share handler and the clipboard belong to the page and outlive a test; the case that
  // expects an empty clipboard relies on this reset.
  afterEach(() => { page.setShareHandler(null); page.reset(); });

  it('without a share sheet copies the message and its link and says so', async () => {
    const toast = vi.spyOn(GlobalControl, 'showLog').mockImplementation(() => {});
    await NativeBridge.Share(record);
    expect(page.clipboard).toBe('Join me http://127.0.0.1/?friend&id=abcdefgh');
    expect(toast).toHaveBeenCalledWith(TEXT_SHARE_COPIED);
  });

  it('with a share sheet hands it the record and copies nothing', async () => {
    const toast = vi.spyOn(GlobalControl, 'showLog').mockImplementation(() => {});
    const shared: unknown[] = [];
    page.setShareHandler(async (d) => { shared.push(d); });
    await NativeBridge.Share(record);
    // Only title, text and url reach the sheet; files and image stay behind.
    expect(shared).toEqual([{ title: 'T', text: 'Join me', url: record.url }]);
    expect(page.clipboard).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});
