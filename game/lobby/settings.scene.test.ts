/*
 * Plays the lobby's settings panel, exit dialog and side menu in a headless game: the tests click
 * nodes by path, then read back node state, audio volumes, storage and opened pages. `menu` starts
 * the game and leaves it in the shared `g`, which the path helpers read, so it has to run before
 * any of them, and `openSettings` builds on it. Delays pass through `g.advance`. After each test
 * the game is stopped and the user agent, the spies and the list of opened pages are put back,
 * because these outlive a single game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, game } from '@engine/core';
import { page, sys } from '@engine/platform';
import { Label, uiScreen } from '@engine/ui';
import { Slider } from '@engine/ui/controls';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { DEFAULT_OUTSIDE_PAGES, TEXT_CANT_EXIT } from './settingsRules';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const ST = 'Canvas/Settings';
const SU = `${ST}/SettingUI/Panel`;

let g: HeadlessGame | null = null;
afterEach(() => {
  g?.stop(); g = null;
  vi.restoreAllMocks();
  sys.setUserAgent(null);
  // Emptied in place because the array belongs to the platform module; leftover addresses would
  // break the exact comparison in the side menu test.
  page.opened.length = 0;
});

/**
 * Ancestors count too: a button inside a closed panel reads false whatever its own flag says. A
 * path that finds no node also reads false.
 */
const active = (path: string) => !!g!.find(path)?.activeInHierarchy;
const slider = (row: 'Music' | 'Sound') => g!.component(`${SU}/${row}/Slider`, Slider) as unknown as Slider;
const bar = (row: 'Music' | 'Sound') => (g!.find(`${SU}/${row}/Slider`)!.getComponent('ProgressBar') as unknown as { progress: number }).progress;
/**
 * The pair is [OFF, ON]: volume 0 gives [true, false], volume 1 gives [false, true], and anything
 * between gives [false, false].
 */
const lit = (row: 'Music' | 'Sound') => [active(`${SU}/${row}/OffButton/Lit`), active(`${SU}/${row}/OnButton/Lit`)];
/**
 * With nothing saved yet the fallback text parses to null, so the caller gets null instead of a
 * parse error.
 */
const stored = () => JSON.parse(g!.storage.getItem('sound') ?? 'null') as { music: number; sfx: number } | null;
/**
 * Text left in a closed log panel does not count: the label is read only while the panel is
 * active.
 */
const toast = () => {
  const n = g!.find('GlobalNode/OverlayCanvas/LogPanel/LogText');
  return g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? (n?.getComponent('Label') as unknown as { string: string }).string : '';
};

/**
 * The user agent is set before the start, so code that reads the platform during start-up already
 * sees it. `storage` seeds the saved data, and the constant `random` keeps runs repeatable.
 */
async function menu(ua = DESKTOP_UA, storage: Record<string, string> = {}): Promise<HeadlessGame> {
  sys.setUserAgent(ua);
  g = await startHeadlessGame({ debug: true, storage, random: () => 0.5 });
  await g.switchTo('menu');
  await g.advance(50);
  return g;
}

async function openSettings(): Promise<void> {
  // Asserting the click and the open panel here makes a broken opening fail at this point, not in
  // a later slider check.
  expect(g!.click('Canvas/SideBarLeft/SettingButton')).toBe(true);
  await g!.advance(50);
  expect(active(`${ST}/SettingUI`)).toBe(true);
}

describe('settings panel', () => {
  it('shows the stored volumes; an ON/OFF switch saves at once and leaves the slider until the next opening', async () => {
    await menu();
    await openSettings();
    expect([slider('Music').progress, bar('Music'), slider('Sound').progress]).toEqual([1, 1, 1]);
    expect(lit('Music')).toEqual([false, true]);
    expect([active(`${SU}/FullscreenButton`), active(`${SU}/ExitButton`)]).toEqual([true, false]);

    g!.click(`${SU}/Music/OffButton`);
    await g!.advance(250);
    expect(AudioMG.instance!.msSource!.volume).toBe(0);
    expect(lit('Music')).toEqual([true, false]);
    // The slider keeps its old position although volume and storage are already 0; the next
    // opening reads the stored value and moves both slider and bar.
    expect(slider('Music').progress).toBe(1);
    expect(stored()).toMatchObject({ music: 0, sfx: 1 });

    g!.click(`${SU}/CloseButton`);
    await openSettings();
    expect([slider('Music').progress, bar('Music')]).toEqual([0, 0]);
  });

  it.each(['Music', 'Sound'] as const)('the %s handle at either end stays clear of the caption and the OFF button', async (row) => {
    await menu();
    await openSettings();
    // A function, because the box has to be measured again after each change of `progress`.
    const handle = () => g!.find(`${SU}/${row}/Slider/Handle`)!.getBoundingBoxToWorld();
    const caption = g!.component(`${SU}/${row}/Caption`, Label)!;
    // The right end of the text is the node's left edge plus the laid-out text width, which may
    // differ from the width of the node's box.
    const captionEnd = caption.node.getBoundingBoxToWorld().x + caption.getLayout().width;
    slider(row).progress = 0;
    expect(handle().x).toBeGreaterThan(captionEnd);
    slider(row).progress = 1;
    expect(handle().xMax).toBeLessThan(g!.find(`${SU}/${row}/OffButton`)!.getBoundingBoxToWorld().x);
  });

  it('a slider move sets its bar and volume, is stored within 200 ms, and lights neither state at the next opening', async () => {
    await menu();
    await openSettings();
    const s = slider('Sound');
    // The node's own origin, converted to world space, is the middle of the track, hence the
    // expected progress of 0.5.
    s.setFromWorld(s.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(s.progress).toBeCloseTo(0.5, 5);
    expect(bar('Sound')).toBeCloseTo(0.5, 5);
    expect(AudioMG.instance!.fxSource!.volume).toBeCloseTo(0.5, 5);
    // Moving the slider does not touch the lit state. It is worked out at the next opening, where
    // 0.5 is neither 0 nor 1 and so lights nothing.
    expect(lit('Sound')).toEqual([false, true]);
    await g!.advance(200);
    expect(stored()!.sfx).toBeCloseTo(0.5, 5);

    g!.click(`${SU}/CloseButton`);
    await openSettings();
    expect(lit('Sound')).toEqual([false, false]);
  });

  it('a handle release saves once however often the panel opened', async () => {
    await menu();
    await openSettings();
    g!.click(`${SU}/CloseButton`);
    await openSettings();
    // Spying starts after the second opening, so only saves caused by the release count. A
    // listener added anew at each opening would give two.
    const save = vi.spyOn(AudioMG.instance!, 'onUpdateSoundData');
    const release = { type: Node.EventType.TOUCH_END, location: { x: 0, y: 0 }, simulated: false, stopPropagation() {} };
    g!.find(`${SU}/Music/Slider/Handle`)!.emit(Node.EventType.TOUCH_END, release);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('FULLSCREEN toggles the page fullscreen', async () => {
    await menu();
    await openSettings();
    // Compared with the starting value because the flag is static; the second click also hands it
    // on as it was found.
    const before = GlobalControl.isFullScreen;
    g!.click(`${SU}/FullscreenButton`);
    expect(GlobalControl.isFullScreen).toBe(!before);
    g!.click(`${SU}/FullscreenButton`);
    expect(GlobalControl.isFullScreen).toBe(before);
  });
});

describe('leaving the application', () => {
  it('a phone shows EXIT GAME; EXIT ends the application 200 ms later', async () => {
    await menu(ANDROID_UA);
    await openSettings();
    expect([active(`${SU}/FullscreenButton`), active(`${SU}/ExitButton`)]).toEqual([false, true]);
    g!.click(`${SU}/ExitButton`);
    expect(active(`${ST}/ExitUI`)).toBe(true);
    g!.click(`${ST}/ExitUI/Panel/CancelButton`);
    expect(active(`${ST}/ExitUI`)).toBe(false);

    // The spies go in after the cancelled round, so the counts cover the confirmed exit alone.
    const analytics = vi.spyOn(AnalyticManager, 'exitGame');
    const stop = vi.spyOn(game, 'stopLoop');
    g!.click(`${SU}/ExitButton`);
    g!.click(`${ST}/ExitUI/Panel/ExitButton`);
    expect(analytics).toHaveBeenCalledTimes(1);
    // 150 ms is still short of the 200 ms pause; the next 100 ms bring the total to 250 and pass
    // it.
    await g!.advance(150);
    expect(stop).not.toHaveBeenCalled();
    await g!.advance(100);
    expect(stop).toHaveBeenCalledTimes(1);
    // Another second leaves room for several 200 ms retries, none of which may stop the loop
    // again.
    await g!.advance(1000);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('during a battle EXIT GAME only answers with a toast', async () => {
    await menu(ANDROID_UA);
    await openSettings();
    const scene = GlobalControl.currentScene;
    // Only the scene name changes; the menu stays on screen. `afterEach` does not reset this
    // static, so the `finally` block must.
    GlobalControl.currentScene = 'game';
    try {
      g!.click(`${SU}/ExitButton`);
      expect(toast()).toBe(TEXT_CANT_EXIT);
      expect(active(`${ST}/ExitUI`)).toBe(false);
    } finally {
      GlobalControl.currentScene = scene;
    }
  });
});

describe('side menu', () => {
  it('opens from the menu button and sends both outside buttons to the second page off the main network', async () => {
    await menu();
    g!.click(`${ST}/MenuButton`);
    expect(active(`${ST}/MenuUI`)).toBe(true);
    g!.click(`${ST}/MenuUI/Sheet/MoveToEarnButton`);
    g!.click(`${ST}/MenuUI/Sheet/HuntToEarnButton`);
    // Two equal entries show that each button opened a page, and that both chose the address for
    // builds off the main network.
    expect(page.opened).toEqual([DEFAULT_OUTSIDE_PAGES.makersUrl, DEFAULT_OUTSIDE_PAGES.makersUrl]);
    g!.click(`${ST}/MenuUI/Sheet/SettingsButton`);
    expect(active(`${ST}/SettingUI`)).toBe(true);
    g!.click(`${SU}/CloseButton`);
    g!.click(`${ST}/MenuUI/Sheet/CloseButton`);
    expect(active(`${ST}/MenuUI`)).toBe(false);
  });

  // The sizes cover aspect ratios of about 1.78, 1.33 and 2.17.
  it.each([[1138, 640], [1080, 810], [1387, 640]])('on a %sx%s screen the menu button leaves the top bar\'s CLAIM and balances free', async (width, height) => {
    const before = { width: uiScreen.width, height: uiScreen.height };
    try {
      // Set before the game starts so the scene is laid out for this size, and restored in
      // `finally` because the screen object is shared between tests.
      uiScreen.setVisibleSize(width, height);
      await menu();
      await g!.advance(100);
      const menuButton = g!.find(`${ST}/MenuButton`)!.getBoundingBoxToWorld();
      // Inside this test the name hides the file's `bar` helper; here it holds the top bar nodes.
      const bar = ['ClaimButton', 'Power', 'Zuvo', 'Bullet'].map((n) => g!.find(`Canvas/TopBar/${n}`)!);
      // Without this check a hidden item could pass the overlap test while proving nothing about
      // the layout.
      expect(bar.every((n) => n.activeInHierarchy)).toBe(true);
      for (const n of bar) expect(n.getBoundingBoxToWorld().intersects(menuButton), n.name).toBe(false);
    } finally {
      uiScreen.setVisibleSize(before.width, before.height);
    }
  });

  it('PROFILE closes the sheet behind the profile card', async () => {
    await menu();
    g!.click(`${ST}/MenuButton`);
    g!.click(`${ST}/MenuUI/Sheet/ProfileButton`);
    await g!.advance(100);
    expect(active('Canvas/PlayerInfo/InfoUI')).toBe(true);
    expect(active(`${ST}/MenuUI`)).toBe(false);
  });

  it('loads the stored sound settings into the panel', async () => {
    // One end value and one in between: music at 0 lights OFF, while sound at 0.25 lights neither
    // state.
    await menu(DESKTOP_UA, { sound: JSON.stringify({ music: 0, sfx: 0.25 }) });
    expect(GlobalPlayer.soundData).toEqual({ music: 0, sfx: 0.25 });
    await openSettings();
    expect([slider('Music').progress, slider('Sound').progress, bar('Sound')]).toEqual([0, 0.25, 0.25]);
    expect(lit('Music')).toEqual([true, false]);
    expect(lit('Sound')).toEqual([false, false]);
  });
});
