/**
 * The page glue: connects the web page and the game. It publishes the page functions the game
 * calls (`openFullscreen`, `exitFullscreen`, `showDeviceCamera`, `closeDeviceCamera`), keeps the
 * rotate-your-device notice in step with the window's shape, and passes window blur and focus to
 * the game's `onUnfocus` / `onFocus` once the game has set them.
 */

export interface GlueElement { style: { display: string } }

export interface GlueDocument {
  getElementById(id: string): GlueElement | null;
  documentElement: unknown;
  fullscreenElement?: unknown;
  exitFullscreen?: () => Promise<void> | void;
  webkitExitFullscreen?: () => void;
  msExitFullscreen?: () => void;
}

/**
 * The window is used in both directions: the glue reads onUnfocus, onFocus and stopScanQRCode at
 * the moment of each call, so the game may set them late or replace them, and it writes the last
 * four functions itself on installing.
 */
export interface GlueWindow {
  innerWidth: number;
  innerHeight: number;
  addEventListener(type: string, fn: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  onUnfocus?: () => void;
  onFocus?: () => void;
  stopScanQRCode?: (data?: unknown) => void;
  openFullscreen?: () => void;
  exitFullscreen?: () => void;
  showDeviceCamera?: (show: boolean) => void;
  closeDeviceCamera?: (data?: unknown) => void;
}

export const RESIZE_DELAY_MS = 1000;
/** The engine's game container around the canvas. */
export const GAME_CONTAINER_ID = 'GameDiv';

type FullscreenTarget = {
  requestFullscreen?: () => Promise<void> | void;
  webkitRequestFullscreen?: () => void;
  msRequestFullscreen?: () => void;
};

/**
 * A null element is skipped, so a page may lack any of the views.
 */
function show(el: GlueElement | null, display = 'block'): void {
  if (el) el.style.display = display;
}

function hide(el: GlueElement | null): void {
  if (el) el.style.display = 'none';
}

/**
 * Meant to run once per window: a second call would add a second set of listeners, and each blur
 * would reach the game twice. Elements are looked up on each use, not kept.
 */
export function installPageGlue(win: GlueWindow, doc: GlueDocument): void {
  const byId = (id: string) => doc.getElementById(id);

  /** Portrait hides the game behind the rotate notice; without the notice nothing changes. */
  const applyOrientation = () => {
    const rota = byId('iconrota');
    if (!rota) return;
    const canvas = byId('GameCanvas');
    const bg = byId('bgImg');
    // Strictly taller counts as portrait: 800 by 1200 shows the notice, while a square 800 by 800
    // is treated as landscape.
    if (win.innerHeight > win.innerWidth) {
      hide(canvas);
      hide(bg);
      show(rota);
    } else {
      show(canvas);
      show(bg);
      hide(rota);
    }
  };

  const openFullscreen = () => {
    const el = doc.documentElement as FullscreenTarget;
    try {
      // The standard call may return a promise or nothing, and Promise.resolve takes both. A
      // refusal that comes later ends in this catch, one thrown at once in the outer catch.
      if (el.requestFullscreen) void Promise.resolve(el.requestFullscreen()).catch((err) => console.warn('fullscreen refused', err));
      else if (el.webkitRequestFullscreen) el.webkitRequestFullscreen();
      else if (el.msRequestFullscreen) el.msRequestFullscreen();
    } catch (err) {
      console.warn('fullscreen refused', err);
    }
  };

  const exitFullscreen = () => {
    try {
      if (doc.exitFullscreen) {
        // Only null means that nothing is fullscreen. Where the property is undefined the call is
        // still tried, and a rejection is dropped.
        if (doc.fullscreenElement !== null) void Promise.resolve(doc.exitFullscreen()).catch(() => {});
      } else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
      else if (doc.msExitFullscreen) doc.msExitFullscreen();
    } catch (err) {
      console.warn('leaving fullscreen failed', err);
    }
  };

  const showDeviceCamera = (on: boolean) => {
    const gameViews = [byId('GameCanvas'), byId('canvas')];
    const container = byId(GAME_CONTAINER_ID);
    if (on) {
      for (const el of gameViews) hide(el);
      hide(container);
      hide(byId('iconrota'));
      hide(byId('bgImg'));
      show(byId('stream'));
      show(byId('button'));
    } else {
      for (const el of gameViews) show(el);
      show(container, 'flex');
      hide(byId('stream'));
      hide(byId('button'));
      // Has to come last: the lines above show the canvas whatever the window's shape, and in
      // portrait this hides it again behind the notice.
      applyOrientation();
    }
  };

  const closeDeviceCamera = (data?: unknown) => {
    // The views come back before the hook runs, so a hook that throws still leaves the game on
    // screen.
    showDeviceCamera(false);
    try { win.stopScanQRCode?.(data); } catch (err) { console.error('stopScanQRCode failed', err); }
  };

  win.openFullscreen = openFullscreen;
  win.exitFullscreen = exitFullscreen;
  win.showDeviceCamera = showDeviceCamera;
  win.closeDeviceCamera = closeDeviceCamera;
  applyOrientation();

  // Each resize starts its own timer and none is cancelled. The size is read when the timer fires,
  // so after a burst the last run settles on the final shape.
  win.addEventListener('resize', () => { win.setTimeout(applyOrientation, RESIZE_DELAY_MS); });
  win.addEventListener('blur', () => {
    try { win.onUnfocus?.(); } catch (err) { console.error(err); }
  });
  win.addEventListener('focus', () => {
    try { win.onFocus?.(); } catch (err) { console.error(err); }
  });
}

// Importing the module in a page installs the glue; without a window it only defines it. Once the
// page is complete, a load listener could wait for an event already past, hence the direct call.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const install = () => installPageGlue(window as unknown as GlueWindow, document as unknown as GlueDocument);
  if (document.readyState === 'complete') install();
  else window.addEventListener('load', install, { once: true });
}
