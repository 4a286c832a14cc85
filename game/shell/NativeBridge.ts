import { nativeBridge, page, sys } from '@engine/platform';
import { AdManagerSC } from './AdManagerSC';
import { fillLinks, unlinked } from '../main/links';

/** The share record of the share buttons (fields in this order). */
export interface ShareRecord {
  files?: File[] | '';
  image: string;
  title: string;
  text: string;
  url: string;
}

/** The purchase manager's answers to the host's purchase events. */
export interface PurchaseEvents {
  OnPurchaseInitFailed(): void;
  OnPurchaseCompleted(text?: string): void;
  OnPurchaseFailed(text?: string): void;
  OnGetListProducts(list: unknown[]): void;
}

/** Event names, both ways. The host matches these exactly. */
export const ToHost = {
  QueryProducts: 'QueryProducts',
  InitIAPService: 'initIAPService',
  PurchaseProduct: 'PurchaseProduct',
  ShowVideoAds: 'ShowVideoAds',
  ShareInfo: 'ShareInfo',
  ScanQRCode: 'ScanQRCode',
  CloseCamera: 'CloseCamera',
  LogAnalyticEvent: 'LogAnalyticEvent',
} as const;

export const FromHost = {
  OnPurchaseInitFailed: 'OnPurchaseInitFailed',
  OnPurchaseProductCompleted: 'OnPurchaseProductCompleted',
  OnPurchaseCompleted: 'OnPurchaseCompleted',
  OnPurchaseProductFailed: 'OnPurchaseProductFailed',
  OnPurchaseFailed: 'OnPurchaseFailed',
  OnGetListProducts: 'OnGetListProducts',
  OnScanQRCode: 'OnScanQRCode',
  OnRewardAd: 'OnRewardAd',
} as const;

/** What the host's events reach in the game, filled by the start-up wiring. */
export interface NativeLinks {
  /** The purchase manager, once it has loaded. */
  purchases(): PurchaseEvents | null;
  /** The camera's overlay of a scan. */
  closeScanCamera(): void;
  showLog(text: string): void;
}

export const nativeLinks = unlinked<NativeLinks>('native bridge → game');

export function linkNativeBridge(links: Partial<NativeLinks>): void {
  fillLinks(nativeLinks, links);
}

const purchaseManager = () => nativeLinks.purchases();

/** The toast after a share that the page could only copy. */
export const TEXT_SHARE_COPIED = 'Copied Share Text';

/** What a share that cannot open a share sheet puts on the clipboard: the message and its link. */
export function shareCopyText(record: Pick<ShareRecord, 'text' | 'url'>): string {
  return [record.text, record.url].filter((t) => typeof t === 'string' && t.trim()).join(' ');
}

function guarded(what: string, fn: () => void): void {
  try { fn(); } catch (err) { console.error(`native bridge: ${what} failed`, err); }
}

/**
 * The only code that talks to the Android host. On a native build it sends named events and
 * registers the host's listeners; in a web page every send does nothing.
 */
export class NativeBridge {
  /** Receives the next scanned code; replaced by each scan request and kept after use. */
  static QRCallBack: ((text: string) => void) | null = null;
  private static listenersRegistered = false;

  static isNative(): boolean {
    try { return sys.isNative; } catch { return false; }
  }

  /** Registers the eight host listeners (once per run), then sends "initIAPService". */
  static initNativeBridge(): void {
    if (!NativeBridge.isNative()) return;
    guarded('init', () => {
      if (!NativeBridge.listenersRegistered) {
        NativeBridge.listenersRegistered = true;
        const on = NativeBridge.addNativeEventListener;
        on(FromHost.OnPurchaseInitFailed, () => purchaseManager()?.OnPurchaseInitFailed());
        on(FromHost.OnPurchaseProductCompleted, (text) => purchaseManager()?.OnPurchaseCompleted(text));
        on(FromHost.OnPurchaseCompleted, () => purchaseManager()?.OnPurchaseCompleted());
        on(FromHost.OnPurchaseProductFailed, (text) => purchaseManager()?.OnPurchaseFailed(text));
        on(FromHost.OnPurchaseFailed, () => purchaseManager()?.OnPurchaseFailed());
        on(FromHost.OnGetListProducts, (text) => NativeBridge.onGetListProducts(text));
        on(FromHost.OnScanQRCode, (text) => NativeBridge.onScanQRCode(text));
        on(FromHost.OnRewardAd, () => AdManagerSC.onRewardAd());
      }
      NativeBridge.sendEventToNative(ToHost.InitIAPService);
    });
  }

  static sendEventToNative(name: string, text?: string): void {
    if (!NativeBridge.isNative()) return;
    guarded(`send ${name}`, () => { nativeBridge.send(name, text); });
  }

  static addNativeEventListener(name: string, fn?: (text?: string) => void): void {
    if (!NativeBridge.isNative()) return;
    guarded(`listen ${name}`, () => { nativeBridge.on(name, (text) => guarded(name, () => fn?.(text))); });
  }

  static queryProducts(text: string): void { NativeBridge.sendEventToNative(ToHost.QueryProducts, text); }
  static purchaseProduct(productID: string): void { NativeBridge.sendEventToNative(ToHost.PurchaseProduct, productID); }
  static showVideoAds(): void { NativeBridge.sendEventToNative(ToHost.ShowVideoAds); }
  static CloseCamara(): void { NativeBridge.sendEventToNative(ToHost.CloseCamera); }

  /** Sends the analytics envelope's JSON text; only the text travels. */
  static SendAnalyticEvent(_event: string, text: string): void {
    NativeBridge.sendEventToNative(ToHost.LogAnalyticEvent, text);
  }

  /**
   * Native: "ShareInfo" with the record's JSON. Page: the page's share sheet; refusals are ignored.
   * A page without a share sheet copies the message and its link and says so.
   */
  static async Share(record: ShareRecord): Promise<void> {
    try {
      if (NativeBridge.isNative()) {
        NativeBridge.sendEventToNative(ToHost.ShareInfo, JSON.stringify(record));
        return;
      }
      const data: { title: string; text: string; url: string; files?: unknown[] } = { title: record.title, text: record.text, url: record.url };
      if (Array.isArray(record.files) && record.files.length) data.files = record.files;
      if (!page.canShare()) {
        if (await page.copyText(shareCopyText(record))) nativeLinks.showLog(TEXT_SHARE_COPIED);
        return;
      }
      await page.share(data);
    } catch (err) {
      console.error('share failed', err);
    }
  }

  /** The "QueryProducts" text: each product id followed by "," (empty for none). */
  static productQueryText(productIDs: readonly string[]): string {
    return productIDs.map((id) => `${id},`).join('');
  }

  static scanQRCode(callback: (text: string) => void): void {
    NativeBridge.QRCallBack = callback;
    NativeBridge.sendEventToNative(ToHost.ScanQRCode);
  }

  private static onGetListProducts(text?: string): void {
    if (!text) return;
    let parsed: unknown;
    try { parsed = JSON.parse(text); } catch { return; }
    const list = (parsed as { list?: unknown } | null)?.list;
    if (Array.isArray(list)) purchaseManager()?.OnGetListProducts(list);
  }

  private static onScanQRCode(text?: string): void {
    const cb = NativeBridge.QRCallBack;
    if (cb) guarded('scan callback', () => cb(text ?? ''));
    nativeLinks.closeScanCamera();
  }

  /** Forgets the registered listeners (tests). */
  static resetForTests(): void {
    NativeBridge.listenersRegistered = false;
    NativeBridge.QRCallBack = null;
  }
}
