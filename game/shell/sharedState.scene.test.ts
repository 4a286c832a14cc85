/*
 * Starts the whole game headlessly and checks the components that several scenes share. The first
 * test follows them from login into the menu, with stored volumes, playing music and a saved
 * balance. The second switches scenes repeatedly and compares the persistent nodes with a
 * snapshot, so a duplicate made on re-entering a scene would show up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { AudioSource } from '@engine/audio';
import { director, runtime } from '@engine/core';
import { GlobalControl } from './GlobalControl';
import { AudioMG } from './AudioMG';
import { GlobalPlayer } from './GlobalPlayer';
import { AdManagerSC } from './AdManagerSC';
import { AnalyticManager } from './AnalyticManager';
import { NetworkSC } from '../backend/NetworkSC';

/**
 * Held outside the tests so that the game is stopped even when an assertion fails.
 */
let g: HeadlessGame | undefined;
afterEach(() => { g?.stop(); g = undefined; });

describe('shared state in the login scene', () => {
  it('brings up the player state, audio, ads, analytics and the server client, persistent across scenes', async () => {
    // The two stored volumes differ, so swapping music and effects would be caught: effects must
    // read 0.5 and music 0.25.
    g = await startHeadlessGame({ debug: true, storage: { sound: '{"music":0.25,"sfx":0.5}' } });
    expect(GlobalPlayer.instance).not.toBeNull();
    expect(AudioMG.instance?.msSource).toBeInstanceOf(AudioSource);
    expect(AudioMG.instance?.menuclip?.name).toContain('bg_menu');
    expect(AudioMG.instance?.listCharacterVoice).toHaveLength(5);
    expect((AudioMG.instance?.fxSource as AudioSource).volume).toBe(0.5);
    expect([AdManagerSC.instance, AnalyticManager.instance, NetworkSC.instance].every(Boolean)).toBe(true);
    expect(GlobalPlayer.uID).toHaveLength(32);

    AudioMG.play_menu_music();
    AudioMG.play_click();
    await g.advance(600);
    expect(AudioMG.instance!.msSource!.playing).toBe(true);
    expect((AudioMG.instance!.msSource as AudioSource).volume).toBe(0.25);

    GlobalPlayer.instance!.updateBalance(250);
    // Storage is read only after time has been advanced, so the test does not require the balance
    // to be written within the call itself.
    await g.advance(1500);
    expect(JSON.parse(g.storage.getItem('userData')!).balance).toBe(250);

    await g.switchTo('menu');
    expect(AudioMG.instance?.isValid).toBe(true);
    expect(AudioMG.instance!.msSource!.playing).toBe(true);
    expect(GlobalPlayer.instance?.isValid).toBe(true);
  });

  it('reuses its persistent nodes: 15 round trips menu, login, menu leave the same nodes and the same shell', async () => {
    g = await startHeadlessGame({ debug: true });
    await g.switchTo('menu');
    const persistent = () => director.getScene()!.children.filter((n) => director.isPersistRootNode(n)).map((n) => n.name);
    // Taken after the first visit to the menu, so whatever that visit creates is already in the
    // baseline. Each round trip also ends in the menu, which makes the live node counts
    // comparable.
    const before = { names: persistent(), nodes: runtime.liveNodes, shell: GlobalControl.instance, audio: AudioMG.instance, net: NetworkSC.instance };
    expect(before.names).toContain('GlobalNode');
    for (let i = 0; i < 15; i++) {
      await g.switchTo('login');
      await g.switchTo('menu');
    }
    expect(persistent()).toEqual(before.names);
    expect(runtime.liveNodes).toBe(before.nodes);
    expect([GlobalControl.instance, AudioMG.instance, NetworkSC.instance]).toEqual([before.shell, before.audio, before.net]);
    // The kept shell still works: its overlay shows a message over the menu.
    GlobalControl.showLog('still here');
    expect(g.find('GlobalNode/OverlayCanvas/LogPanel')?.activeInHierarchy).toBe(true);
  });
});
