import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, NetworkType, OS, Platform, nativeBridge, page, screen, sys, view, visibleSizeFor } from './index';

afterEach(() => {
  // Null drops the current store, so the next access builds a new default one and no keys carry
  // over.
  sys.setStorage(null);
  sys.setNativeOverride(null);
  sys.setUserAgent(null);
  nativeBridge.reset();
  page.reset();
  screen.setWindowSize(1080, 640);
  vi.unstubAllGlobals();
  // Assigned directly on globalThis rather than through vi.stubGlobal, so unstubAllGlobals does
  // not remove it.
  delete globalThis.__nativeHost;
});

describe('sys', () => {
  it('keeps one storage facade across swaps, and falls back to memory in Node', () => {
    // The reference is taken before the swap on purpose: game code may hold it, and later calls
    // must reach the new store. Nothing is copied across, so 'sound' reads as null afterwards.
    const ls = sys.localStorage;
    ls.setItem('sound', '{"music":1}');
    expect(ls.getItem('sound')).toBe('{"music":1}');
    const mine = new MemoryStorage({ userData: 'x' });
    sys.setStorage(mine);
    expect(ls.getItem('sound')).toBeNull();
    expect(ls.getItem('userData')).toBe('x');
    // The cast sneaks a number past the types to show that it is stored as the text '5'.
    ls.setItem('n', 5 as unknown as string);
    expect(mine.snapshot()).toEqual({ userData: 'x', n: '5' });
    ls.removeItem('userData');
    expect(ls.length).toBe(1);
    ls.clear();
    expect(mine.snapshot()).toEqual({});
  });

  it('turns a failing store into logged no-ops', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    sys.setStorage({
      getItem: () => { throw new Error('blocked'); },
      setItem: () => { throw new Error('quota'); },
      removeItem: () => {},
      clear: () => {},
    });
    expect(sys.localStorage.getItem('a')).toBeNull();
    expect(() => sys.localStorage.setItem('a', 'b')).not.toThrow();
    // One logged error for the failed read and one for the failed write.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  // The agents overlap, so the order of checks in osFromUserAgent matters: the Android one also
  // contains "Linux", and the iPhone one contains "like Mac OS X".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile', true, OS.ANDROID, Platform.MOBILE_BROWSER],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', true, OS.IOS, Platform.MOBILE_BROWSER],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', false, OS.WINDOWS, Platform.DESKTOP_BROWSER],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari', false, OS.OSX, Platform.DESKTOP_BROWSER],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false, OS.LINUX, Platform.DESKTOP_BROWSER],
  ])('reads the device from %s', (ua, mobile, os, platform) => {
    // An agent override also takes sys out of HEADLESS, which is why browser platforms are
    // expected here although no page exists.
    sys.setUserAgent(ua);
    expect([sys.isMobile, sys.os, sys.platform]).toEqual([mobile, os, platform]);
  });

  it('is headless in Node, and a native Android build under the override', () => {
    expect([sys.isBrowser, sys.isNative, sys.platform]).toEqual([false, false, Platform.HEADLESS]);
    sys.setUserAgent('Mozilla/5.0 (X11; Linux x86_64)');
    // The native override outranks the agent: a desktop Linux text is still reported as Android
    // and mobile.
    sys.setNativeOverride(true);
    expect([sys.isNative, sys.os, sys.platform, sys.isMobile]).toEqual([true, OS.ANDROID, Platform.ANDROID, true]);
  });

  // The undefined row stubs nothing and uses whatever navigator Node has. Only an explicit onLine
  // of false means offline; a missing value counts as LAN.
  it.each([
    [undefined, NetworkType.LAN],
    [{ onLine: false }, NetworkType.NONE],
    [{ onLine: true, connection: { type: 'cellular' } }, NetworkType.WWAN],
    [{ onLine: true, connection: { type: 'wifi' } }, NetworkType.LAN],
    [{ onLine: true }, NetworkType.LAN],
  ])('network type for navigator %j is %s', (nav, expected) => {
    if (nav) vi.stubGlobal('navigator', nav);
    expect(sys.getNetworkType()).toBe(expected);
  });
});

describe('view', () => {
  // Width is 640 * w / h, so 1920x1080 gives 640 * 1920 / 1080 = 1137.78 and a portrait 800x1280
  // gives 400. A window without a positive size falls back to the design size instead of dividing
  // by zero.
  it.each([
    [1080, 640, 1080, 640],
    [1920, 1080, 1137.78, 640],
    [2400, 1080, 1422.22, 640],
    [1024, 768, 853.33, 640],
    [800, 1280, 400, 640],
    [0, 0, 1080, 640],
  ])('a %ix%i window shows %s x %s design pixels', (w, h, vw, vh) => {
    const s = visibleSizeFor(w, h, 1080, 640);
    expect(s.width).toBeCloseTo(vw, 1);
    expect(s.height).toBe(vh);
  });

  it('follows the screen and reports resizes in design pixels', () => {
    const seen: number[][] = [];
    const fn = (w: number, h: number) => seen.push([Math.round(w), h]);
    view.on('canvas-resize', fn);
    // The screen emits its own resize event, view listens to it and emits again in design pixels:
    // 1137.78 x 640, rounded to 1138 by the listener.
    screen.setWindowSize(1920, 1080);
    expect(view.getAspectRatio()).toBeCloseTo(16 / 9);
    expect(view.getScale()).toBeCloseTo(1080 / 640);
    expect(view.getDesignSize()).toEqual(expect.objectContaining({ width: 1080, height: 640 }));
    // Repeating the same size returns early, so the list must still hold one entry.
    screen.setWindowSize(1920, 1080);
    expect(seen).toEqual([[1138, 640]]);
    // The hook after each test resizes the screen but removes no listeners from view, so this one
    // is taken off by hand.
    view.off('canvas-resize', fn);
  });
});

describe('native bridge', () => {
  it('routes host events by name, with or without text, in registration order', () => {
    const calls: unknown[][] = [];
    // Rest arguments record how many were passed, which tells a call without text (['a']) from a
    // call with undefined.
    const a = (...args: unknown[]) => calls.push(['a', ...args]);
    const b = (...args: unknown[]) => calls.push(['b', ...args]);
    nativeBridge.on('OnScanQRCode', a);
    nativeBridge.on('OnScanQRCode', b);
    nativeBridge.on('OnRewardAd', a);
    nativeBridge.receive('OnScanQRCode', 'code-1');
    nativeBridge.receive('OnRewardAd');
    nativeBridge.receive('OnUnknown', 'x');
    // Removal is per event name: a stays registered for OnRewardAd.
    nativeBridge.off('OnScanQRCode', a);
    nativeBridge.receive('OnScanQRCode', 'code-2');
    expect(calls).toEqual([['a', 'code-1'], ['b', 'code-1'], ['a'], ['b', 'code-2']]);
  });

  it('keeps a failing listener from stopping the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[] = [];
    // The throwing listener is registered first, since listeners run in order and an uncaught
    // error would keep the second from running.
    nativeBridge.on('E', () => { throw new Error('bad'); });
    nativeBridge.on('E', (t) => got.push(t!));
    nativeBridge.receive('E', 'ok');
    expect(got).toEqual(['ok']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('sends to a plugged transport, else to the injected host as JSON, else nowhere', () => {
    expect(nativeBridge.send('ShowVideoAds')).toBe(false);
    const posted: string[] = [];
    // The host is looked up at each send, so one injected after a failed send is picked up without
    // any setup.
    globalThis.__nativeHost = { postMessage: (m) => posted.push(m) };
    expect(nativeBridge.send('PurchaseProduct', 'gem_1')).toBe(true);
    expect(nativeBridge.send('initIAPService')).toBe(true);
    expect(posted).toEqual(['{"event":"PurchaseProduct","text":"gem_1"}', '{"event":"initIAPService"}']);
    const sent: unknown[][] = [];
    // A plugged transport takes precedence even though the injected host is still present, so
    // posted stays at two messages.
    nativeBridge.setTransport({ send: (e, t) => sent.push([e, t]) });
    nativeBridge.send('ScanQRCode');
    expect(sent).toEqual([['ScanQRCode', undefined]]);
    expect(posted).toHaveLength(2);
  });
});

describe('page', () => {
  it('reads and rewrites the headless address', () => {
    page.setAddress('http://127.0.0.1:8080/?t=pvf&sid=abc&mid=123456789abc');
    expect(page.search.get('sid')).toBe('abc');
    expect(page.query).toBe('?t=pvf&sid=abc&mid=123456789abc');
    // With the last parameter gone the "?" disappears too.
    page.removeQuery('t', 'sid', 'mid');
    expect(page.href).toBe('http://127.0.0.1:8080/');
    // A relative address is resolved against the current one. The query is read back raw, so the
    // bare "friend" key does not turn into "friend=".
    page.replaceState('?friend&id=12345678');
    expect(page.query).toBe('?friend&id=12345678');
  });

  it('copies, opens and shares safely without a page', async () => {
    expect(await page.copyText('room-1')).toBe(true);
    expect(page.clipboard).toBe('room-1');
    // sys forwards to the same page object, whose record of opened addresses is checked next.
    sys.openURL('https://example.org/');
    expect(page.opened).toEqual(['https://example.org/']);
    expect(page.canShare()).toBe(false);
    expect(await page.share({ title: 't' })).toBe(false);
    const shared: unknown[] = [];
    // A handler that returns nothing counts as a completed share; one that rejects, as below,
    // turns into false rather than an exception.
    page.setShareHandler((d) => { shared.push(d); });
    expect(await page.share({ url: 'u' })).toBe(true);
    page.setShareHandler(() => Promise.reject(new Error('cancelled')));
    expect(await page.share({ url: 'u' })).toBe(false);
    expect(shared).toEqual([{ url: 'u' }]);
  });
});
