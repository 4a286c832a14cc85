import { pageNavigator, pageWindow } from './env';

/** What a share sheet takes (the page's navigator.share data). */
export interface ShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: unknown[];
}

export type ShareHandler = (data: ShareData) => Promise<void> | void;

const HEADLESS_ADDRESS = 'http://127.0.0.1/';

/**
 * The page's address and its outward doors (new tabs, clipboard, share sheet). Headless, the address is
 * a settable text, the clipboard is memory, opened addresses are recorded and there is no share sheet.
 */
export class Page {
  private address = HEADLESS_ADDRESS;
  private shareHandler: ShareHandler | null = null;
  /** Headless clipboard content. */
  clipboard = '';
  /** Addresses given to `openURL` (also in a page), newest last. */
  readonly opened: string[] = [];

  get href(): string {
    return pageWindow()?.location.href ?? this.address;
  }

  /** The raw query text, "?" included ("" when none). */
  get query(): string {
    try {
      return new URL(this.href).search;
    } catch {
      return '';
    }
  }

  get search(): URLSearchParams {
    return new URLSearchParams(this.query);
  }

  /** Sets the headless address (tests of links); a page keeps its real one. */
  setAddress(href: string): void {
    this.address = href;
  }

  /** Replaces the address without loading (drops handled query parts). Relative addresses are allowed. */
  replaceState(url: string): void {
    const w = pageWindow();
    try {
      if (w) w.history.replaceState(w.history.state, '', url);
      else this.address = new URL(url, this.address).href;
    } catch (err) {
      console.error('address could not be replaced', err);
    }
  }

  /** Removes the named query parameters from the address. */
  removeQuery(...names: string[]): void {
    let url: URL;
    try {
      url = new URL(this.href);
    } catch {
      return;
    }
    for (const n of names) url.searchParams.delete(n);
    this.replaceState(url.href);
  }

  /** Opens an address in a new tab (the page) or only records it (headless). */
  openURL(url: string): void {
    this.opened.push(url);
    const w = pageWindow();
    if (!w) return;
    try {
      w.open(url, '_blank');
    } catch (err) {
      console.error('address could not be opened', err);
    }
  }

  /** Puts text on the clipboard; true when it got there. */
  async copyText(text: string): Promise<boolean> {
    const w = pageWindow();
    if (!w) {
      this.clipboard = text;
      return true;
    }
    try {
      const clip = pageNavigator()?.clipboard;
      if (clip?.writeText) {
        await clip.writeText(text);
        return true;
      }
    } catch {
      // fall back to the selection copy below
    }
    return copyBySelection(w, text);
  }

  /** Replaces the share sheet (tests, a host stand-in); null restores the page's own. */
  setShareHandler(handler: ShareHandler | null): void {
    this.shareHandler = handler;
  }

  canShare(data?: ShareData): boolean {
    if (this.shareHandler) return true;
    const nav = pageNavigator() as (Navigator & { canShare?: (d: unknown) => boolean }) | null;
    if (!nav || typeof nav.share !== 'function') return false;
    try {
      return data && nav.canShare ? nav.canShare(data) : true;
    } catch {
      return false;
    }
  }

  /**
   * Opens the share sheet; resolves when it closes: true when shared, false when there is no sheet or
   * the share was refused or failed. Never rejects.
   */
  async share(data: ShareData): Promise<boolean> {
    try {
      if (this.shareHandler) {
        await this.shareHandler(data);
        return true;
      }
      const nav = pageNavigator();
      if (!nav || typeof nav.share !== 'function') return false;
      await nav.share(data as Parameters<Navigator['share']>[0]);
      return true;
    } catch {
      return false;
    }
  }

  /** Back to the headless defaults (tests). */
  reset(): void {
    this.address = HEADLESS_ADDRESS;
    this.shareHandler = null;
    this.clipboard = '';
    this.opened.length = 0;
  }
}

function copyBySelection(w: Window, text: string): boolean {
  const doc = w.document;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export const page = new Page();
