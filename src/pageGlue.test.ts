/*
 * Exercises installPageGlue on a page made of plain objects, so no browser DOM is needed. fakePage
 * installs the glue at once, so the orientation rule has already run when a test receives its
 * page. The tests then change the window's size, fire events or call the functions published on
 * the window, and read the display values back. Timers are faked because a resize takes effect
 * late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageGlue, RESIZE_DELAY_MS, type GlueDocument, type GlueElement, type GlueWindow } from './pageGlue';

function fakePage(ids: string[], size: [number, number]) {
  const els = new Map<string, GlueElement>(ids.map((id) => [id, { style: { display: '' } }]));
  const listeners = new Map<string, (() => void)[]>();
  const win: GlueWindow = {
    innerWidth: size[0], innerHeight: size[1],
    addEventListener: (t, fn) => listeners.set(t, [...(listeners.get(t) ?? []), fn]),
    // Looks up the global setTimeout at call time, so the fake timers set before each test are the
    // ones used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
  const requestFullscreen = vi.fn();
  // The root element offers only the prefixed call, which forces that branch, and
  // fullscreenElement is not null, so leaving fullscreen goes through.
  const doc: GlueDocument = {
    getElementById: (id) => els.get(id) ?? null,
    documentElement: { webkitRequestFullscreen: requestFullscreen },
    fullscreenElement: {},
    exitFullscreen: vi.fn(),
  };
  installPageGlue(win, doc);
  const fire = (t: string) => { for (const fn of listeners.get(t) ?? []) fn(); };
  const display = (id: string) => els.get(id)!.style.display;
  return { win, doc, fire, display, requestFullscreen };
}

const ALL = ['GameCanvas', 'iconrota', 'bgImg', 'GameDiv', 'stream', 'button', 'canvas'];

describe('page glue', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('applies the orientation rule at load and 1 s after each resize', () => {
    const p = fakePage(ALL, [800, 1200]);
    expect([p.display('GameCanvas'), p.display('bgImg'), p.display('iconrota')]).toEqual(['none', 'none', 'block']);
    p.win.innerWidth = 1200; p.win.innerHeight = 800;
    p.fire('resize');
    // The window is already landscape, but one millisecond before the delay ends the portrait
    // picture must still stand.
    vi.advanceTimersByTime(RESIZE_DELAY_MS - 1);
    expect(p.display('iconrota')).toBe('block');
    vi.advanceTimersByTime(1);
    expect([p.display('GameCanvas'), p.display('bgImg'), p.display('iconrota')]).toEqual(['block', 'block', 'none']);
  });

  it('a page without the rotate picture keeps its canvas shown in portrait', () => {
    const p = fakePage(['GameCanvas', 'bgImg'], [800, 1200]);
    // The empty string is the starting value: 1200 is taller than 800, yet the rule returned
    // before touching the canvas.
    expect(p.display('GameCanvas')).toBe('');
  });

  it('passes each blur and focus to the game once it has set its hooks', () => {
    const p = fakePage(ALL, [1200, 800]);
    // No hook is set yet, so this blur must pass without error and is not counted: the later three
    // events give 2 and 1.
    p.fire('blur');
    const unfocus = vi.fn(); const focus = vi.fn();
    p.win.onUnfocus = unfocus; p.win.onFocus = focus;
    p.fire('blur'); p.fire('focus'); p.fire('blur');
    expect([unfocus.mock.calls.length, focus.mock.calls.length]).toEqual([2, 1]);
  });

  it('shows the camera view over the game and back, then hands the code to the game', () => {
    const p = fakePage(ALL, [1200, 800]);
    p.win.showDeviceCamera!(true);
    for (const id of ['GameCanvas', 'canvas', 'GameDiv', 'iconrota', 'bgImg']) expect(p.display(id)).toBe('none');
    expect([p.display('stream'), p.display('button')]).toEqual(['block', 'block']);
    const stop = vi.fn();
    p.win.stopScanQRCode = stop;
    p.win.closeDeviceCamera!('code-123');
    expect([p.display('GameCanvas'), p.display('canvas'), p.display('GameDiv')]).toEqual(['block', 'block', 'flex']);
    // Closing runs the orientation rule again, and 1200 by 800 is landscape, so the rotate picture
    // stays hidden.
    expect([p.display('stream'), p.display('button'), p.display('iconrota')]).toEqual(['none', 'none', 'none']);
    expect(stop).toHaveBeenCalledWith('code-123');
  });

  it('uses the prefixed fullscreen call where the standard one is missing', () => {
    const p = fakePage(ALL, [1200, 800]);
    p.win.openFullscreen!();
    expect(p.requestFullscreen).toHaveBeenCalledOnce();
    p.win.exitFullscreen!();
    expect(p.doc.exitFullscreen).toHaveBeenCalledOnce();
  });
});
