import { Component, TimerBag, director, registerComponent } from '@engine/core';
import { sys } from '@engine/platform';
import { AdManagerSC } from '../shell/AdManagerSC';
import { AnalyticManager } from '../shell/AnalyticManager';
import { CallbackSlot } from '../shell/CallbackSlot';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { NativeBridge } from '../shell/NativeBridge';
import { IAPProduct } from './IAPProduct';
import { TEXT_CLAIMED_TODAY, TEXT_NOT_ENOUGH_BALANCE, TEXT_PURCHASE_FAILED, TEXT_PURCHASE_NEEDS_APP, TEXT_PURCHASE_WAITING, TEXT_STORE_UNREACHABLE, claimedText } from './itemTexts';
import { DEFAULT_PACKAGE_ID, defaultProducts } from './productTable';
import { PurchaseType } from './PurchaseType';
import { creditDelta, dailyDay, dailyOpen, exchange, findById, findByProductID, productQuery, reportCurrency, type BalanceDelta } from './purchaseRules';
import { safely } from '../main/safely';
import { StoreProductInfo } from './StoreProductInfo';

const PURCHASE_GUARD_MS = 1000;
const QUERY_DELAY_MS = 500;
const OVERLAY_MS = 5000;

/** The part of the item store the purchase manager calls. */
export interface ItemStoreScreen {
  initStore(): void;
  onBuyProductSuccess(): void;
}
/** The item store as its class gives it: the live screen, and the tiles it holds back. */
export interface ItemStoreClass { instance: ItemStoreScreen | null; disableStoreItem(id: string): void }

/**
 * The item store, filled by the start-up wiring once the scenes' code is here (the purchase manager
 * comes with the login's code, before the item store).
 */
export const itemStoreLink: { cls: ItemStoreClass | null } = { cls: null };

const toast = (text: string) => safely(() => GlobalControl.showLog(text), 'purchase manager: toast failed');
const overlay = (on: boolean, ms = 0) => safely(() => GlobalControl.showLoading(on, ms), 'purchase manager: overlay failed');
const store = () => itemStoreLink.cls?.instance ?? null;
const storeSuccess = () => safely(() => store()?.onBuyProductSuccess(), 'purchase manager: store success failed');

/**
 * The purchase manager: the product table and every way to get a product (real money through the
 * host's billing, exchanges of bullet tokens, the daily free packs, video-ad packs). Lives on the
 * persistent node "IAPManager" of the login scene; the native bridge delivers the host's answers.
 */
export class IAPManager extends Component {
  static instance: IAPManager | null = null;
  /**
   * What the pending real-money purchase credits; emptied before it runs, so it runs once. The host's
   * answers name no product, so while it is set no other real-money purchase starts: an answer
   * always belongs to the one purchase sent.
   */
  static readonly purchase = new CallbackSlot();
  static isPurchasing = false;

  listProduct: IAPProduct[] = defaultProducts();
  packageID = DEFAULT_PACKAGE_ID;
  isDebug = false;
  listStoreProduct: StoreProductInfo[] = [];
  /** The product of the pending real-money purchase. */
  current: IAPProduct | null = null;
  /** A persistent node: its timers run on the side clock. */
  private timers = new TimerBag(() => director.sideClock);

  static get purchaseCallback(): (() => void) | null { return IAPManager.purchase.current; }
  static set purchaseCallback(fn: (() => void) | null) { IAPManager.purchase.set(fn); }

  onLoad(): void {
    IAPManager.instance = this;
    const n = this.node;
    if (n && n.parent && n.parent === director.getScene() && !director.isPersistRootNode(n)) director.addPersistRootNode(n);
  }

  start(): void {
    this.initStore();
  }

  onDestroy(): void {
    this.timers.clearAll();
    IAPManager.isPurchasing = false;
    if (IAPManager.instance === this) IAPManager.instance = null;
  }

  /** Builds the store ids, asks the host for its product data, builds the tiles, starts the bridge. */
  initStore(): void {
    try {
      this.listProduct = this.listProduct.map((p) => (p instanceof IAPProduct ? p : IAPProduct.from(p)));
      if (this.listProduct.length) {
        for (const p of this.listProduct) p.productID = `${this.packageID}.${p.id}`;
        this.after(QUERY_DELAY_MS, () => {
          const text = productQuery(this.listProduct, PurchaseType.IAP);
          if (NativeBridge.isNative()) NativeBridge.queryProducts(text);
        });
      }
      store()?.initStore();
      NativeBridge.initNativeBridge();
    } catch (err) {
      console.error('purchase manager start failed', err);
    }
  }

  static getProduct(id: string): IAPProduct | null {
    return findById(IAPManager.instance?.listProduct ?? [], id);
  }

  static getStoreProduct(productID: string): StoreProductInfo | null {
    if (!productID) return null;
    return IAPManager.instance?.listStoreProduct.find((s) => s.id.includes(productID)) ?? null;
  }

  static purchaseProduct(id: string): void {
    const self = IAPManager.instance;
    if (!self || IAPManager.isPurchasing) return;
    IAPManager.isPurchasing = true;
    self.after(PURCHASE_GUARD_MS, () => { IAPManager.isPurchasing = false; });
    try {
      const product = findByProductID(self.listProduct, id);
      if (product) self.purchase(product);
    } catch (err) {
      self.onErrorPurchasing(err);
    }
  }

  private purchase(product: IAPProduct): void {
    switch (product.purchaseType) {
      case PurchaseType.IAP: return this.buyWithMoney(product);
      case PurchaseType.Exchange: return this.exchange(product);
      case PurchaseType.LimitReward: return this.claimDaily(product);
      default: return this.watchAd(product);
    }
  }

  private buyWithMoney(product: IAPProduct): void {
    // Real-money packs credit bullet tokens whatever their product type.
    const delta = creditDelta(0, product.amount);
    if (!delta) throw new Error(`product ${product.id} has no valid amount`);
    if (this.isDebug) { credit(delta); return; }
    // A page has no store billing: nothing would ever answer the purchase.
    if (!NativeBridge.isNative()) { overlay(false); toast(TEXT_PURCHASE_NEEDS_APP); return; }
    if (IAPManager.purchase.isSet) { toast(TEXT_PURCHASE_WAITING); return; }
    overlay(true, OVERLAY_MS);
    this.current = product;
    IAPManager.purchase.set(() => { credit(delta); storeSuccess(); });
    NativeBridge.purchaseProduct(product.productID);
    safely(() => AnalyticManager.TryIAP(product.productID, product.price), 'purchase manager: analytics failed');
  }

  private exchange(product: IAPProduct): void {
    const result = exchange(product, GlobalPlayer.balance);
    if (!result.ok) {
      if (result.reason === 'balance') toast(TEXT_NOT_ENOUGH_BALANCE);
      else if (result.reason === 'invalid') throw new Error(`product ${product.id} has no valid price or amount`);
      return;
    }
    credit(result.delta);
    storeSuccess();
  }

  private claimDaily(product: IAPProduct): void {
    const now = new Date();
    if (!dailyOpen(readDay(product.id), now)) { toast(TEXT_CLAIMED_TODAY); return; }
    const delta = creditDelta(product.productType, product.amount);
    if (!delta) throw new Error(`product ${product.id} has no valid amount`);
    const today = dailyDay(now);
    sys.localStorage.setItem(product.id, today);
    // A claim that could not be recorded is not paid: it could be claimed again at once.
    if (readDay(product.id) !== today) throw new Error(`daily claim of ${product.id} was not stored`);
    credit(delta);
    toast(claimedText(product.title, product.amount, product.productType));
    safely(() => itemStoreLink.cls?.disableStoreItem(product.id), 'purchase manager: hide tiles failed');
    storeSuccess();
  }

  private watchAd(product: IAPProduct): void {
    const delta = creditDelta(product.productType, product.amount);
    if (!delta) throw new Error(`product ${product.id} has no valid amount`);
    AdManagerSC.showVideoAd(() => { credit(delta); storeSuccess(); });
  }

  // ---------------------------------------------------------------- host answers

  OnPurchaseCompleted(text?: string): void {
    try {
      overlay(false);
      IAPManager.purchase.take();
      const p = this.current;
      if (p) safely(() => AnalyticManager.IAPCompleted(p.id, p.price, p.amount, reportCurrency(text)), 'purchase manager: analytics failed');
    } catch (err) {
      this.onErrorPurchasing(err);
    }
  }

  OnPurchaseFailed(text?: string): void {
    const p = this.current;
    if (p) safely(() => AnalyticManager.IAPFailed(p.id, p.price, p.amount, reportCurrency(text)), 'purchase manager: analytics failed');
    IAPManager.purchase.clear();
    this.current = null;
    toast(TEXT_PURCHASE_FAILED);
    overlay(false);
  }

  OnPurchaseInitFailed(): void {
    IAPManager.purchase.clear();
    toast(TEXT_STORE_UNREACHABLE);
    overlay(false);
  }

  OnGetListProducts(list: unknown[]): void {
    if (!Array.isArray(list) || !list.length) return;
    for (const entry of list) this.listStoreProduct.push(StoreProductInfo.from(entry));
    safely(() => store()?.initStore(), 'purchase manager: rebuild tiles failed');
  }

  disableStoreItem(id: string): void {
    safely(() => itemStoreLink.cls?.disableStoreItem(id), 'purchase manager: hide tiles failed');
  }

  onErrorPurchasing(err: unknown): void {
    console.error('purchase failed', err);
    IAPManager.purchase.clear();
    this.current = null;
    toast(TEXT_PURCHASE_FAILED);
    overlay(false);
  }

  private after(ms: number, fn: () => void): void {
    this.timers.later(ms, () => safely(fn, 'purchase manager: timer failed'));
  }

}

/** The stored claim day of a daily product ("" when none or unreadable). */
export function readDay(id: string): string {
  try { return sys.localStorage.getItem(id) ?? ''; } catch { return ''; }
}

function credit(delta: BalanceDelta): void {
  const player = GlobalPlayer.instance;
  if (!player) throw new Error('no player state to credit');
  player.updateBalance(delta[0], delta[1], delta[2]);
}

registerComponent(IAPManager, 'IAPManager');
