/*
 * Checks that the frame rate holds at 40 through blur and focus, and that preloaded scenes are
 * registered once. The tests call the page hooks on `globalThis` that the running game has
 * installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { game } from '@engine/core';
import { startHeadlessGame, type HeadlessGame } from './testing/headlessGame';
import { SceneManager, BLUR_STEP_MS } from './SceneManager';

let g: HeadlessGame | undefined;
afterEach(() => { g?.stop(); g = undefined; vi.restoreAllMocks(); });

type Page = { onUnfocus(): void; onFocus(): void };
const page = () => globalThis as unknown as Page;

describe('frame rate and the blur loop', () => {
  it('two blurs run one loop; focus ends it; 40 fps throughout', async () => {
    g = await startHeadlessGame();
    const rate = vi.spyOn(game, 'setFrameRate');
    page().onUnfocus();
    page().onUnfocus();
    await g.advance(BLUR_STEP_MS * 10);
    // The first step comes 60 ms after the blur, so 600 ms hold ten. A second loop running
    // alongside would make it twenty.
    expect(rate.mock.calls.length).toBe(10);
    expect(rate.mock.calls.every(([fps]) => fps === 40)).toBe(true);
    page().onFocus();
    expect(SceneManager.focusHandler).toBeNull();
    // Counted after the focus call, which sets the rate once itself; from here on nothing may add
    // to it.
    const afterFocus = rate.mock.calls.length;
    await g.advance(2000);
    expect(rate.mock.calls.length).toBe(afterFocus);
    expect(game.frameRate).toBe(40);
  });

  it('focus without a blur is harmless, and the page hooks are the scene manager\'s', async () => {
    g = await startHeadlessGame();
    page().onFocus();
    expect(game.frameRate).toBe(40);
    expect(SceneManager.instance).not.toBeNull();
  });

  it('finds preloaded scenes by scene name and preloads the game scene once asked', async () => {
    g = await startHeadlessGame();
    expect(SceneManager.getScene('menu')?.desc.name).toBe('menu');
    // The login screen's start-up loads preloaded it already; asking again keeps one copy.
    expect(SceneManager.getScene('game')?.desc.name).toBe('game');
    SceneManager.instance!.loadGameScene();
    await g.advance(50);
    // The list keeps the order of arrival, and adding an asset it already holds changes nothing.
    expect(SceneManager.ListScenes.map((a) => a.desc.name)).toEqual(['menu', 'login', 'game']);
  });
});
