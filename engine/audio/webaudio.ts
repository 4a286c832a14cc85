/*
 * Turns play requests into Web Audio source and gain nodes. The backend owns the output context
 * and a cache of decode promises by url; each play makes a voice that waits for its buffer, joins
 * the waiting set and starts once the context runs. Gestures, state changes and resumes end in a
 * flush that retries the waiting voices, so the buffer and the unlock may come in either order. A
 * failed load gives null instead of a rejection, and its voice stays silent.
 */
import type { AudioClip } from '../assets/types';
import type { AudioBackend, AudioVoice, VoiceOptions } from './backend';

type Ctx = AudioContext;
type CtxClass = new () => Ctx;

const GESTURES = ['pointerdown', 'mousedown', 'touchend', 'keydown'] as const;

/**
 * Web Audio output. The context is made on first use and stays suspended until the first gesture
 * (browsers refuse sound before one); voices asked for meanwhile start on unlock at the point they
 * would have reached, and short ones that would already be over are dropped. Clips are fetched and
 * decoded once per url.
 */
export class WebAudioBackend implements AudioBackend {
  readonly name = 'webaudio';
  private ctx: Ctx | null = null;
  private offline: BaseAudioContext | null = null;
  /**
   * Holds promises, not buffers, so requests made during a download share it. A failed load stays
   * cached as null, and its url is not fetched again.
   */
  private buffers = new Map<string, Promise<AudioBuffer | null>>();
  /**
   * Voices whose buffer is ready but which have not started; tryStart and stop take them out.
   */
  private waiting = new Set<WebVoice>();
  /**
   * One stored function, because removeEventListener needs the same reference that was added.
   */
  private unlockHandler = () => this.unlock();

  constructor(private readonly win: Window & typeof globalThis) {
    // Capture on the window sees the gesture even when a handler deeper in the page stops its
    // propagation.
    for (const g of GESTURES) win.addEventListener(g, this.unlockHandler, { capture: true });
  }

  static available(win: Window | null): boolean {
    const w = win as unknown as { AudioContext?: CtxClass; webkitAudioContext?: CtxClass } | null;
    return !!(w && (w.AudioContext || w.webkitAudioContext));
  }

  /**
   * Null when the context can't be made; nothing is stored then, so the next call tries again.
   */
  context(): Ctx | null {
    if (this.ctx) return this.ctx;
    const w = this.win as unknown as { AudioContext?: CtxClass; webkitAudioContext?: CtxClass };
    const C = w.AudioContext ?? w.webkitAudioContext;
    if (!C) return null;
    try {
      this.ctx = new C();
    } catch (err) {
      console.warn('audio output unavailable', err);
      return null;
    }
    this.ctx.addEventListener?.('statechange', () => this.flush());
    return this.ctx;
  }

  get running(): boolean {
    return this.ctx?.state === 'running';
  }

  private unlock(): void {
    const ctx = this.context();
    if (!ctx) return;
    // The listeners stay until a gesture finds the context running, so a refused resume is tried
    // again on the next one.
    if (ctx.state !== 'running') {
      ctx.resume().then(() => this.flush(), (err) => console.warn('audio unlock failed', err));
      return;
    }
    for (const g of GESTURES) this.win.removeEventListener(g, this.unlockHandler, { capture: true });
    this.flush();
  }

  private flush(): void {
    // State changes to suspended arrive here too and must not start anything.
    if (!this.running) return;
    for (const v of [...this.waiting]) v.tryStart();
  }

  /** @internal */
  wait(voice: WebVoice): void { this.waiting.add(voice); }
  /** @internal */
  unwait(voice: WebVoice): void { this.waiting.delete(voice); }

  buffer(clip: AudioClip): Promise<AudioBuffer | null> {
    const url = clip.url;
    let p = this.buffers.get(url);
    if (p) return p;
    if (!url) return Promise.resolve(null);
    p = fetch(url)
      .then((r) => {
        // fetch resolves for HTTP error statuses as well; throwing sends them to the same catch as
        // network and decode failures.
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        return r.arrayBuffer();
      })
      .then((data) => this.decoder().decodeAudioData(data))
      .catch((err: unknown) => {
        console.warn(`sound "${clip.name}" could not be loaded from ${url}`, err);
        return null;
      });
    this.buffers.set(url, p);
    return p;
  }

  /**
   * Decoding needs no running output: an offline context decodes before the first gesture without
   * creating the page's audio context early (buffers play in any context).
   */
  private decoder(): BaseAudioContext {
    if (this.offline) return this.offline;
    const w = this.win as unknown as { OfflineAudioContext?: new (ch: number, len: number, rate: number) => OfflineAudioContext };
    if (w.OfflineAudioContext) {
      try {
        // Used only to decode, never rendered, so one channel and one frame are enough.
        // decodeAudioData resamples to this context's rate, so buffers come out at 44100 Hz.
        this.offline = new w.OfflineAudioContext(1, 1, 44100);
        return this.offline;
      } catch {
        // fall back to the output context
      }
    }
    const ctx = this.context();
    if (!ctx) throw new Error('no audio context');
    return ctx;
  }

  /** Holds the output while the game is hidden; the engine clock stands still meanwhile too. */
  suspend(): void {
    if (this.ctx?.state === 'running') this.ctx.suspend().catch(() => {});
  }

  resume(): void {
    // Makes no context when nothing has used the output yet; a refusal is ignored here.
    if (this.ctx && this.ctx.state === 'suspended') this.ctx.resume().then(() => this.flush(), () => {});
  }

  preload(clip: AudioClip): Promise<void> {
    return this.buffer(clip).then(() => undefined);
  }

  play(clip: AudioClip, opts: VoiceOptions): AudioVoice {
    return new WebVoice(this, clip, opts);
  }
}

class WebVoice implements AudioVoice {
  /**
   * Taken at the play call, so download and decode time count as well: a clip ready 0.3 s later
   * starts 0.3 s in.
   */
  private readonly askedAt = performance.now();
  private buf: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private stopped = false;

  constructor(private readonly backend: WebAudioBackend, clip: AudioClip, private opts: VoiceOptions) {
    backend.buffer(clip).then((b) => {
      if (!b || this.stopped) return;
      this.buf = b;
      // Joins the set before trying: if the context runs, tryStart takes the voice out again,
      // otherwise the next flush finds it.
      backend.wait(this);
      this.tryStart();
    });
  }

  tryStart(): void {
    const ctx = this.backend.context();
    // The check on `source` keeps a repeated flush from starting the same voice twice.
    if (!ctx || !this.buf || this.stopped || this.source || ctx.state !== 'running') return;
    // Comes before the length check, so a dropped voice leaves the set too.
    this.backend.unwait(this);
    // Offsets are in seconds, the clock in milliseconds: offset 0.25 asked for 500 ms ago gives
    // 0.75.
    let at = this.opts.offset + (performance.now() - this.askedAt) / 1000;
    if (at >= this.buf.duration) {
      if (!this.opts.loop) return;
      at %= this.buf.duration;
    }
    const gain = ctx.createGain();
    gain.gain.value = this.opts.volume;
    gain.connect(ctx.destination);
    const src = ctx.createBufferSource();
    src.buffer = this.buf;
    src.loop = this.opts.loop;
    src.connect(gain);
    src.start(0, at);
    this.gain = gain;
    this.source = src;
  }

  setVolume(volume: number): void {
    // Copies the options, leaving the caller's object alone; a voice that has not started takes
    // the new volume in tryStart.
    this.opts = { ...this.opts, volume };
    if (this.gain) this.gain.gain.value = volume;
  }

  setLoop(loop: boolean): void {
    // Before the start this also decides whether a voice past its end wraps round or is dropped.
    this.opts = { ...this.opts, loop };
    if (this.source) this.source.loop = loop;
  }

  stop(): void {
    // Final: a buffer that arrives later is ignored, and no flush can start the voice again.
    this.stopped = true;
    this.backend.unwait(this);
    try {
      this.source?.stop();
    } catch {
      // already ended
    }
    this.source?.disconnect();
    this.gain?.disconnect();
    this.source = null;
    this.gain = null;
  }
}
