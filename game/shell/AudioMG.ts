/*
 * Turns static play calls into sound through the one loaded component, held in `instance`; before
 * `onLoad` has set it, or while `isReady` is false, the calls stay silent. Named effects read
 * their clip from a field and pass through `route`, which picks a source; voices look up a clip
 * per character and join the same path after a short delay. Transit and timed sounds skip that
 * choice and go straight to `exSource`. Music runs through `fadeToMusic`, whose step is scheduled
 * on the component and hands over to an interval on the side clock once the new clip plays.
 * Volumes come from `GlobalPlayer.soundData`, and the sliders write them back through `saveSound`.
 */
import { Component, director, registerComponent, type ClockTimer } from '@engine/core';
import type { AudioClip } from '@engine/assets/types';
import {
  VoiceType, type AudioSourceLike, type CharacterVoice, type ClipDict, type WeaponClip,
} from './audioTypes';
import { GlobalPlayer } from './GlobalPlayer';
import { setShellLinks } from './shellLinks';
import { audioLinks } from './audioLinks';

export { VoiceType };

/**
 * Both fade times are in seconds, like the `dt` they are compared with; the keep-alive period is
 * in milliseconds, as the side clock takes it.
 */
const FADE_OUT = 0.2;
const FADE_BACK = 0.2;
const KEEP_ALIVE_MS = 1500;

type Clip = AudioClip | null;

/**
 * Plays every sound of the game on four sources: music (`msSource`), effects and voices on
 * `fxSource`, then `exSource`, then `exSource2` (which is cut off when all are busy); `exSource`
 * also carries the transit sounds and the looping random-select sound. Music fades out before
 * it changes and a keep-alive restarts it if it stops. Screens use the static calls.
 */
export class AudioMG extends Component {
  static instance: AudioMG | null = null;
  /** The clip of the last music faded to. */
  static currentMusic: Clip = null;

  msSource: AudioSourceLike | null = null;
  fxSource: AudioSourceLike | null = null;
  exSource: AudioSourceLike | null = null;
  exSource2: AudioSourceLike | null = null;

  /**
   * The named calls read these fields by name through `field`. One left at null makes its sound
   * silent rather than an error.
   */
  clickClip1: Clip = null;
  clickClip2: Clip = null;
  clickClip3: Clip = null;
  menuclip: Clip = null;
  win_music: Clip = null;
  lose_music: Clip = null;
  startclip: Clip = null;
  confirmClip: Clip = null;
  popupClip: Clip = null;
  messageClip: Clip = null;
  noteClip: Clip = null;
  completeClip: Clip = null;
  rewardClip: Clip = null;
  collectCoinClip: Clip = null;
  failedClip: Clip = null;
  victoryClip: Clip = null;
  showClip: Clip = null;
  showUpClip: Clip = null;
  resultTextClip: Clip = null;
  resultPopupClip: Clip = null;
  cupShowClip: Clip = null;
  endBoardClip: Clip = null;
  boxBulletClip: Clip = null;
  effectShowClip: Clip = null;
  addCoinEffectClip: Clip = null;
  loadText: Clip = null;
  transitInClip: Clip = null;
  transitOutClip: Clip = null;
  randomSelectClip: Clip = null;
  countClip: Clip = null;
  lightningClip: Clip = null;
  coinFlyClip: Clip = null;
  errorClip: Clip = null;
  tickClip: Clip = null;

  /**
   * Game music and flash effects are drawn at random from their lists and hand clips are taken by
   * index; weapon and voice records are searched by kind, where the first match wins.
   */
  listGameClip: ClipDict[] = [];
  listHandClips: Clip[] = [];
  listFlashEffect: Clip[] = [];
  listWeaponClips: WeaponClip[] = [];
  listCharacterVoice: CharacterVoice[] = [];

  /** While false, every play and fade call does nothing. */
  isReady = true;
  /** Handle of the music keep-alive interval. */
  timeLoop: ClockTimer | null = null;

  onLoad(): void {
    AudioMG.instance = this;
    // Only a node directly under the scene is made persistent, and only if it is not so already;
    // one placed deeper stays with its parent.
    if (this.node.parent === director.getScene() && !director.isPersistRootNode(this.node)) director.addPersistRootNode(this.node);
    // The link looks up `instance` when it is called, so it reaches whichever component is current
    // then and does nothing after the last one is gone.
    setShellLinks({ onSoundLoaded: () => AudioMG.instance?.onLoadSound() });
    this.onLoadSound();
  }

  onDestroy(): void {
    this.stopKeepAlive();
    // A newer component may have taken over `instance` already; only its own reference is cleared.
    if (AudioMG.instance === this) AudioMG.instance = null;
  }

  // ---------------------------------------------------------------- routing

  /** Plays a clip as an effect on the first free source. */
  static play_sfx(clip: Clip): void {
    AudioMG.route(clip, 'effect');
  }

  static play_voice(clip: Clip): void {
    AudioMG.route(clip, 'voice');
  }

  /**
   * Shared path of effects and voices; `what` only words the error log. With `fxSource` busy and
   * `exSource` free the clip goes to `exSource`; with both busy it goes to `exSource2`, whatever
   * that is playing.
   */
  private static route(clip: Clip, what: string): void {
    const self = AudioMG.ready();
    if (!self) return;
    try {
      const c = audioLinks.getClip(clip);
      // Checked before any source is touched, so a missing clip does not cut off a sound.
      if (!c) return;
      const volume = GlobalPlayer.soundData.sfx;
      const source = [self.fxSource, self.exSource].find((s) => s && !s.playing) ?? self.exSource2;
      if (!source) return;
      // Only `exSource2` can still be playing here, since the search above accepts nothing but
      // free sources.
      if (source.playing) source.stop();
      source.clip = c;
      // Volume and loop are set for every sound because the sources are shared: `exSource` may
      // still carry the loop flag of the random-select sound.
      source.volume = volume;
      source.loop = false;
      source.play();
    } catch (err) {
      console.error(`${what} not played`, err);
    }
  }

  /**
   * Gives null both when no component is loaded and when it is not ready, so callers need a single
   * check.
   */
  private static ready(): AudioMG | null {
    const self = AudioMG.instance;
    return self && self.isReady ? self : null;
  }

  /**
   * Reads a clip field without looking at `isReady`; the play call that follows does that. The
   * compiler rejects a misspelt name, but the cast lets a field that holds no clip through, so
   * pass clip fields only.
   */
  private static field(name: keyof AudioMG): Clip {
    const v = AudioMG.instance?.[name];
    return (v ?? null) as Clip;
  }

  // ---------------------------------------------------------------- named sounds

  static play_click(): void { AudioMG.play_sfx(AudioMG.field('clickClip1')); }
  static play_click_number(n: number): void {
    // Any number other than 2 or 3 falls back to the first click sound.
    AudioMG.play_sfx(AudioMG.field(n === 2 ? 'clickClip2' : n === 3 ? 'clickClip3' : 'clickClip1'));
  }
  static play_start_game(): void {
    // Waits between 20 and 40 ms. The clip is read when the timer fires, so it comes from the
    // component loaded at that moment.
    director.sideClock.later(20 + Math.random() * 20, () => AudioMG.play_sfx(AudioMG.field('startclip')));
  }
  static play_confirm(): void { AudioMG.play_sfx(AudioMG.field('confirmClip')); }
  static play_popup(): void { AudioMG.play_sfx(AudioMG.field('popupClip')); }
  static play_message(): void { AudioMG.play_sfx(AudioMG.field('messageClip')); }
  static play_note(): void { AudioMG.play_sfx(AudioMG.field('noteClip')); }
  static play_complete(): void { AudioMG.play_sfx(AudioMG.field('completeClip')); }
  static play_reward(): void { AudioMG.play_sfx(AudioMG.field('rewardClip')); }
  static play_collect_coin(): void { AudioMG.play_sfx(AudioMG.field('collectCoinClip')); }
  static play_failed(): void { AudioMG.play_sfx(AudioMG.field('failedClip')); }
  static play_victory(): void { AudioMG.play_sfx(AudioMG.field('victoryClip')); }
  static play_show(): void { AudioMG.play_sfx(AudioMG.field('showClip')); }
  static play_show_up(): void { AudioMG.play_sfx(AudioMG.field('showUpClip')); }
  static play_result_text(): void { AudioMG.play_sfx(AudioMG.field('resultTextClip')); }
  static play_result_Popup(): void { AudioMG.play_sfx(AudioMG.field('resultPopupClip')); }
  static play_cup_show(): void { AudioMG.play_sfx(AudioMG.field('cupShowClip')); }
  /**
   * Uses `endBoardClip`; the field name does not follow the name of the call.
   */
  static play_VSText(): void { AudioMG.play_sfx(AudioMG.field('endBoardClip')); }
  static play_box_bullet(): void { AudioMG.play_sfx(AudioMG.field('boxBulletClip')); }
  static play_effect_show(): void { AudioMG.play_sfx(AudioMG.field('effectShowClip')); }
  static play_add_coin_effect(): void { AudioMG.play_sfx(AudioMG.field('addCoinEffectClip')); }
  static play_loadText(): void { AudioMG.play_sfx(AudioMG.field('loadText')); }
  static play_count(): void { AudioMG.play_sfx(AudioMG.field('countClip')); }
  static play_lightning_effect(): void { AudioMG.play_sfx(AudioMG.field('lightningClip')); }
  static play_coin_fly(): void { AudioMG.play_sfx(AudioMG.field('coinFlyClip')); }
  static play_error(): void { AudioMG.play_sfx(AudioMG.field('errorClip')); }

  static play_flashEffect(): void {
    const list = AudioMG.instance?.listFlashEffect ?? [];
    if (list.length === 0) return;
    // `Math.random()` stays below 1, so the index stays inside the list: with 3 clips a draw of
    // 0.7 gives floor(2.1) = 2, the last one.
    AudioMG.play_sfx(list[Math.floor(Math.random() * list.length)] ?? null);
  }

  static play_hand_fight(index: number): void {
    const list = AudioMG.instance?.listHandClips ?? [];
    // The index counts from 0: with 4 clips, 0 to 3 are accepted, while -1, 4 and 1.5 are ignored.
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    AudioMG.play_sfx(list[index] ?? null);
  }

  // ---------------------------------------------------------------- extra source

  /** Transit sounds: `exSource` only, cutting off what it plays. */
  static play_transit(isIn: boolean): void {
    AudioMG.play_ex_transit(AudioMG.field(isIn ? 'transitInClip' : 'transitOutClip'));
  }

  static play_ex_transit(clip: Clip): void {
    AudioMG.playOnExtra(clip, false);
  }

  /** The random-select sound, looping, stopped after `ms`. */
  static play_auto_select(ms: number): void {
    AudioMG.play_extra_clip(AudioMG.field('randomSelectClip'), true, ms);
  }

  /** `exSource` takes the clip; after `ms` it stops, whatever it plays then. */
  static play_extra_clip(clip: Clip, loop: boolean, ms = 0): void {
    // The stop is timed only if the source was taken. A null clip counts as taken, because
    // `playOnExtra` still silences the source for it.
    if (!AudioMG.playOnExtra(clip, loop)) return;
    director.sideClock.later(ms, () => {
      // The source is looked up when the timer fires, so a component destroyed in the meantime is
      // simply skipped.
      try { AudioMG.instance?.exSource?.stop(); } catch (err) { console.error(err); }
    });
  }

  /**
   * Cuts off `exSource` and gives it the clip, returning whether that worked: false when not
   * ready, when there is no source or when the source throws. Unlike `route`, it uses the clip as
   * given, without `audioLinks.getClip`.
   */
  private static playOnExtra(clip: Clip, loop: boolean): boolean {
    const self = AudioMG.ready();
    const source = self?.exSource;
    if (!source) return false;
    try {
      if (source.playing) source.stop();
      source.clip = clip;
      source.volume = GlobalPlayer.soundData.sfx;
      source.loop = loop;
      // A null clip leaves the source stopped and empty.
      if (clip) source.play();
      return true;
    } catch (err) {
      console.error('extra sound not played', err);
      return false;
    }
  }

  // ---------------------------------------------------------------- music

  static play_menu_music(): void { AudioMG.fadeToMusic(AudioMG.field('menuclip')); }
  static play_win_music(): void { AudioMG.fadeToMusic(AudioMG.field('win_music')); }
  static play_lose_music(): void { AudioMG.fadeToMusic(AudioMG.field('lose_music')); }

  static play_gameplay_music(): void {
    const list = AudioMG.instance?.listGameClip ?? [];
    if (list.length === 0) return;
    const entry = list[Math.floor(Math.random() * list.length)];
    // An empty entry ends in silence without disturbing the running music, because `fadeToMusic`
    // returns on a null clip.
    AudioMG.fadeToMusic(audioLinks.getClip(entry?.clip ?? null));
  }

  /**
   * Fades the music out over 0.2 s, stays silent 0.2 s, then starts `clip` looping at the music
   * volume. Nothing happens when `clip` is already the current music.
   */
  static fadeToMusic(clip: Clip): void {
    const self = AudioMG.ready();
    if (!self || !clip || clip === AudioMG.currentMusic) return;
    const source = self.msSource;
    if (!source) return;
    // This has to come before the fade: during the silent phase the source is stopped but still
    // holds the old clip, and a keep-alive tick would start that clip again.
    self.stopKeepAlive();
    // Set now rather than when the clip starts, so asking for the same music again during the fade
    // is ignored too.
    AudioMG.currentMusic = clip;
    const target = GlobalPlayer.soundData.music;
    const from = source.volume;
    let t = 0;
    let stopped = false;
    // Each call makes its own `step` with its own `t` and `stopped`; the function is also the key
    // by which `unschedule` finds it.
    const step = (dt: number) => {
      try {
        t += dt;
        if (t < FADE_OUT) {
          // Falls in a straight line from the volume found at the start: from 0.8, after 0.1 s, to
          // 0.8 * (1 - 0.5) = 0.4.
          source.volume = from * (1 - t / FADE_OUT);
          return;
        }
        // Runs once per fade. Even a single long frame that jumps past both phases comes through
        // here, so the old clip is stopped before the new one is set.
        if (!stopped) { stopped = true; source.volume = 0; source.stop(); }
        if (t < FADE_OUT + FADE_BACK) {
          // The source was stopped above, so this ramp makes up the silent phase; the volume
          // climbs towards `target` before the new clip begins.
          source.volume = (target * (t - FADE_OUT)) / FADE_BACK;
          return;
        }
        self.unschedule(step);
        source.volume = target;
        source.clip = clip;
        source.loop = true;
        source.play();
        // Started only now that the new clip is on the source, so a tick can restart nothing but
        // this music.
        self.startKeepAlive();
      } catch (err) {
        // Without this a step that throws would run, and log its error, again and again.
        self.unschedule(step);
        console.error('music fade failed', err);
      }
    };
    self.schedule(step, 0);
  }

  /** Restarts the music source when a music is set and the source is silent. */
  static Resume(): void {
    const self = AudioMG.ready();
    const source = self?.msSource;
    if (!source || !AudioMG.currentMusic || source.playing) return;
    try { source.play(); } catch (err) { console.error(err); }
  }

  pause_music(): void {
    try { this.msSource?.pause(); } catch (err) { console.error(err); }
  }

  /** One keep-alive at a time: a running one is stopped first. */
  startKeepAlive(): void {
    this.stopKeepAlive();
    // The keep-alive outlives the scenes: it runs on the side clock.
    this.timeLoop = director.sideClock.every(KEEP_ALIVE_MS, () => {
      const source = this.msSource;
      try {
        // Replays the clip the source holds, with the volume and loop flag already on it. While
        // the music plays the tick changes nothing, so an unexpected stop lasts about 1.5 s at
        // most.
        if (source && !source.playing && source.clip) source.play();
      } catch (err) {
        console.error('music keep-alive failed', err);
      }
    });
  }

  /**
   * May be called with no interval running, as the first fade does.
   */
  stopKeepAlive(): void {
    director.sideClock.cancel(this.timeLoop);
    this.timeLoop = null;
  }

  // ---------------------------------------------------------------- voices and weapons

  static getCharacterClip(characterType: number, voiceType: VoiceType): Clip {
    const voice = AudioMG.instance?.listCharacterVoice?.find((v) => v.characterType === characterType);
    const entry = voice?.listActionVoice?.find((a) => a.voiceType === voiceType);
    const clips = entry?.listClips ?? [];
    if (clips.length === 0) return null;
    return clips[Math.floor(Math.random() * clips.length)] ?? null;
  }

  private static playVoiceOf(characterType: number, voiceType: VoiceType): void {
    if (!AudioMG.ready()) return;
    const clip = AudioMG.getCharacterClip(characterType, voiceType);
    if (!clip) return;
    // The delay is a whole number from 20 to 39 ms; a draw of 0.5 gives 20 + 10 = 30. The clip is
    // chosen before the wait, while `route` checks readiness again after it.
    audioLinks.workTimeout(() => AudioMG.play_voice(clip), 20 + Math.floor(Math.random() * 20));
  }

  static playReadyVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Ready); }
  static playSmileVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Smile); }
  static playKillVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Kill); }
  static playHurtVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Hurt); }
  static playWinVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Win); }
  static playLoseVoice(characterType: number): void { AudioMG.playVoiceOf(characterType, VoiceType.Lose); }

  /**
   * Only looks the clip up, leaving the playing to the caller; a kind without a record, or a
   * record without this clip, gives null.
   */
  static get_Bullet_Shoot_Clip(bulletType: number): Clip {
    return AudioMG.instance?.listWeaponClips?.find((w) => w.bulletType === bulletType)?.shootClip ?? null;
  }

  static get_Bullet_Exp_Clip(bulletType: number): Clip {
    return AudioMG.instance?.listWeaponClips?.find((w) => w.bulletType === bulletType)?.expClip ?? null;
  }

  // ---------------------------------------------------------------- volumes

  onLoadSound(): void {
    if (this.msSource) this.msSource.volume = GlobalPlayer.soundData.music;
    if (this.fxSource) this.fxSource.volume = GlobalPlayer.soundData.sfx;
  }

  musicVolumeChange(v: number): void {
    // The source must change first: `onUpdateSoundData` reads the volumes back from the sources,
    // so the new value is saved from there.
    if (this.msSource) this.msSource.volume = v;
    this.onUpdateSoundData();
  }

  fxVolumeChange(v: number): void {
    // Changes `fxSource` alone; the two extra sources pick up the effect volume from the sound
    // data at their next sound.
    if (this.fxSource) this.fxSource.volume = v;
    this.onUpdateSoundData();
  }

  onUpdateSoundData(): void {
    // Saves both volumes together, whichever slider moved. A missing source falls back to the
    // stored value, and `??` lets a volume of 0 through as a real setting.
    GlobalPlayer.saveSound(this.msSource?.volume ?? GlobalPlayer.soundData.music, this.fxSource?.volume ?? GlobalPlayer.soundData.sfx);
  }

  static setAudioReady(): void {
    // `isReady` starts out true, so this matters only after something has set it to false; without
    // a component it does nothing.
    if (AudioMG.instance) AudioMG.instance.isReady = true;
  }
}

registerComponent(AudioMG, 'AudioMG');
