/*
 * Runs WebAudioBackend against a fake window and audio context, with fetch stubbed and time faked,
 * and checks which sources start, at what offset and gain. Each test plays clips, lets the promise
 * chain of fetch and decode settle, and reads the `started` list of the context made last. The
 * order of gesture and play differs between the tests, so both ways into a start are covered: data
 * first and unlock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/types';
import { WebAudioBackend } from './webaudio';

/** A stand-in for the page's audio objects: records what is started, at which offset. */
class FakeContext {
  static last: FakeContext | null = null;
  state: 'suspended' | 'running' = 'suspended';
  started: { offset: number; loop: boolean; gain: { value: number } }[] = [];
  private listeners: (() => void)[] = [];
  destination = {};
  constructor() { FakeContext.last = this; }
  addEventListener(_t: string, fn: () => void) { this.listeners.push(fn); }
  /**
   * Listeners run before the promise settles, so the backend flushes twice per resume; the second
   * pass finds no voice left waiting.
   */
  resume() { this.state = 'running'; this.listeners.forEach((l) => l()); return Promise.resolve(); }
  suspend() { this.state = 'suspended'; return Promise.resolve(); }
  decodeAudioData() { return Promise.resolve({ duration: 1 }); }
  createGain() { return { gain: { value: 1 }, connect() {}, disconnect() {} }; }
  createBufferSource() {
    const ctx = this;
    const src = {
      buffer: null as unknown, loop: false, gainNode: null as null | { gain: { value: number } },
      connect(g: { gain: { value: number } }) { src.gainNode = g; },
      disconnect() {},
      // Keeps the gain object itself, so later volume changes show in the record, while `loop` is
      // copied at the start. The source must be connected before it starts.
      start(_when: number, offset: number) { ctx.started.push({ offset, loop: src.loop, gain: src.gainNode!.gain }); },
      stop: vi.fn(),
    };
    return src;
  }
}

class FakeWindow {
  AudioContext = FakeContext;
  handlers = new Map<string, () => void>();
  addEventListener(type: string, fn: () => void) { this.handlers.set(type, fn); }
  removeEventListener(type: string) { this.handlers.delete(type); }
  gesture() { this.handlers.get('pointerdown')?.(); }
}

/**
 * Fetch, body, decode and the voice's own callback each take microtask turns; ten turns outlast
 * that chain without needing a timer, which is faked here.
 */
const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Web Audio output', () => {
  it('holds voices until the first gesture, then starts them where they would be, dropping finished ones', async () => {
    const win = new FakeWindow();
    const out = new WebAudioBackend(win as unknown as Window & typeof globalThis);
    const music = new AudioClip('bg', 'bg.wav', 1);
    const click = new AudioClip('click', 'click.wav', 1);
    out.play(music, { volume: 0.5, loop: true, offset: 0 });
    out.play(click, { volume: 1, loop: false, offset: 0 });
    await flush();
    // The fake window has no offline context, so decoding has already made the output context; it
    // is still suspended, hence the empty list.
    expect(FakeContext.last!.started).toEqual([]);
    // Voices measure their delay with performance.now(), so the faked time has to move it too.
    vi.advanceTimersByTime(1500);
    win.gesture();
    await flush();
    const started = FakeContext.last!.started;
    expect(started).toHaveLength(1);
    expect(started[0].loop).toBe(true);
    // 1.5 s into a looped 1 s clip is 0.5 s; the one-shot click was over at 1 s and is dropped.
    expect(started[0].offset).toBeCloseTo(0.5, 1);
    expect(started[0].gain.value).toBe(0.5);
  });

  it('never starts a voice stopped before its sound was ready, and follows volume changes', async () => {
    const win = new FakeWindow();
    const out = new WebAudioBackend(win as unknown as Window & typeof globalThis);
    win.gesture();
    await flush();
    const clip = new AudioClip('fx', 'fx.wav', 1);
    const early = out.play(clip, { volume: 1, loop: false, offset: 0 });
    early.stop();
    const v = out.play(clip, { volume: 1, loop: false, offset: 0.25 });
    await flush();
    const started = FakeContext.last!.started;
    expect(started).toHaveLength(1);
    // No faked time passes between play and start, so the asked offset stays as it was.
    expect(started[0].offset).toBeCloseTo(0.25);
    v.setVolume(0.2);
    expect(started[0].gain.value).toBe(0.2);
  });
});
