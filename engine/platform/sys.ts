import { inPage, pageNavigator } from './env';
import { StorageFacade, type KeyValueStore } from './storage';
import { page } from './page';

export const OS = {
  ANDROID: 'Android',
  IOS: 'iOS',
  WINDOWS: 'Windows',
  OSX: 'OS X',
  LINUX: 'Linux',
  UNKNOWN: 'Unknown',
} as const;
export type OSName = (typeof OS)[keyof typeof OS];

export const Platform = {
  ANDROID: 'ANDROID',
  IOS: 'IOS',
  MOBILE_BROWSER: 'MOBILE_BROWSER',
  DESKTOP_BROWSER: 'DESKTOP_BROWSER',
  /** Node: tests, benchmarks, the headless runner. */
  HEADLESS: 'HEADLESS',
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

export const NetworkType = { NONE: 0, LAN: 1, WWAN: 2 } as const;
export type NetworkTypeValue = (typeof NetworkType)[keyof typeof NetworkType];

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|iOS|BlackBerry|Windows Phone/i;

export function osFromUserAgent(ua: string): OSName {
  if (/Android/i.test(ua)) return OS.ANDROID;
  if (/iPhone|iPad|iPod|iOS/i.test(ua)) return OS.IOS;
  if (/Windows/i.test(ua)) return OS.WINDOWS;
  if (/Mac OS X|Macintosh/i.test(ua)) return OS.OSX;
  if (/Linux|X11|CrOS/i.test(ua)) return OS.LINUX;
  return OS.UNKNOWN;
}

interface ConnectionInfo { type?: string; effectiveType?: string }

/**
 * Facts about the device and the page, read when asked. In Node everything has a fixed answer
 * (not native, not a browser, LAN, memory storage) unless a test sets an override.
 */
export class Sys {
  readonly OS = OS;
  readonly Platform = Platform;
  readonly NetworkType = NetworkType;

  /** Local storage: the page's window.localStorage, or memory in Node; see `setStorage`. */
  readonly localStorage = new StorageFacade();

  private nativeOverride: boolean | null = null;
  private agentOverride: string | null = null;

  /** Puts another store behind `localStorage` (tests, the headless runner); null restores the default. */
  setStorage(store: KeyValueStore | null): void {
    this.localStorage.use(store);
  }

  get isBrowser(): boolean {
    return inPage();
  }

  /**
   * True on a native build. A page acts as one when a setting switches it on (the web build's host
   * stand-in does); a native page then reports Android as its system.
   */
  get isNative(): boolean {
    return this.nativeOverride ?? false;
  }

  setNativeOverride(on: boolean | null): void {
    this.nativeOverride = on;
  }

  get userAgent(): string {
    return this.agentOverride ?? pageNavigator()?.userAgent ?? '';
  }

  /** Tests pretend to be another device; null restores the real user agent. */
  setUserAgent(ua: string | null): void {
    this.agentOverride = ua;
  }

  get isMobile(): boolean {
    return this.isNative || MOBILE_AGENT.test(this.userAgent);
  }

  get os(): OSName {
    if (this.isNative) return OS.ANDROID;
    return osFromUserAgent(this.userAgent);
  }

  get platform(): PlatformName {
    if (this.isNative) return this.os === OS.IOS ? Platform.IOS : Platform.ANDROID;
    if (!this.isBrowser && this.agentOverride === null) return Platform.HEADLESS;
    return this.isMobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER;
  }

  /** Two-letter language code of the page ("en" in Node). */
  get language(): string {
    const lang = pageNavigator()?.language ?? 'en';
    return lang.slice(0, 2).toLowerCase();
  }

  /** NONE when the page is offline, WWAN on a cellular connection, LAN otherwise (and in Node). */
  getNetworkType(): NetworkTypeValue {
    const nav = pageNavigator() as (Navigator & { connection?: ConnectionInfo }) | null;
    if (!nav) return NetworkType.LAN;
    if (nav.onLine === false) return NetworkType.NONE;
    const c = nav.connection;
    if (c?.type === 'none') return NetworkType.NONE;
    if (c?.type === 'cellular') return NetworkType.WWAN;
    return NetworkType.LAN;
  }

  /** Opens an address outside the game (a new tab in the page). */
  openURL(url: string): void {
    page.openURL(url);
  }

  now(): number {
    return Date.now();
  }
}

export const sys = new Sys();
