/*
 * Boots the whole game headlessly and checks the state it settles in, so a broken scene, bundle or
 * component registration shows up here first. Each test keeps its game in g.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from './testing/headlessGame';
import { GlobalControl } from '../shell/GlobalControl';
import { SceneManager } from './SceneManager';
import { UtilitySC } from './UtilitySC';

let g: HeadlessGame | undefined;
// If the start itself throws, startHeadlessGame has already stopped its game and g is still
// undefined, which the optional call allows.
afterEach(() => { g?.stop(); g = undefined; });

describe('start-up', () => {
  it('loads every bundle, preloads menu and login, and runs the login scene with its entry buttons', async () => {
    g = await startHeadlessGame();
    expect(g.sceneName).toBe('login');
    // The login screen's start-up loads preload "game" as well.
    expect(SceneManager.ListScenes.map((a) => a.desc.name)).toEqual(['menu', 'login', 'game']);
    expect(g.find('Canvas/Entry/LoginButton')?.activeInHierarchy).toBe(true);
    expect(g.find('Canvas/Entry/GuestButton')?.activeInHierarchy).toBe(true);
    expect(g.find('SceneUtility')).not.toBeNull();
    expect(GlobalControl.instance?.isStoreVersion).toBe(true);
    expect(GlobalControl.isDebug).toBe(false);
    expect(UtilitySC.instance?.getNumberImage(7)?.name).toBe('text_7');
  });
});
