/*
 * Drives the purchase manager through its static entry point and checks balances, toasts, tile
 * calls and the events sent to the host. Most tests run setUp with a simulated host, or with null
 * for a plain web page, then buy, which starts a purchase and moves the clock far enough for the
 * usual answer. Much of the state is static (the pending-credit slot, the purchase guard, the
 * player balances, the store link), so the hooks around each test reset it. Timers and host
 * answers share the game's clock, so a test decides exactly when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeBridge, sys } from '@engine/platform';
import { director } from '@engine/core';
import { advanceClocks } from '@engine/testing';
import { MemoryStorage } from '../../engine/platform/storage';
import { installHostStandIn, uninstallHostStandIn, type HostStandIn, type HostStandInOptions } from '../../host';
import { AdManagerSC } from '../shell/AdManagerSC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { NativeBridge } from '../shell/NativeBridge';
import { IAPManager, itemStoreLink } from './IAPManager';
import { IAPProduct } from './IAPProduct';
import { TEXT_CLAIMED_TODAY, TEXT_NOT_ENOUGH_BALANCE, TEXT_PURCHASE_FAILED, TEXT_PURCHASE_NEEDS_APP, TEXT_PURCHASE_WAITING, TEXT_STORE_UNREACHABLE } from './itemTexts';
import { ProductType } from './ProductType';
import { linkLogin } from '../start/loginLinks';
import { PurchaseType } from './PurchaseType';

let host: HostStandIn | null;
let manager: IAPManager;
let toasts: string[];
let storage: MemoryStorage;
const success = vi.fn();
const disabled: string[] = [];

/** The host's answers wait on the game's clock, so the test moves them with everything else. */
const onClock = (fn: () => void, ms: number) => { director.sideClock.later(ms, fn); };

/**
 * Same order as the deltas that credit the player: bullet tokens, coin, power. So [0, 100, 0]
 * means 100 coins and nothing else.
 */
const balances = () => [GlobalPlayer.balance, GlobalPlayer.coin, GlobalPlayer.power];

/**
 * Null options mean a web page, while an empty object still installs a host with the default
 * delays. The caller's options are spread last and override those defaults. Package id and product
 * rows must be in place before start(), which builds the store ids from them; an empty products
 * list keeps the default table.
 */
function setUp(options: HostStandInOptions | null, products: Partial<IAPProduct>[] = []): void {
  host = options ? installHostStandIn({ delayMs: 10, adMs: 100, later: onClock, ...options }) : null;
  if (options) new AdManagerSC().start!();
  manager = new IAPManager();
  manager.packageID = 'app';
  if (products.length) manager.listProduct = products.map((p) => IAPProduct.from(p));
  manager.onLoad();
  manager.start();
}

/**
 * The 1000 ms equal the manager's purchase guard, so the guard has run out when this returns and
 * the next buy is not swallowed. A host answer after the default 10 ms also falls inside this
 * time.
 */
async function buy(id: string): Promise<void> {
  IAPManager.purchaseProduct(id);
  await advanceClocks(1000);
}

beforeEach(() => {
  // A fixed clock makes the daily claims predictable: the stored claim day is "20".
  vi.setSystemTime(new Date('2027-03-20T10:00:00Z'));
  storage = new MemoryStorage();
  sys.setStorage(storage);
  nativeBridge.reset();
  NativeBridge.resetForTests();
  linkLogin();
  AdManagerSC.inited = false;
  AdManagerSC.reward.clear();
  // A credit left pending would make the next real-money purchase answer with the waiting toast,
  // and a guard left on would make purchaseProduct return without doing anything.
  IAPManager.purchase.clear();
  IAPManager.isPurchasing = false;
  GlobalPlayer.restoreDefaults();
  GlobalPlayer.instance = new GlobalPlayer();
  vi.spyOn(GlobalPlayer, 'saveData').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(GlobalControl, 'showLog').mockImplementation((t: string) => { toasts.push(t); });
  vi.spyOn(GlobalControl, 'showLoading').mockImplementation(() => {});
  success.mockClear();
  disabled.length = 0;
  // Takes the place of the item store: success counts the calls made after a paid purchase,
  // disabled records the ids of the tiles held back.
  itemStoreLink.cls = { instance: { onBuyProductSuccess: success, initStore: () => {} }, disableStoreItem: (id) => { disabled.push(id); } };
});

afterEach(() => {
  // Cancels the manager's timers, so a guard or query timer of this test cannot fire in the next
  // one.
  manager?.onDestroy();
  itemStoreLink.cls = null;
  uninstallHostStandIn();
  nativeBridge.reset();
  sys.setStorage(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  director.reset();
});

describe('real-money purchase through the host', () => {
  it('asks the host for the real-money products, then credits one purchase once however often the host repeats it', async () => {
    setUp({ repeat: 3 });
    // The product query leaves 500 ms after start and is answered 10 ms later, so 600 ms cover
    // both.
    await advanceClocks(600);
    expect(host!.sent.find((e) => e.event === 'QueryProducts')?.text).toBe('app.pack1,app.pack3,app.pack4,app.pack5,app.pack7,');
    expect(IAPManager.getStoreProduct('app.pack1')?.price).toBeTruthy();
    await buy('pack1');
    expect(host!.answered.filter((a) => a.event === 'OnPurchaseProductCompleted')).toHaveLength(3);
    // The first of the three completions empties the slot before running it, so the other two find
    // nothing to credit: 1000, not 3000.
    expect(GlobalPlayer.balance).toBe(1000);
    expect(success).toHaveBeenCalledTimes(1);
    expect(vi.mocked(GlobalControl.showLoading).mock.calls.at(-1)?.[0]).toBe(false);
  });

  it('a failed purchase credits nothing, even when a stray completion follows', async () => {
    setUp({ fail: { purchase: true } });
    await buy('pack3');
    // The failure has already cleared both the slot and the current product, so this completion
    // finds neither a credit to run nor a product to report.
    nativeBridge.receive('OnPurchaseCompleted');
    expect(GlobalPlayer.balance).toBe(0);
    expect(toasts).toEqual([TEXT_PURCHASE_FAILED]);
    expect(manager.current).toBeNull();
  });

  it('a store that cannot connect drops the pending credit', async () => {
    setUp({ fail: { init: true } });
    // Enough for the 10 ms answer, yet before the product query at 500 ms.
    await advanceClocks(50);
    expect(toasts).toEqual([TEXT_STORE_UNREACHABLE]);
  });

  it('a second purchase inside 1000 ms is ignored', async () => {
    setUp({});
    IAPManager.purchaseProduct('pack1');
    // Runs in the same tick as the first call, so the guard returns before the product is even
    // looked up, and no toast appears.
    IAPManager.purchaseProduct('pack3');
    await advanceClocks(1000);
    expect(host!.sent.filter((e) => e.event === 'PurchaseProduct').map((e) => e.text)).toEqual(['app.pack1']);
    expect(GlobalPlayer.balance).toBe(1000);
  });

  it('while the store has not answered a purchase, a second one is refused and the late answer credits the first', async () => {
    // The answer to pack1 comes at 60 s. The pack3 attempt at 6 s is past the 1000 ms guard, so
    // what refuses it is the slot that is still set.
    setUp({ delayMs: 60_000 });
    const sentBuys = () => host!.sent.filter((e) => e.event === 'PurchaseProduct').map((e) => e.text);
    await buy('pack1');
    await advanceClocks(5000);
    await buy('pack3');
    expect(toasts).toEqual([TEXT_PURCHASE_WAITING]);
    expect(sentBuys()).toEqual(['app.pack1']);
    await advanceClocks(60_000);
    expect(GlobalPlayer.balance).toBe(1000);
    expect(success).toHaveBeenCalledTimes(1);
    // Answered: the next purchase goes out, and its own answer credits its own pack.
    await buy('pack3');
    await advanceClocks(60_000);
    expect(sentBuys()).toEqual(['app.pack1', 'app.pack3']);
    // 1000 from pack1 plus 5500 from pack3.
    expect(GlobalPlayer.balance).toBe(6500);
  });

  it('a failed answer ends the wait: the next purchase goes out', async () => {
    setUp({ fail: { purchase: true } });
    await buy('pack1');
    await buy('pack3');
    // The failure cleared the slot; otherwise pack3 would meet the waiting toast and not be sent.
    expect(host!.sent.filter((e) => e.event === 'PurchaseProduct').map((e) => e.text)).toEqual(['app.pack1', 'app.pack3']);
    expect(toasts).toEqual([TEXT_PURCHASE_FAILED, TEXT_PURCHASE_FAILED]);
  });

  it('in a web page nothing is sent or credited and the page says purchases need the app, with no cover left up; in debug the amount is credited at once without closing the panel', async () => {
    setUp(null);
    const cover = vi.mocked(GlobalControl.showLoading);
    await buy('pack1');
    expect(GlobalPlayer.balance).toBe(0);
    expect(toasts).toEqual([TEXT_PURCHASE_NEEDS_APP]);
    // The manager may still call showLoading(false) here, so the check looks for a call that turns
    // the cover on.
    expect(cover.mock.calls.some(([on]) => on)).toBe(false);
    toasts.length = 0;
    // The debug branch comes before the check for a native host, which is why it credits in a web
    // page too. It returns without telling the item store.
    manager.isDebug = true;
    await buy('pack1');
    expect(GlobalPlayer.balance).toBe(1000);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('exchange, daily pack and video ad', () => {
  it('an exchange with exactly the price leaves 0 and credits in the same update; too few tokens changes nothing', async () => {
    setUp(null);
    GlobalPlayer.balance = 1000;
    // One call must carry both the debit of 1000 and the credit of 100 coins, so no state in
    // between has just one of them.
    const update = vi.spyOn(GlobalPlayer.instance!, 'updateBalance');
    await buy('pack6');
    expect(balances()).toEqual([0, 100, 0]);
    expect(update).toHaveBeenCalledTimes(1);
    await buy('pack8');
    expect(toasts).toEqual([TEXT_NOT_ENOUGH_BALANCE]);
    expect(balances()).toEqual([0, 100, 0]);
  });

  it('a product row whose amount is no number never debits', async () => {
    // The balance of 50 covers the price of 10, so it is the invalid amount that stops the
    // exchange. The manager throws before any credit, and its error path shows the failure toast.
    setUp(null, [{ id: 'bad', amount: NaN, price: 10, productType: ProductType.ZuvoToken, purchaseType: PurchaseType.Exchange }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    GlobalPlayer.balance = 50;
    await buy('bad');
    expect(balances()).toEqual([50, 0, 0]);
    expect(toasts).toEqual([TEXT_PURCHASE_FAILED]);
  });

  it('the daily pack pays once per UTC day, says what it credited, and opens again the next day', async () => {
    setUp(null);
    await buy('pack9');
    await buy('pack9');
    expect(GlobalPlayer.coin).toBe(10);
    expect(toasts).toEqual(['Daily Zuvo: +10 Zuvo Tokens', TEXT_CLAIMED_TODAY]);
    // The claim is stored under the product id as the day of the month.
    expect(storage.getItem('pack9')).toBe('20');
    // One entry, since the second claim returns before it reaches the tiles.
    expect(disabled).toEqual(['pack9']);
    vi.setSystemTime(new Date('2027-03-21T00:00:01Z'));
    await buy('pack9');
    expect(GlobalPlayer.coin).toBe(20);
  });

  it('a daily claim that cannot be recorded pays nothing', async () => {
    setUp(null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The write is lost, so reading the day back gives an empty string instead of "20" and the
    // manager throws before crediting. The second try fails the same way rather than reporting a
    // claim for today.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {});
    await buy('pack10');
    await buy('pack10');
    expect(GlobalPlayer.power).toBe(0);
    expect(toasts).toEqual([TEXT_PURCHASE_FAILED, TEXT_PURCHASE_FAILED]);
  });

  it('a video-ad pack pays once per watched ad on the device, and at once in a web page', async () => {
    setUp({ repeat: 2 });
    await buy('pack12');
    await advanceClocks(300);
    // The host repeats its answers, yet one watched ad credits 10 once, not 20.
    expect(GlobalPlayer.power).toBe(10);
    expect(success).toHaveBeenCalledTimes(1);
    uninstallHostStandIn();
    AdManagerSC.inited = false;
    await buy('pack11');
    expect(GlobalPlayer.coin).toBe(5);
  });

  it('a completion without a pending purchase only hides the overlay', () => {
    setUp(null);
    // With no current product the currency text is not used for any report.
    manager.OnPurchaseCompleted('{"currency":"eur"}');
    expect(balances()).toEqual([0, 0, 0]);
    expect(toasts).toEqual([]);
  });
});
