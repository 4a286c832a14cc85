/*
 * Tests audio sources against a silent backend that records plays, with time moved only by ticking
 * the director. Expectations look at two sides: what the source reports about itself, and what its
 * voices were told, read from the backend's history. Records change in place when a voice's
 * volume, loop or stop is used, so an early record shows its latest state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene, director, resetRuntime, instantiate } from '../core';
import { AudioClip, AudioSource, SilentBackend, audioEngine } from './index';
import { Tween, tween } from '../tween';

let out: SilentBackend;
const clickClip = new AudioClip('ui_click_1', 'c.wav', 0.5);
const musicClip = new AudioClip('bg_menu', 'm.wav', 2);

beforeEach(() => {
  out = new SilentBackend();
  audioEngine.setBackend(out);
  director.runScene(new Scene('audio'));
});

// Tweens, the director and the audio engine are shared between tests, so each is cleared to keep
// playback and time from leaking.
afterEach(() => {
  Tween.stopAll();
  director.reset();
  resetRuntime();
  audioEngine.setBackend(null);
});

function source(props: Partial<Pick<AudioSource, 'clip' | 'volume' | 'loop' | 'playOnAwake'>> = {}): AudioSource {
  const n = new Node('src');
  const s = n.addComponent(AudioSource);
  // Set before the node joins the scene, because enabling the source would otherwise start its
  // clip at once.
  Object.assign(s, { playOnAwake: false, ...props });
  director.getScene()!.addChild(n);
  return s;
}

const ticks = (n: number, dt = 0.1) => { for (let i = 0; i < n; i++) director.tick(dt); };

describe('AudioSource', () => {
  it('is playing from play until the clip has run its duration on the engine clock', () => {
    const s = source({ clip: clickClip });
    const ended = vi.fn();
    s.node.on(AudioSource.EventType.ENDED, ended);
    expect(s.playing).toBe(false);
    s.play();
    expect(s.playing).toBe(true);
    // Four ticks of 0.1 reach 0.4 s, still short of the clip's 0.5 s.
    ticks(4);
    expect(s.playing).toBe(true);
    expect(s.currentTime).toBeCloseTo(0.4);
    // The fifth tick reaches 0.5 s, and the late sweep ends the clip within that same frame.
    ticks(1);
    expect(s.playing).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(out.history.map((r) => [r.clip.name, r.volume, r.loop])).toEqual([['ui_click_1', 1, false]]);
  });

  it('stays playing when looping until stopped or paused, and resumes where it paused', () => {
    const s = source({ clip: musicClip, loop: true, volume: 0.5 });
    s.play();
    ticks(25);
    expect(s.playing).toBe(true);
    // 25 ticks make 2.5 s, which wraps around the 2 s clip to 0.5.
    expect(s.currentTime).toBeCloseTo(0.5);
    s.pause();
    expect([s.playing, s.state, s.currentTime]).toEqual([false, 'paused', expect.closeTo(0.5)]);
    // Time spent paused must not move the held position.
    ticks(10);
    s.play();
    expect(s.playing).toBe(true);
    expect(out.history.at(-1)!.offset).toBeCloseTo(0.5);
    s.stop();
    expect([s.playing, s.state, s.currentTime]).toEqual([false, 'stopped', 0]);
    // Pausing stopped the first voice and stop the second; resuming starts a new voice rather than
    // reviving the old one.
    expect(out.history.every((r) => r.stopped)).toBe(true);
  });

  it('restarts a playing clip on play, and stops when the clip changes', () => {
    const s = source({ clip: clickClip });
    s.play();
    ticks(3);
    s.play();
    // 0.6 s have passed in all, but only 0.3 s since the restart, so the clip is still running.
    ticks(3);
    expect(s.playing).toBe(true);
    s.clip = musicClip;
    expect(s.playing).toBe(false);
    expect(out.history.map((r) => r.stopped)).toEqual([true, true]);
  });

  it('applies volume at once, clamped to 0..1, and turns a clip without length into a non-playing one', () => {
    const s = source({ clip: musicClip, loop: true });
    s.play();
    s.volume = 0.3;
    expect(out.history[0].volume).toBe(0.3);
    s.volume = 4;
    expect(s.volume).toBe(1);
    // With a duration of 0 the elapsed time is never below it, so playing is false straight after
    // play.
    const silent = source({ clip: new AudioClip('x', '', 0) });
    silent.play();
    expect(silent.playing).toBe(false);
  });

  it('plays one-shots over the clip without touching playing', () => {
    const s = source({ volume: 0.8 });
    s.playOneShot(clickClip, 0.5);
    expect(s.playing).toBe(false);
    // The source's volume times the scale: 0.8 × 0.5 = 0.4.
    expect(out.history[0]).toMatchObject({ clip: clickClip, volume: 0.4, loop: false });
    s.playOneShot(null);
    expect(out.history).toHaveLength(1);
  });

  it('plays on awake, pauses when disabled, resumes when enabled again, stops when destroyed', () => {
    // Built by hand because the helper turns playOnAwake off. The clip is set before the node is
    // added, since enabling plays only when a clip is there.
    const n = new Node('music');
    const s = n.addComponent(AudioSource);
    s.clip = musicClip;
    s.loop = true;
    director.getScene()!.addChild(n);
    expect(s.playing).toBe(true);
    ticks(5);
    n.active = false;
    expect(s.state).toBe('paused');
    // Enabling calls play again, which resumes from the held 0.5 s because the source is paused.
    n.active = true;
    expect(s.playing).toBe(true);
    expect(s.currentTime).toBeCloseTo(0.5);
    n.destroy();
    expect(s.playing).toBe(false);
    expect(out.history.every((r) => r.stopped)).toBe(true);
  });

  it('copies its data, not its playback, and compares clips by identity', () => {
    const s = source({ clip: musicClip, volume: 0.25, loop: true });
    s.play();
    // Playback state is kept per source object outside its fields, so the copy starts out stopped.
    const copy = instantiate(s.node).getComponent(AudioSource)!;
    expect([copy.clip === musicClip, copy.volume, copy.loop, copy.playing]).toEqual([true, 0.25, true, false]);
  });

  it('fades music out and in with tweens on its volume, then plays the next clip looping', () => {
    const s = source({ clip: clickClip, loop: true, volume: 0.8 });
    s.play();
    const next = musicClip;
    tween(s)
      .to(0.2, { volume: 0 })
      .call(() => s.stop())
      .to(0.2, { volume: 0.6 })
      .call(() => { s.clip = next; s.loop = true; s.play(); })
      .start();
    // Halfway through the 0.2 s fade, 0.8 has dropped to 0.4, and the volume setter passes it on
    // to the running voice.
    ticks(1);
    expect(s.volume).toBeCloseTo(0.4);
    expect(out.history[0].volume).toBeCloseTo(0.4);
    ticks(1);
    expect([s.volume, s.playing]).toEqual([0, false]);
    // The second fade reaches 0.6 and its callback runs in the same tick, so the new voice starts
    // at that volume.
    ticks(2);
    expect([s.clip, s.playing, s.volume]).toEqual([musicClip, true, 0.6]);
    expect(out.history.at(-1)).toMatchObject({ clip: musicClip, loop: true, volume: 0.6, stopped: false });
  });
});
