import { nativeBridge, sys, type NativeTransport } from '@engine/platform';

/** One product as the host's store reports it. */
export interface StandInProduct {
  id: string;
  name: string;
  title: string;
  description: string;
  price: string;
  localPrice: string;
  currency: string;
}

/** What the stand-in is told to get wrong. */
export interface HostFailures {
  /** "initIAPService" answers "OnPurchaseInitFailed". */
  init?: boolean;
  /** "QueryProducts" answers nothing. */
  products?: boolean;
  /** "PurchaseProduct" answers "OnPurchaseProductFailed". */
  purchase?: boolean;
  /** "ShowVideoAds" never rewards. */
  ads?: boolean;
}

export interface HostStandInOptions {
  /** Milliseconds before each answer (a real host answers on a later tick). */
  delayMs?: number;
  /** Milliseconds an ad "plays" before its reward. */
  adMs?: number;
  currency?: string;
  fail?: HostFailures;
  /** Answers each purchase completion and ad reward this many times (a host that repeats itself). */
  repeat?: number;
  /** Text a "ScanQRCode" answers with; none leaves the scan open. */
  scanText?: string;
  /** Prices by product id; others get a price from their position. */
  prices?: Record<string, number>;
  /** Where the answers wait: real time by default (a device answers in real time); tests give the game's clock. */
  later?: (fn: () => void, ms: number) => void;
}

export interface HostEvent { event: string; text?: string }

/**
 * The Android host's stand-in for the web build: it answers the store, ad and scan events over the
 * native bridge the way the device does, and can be told to fail. Everything it hears and says is
 * kept in `sent` / `answered` for tests and the developer page.
 */
export class HostStandIn implements NativeTransport {
  readonly sent: HostEvent[] = [];
  readonly answered: HostEvent[] = [];
  readonly shared: unknown[] = [];
  readonly analytics: unknown[] = [];
  private products = new Map<string, StandInProduct>();
  private secure = new Map<string, string>();
  opts: Required<Omit<HostStandInOptions, 'scanText' | 'prices'>> & Pick<HostStandInOptions, 'scanText' | 'prices'>;

  constructor(options: HostStandInOptions = {}) {
    this.opts = {
      delayMs: options.delayMs ?? 50,
      adMs: options.adMs ?? 1500,
      currency: options.currency ?? 'USD',
      fail: { ...options.fail },
      repeat: Math.max(1, options.repeat ?? 1),
      scanText: options.scanText,
      prices: options.prices,
      later: options.later ?? ((fn, ms) => { setTimeout(fn, ms); }),
    };
  }

  /** Changes what fails from now on. */
  setFailures(fail: HostFailures): void {
    this.opts.fail = { ...fail };
  }

  send(event: string, text?: string): void {
    // Credentials are answered without being kept in the records below.
    if (event === 'SecureStorage') { this.onSecureStorage(text ?? ''); return; }
    this.sent.push(text === undefined ? { event } : { event, text });
    switch (event) {
      case 'QueryProducts': return this.onQueryProducts(text ?? '');
      case 'initIAPService': if (this.opts.fail.init) this.answer('OnPurchaseInitFailed'); return;
      case 'PurchaseProduct': return this.onPurchase(text ?? '');
      case 'ShowVideoAds': return this.onShowAd();
      case 'ShareInfo': this.shared.push(safeParse(text)); return;
      case 'LogAnalyticEvent': this.analytics.push(safeParse(text)); return;
      case 'ScanQRCode': if (this.opts.scanText !== undefined) this.answer('OnScanQRCode', this.opts.scanText, this.opts.delayMs); return;
      default: return;
    }
  }

  private onQueryProducts(text: string): void {
    if (this.opts.fail.products) return;
    const ids = text.split(',').filter((id) => id.length > 0);
    const list = ids.map((id, i) => {
      const value = this.opts.prices?.[id] ?? Math.round((0.99 + i * 2) * 100) / 100;
      const product: StandInProduct = {
        id,
        name: id,
        title: `${id} (stand-in store)`,
        description: `Stand-in product ${id}`,
        price: value.toFixed(2),
        localPrice: `$${value.toFixed(2)}`,
        currency: this.opts.currency,
      };
      this.products.set(id, product);
      return product;
    });
    this.answer('OnGetListProducts', JSON.stringify({ list }));
  }

  private onPurchase(productID: string): void {
    const product = this.products.get(productID);
    if (this.opts.fail.purchase || !productID) {
      this.answer('OnPurchaseProductFailed', JSON.stringify({ currency: this.opts.currency, id: productID }));
      return;
    }
    const receipt = JSON.stringify({ currency: product?.currency ?? this.opts.currency, id: productID, price: product?.price ?? '' });
    for (let i = 0; i < this.opts.repeat; i++) this.answer('OnPurchaseProductCompleted', receipt, this.opts.delayMs + i * 10);
  }

  private onShowAd(): void {
    if (this.opts.fail.ads) return;
    for (let i = 0; i < this.opts.repeat; i++) this.answer('OnRewardAd', undefined, this.opts.adMs + i * 10);
  }

  /**
   * The device's protected storage: {id, op, key, value?} answered by "OnSecureStorage" {id, ok, value?}.
   * The stand-in keeps the values in memory only (never in the page's plain storage).
   */
  private onSecureStorage(text: string): void {
    const m = safeParse(text) as { id?: unknown; op?: unknown; key?: unknown; value?: unknown } | undefined;
    if (!m || typeof m.key !== 'string') return;
    const reply: { id: unknown; ok: boolean; value?: string } = { id: m.id, ok: true };
    if (m.op === 'set' && typeof m.value === 'string') this.secure.set(m.key, m.value);
    else if (m.op === 'remove') this.secure.delete(m.key);
    else if (m.op === 'get') { const v = this.secure.get(m.key); if (v !== undefined) reply.value = v; }
    else reply.ok = false;
    this.opts.later(() => nativeBridge.receive('OnSecureStorage', JSON.stringify(reply)), 0);
  }

  private answer(event: string, text?: string, delay = this.opts.delayMs): void {
    this.opts.later(() => {
      this.answered.push(text === undefined ? { event } : { event, text });
      nativeBridge.receive(event, text);
    }, delay);
  }
}

function safeParse(text: string | undefined): unknown {
  try { return text === undefined ? undefined : JSON.parse(text); } catch { return text; }
}

let installed: HostStandIn | null = null;

/**
 * Puts the stand-in behind the native bridge and makes the page act as a native build, so that the
 * store, ad and scan paths run in a browser and in tests.
 */
export function installHostStandIn(options: HostStandInOptions = {}): HostStandIn {
  const host = new HostStandIn(options);
  nativeBridge.setTransport(host);
  sys.setNativeOverride(true);
  installed = host;
  return host;
}

/** Takes the stand-in away again: the page is a web page, sends go nowhere. */
export function uninstallHostStandIn(): void {
  if (!installed) return;
  nativeBridge.setTransport(null);
  sys.setNativeOverride(null);
  installed = null;
}

export function hostStandIn(): HostStandIn | null {
  return installed;
}

/**
 * Reads the page's query: "host=standin" switches the stand-in on; "hostFail=purchase,ads,init,products"
 * lists what fails; "hostRepeat=2" repeats completions. Returns null when the setting is off.
 */
export function hostOptionsFromQuery(search: string | URLSearchParams): HostStandInOptions | null {
  const q = typeof search === 'string' ? new URLSearchParams(search) : search;
  if (q.get('host') !== 'standin') return null;
  const fail: HostFailures = {};
  for (const f of (q.get('hostFail') ?? '').split(',')) {
    if (f === 'init' || f === 'products' || f === 'purchase' || f === 'ads') fail[f] = true;
  }
  const repeat = Number(q.get('hostRepeat'));
  return { fail, repeat: Number.isInteger(repeat) && repeat > 0 && repeat <= 5 ? repeat : 1 };
}
