import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { AudioSource } from '@engine/audio';
import { AudioMG } from './AudioMG';
import { GlobalPlayer } from './GlobalPlayer';
import { AdManagerSC } from './AdManagerSC';
import { AnalyticManager } from './AnalyticManager';
import { NetworkSC } from '../backend/NetworkSC';

let g: HeadlessGame | undefined;
afterEach(() => { g?.stop(); g = undefined; });

describe('shared state in the login scene', () => {
  it('brings up the player state, audio, ads, analytics and the server client, persistent across scenes', async () => {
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
    await g.advance(1500);
    expect(JSON.parse(g.storage.getItem('userData')!).balance).toBe(250);

    await g.switchTo('menu');
    expect(AudioMG.instance?.isValid).toBe(true);
    expect(AudioMG.instance!.msSource!.playing).toBe(true);
    expect(GlobalPlayer.instance?.isValid).toBe(true);
  });
});
