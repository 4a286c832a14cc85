/*
 * Runs the headless game and drives the global shell through its static calls, page functions and
 * simulated clicks. Time moves only when a test advances it, so durations are checked by looking
 * just before and just after the expected moment. Each test starts its own game into the shared
 * variable, which the helpers read, so they work only after that start. Cleanup stops the game and
 * takes the page functions off the global object, where the tests put them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, game } from '@engine/core';
import { startHeadlessGame, type HeadlessGame } from '../main/testing/headlessGame';
import { GlobalControl, TEXT_DEPOSIT_FAILED, TEXT_SCENE_FAILED, TEXT_SUPPLY_AMOUNT } from './GlobalControl';
import { SceneManager } from '../main/SceneManager';

let g: HeadlessGame | undefined;
// The wallet and fullscreen functions live on globalThis and would outlast the game, so they are
// deleted here; otherwise a later test could find a page function it never installed.
afterEach(() => {
  g?.stop(); g = undefined;
  vi.restoreAllMocks();
  const p = globalThis as Record<string, unknown>;
  delete p.depositBalance; delete p.openFullscreen; delete p.exitFullscreen;
});

const gc = () => GlobalControl.instance!;
/**
 * Looks at the whole parent chain, so a panel inside a hidden parent counts as hidden. A path that
 * finds no node also reads as hidden, which means a mistyped path would satisfy a check for false.
 */
const shown = (path: string) => !!g!.find(`GlobalNode/OverlayCanvas/${path}`)?.activeInHierarchy;
const toastText = () => (gc().logText as { string: string }).string;

describe('scene switch', () => {
  // The guard and the current name are set synchronously by load_scene, before any time passes.
  // That is why the request for game is dropped and the name stays menu.
  it('drops a second switch within one transit; the new name shows from the start', async () => {
    g = await startHeadlessGame();
    GlobalControl.load_scene('menu');
    expect(GlobalControl.currentScene).toBe('menu');
    expect(GlobalControl.isSceneLoaded).toBe(true);
    expect(shown('TransitUI')).toBe(true);
    GlobalControl.load_scene('game');
    expect(GlobalControl.currentScene).toBe('menu');
    await g.advance(100);
    // Forward transit still running: the old scene is on screen, callbacks already see "menu".
    expect(g.sceneName).toBe('login');
    await g.until(() => !GlobalControl.isSceneLoaded);
    expect(g.sceneName).toBe('menu');
    expect(shown('TransitUI')).toBe(false);
    // The shell and the utilities came along.
    expect(g.find('GlobalNode')).not.toBeNull();
    expect(g.find('SceneUtility')).not.toBeNull();
    await g.switchTo('game');
    expect(GlobalControl.currentScene).toBe('game');
  });

  it('runs the switch in order: transit in, scene, 200 ms, reverse transit, end', async () => {
    g = await startHeadlessGame();
    const launched = vi.fn();
    director.on('director_after_scene_launch', launched);
    GlobalControl.load_scene('menu');
    // The scene launches between 480 and 540 ms after the call, once the inward transit has ended.
    // The guard is still held at 1190 ms and released by 1290 ms, which leaves room for the 200 ms
    // pause and the reverse transit.
    await g.advance(480);
    expect(launched).not.toHaveBeenCalled();
    await g.advance(60);
    expect(launched).toHaveBeenCalledOnce();
    expect(GlobalControl.isSceneLoaded).toBe(true);
    await g.advance(200 + 450);
    expect(GlobalControl.isSceneLoaded).toBe(true);
    await g.advance(100);
    expect(GlobalControl.isSceneLoaded).toBe(false);
    director.off('director_after_scene_launch', launched);
  });

  it('closes the doors of the transit clip before the scene changes and opens them after', async () => {
    g = await startHeadlessGame();
    // The left door rests at x -1160 and stands at -380 when closed. At 480 ms it must already be
    // closed while login is still the running scene, so the change happens behind the doors.
    const door = () => g!.find('GlobalNode/OverlayCanvas/TransitUI/Anim/DoorLeft')!.position.x;
    expect(door()).toBe(-1160);
    GlobalControl.load_scene('menu');
    await g.advance(480);
    expect(door()).toBe(-380);
    expect(g.sceneName).toBe('login');
    await g.until(() => !GlobalControl.isSceneLoaded);
    expect(g.sceneName).toBe('menu');
    expect(door()).toBe(-1160);
  });

  it('hides the toast when a switch starts', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLog('hello');
    expect(shown('LogPanel')).toBe(true);
    GlobalControl.load_scene('menu');
    expect(shown('LogPanel')).toBe(false);
  });

  it('a scene that fails to load releases the guard, hides the transit and tells the player', async () => {
    // Silences the error output this test provokes on purpose; cleanup restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    g = await startHeadlessGame();
    GlobalControl.load_scene('nowhere');
    // 1500 ms is longer than a whole successful switch takes, so a guard still held at this point
    // would mean the failure path never released it.
    await g.advance(1500);
    expect(GlobalControl.isSceneLoaded).toBe(false);
    expect(shown('TransitUI')).toBe(false);
    expect(shown('LogPanel')).toBe(true);
    expect(toastText()).toBe(TEXT_SCENE_FAILED);
    expect(GlobalControl.currentScene).toBe('');
    expect(g.sceneName).toBe('login');
    // The next switch is accepted.
    await g.switchTo('menu');
  });

  it('runs a preloaded scene asset whose asset name differs from the scene name', async () => {
    g = await startHeadlessGame();
    const asset = SceneManager.getScene('menu')!;
    // Gives the preloaded asset a name that no longer equals the scene name. The switch must then
    // run the object found under menu directly and not fall back to loading by name.
    asset.name = 'menu.scene';
    const runs = vi.spyOn(director, 'runScene');
    const byName = vi.spyOn(director, 'loadScene');
    await g.switchTo('menu');
    expect(runs.mock.calls[0][0]).toBe(asset);
    expect(byName).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  it('shows only the second of two messages, for 4 s from the second call', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLog('first');
    // The first message would expire at 4000 ms. The second, shown at 3000, must last until 7000:
    // still there at 6900 and gone at 7050. A leftover timer from the first would hide it too
    // early.
    await g.advance(3000);
    GlobalControl.showLog('second');
    expect(toastText()).toBe('second');
    await g.advance(3900);
    expect(shown('LogPanel')).toBe(true);
    await g.advance(150);
    expect(shown('LogPanel')).toBe(false);
  });

  // The text acts as the key: hiding the notice for other leaves lost on screen, so a late cleanup
  // cannot remove a newer, unrelated message.
  it('a notice whose cause has passed goes early, and only while it is the one shown', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLog('lost');
    GlobalControl.hideLogOf('other');
    expect(shown('LogPanel')).toBe(true);
    GlobalControl.hideLogOf('lost');
    expect(shown('LogPanel')).toBe(false);
  });

  it('takes its own duration', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLog('short', 1);
    // The second argument is in seconds, while the clock here advances in milliseconds.
    await g.advance(1050);
    expect(shown('LogPanel')).toBe(false);
  });
});

describe('busy overlay', () => {
  // The hide comes at 1000 ms and the clock then runs to 4000, past the 2000 ms mark of the timed
  // show, to prove that nothing brings the overlay back.
  it('a hide 1 s into a 2 s timed show hides at once and stays hidden', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLoading(true, 2000);
    expect(shown('LoadingUI')).toBe(true);
    await g.advance(1000);
    GlobalControl.showLoading(false);
    expect(shown('LoadingUI')).toBe(false);
    await g.advance(3000);
    expect(shown('LoadingUI')).toBe(false);
    expect(GlobalControl.loadHandler).toBeNull();
  });

  // Timed shows do not cancel each other. The first, at 0, ends at 2000; the second, at 1000, ends
  // at 6000. So the overlay is already hidden at 2050, although the second asked for longer.
  it('hides itself after its delay; an earlier timed show can hide a later one', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLoading(true, 2000);
    await g.advance(1000);
    GlobalControl.showLoading(true, 5000);
    await g.advance(1050);
    expect(shown('LoadingUI')).toBe(false);
    // An untimed show is hidden too, by the 5 s timer still pending.
    GlobalControl.showLoading(true);
    // The clock reads 5900 here, just before the second timer, and 6100 after the next step, when
    // that timer has fired.
    await g.advance(3850);
    expect(shown('LoadingUI')).toBe(true);
    await g.advance(200);
    expect(shown('LoadingUI')).toBe(false);
    GlobalControl.showLoading(true);
    // With no timer left pending, an untimed show stays up until something hides it.
    await g.advance(10000);
    expect(shown('LoadingUI')).toBe(true);
  });

  it('a scene switch leaves it up; a page error hides it and shows its text', async () => {
    g = await startHeadlessGame();
    GlobalControl.showLoading(true);
    await g.switchTo('menu');
    expect(shown('LoadingUI')).toBe(true);
    // The page reports errors through this global function, which the running game installs.
    (globalThis as unknown as { onLogError(t: string): void }).onLogError('Wallet locked');
    expect(shown('LoadingUI')).toBe(false);
    expect(toastText()).toBe('Wallet locked');
  });

  it('the network overlay follows showNetwork', async () => {
    g = await startHeadlessGame();
    GlobalControl.showNetwork(true);
    expect(shown('NetworkUI')).toBe(true);
    GlobalControl.showNetwork(false);
    expect(shown('NetworkUI')).toBe(false);
  });
});

describe('deposit', () => {
  // Installs the fake wallet function and opens the panel, whose amount box must start at 0. The
  // mock is returned so that tests can inspect the calls made to the page.
  async function open(debug = false) {
    g = await startHeadlessGame({ debug });
    const deposit = vi.fn();
    (globalThis as Record<string, unknown>).depositBalance = deposit;
    gc().showDepositUI();
    expect(shown('DepositUI')).toBe(true);
    expect(gc().depositBox!.string).toBe('0');
    return deposit;
  }

  // Only plain positive decimals pass. Looser parsing would let some of these through: parseFloat
  // reads 12abc as 12, while Number reads 0x10 as 16, 1e3 as 1000 and Infinity as a value above
  // zero.
  it.each(['', '0', '-5', 'abc', '12abc', '  ', '0x10', '1e3', '0.0', 'Infinity'])('refuses %j with a message and calls nothing', async (text) => {
    const deposit = await open();
    gc().depositBox!.string = text;
    gc().depositAmount();
    expect(toastText()).toBe(TEXT_SUPPLY_AMOUNT);
    expect(deposit).not.toHaveBeenCalled();
    expect(shown('DepositUI/DepositLoadingUI')).toBe(false);
  });

  // The clicks go through the real button, so its wiring is covered along with the guard. Both
  // land at the same moment and only the first reaches the page; after 1000 ms a further call is
  // accepted.
  it('sends a valid amount once for two taps within 1 s, again after the guard', async () => {
    const deposit = await open();
    g!.type('GlobalNode/OverlayCanvas/DepositUI/Panel/AmountBox', '25.5');
    g!.click('GlobalNode/OverlayCanvas/DepositUI/Panel/DepositButton');
    g!.click('GlobalNode/OverlayCanvas/DepositUI/Panel/DepositButton');
    expect(deposit).toHaveBeenCalledTimes(1);
    expect(deposit).toHaveBeenCalledWith(25.5);
    expect(shown('DepositUI/DepositLoadingUI')).toBe(true);
    await g!.advance(1000);
    gc().depositAmount();
    expect(deposit).toHaveBeenCalledTimes(2);
  });

  // Surrounding spaces, a missing leading zero and a plus sign are accepted, and the page receives
  // a number, not the typed text.
  it.each([['7', 7], [' 2.5 ', 2.5], ['.5', 0.5], ['+3', 3]])('reads %j as %d', async (text, amount) => {
    const deposit = await open();
    gc().depositBox!.string = text as string;
    gc().depositAmount();
    expect(deposit).toHaveBeenCalledWith(amount);
  });

  // The fake wallet is present here, so its silence comes from the debug flag and not from a
  // missing function.
  it('with debug set, a valid amount shows nothing and calls nothing', async () => {
    const deposit = await open(true);
    gc().depositBox!.string = '10';
    gc().depositAmount();
    expect(deposit).not.toHaveBeenCalled();
    expect(shown('LogPanel')).toBe(false);
    expect(shown('DepositUI/DepositLoadingUI')).toBe(false);
  });

  it('the page answers: success closes the panel, an error shows its message', async () => {
    await open();
    gc().depositBox!.string = '10';
    gc().depositAmount();
    const page = globalThis as unknown as { onDepositSuccess(): void; onDepositError(): void };
    page.onDepositError();
    expect(shown('DepositUI/DepositLoadingUI')).toBe(false);
    expect(toastText()).toBe(TEXT_DEPOSIT_FAILED);
    // Waits out the one-second guard so that the second attempt reaches the page and can be
    // answered with success.
    await g!.advance(1000);
    gc().depositAmount();
    page.onDepositSuccess();
    expect(shown('DepositUI')).toBe(false);
  });

  it('a page without the wallet script does not leave the progress cover up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    // Removed after opening because the helper installs it. The call to the page then cannot
    // succeed, and the progress cover has to come down without an answer from the page.
    delete (globalThis as Record<string, unknown>).depositBalance;
    gc().depositBox!.string = '3';
    gc().depositAmount();
    expect(shown('DepositUI/DepositLoadingUI')).toBe(false);
  });

  it('the close button hides the panel', async () => {
    await open();
    expect(g!.click('GlobalNode/OverlayCanvas/DepositUI/Panel/CloseButton')).toBe(true);
    expect(shown('DepositUI')).toBe(false);
  });
});

describe('notes, camera, fullscreen and flags', () => {
  it('opens and closes the mobile-wallet note, and the button can be hidden', async () => {
    g = await startHeadlessGame();
    expect(g.click('Canvas/MobileButton')).toBe(true);
    expect(shown('MobileNoteUI')).toBe(true);
    const title = g.component<any>('GlobalNode/OverlayCanvas/MobileNoteUI/Panel/Title', 'Label');
    expect(title.string).toBe('CONNECT METAMASK ON MOBILE');
    g.click('GlobalNode/OverlayCanvas/MobileNoteUI/Panel/CloseButton');
    expect(shown('MobileNoteUI')).toBe(false);
    GlobalControl.disableMobileButton();
    expect(g.find('Canvas/MobileButton')!.active).toBe(false);
  });

  // The headless run is not a native build, so the request must leave the overlay hidden.
  it('shows the camera overlay only on a native build', async () => {
    g = await startHeadlessGame();
    gc().showScanCameraUI();
    expect(shown('ScanCameraUI')).toBe(false);
  });

  it('toggles fullscreen through the page functions', async () => {
    g = await startHeadlessGame();
    const open = vi.fn(); const exit = vi.fn();
    // Stand for the functions the web page offers; each switch must call exactly one of them and
    // flip the flag.
    Object.assign(globalThis, { openFullscreen: open, exitFullscreen: exit });
    GlobalControl.SwitchFullScreen();
    expect(GlobalControl.isFullScreen).toBe(true);
    GlobalControl.SwitchFullScreen();
    expect([open.mock.calls.length, exit.mock.calls.length, GlobalControl.isFullScreen]).toEqual([1, 1, false]);
  });

  // The debug flag set for the start must reach the static field, while the other two values come
  // from the login scene as it ships.
  it('reads the debug flag from the scene, and the login scene ships with the store version on', async () => {
    g = await startHeadlessGame({ debug: true });
    expect(GlobalControl.isDebug).toBe(true);
    expect(gc().isStoreVersion).toBe(true);
    expect(gc().isMainnet).toBe(false);
  });

  it('stretches the overlay canvas over the whole screen', async () => {
    g = await startHeadlessGame();
    // Zero insets on the four sides make the widget fill its parent.
    const w = gc().cvWidget!;
    expect([w.top, w.bottom, w.left, w.right]).toEqual([0, 0, 0, 0]);
  });

  it('keeps 40 fps when the game is hidden and shown', async () => {
    g = await startHeadlessGame();
    // A different rate is set before each event, 60 before hiding and 30 before showing, so both
    // handlers have to restore 40 by themselves.
    game.setFrameRate(60);
    game.notifyHidden();
    expect(game.frameRate).toBe(40);
    game.setFrameRate(30);
    game.notifyShown();
    expect(game.frameRate).toBe(40);
  });
});
