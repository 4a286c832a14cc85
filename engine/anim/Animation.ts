/*
 * Moves the play time of clips forward each update, calls the clip events crossed on the way and
 * writes the keyed values onto nodes. An Animation keeps one AnimationState per clip name in a
 * lazily built map; play() resolves a state's target nodes and resets it, and update() hands it to
 * step(). Play time keeps growing over the passes of a loop, and clipTime() and fireEvents() each
 * turn it into clip time by wrap mode, so the two must agree on direction and pass limits.
 * _sample() then passes that clip time to applyTrack() for each track whose node is still valid.
 */
import { Color, Component, EventTarget, Node, registerComponent } from '../core';
import type { SpriteFrame } from '../assets/types';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { AnimationClip, WrapMode, type AnimationClipData, type ClipTrack } from './AnimationClip';

const isReverse = (w: number) => w === WrapMode.Reverse || w === WrapMode.LoopReverse;
const isLoop = (w: number) => w === WrapMode.Loop || w === WrapMode.LoopReverse || w === WrapMode.PingPong;

/**
 * The play state of one clip on one Animation. Setting `wrapMode` to Reverse before `play()` plays
 * the clip backwards (end pose to start pose), taking the same `duration` divided by `speed`.
 */
export class AnimationState {
  /**
   * Play time in clip seconds since play(), not wrapped at the end of a pass: with a 1 s loop,
   * 2.25 means a quarter into the third pass.
   */
  time = 0;
  speed: number;
  wrapMode: number;
  /** Loops still to play for the loop modes; Infinity by default. */
  repeatCount = Infinity;
  isPlaying = false;
  /**
   * Set only together with isPlaying, which stays true while paused.
   */
  isPaused = false;
  /** @internal target node of each track, resolved when play starts */
  _targets: (Node | null)[] = [];

  /**
   * Speed and wrapMode are copied from the clip, so changing them here leaves other users of the
   * same clip alone.
   */
  constructor(readonly clip: AnimationClip, private readonly owner: Animation) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string { return this.clip.name; }
  /**
   * Clip seconds, not divided by speed.
   */
  get duration(): number { return this.clip.duration; }
  get length(): number { return this.clip.duration; }

  /**
   * Goes through the owner by name, so the clip restarts from 0 and the owner's other clips stop.
   */
  play(): void { this.owner.play(this.name); }
  stop(): void { this.owner._stopState(this); }
  /**
   * Changes the flag alone; the PAUSE and RESUME events come from the Animation's own pause() and
   * resume().
   */
  pause(): void { if (this.isPlaying) this.isPaused = true; }
  resume(): void { this.isPaused = false; }
  /**
   * Poses the nodes at once, even when not playing. Events between the old and new time are not
   * called, and a time past the end finishes a once clip only at the next update.
   */
  setTime(t: number): void { this.time = Math.max(0, t); this.owner._sample(this, this.time); }
}

/** Per-component state kept outside the instance (copies of a node get their own). */
const statesOf = new WeakMap<Animation, Map<string, AnimationState>>();
/**
 * Each state refers back to its Animation, but weak keys still let a dropped component be
 * collected along with its states and listeners.
 */
const eventsOf = new WeakMap<Animation, EventTarget>();

/**
 * Plays AnimationClips on its node: `play(name?)` (the default clip without a name) restarts that clip
 * and stops the others; `stop`, `pause`, `resume`; `getState(name)` gives its AnimationState. Clip
 * events call methods of the node's components. Events, emitted on the component (`on`/`off`) and on
 * the node with (type, state): 'play', 'stop', 'pause', 'resume', 'lastframe', 'finished' (a once clip
 * reached its end).
 */
export class Animation extends Component {
  static readonly EventType = {
    PLAY: 'play', STOP: 'stop', PAUSE: 'pause', RESUME: 'resume', LASTFRAME: 'lastframe', FINISHED: 'finished',
  } as const;

  private _clips: AnimationClip[] = [];
  private _defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  get clips(): AnimationClip[] { return this._clips; }
  set clips(list: (AnimationClip | AnimationClipData | null)[]) {
    this._clips = (list ?? []).filter((c): c is AnimationClip | AnimationClipData => !!c).map((c) => AnimationClip.from(c));
    // Drops the old states with no STOP event; states() builds new ones from the new list on next
    // use.
    statesOf.delete(this);
  }

  /** The clip `play()` plays; set by clip, clip data or name; the first clip when unset. */
  get defaultClip(): AnimationClip | null { return this._defaultClip ?? this._clips[0] ?? null; }
  set defaultClip(c: AnimationClip | AnimationClipData | string | null) {
    // A name only selects among the present clips; an unknown one gives null, and the getter then
    // falls back to the first clip.
    if (typeof c === 'string') { this._defaultClip = this._clips.find((x) => x.name === c) ?? null; return; }
    if (!c) { this._defaultClip = null; return; }
    const clip = AnimationClip.from(c);
    // A clip already listed under this name is kept and becomes the default in place of the one
    // passed.
    if (!this._clips.some((x) => x.name === clip.name)) this._clips.push(clip);
    this._defaultClip = this._clips.find((x) => x.name === clip.name)!;
  }

  private states(): Map<string, AnimationState> {
    let m = statesOf.get(this);
    if (!m) {
      m = new Map();
      for (const c of this._clips) m.set(c.name, new AnimationState(c, this));
      statesOf.set(this, m);
    }
    return m;
  }

  private events(): EventTarget {
    let e = eventsOf.get(this);
    if (!e) { e = new EventTarget(); eventsOf.set(this, e); }
    return e;
  }

  on(type: string, cb: (...args: any[]) => void, target?: unknown): void { this.events().on(type, cb, target); }
  once(type: string, cb: (...args: any[]) => void, target?: unknown): void { this.events().once(type, cb, target); }
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void { this.events().off(type, cb, target); }

  private fire(type: string, state: AnimationState): void {
    try {
      // The first argument picks the listeners, the second is what they receive. Catching here
      // lets play go on after a listener throws.
      this.events().emit(type, type, state);
      // Checked after the component's listeners have run, since one of them may have destroyed the
      // node.
      if (this.node?.isValid) this.node.emit(type, type, state);
    } catch (err) {
      console.error(`animation ${type} listener failed`, err);
    }
  }

  getState(name: string): AnimationState | null { return this.states().get(name) ?? null; }

  addClip(clip: AnimationClip | AnimationClipData, name?: string): AnimationClip {
    const c = AnimationClip.from(clip);
    // AnimationClip.from returns an AnimationClip as it is, so the new name is written to the
    // caller's own object.
    if (name) c.name = name;
    // A clip of the same name is replaced, and its state with it, so a handle from an earlier
    // getState() no longer drives anything.
    this._clips = this._clips.filter((x) => x.name !== c.name).concat(c);
    this.states().set(c.name, new AnimationState(c, this));
    return c;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === 'string' ? clip : clip.name;
    this._clips = this._clips.filter((c) => c.name !== name);
    this.states().delete(name);
  }

  start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  onDisable(): void {
    // Freezes playing states without a PAUSE event; onEnable lifts it the same silent way.
    for (const s of this.states().values()) s.isPaused = s.isPlaying;
  }

  onEnable(): void {
    for (const s of this.states().values()) s.isPaused = false;
  }

  /** Plays `name` (the default clip when absent) from its start; other clips stop. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    if (clipName === undefined) return null;
    const state = this.getState(clipName);
    if (!state) { console.warn(`no animation clip "${clipName}"`); return null; }
    // The state being restarted is left out, so replaying a running clip fires PLAY without a STOP
    // before it.
    for (const s of this.states().values()) if (s !== state && s.isPlaying) this._stopState(s);
    // Paths are looked up once per play rather than per frame; children added or moved later are
    // picked up by the next play().
    state._targets = state.clip.tracks.map((t) => (t.path ? this.node.getChildByPath(t.path) : this.node));
    state.time = 0;
    state.isPlaying = true;
    state.isPaused = false;
    // The first pose is applied before PLAY fires, so listeners already see the node in its
    // starting state.
    this._sample(state, 0);
    this.fire(Animation.EventType.PLAY, state);
    // Events at time 0 (or at the end for reversed play) fire as play starts.
    this.fireEvents(state, -1, 0);
    return state;
  }

  stop(name?: string): void {
    for (const s of this.states().values()) if (s.isPlaying && (!name || s.name === name)) this._stopState(s);
  }

  pause(name?: string): void {
    for (const s of this.states().values()) {
      if (s.isPlaying && !s.isPaused && (!name || s.name === name)) { s.isPaused = true; this.fire(Animation.EventType.PAUSE, s); }
    }
  }

  resume(name?: string): void {
    for (const s of this.states().values()) {
      if (s.isPlaying && s.isPaused && (!name || s.name === name)) { s.isPaused = false; this.fire(Animation.EventType.RESUME, s); }
    }
  }

  /** @internal */
  _stopState(s: AnimationState): void {
    if (!s.isPlaying) return;
    s.isPlaying = false;
    s.isPaused = false;
    this.fire(Animation.EventType.STOP, s);
  }

  update(dt: number): void {
    // Reads the map without building it, so a component with no states costs nothing here.
    const states = statesOf.get(this);
    if (!states) return;
    for (const s of states.values()) {
      if (!s.isPlaying || s.isPaused) continue;
      // Speed scales the step: at speed 2, a 1 s clip takes half a second.
      this.step(s, dt * s.speed);
    }
  }

  private step(s: AnimationState, d: number): void {
    const dur = s.duration;
    const prev = s.time;
    s.time += d;
    const loop = isLoop(s.wrapMode);
    if (!loop) {
      // Clamped so that a long frame still reaches the last events and lands exactly on the end
      // pose.
      const t = Math.min(s.time, dur);
      this.fireEvents(s, prev, t);
      this._sample(s, t);
      if (s.time >= dur) {
        // Cleared before the events fire, so a listener may call play() again without its restart
        // being undone. A clip that ends by itself fires no STOP.
        s.isPlaying = false;
        this.fire(Animation.EventType.LASTFRAME, s);
        this.fire(Animation.EventType.FINISHED, s);
      }
      return;
    }
    // A loop of no length would divide by zero below; it just holds its pose and never finishes.
    if (dur <= 0) { this._sample(s, 0); return; }
    // Loop: events of every pass crossed in this step.
    let from = prev;
    while (from < s.time) {
      // With a duration of 0.5, a step from 0.4 to 1.2 is cut into 0.4-0.5, 0.5-1.0 and 1.0-1.2.
      // The small tolerance counts a time rounded just under a pass end as the next pass; without
      // it the loop could stop advancing.
      const passEnd = (Math.floor(from / dur + 1e-9) + 1) * dur;
      const to = Math.min(s.time, passEnd);
      this.fireEvents(s, from, to);
      from = to;
      if (to === passEnd) {
        // Passes completed since play time 0, so a repeatCount of 3 ends play as the third pass
        // closes.
        const loops = Math.round(passEnd / dur);
        if (loops >= s.repeatCount) {
          s.isPlaying = false;
          this._sample(s, dur);
          this.fire(Animation.EventType.FINISHED, s);
          return;
        }
      }
    }
    this._sample(s, s.time);
  }

  /** Clip time (0..duration) shown at play time `t`, by wrap mode. */
  private clipTime(s: AnimationState, t: number): number {
    const dur = s.duration;
    if (dur <= 0) return 0;
    const w = s.wrapMode;
    // Reversed play mirrors the time: 0.5 into a 2 s clip shows 1.5.
    if (!isLoop(w)) { const c = Math.min(t, dur); return isReverse(w) ? dur - c : c; }
    const pass = Math.floor(t / dur);
    let local = t - pass * dur;
    if (local < 1e-9 && t > 0) local = dur; // the end of a pass shows the end pose
    // On a 1 s clip, play time 1.25 is 0.25 into the way back and shows 0.75. At exactly 1 the
    // pass is already 1 but local was set to the duration; the last test keeps the end pose there
    // instead of jumping to 0.
    if (w === WrapMode.PingPong && pass % 2 === 1 && local !== dur) local = dur - local;
    return isReverse(w) ? dur - local : local;
  }

  /** Calls the events whose clip time falls in the play interval (from, to], which lies within one pass. */
  private fireEvents(s: AnimationState, from: number, to: number): void {
    const events = s.clip.events;
    if (!events.length) return;
    const dur = s.duration;
    const w = s.wrapMode;
    // A negative start is play()'s signal to call only the events on the starting edge, which the
    // open start of the normal interval leaves out.
    if (from < 0) {
      const edge = isReverse(w) ? dur : 0;
      for (const e of events) if (Math.abs(e.time - edge) < 1e-9) this.callEvent(e.func, e.params);
      return;
    }
    if (to <= from || dur <= 0) return;
    const pass = isLoop(w) ? Math.floor(from / dur + 1e-9) : 0;
    const la = from - pass * dur;
    const lb = Math.min(dur, to - pass * dur);
    // Odd ping-pong passes run backwards although the mode itself is not a reverse one.
    const backward = isReverse(w) !== (w === WrapMode.PingPong && pass % 2 === 1);
    // A later pass of a loop starts at its first key again: events there fire too.
    const inclusive = pass > 0 && la < 1e-9;
    // Backward play mirrors the interval: with a duration of 1, local 0.2 to 0.5 becomes clip
    // times 0.8 down to 0.5. The start stays excluded, so an event on the border of two steps is
    // not called twice.
    const a = backward ? dur - la : la;
    const b = backward ? dur - lb : lb;
    // Events are sorted by time, so going backwards needs them reversed, on a copy because the
    // clip's list is shared.
    for (const e of backward ? [...events].reverse() : events) {
      const hit = backward
        ? (inclusive ? e.time <= a + 1e-9 : e.time < a - 1e-9) && e.time >= b - 1e-9
        : (inclusive ? e.time >= a - 1e-9 : e.time > a + 1e-9) && e.time <= b + 1e-9;
      if (hit) this.callEvent(e.func, e.params);
    }
  }

  private callEvent(func: string, params: unknown[] = []): void {
    if (!this.node?.isValid) return;
    // Iterates over a copy, since a called method may add or remove components. A method that
    // throws does not keep the other components from being called.
    for (const comp of [...this.node.components]) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== 'function') continue;
      try { (fn as (...a: unknown[]) => void).apply(comp, params); } catch (err) { console.error(`animation event ${func} failed`, err); }
    }
  }

  /** @internal applies the clip's tracks at play time `t` */
  _sample(s: AnimationState, t: number): void {
    const ct = this.clipTime(s, t);
    const tracks = s.clip.tracks;
    // Covers setTime() before any play(), when no targets are resolved yet.
    if (s._targets.length !== tracks.length) {
      s._targets = tracks.map((tr) => (tr.path ? this.node.getChildByPath(tr.path) : this.node));
    }
    for (let i = 0; i < tracks.length; i++) {
      const node = s._targets[i];
      if (node && node.isValid) applyTrack(node, tracks[i], ct);
    }
  }
}
registerComponent(Animation, 'Animation');

/**
 * Index of the last key at or before t, or 0 when t is before the first. Needs keys sorted by
 * time; of keys sharing a time, the last wins.
 */
function keyIndex(keys: { time: number }[], t: number): number {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].time <= t) i += 1;
  return i;
}

function lerpValue(a: unknown, b: unknown, k: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * k;
  // Works element by element over a's length; where b is shorter, a's element holds: [10, 20] to
  // [30] at 0.5 gives [20, 20].
  if (Array.isArray(a) && Array.isArray(b)) return a.map((v, i) => (v as number) + (((b[i] as number) ?? v) - (v as number)) * k);
  return k < 1 ? a : b;
}

function applyTrack(node: Node, track: ClipTrack, t: number): void {
  const keys = track.keys;
  if (!keys.length) return;
  const i = keyIndex(keys, t);
  const k0 = keys[i];
  let value: unknown = k0.value;
  // On and off states and images have nothing in between, so they hold the key's value until the
  // next key.
  const stepped = track.step || track.property === 'active' || track.property === 'spriteFrame';
  if (t < k0.time) value = k0.value;
  else if (!stepped && i + 1 < keys.length) {
    const k1 = keys[i + 1];
    const span = k1.time - k0.time;
    // With keys at 1 and 3, time 1.5 gives 0.25, so values 0 and 100 blend to 25. Before the first
    // key or after the last, the nearest key's value holds.
    const f = span > 0 ? (t - k0.time) / span : 1;
    if (track.property === 'color') {
      const c0 = Color.fromHex(String(k0.value));
      const c1 = Color.fromHex(String(k1.value));
      value = new Color(c0.r + (c1.r - c0.r) * f, c0.g + (c1.g - c0.g) * f, c0.b + (c1.b - c0.b) * f, c0.a + (c1.a - c0.a) * f);
    } else value = lerpValue(k0.value, k1.value, f);
  }
  switch (track.property) {
    case 'position': {
      const v = value as number[];
      // A position without z keeps the node's current z.
      node.setPosition(v[0], v[1], v[2] ?? node.position.z);
      break;
    }
    case 'scale': {
      const v = value as number[];
      // A single number in the array scales x and y alike.
      node.setScale(v[0], v[1] ?? v[0], v[2] ?? node.scale.z);
      break;
    }
    case 'angle': node.angle = value as number; break;
    case 'opacity': node.opacity = value as number; break;
    // The size is set as a pair, so the other side is read back from the node; this lets width and
    // height tracks run together.
    case 'width': node.setContentSize(value as number, node.height); break;
    case 'height': node.setContentSize(node.width, value as number); break;
    // Assigned only on a real change, not on every sampled frame.
    case 'active': if (node.active !== !!value) node.active = !!value; break;
    case 'color': {
      // A blended value is already a Color; a held key is still its hex string.
      const c = value instanceof Color ? value : Color.fromHex(String(value));
      const r = node.getComponent(Sprite) ?? node.getComponent(Label);
      if (r) r.color = c;
      break;
    }
    case 'spriteFrame': {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = (value as SpriteFrame | null) ?? null;
      break;
    }
    default: break;
  }
}
