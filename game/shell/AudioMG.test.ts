/*
 * Exercises `AudioMG` against four fake sources, so that what is played, cut off or faded can be
 * read from plain fields. Each test gets a fresh component in a headless engine, calls the static
 * play methods, moves time on with `h.advance` and then looks at the sources. A fake clip does not
 * run out by itself: it stays busy until a test calls `end` or the code stops or pauses it, which
 * is how the tests fill up the sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, director } from '@engine/core';
import { AudioClip } from '@engine/assets/types';
import { createHeadless, type Headless } from '@engine/testing';
import { AudioMG } from './AudioMG';
import { VoiceType, type AudioSourceLike } from './audioTypes';
import { GlobalPlayer } from './GlobalPlayer';

/** An audio source that plays until stopped or until the test ends its clip. */
class FakeSource implements AudioSourceLike {
  clip: AudioClip | null = null;
  volume = 1;
  loop = false;
  playing = false;
  plays: string[] = [];
  stops = 0;
  constructor(readonly name: string) {}
  /**
   * Without a clip nothing starts and nothing is recorded, so `plays` lists just the clips that
   * really began.
   */
  play() { this.playing = !!this.clip; if (this.clip) this.plays.push(this.clip.name); }
  /**
   * Counts only stops that interrupt a playing clip, so `stops` tells how often a sound was cut
   * off.
   */
  stop() { if (this.playing) this.stops++; this.playing = false; }
  pause() { this.playing = false; }
  end() { this.playing = false; }
}

const clip = (name: string) => new AudioClip(name, `sounds/${name}.wav`, 0.3);

let h: Headless;
let mg: AudioMG;
let src: Record<'ms' | 'fx' | 'ex' | 'ex2', FakeSource>;

beforeEach(() => {
  h = createHeadless();
  GlobalPlayer.restoreDefaults();
  // `currentMusic` is static and `onDestroy` leaves it alone, so it would carry over from the test
  // before.
  AudioMG.currentMusic = null;
  const scene = new Scene('audio');
  director.runScene(scene);
  const node = new Node('AudioManager');
  mg = node.addComponent(AudioMG);
  src = { ms: new FakeSource('ms'), fx: new FakeSource('fx'), ex: new FakeSource('ex'), ex2: new FakeSource('ex2') };
  // `onLoad` copies the stored volumes to whichever sources are set, so they have to be in place
  // by the time it runs.
  mg.msSource = src.ms; mg.fxSource = src.fx; mg.exSource = src.ex; mg.exSource2 = src.ex2;
  Object.assign(mg, {
    clickClip1: clip('ui_click_1'), popupClip: clip('ui_popup'), confirmClip: clip('ui_confirm'), errorClip: clip('ui_error'),
    transitInClip: clip('ui_transit'), randomSelectClip: clip('ui_random_select'), menuclip: clip('bg_menu'), win_music: clip('bg_win'),
  });
  scene.addChild(node);
});

afterEach(() => {
  // `onDestroy` cancels the keep-alive and clears `AudioMG.instance`, so neither reaches the next
  // test.
  mg.node.destroy();
  h.dispose();
});

describe('effect routing', () => {
  it('overlapping effects take the first free source; a fourth cuts off the last-resort source', () => {
    AudioMG.play_click();
    AudioMG.play_popup();
    AudioMG.play_confirm();
    expect([src.fx.clip?.name, src.ex.clip?.name, src.ex2.clip?.name]).toEqual(['ui_click_1', 'ui_popup', 'ui_confirm']);
    // All three sources are busy now, so the error sound stops `ui_confirm` on `exSource2`; the
    // other two keep their clips.
    AudioMG.play_error();
    expect(src.ex2.stops).toBe(1);
    expect(src.ex2.plays).toEqual(['ui_confirm', 'ui_error']);
    expect([src.fx.plays, src.ex.plays]).toEqual([['ui_click_1'], ['ui_popup']]);
    src.fx.end();
    AudioMG.play_popup();
    expect(src.fx.plays).toEqual(['ui_click_1', 'ui_popup']);
  });

  it('plays effects at the stored effect volume, without looping', () => {
    GlobalPlayer.soundData = { music: 1, sfx: 0.4 };
    // A loop flag left over from earlier use must be cleared by the next effect.
    src.fx.loop = true;
    AudioMG.play_click();
    expect([src.fx.volume, src.fx.loop]).toEqual([0.4, false]);
  });

  it('does nothing while not ready, with an unset clip or an index off the list', () => {
    mg.isReady = false;
    AudioMG.play_click();
    // Ready again, so the silence of the next three calls comes from their own checks: a null
    // clip, index 5 in an empty list and an empty game music list.
    mg.isReady = true;
    mg.clickClip2 = null;
    AudioMG.play_click_number(2);
    AudioMG.play_hand_fight(5);
    AudioMG.play_gameplay_music();
    expect(Object.values(src).every((s) => s.plays.length === 0)).toBe(true);
  });

  it('the random-select loop stops after its time, cutting off a transit started meanwhile', async () => {
    AudioMG.play_auto_select(2000);
    expect([src.ex.clip?.name, src.ex.loop, src.ex.playing]).toEqual(['ui_random_select', true, true]);
    await h.advance(1000);
    // The transit takes over `exSource` but does not cancel the pending stop, which falls due 1000
    // ms later and ends the transit instead.
    AudioMG.play_transit(true);
    expect([src.ex.clip?.name, src.ex.loop]).toEqual(['ui_transit', false]);
    await h.advance(1000);
    expect(src.ex.playing).toBe(false);
  });
});

describe('music', () => {
  it('fades out over 0.2 s, stays silent 0.2 s, then starts the new clip looping at full music volume', async () => {
    GlobalPlayer.soundData = { music: 0.8, sfx: 1 };
    src.ms.clip = clip('bg_old'); src.ms.volume = 0.8; src.ms.play();
    AudioMG.play_menu_music();
    await h.advance(100);
    // Halfway through the fade the volume should be near 0.8 * (1 - 0.1 / 0.2) = 0.4; the bounds
    // leave room for a frame more or less.
    expect(src.ms.volume).toBeGreaterThan(0.2);
    expect(src.ms.volume).toBeLessThan(0.6);
    expect(src.ms.playing).toBe(true);
    // At 250 ms the fade-out is over and the source is stopped; at 450 ms both 0.2 s phases have
    // passed and the new clip plays.
    await h.advance(150);
    expect(src.ms.playing).toBe(false);
    await h.advance(200);
    expect(src.ms.plays).toEqual(['bg_old', 'bg_menu']);
    expect([src.ms.loop, src.ms.volume, src.ms.playing]).toEqual([true, 0.8, true]);
    expect(AudioMG.currentMusic?.name).toBe('bg_menu');
  });

  it('fading to the current music changes nothing', async () => {
    AudioMG.play_menu_music();
    await h.advance(500);
    const volume = src.ms.volume;
    // `menuclip` is the same object as `currentMusic`, so the call returns before it touches the
    // source.
    AudioMG.play_menu_music();
    await h.advance(500);
    expect(src.ms.plays).toEqual(['bg_menu']);
    expect(src.ms.volume).toBe(volume);
  });

  it('the keep-alive restarts a stopped music within 1.5 s, and only one keep-alive runs', async () => {
    AudioMG.play_menu_music();
    await h.advance(500);
    AudioMG.play_win_music();
    await h.advance(500);
    AudioMG.play_menu_music();
    await h.advance(500);
    // Three fades have each started a keep-alive. A single timer on the side clock shows that each
    // one replaced the one before it.
    const intervals = director.sideClock.size;
    src.ms.end();
    await h.advance(1500);
    expect(src.ms.playing).toBe(true);
    expect(src.ms.plays.at(-1)).toBe('bg_menu');
    expect(director.sideClock.size).toBe(intervals);
    expect(intervals).toBe(1);
  });

  it('a fade asked for during another ends on the later clip', async () => {
    AudioMG.play_menu_music();
    await h.advance(100);
    // Both fades run side by side with their own elapsed time. The second began 100 ms later, so
    // it also finishes later: its clip is the one left on the source and its keep-alive replaces
    // the first.
    AudioMG.play_win_music();
    await h.advance(1000);
    expect(src.ms.clip?.name).toBe('bg_win');
    expect(director.sideClock.size).toBe(1);
  });

  it('a music slider change applies at once and reaches storage within 200 ms', async () => {
    AudioMG.play_menu_music();
    await h.advance(500);
    mg.musicVolumeChange(0.3);
    expect(src.ms.volume).toBe(0.3);
    await h.advance(200);
    expect(JSON.parse(h.storage.getItem('sound')!)).toEqual({ music: 0.3, sfx: 1 });
  });
});

describe('voices and weapons', () => {
  beforeEach(() => {
    // Character 0 has ready lines only, character 3 has a smile entry with no clips, and character
    // 29 is not listed: three different ways to end in silence.
    mg.listCharacterVoice = [
      { characterType: 0, listActionVoice: [{ voiceType: VoiceType.Ready, listClips: [clip('1_ready1'), clip('1_ready2')] }] },
      { characterType: 3, listActionVoice: [{ voiceType: VoiceType.Smile, listClips: [] }] },
    ];
    mg.listWeaponClips = [{ bulletType: 2, shootClip: clip('shoot'), expClip: clip('exp') }];
  });

  it('plays a ready line 20 to 39 ms later; silence for an occasion or a character without clips', async () => {
    AudioMG.playReadyVoice(0);
    // 15 ms is below the shortest possible delay of 20 ms.
    await h.advance(15);
    expect(src.fx.playing).toBe(false);
    // The clocks move with the frames (25 ms each): the line has played by the second one.
    await h.advance(35);
    expect(src.fx.plays[0]).toMatch(/^1_ready[12]$/);
    AudioMG.playSmileVoice(0);
    AudioMG.playSmileVoice(3);
    AudioMG.playKillVoice(29);
    await h.advance(40);
    // The ready line still occupies `fxSource`, so a further voice would have gone to `exSource`;
    // that is why its list is the one checked.
    expect(src.ex.plays).toEqual([]);
  });

  it('finds weapon clips by bullet kind, nothing for a kind without one', () => {
    expect(AudioMG.get_Bullet_Shoot_Clip(2)?.name).toBe('shoot');
    expect(AudioMG.get_Bullet_Exp_Clip(2)?.name).toBe('exp');
    // A kind without a record gives null rather than undefined.
    expect(AudioMG.get_Bullet_Shoot_Clip(1)).toBeNull();
  });
});
