/*
 * Plays keyed skeletal animation on a tree of nodes. build() turns the data into a Runtime of
 * nodes, sprites and pose buffers, held in a WeakMap beside the component. update() first advances
 * the entry on each track, which fires listeners and hands over to queued entries, and then calls
 * pose(). pose() starts again from the setup values, lets the tracks write over them in index
 * order, computes world matrices parent before child and places the slot nodes by them. The helper
 * functions at the end look up and blend keys.
 */
import { Color, Component, Node, registerComponent } from '../core';
import { resolveAssetRef } from '../core/assets-hooks';
import { SpriteFrame } from '../assets/types';
import { Sprite } from '../ui/Sprite';
import {
  loadSkeletonData, type AttachmentData, type BoneTimeline, type EventKey, type SkeletonData, type SkeletonJson,
  type SlotTimeline,
} from './skeleton-data';

/** One animation playing (or queued) on a track. */
export interface TrackEntry {
  trackIndex: number;
  animation: { name: string; duration: number };
  loop: boolean;
  /** Seconds played on this entry (grows past the duration while looping). */
  trackTime: number;
  /**
   * Scales this entry alone, on top of the component's own timeScale: 2 on both plays it four
   * times as fast.
   */
  timeScale: number;
  /** Queued entries: seconds after the previous entry's end (or, looping, its first pass) before this starts. */
  delay: number;
  /**
   * Link to the entry queued behind this one. addAnimation appends at the tail; advance unlinks it
   * at the handover.
   */
  next: TrackEntry | null;
  /** Whole passes completed. */
  loopsDone: number;
  /** @internal */
  _started: boolean;
}

export interface SkeletonEvent {
  data: { name: string; intValue: number; floatValue: number; stringValue: string };
  /**
   * Time of the key within the animation, not the time on the track.
   */
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

type EntryListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

interface Runtime {
  data: SkeletonData;
  holder: Node;
  /** One node per bone, nested like the bones, posed locally (no pictures: slots draw). */
  boneNodes: Node[];
  slotNodes: Node[];
  slotSprites: Sprite[];
  /** Current attachment name of each slot (setup or keyed). */
  attachments: (string | null)[];
  skinIndex: number;
  /**
   * Indexed by track number. Idle tracks hold null, or a hole when a higher index was used first,
   * so loops over it must skip empty places.
   */
  tracks: (TrackEntry | null)[];
  // Pose buffers, one entry per bone: local values, then world matrix (a b c d tx ty).
  rot: Float64Array; tx: Float64Array; ty: Float64Array; sx: Float64Array; sy: Float64Array;
  world: Float64Array;
  parents: Int32Array;
  slotBone: Int32Array;
  slotColor: (Color | null)[];
  /** Keyed colour of each slot in the pose being computed (reused buffer). */
  colorKeys: (string | null)[];
  frames: Map<string, SpriteFrame | null>;
  listeners: { complete: EntryListener | null; event: EventListener | null; start: EntryListener | null; end: EntryListener | null };
}

/**
 * An entry exists only while accepted data is loaded: build() sets it once the loader has passed
 * the data, and onDestroy() removes it. Its absence is what turns the public calls into no-ops.
 */
const runtimes = new WeakMap<Skeleton, Runtime>();
const HOLDER = '__skeleton';

/**
 * A skeletal puppet (see skeleton-data.ts for the data). On load it builds one child node per slot,
 * each with a Sprite, in draw order under a holder node, and poses them every frame from the bones.
 * Tracks: `setAnimation(track, name, loop)` replaces what a track plays; `addAnimation` queues after
 * it. Listeners: complete (each finished pass, looping or not), event (keyed events), start, end.
 * Without data every call does nothing.
 */
export class Skeleton extends Component {
  /** A JsonAsset holding the skeleton JSON, the JSON itself, or loaded SkeletonData. */
  private _skeletonData: unknown = null;
  defaultSkin = '';
  defaultAnimation = '';
  loop = true;
  premultipliedAlpha = false;
  timeScale = 1;
  paused = false;

  get skeletonData(): unknown { return this._skeletonData; }
  set skeletonData(v: unknown) {
    this._skeletonData = v;
    // A value assigned before onLoad is just stored, since there is no runtime yet; build() picks
    // it up there.
    if (this.node && runtimes.has(this)) this.build();
  }

  private rt(): Runtime | null { return runtimes.get(this) ?? null; }

  /** The loaded data (skins in their own order), or null. */
  getRuntimeData(): SkeletonData | null { return this.rt()?.data ?? null; }

  getSkinNames(): string[] { return this.rt()?.data.skins.map((s) => s.name) ?? []; }

  /** The current skin's name, '' without skins. */
  get skinName(): string { const r = this.rt(); return r?.data.skins[r.skinIndex]?.name ?? ''; }

  /** Looks an animation up: its name and duration, or null. */
  findAnimation(name: string): { name: string; duration: number } | null {
    const a = this.rt()?.data.animations.get(name);
    return a ? { name: a.name, duration: a.duration } : null;
  }

  hasAnimation(name: string): boolean { return !!this.findAnimation(name); }

  /** The animation playing on track 0 (setting it plays it there with `loop`). */
  get animation(): string { return this.getCurrent(0)?.animation.name ?? ''; }
  set animation(name: string) { if (name) this.setAnimation(0, name, this.loop); else this.clearTrack(0); }

  onLoad(): void {
    this.build();
  }

  onDestroy(): void { runtimes.delete(this); }

  private build(): void {
    const old = this.node.getChildByName(HOLDER);
    if (old) old.destroy();
    // Listeners are carried into the new runtime, so swapping the data keeps them. Tracks, skin
    // choice and cached frames start over.
    const keep = runtimes.get(this)?.listeners;
    runtimes.delete(this);
    const raw = this._skeletonData;
    if (!raw) return;
    let data: SkeletonData;
    try {
      // Loaded data is used as it is, anything else goes through the loader. The old runtime is
      // already deleted here, so rejected data leaves the component empty instead of playing the
      // previous puppet.
      data = isSkeletonData(raw) ? raw : loadSkeletonData(jsonOf(raw), (raw as { name?: string }).name || 'skeleton');
    } catch (err) {
      console.error('skeleton data rejected', err);
      return;
    }
    const holder = new Node(HOLDER);
    holder.setContentSize(0, 0);
    const nb = data.bones.length;
    const rt: Runtime = {
      data, holder, boneNodes: [], slotNodes: [], slotSprites: [], attachments: data.slots.map((s) => s.attachment ?? null),
      skinIndex: 0, tracks: [],
      rot: new Float64Array(nb), tx: new Float64Array(nb), ty: new Float64Array(nb),
      sx: new Float64Array(nb), sy: new Float64Array(nb), world: new Float64Array(nb * 6),
      parents: Int32Array.from(data.bones.map((b) => (b.parent ? data.boneIndex.get(b.parent)! : -1))),
      slotBone: Int32Array.from(data.slots.map((s) => data.boneIndex.get(s.bone)!)),
      slotColor: data.slots.map((s) => (s.color ? Color.fromHex(s.color) : null)),
      colorKeys: data.slots.map(() => null),
      frames: new Map(),
      listeners: { complete: null, event: null, start: null, end: null },
    };
    const bonesRoot = new Node('__bones');
    holder.addChild(bonesRoot);
    // Relies on parents being listed before their children, which loadSkeletonData enforces:
    // rt.boneNodes[p] must exist by the time the child is added.
    data.bones.forEach((b, i) => {
      const n = new Node(b.name);
      const p = rt.parents[i];
      (p >= 0 ? rt.boneNodes[p] : bonesRoot).addChild(n);
      rt.boneNodes.push(n);
    });
    for (const slot of data.slots) {
      const n = new Node(slot.name);
      const sprite = n.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      holder.addChild(n);
      rt.slotNodes.push(n);
      rt.slotSprites.push(sprite);
    }
    // The kept listeners go in before the default animation starts, so they hear its start event.
    // The runtime must be registered before setSkin and setAnimation, because both fetch it
    // through rt().
    if (keep) rt.listeners = keep;
    runtimes.set(this, rt);
    this.node.addChild(holder);
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    // Still needed when no default skin or animation is set or found: it puts the slots into the
    // setup pose.
    this.pose();
  }

  /** Shows the named skin; an unknown name leaves the skin as it is. */
  setSkin(name: string): boolean {
    const rt = this.rt();
    if (!rt) return false;
    const i = rt.data.skins.findIndex((s) => s.name === name);
    if (i < 0) { console.warn(`skeleton has no skin "${name}"`); return false; }
    rt.skinIndex = i;
    this.pose();
    return true;
  }

  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const rt = this.rt();
    if (!rt) return null;
    const a = rt.data.animations.get(name);
    if (!a) { console.warn(`skeleton has no animation "${name}"`); return null; }
    // The new entry is installed before 'end' is reported, so an end listener calling getCurrent
    // sees the new one. Entries queued behind the old one hang on its next link and are dropped
    // with it.
    const old = rt.tracks[trackIndex];
    const entry = makeEntry(trackIndex, a, loop, 0);
    rt.tracks[trackIndex] = entry;
    if (old) this.notify('end', old);
    this.begin(entry);
    // Posing at once shows the first frame of the new animation without waiting for the next
    // update.
    this.pose();
    return entry;
  }

  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const rt = this.rt();
    if (!rt) return null;
    const a = rt.data.animations.get(name);
    if (!a) { console.warn(`skeleton has no animation "${name}"`); return null; }
    const entry = makeEntry(trackIndex, a, loop, delay);
    let last = rt.tracks[trackIndex];
    // On an idle track the entry starts immediately and its delay is not used, as there is no
    // previous entry to count from.
    if (!last) { rt.tracks[trackIndex] = entry; this.begin(entry); this.pose(); return entry; }
    while (last.next) last = last.next;
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null { return this.rt()?.tracks[trackIndex] ?? null; }

  /**
   * Drops the current entry and with it the queue. The pose is not recomputed here; at the next
   * pose() bones and colours fall back to the setup values, while a keyed attachment stays until
   * setToSetupPose().
   */
  clearTrack(trackIndex: number): void {
    const rt = this.rt();
    const e = rt?.tracks[trackIndex];
    if (!rt || !e) return;
    rt.tracks[trackIndex] = null;
    this.notify('end', e);
  }

  clearTracks(): void {
    const rt = this.rt();
    if (!rt) return;
    for (let i = 0; i < rt.tracks.length; i++) this.clearTrack(i);
    rt.tracks.length = 0;
  }

  /** Back to the setup pose (bones and slot attachments). */
  setToSetupPose(): void {
    const rt = this.rt();
    if (!rt) return;
    // Attachments are the one part of the pose that persists between pose() calls, so they are
    // reset by hand. Tracks that are still playing apply their keys again in the pose() that
    // follows.
    rt.attachments = rt.data.slots.map((s) => s.attachment ?? null);
    this.pose();
  }

  setCompleteListener(fn: EntryListener | null): void { const r = this.rt(); if (r) r.listeners.complete = fn; }
  setEventListener(fn: EventListener | null): void { const r = this.rt(); if (r) r.listeners.event = fn; }
  setStartListener(fn: EntryListener | null): void { const r = this.rt(); if (r) r.listeners.start = fn; }
  setEndListener(fn: EntryListener | null): void { const r = this.rt(); if (r) r.listeners.end = fn; }

  /** The node that follows a bone (to attach things to it), or null. */
  findBoneNode(name: string): Node | null {
    const rt = this.rt();
    const i = rt?.data.boneIndex.get(name);
    return rt && i !== undefined ? rt.boneNodes[i] : null;
  }

  /** The node drawing a slot, or null. */
  findSlotNode(name: string): Node | null {
    const rt = this.rt();
    const i = rt ? rt.data.slots.findIndex((s) => s.name === name) : -1;
    return i >= 0 ? rt!.slotNodes[i] : null;
  }

  private begin(entry: TrackEntry): void {
    entry._started = true;
    this.notify('start', entry);
    // Events keyed at time 0 fire as the entry starts.
    this.fireEvents(entry, -1, 0);
  }

  private notify(kind: 'complete' | 'start' | 'end', entry: TrackEntry): void {
    const fn = this.rt()?.listeners[kind];
    if (!fn) return;
    // A throwing listener is logged and swallowed, so it cannot stop the other tracks or the pose
    // from being updated.
    try { fn(entry); } catch (err) { console.error(`skeleton ${kind} listener failed`, err); }
  }

  update(dt: number): void {
    const rt = this.rt();
    if (!rt || this.paused) return;
    const d = dt * this.timeScale;
    // The length is read again on every turn because a listener may call clearTracks, which
    // empties the list and so ends the loop.
    for (let i = 0; i < rt.tracks.length; i++) {
      const e = rt.tracks[i];
      if (e) this.advance(rt, i, e, d);
    }
    this.pose();
  }

  /**
   * Moves one entry forward by d seconds, reports what lies in between and starts the queued entry
   * when it is due. Listeners run in the middle of this and may replace or clear the track, hence
   * the repeated checks that rt.tracks[index] is still e.
   */
  private advance(rt: Runtime, index: number, e: TrackEntry, d: number): void {
    const dur = e.animation.duration;
    const prev = e.trackTime;
    e.trackTime += d * e.timeScale;
    const now = e.trackTime;
    if (dur <= 0) {
      // An animation without length has no passes to count, so it completes on its first advance,
      // and loopsDone keeps it from completing again, even when looping.
      if (e.loopsDone === 0) { e.loopsDone = 1; this.notify('complete', e); }
    } else if (e.loop) {
      let from = prev;
      while (from < now && rt.tracks[index] === e) {
        // Cuts the step at pass boundaries so that events and completions come in order. With dur
        // 1, going from 0.5 to 2.25 gives the slices 0.5 to 1, 1 to 2 and 2 to 2.25, with two
        // completions. The tolerance counts a start just under a boundary as the next pass;
        // otherwise the same pass could complete twice.
        const passEnd = (Math.floor(from / dur + 1e-9) + 1) * dur;
        const to = Math.min(now, passEnd);
        this.fireEvents(e, from, to);
        if (to >= passEnd - 1e-9) { e.loopsDone += 1; this.notify('complete', e); }
        from = to;
      }
    } else if (prev < dur) {
      // Events stop at the duration, but trackTime itself keeps growing, which the queue needs to
      // measure a delay after the end.
      this.fireEvents(e, prev, Math.min(now, dur));
      if (now >= dur - 1e-9 && rt.tracks[index] === e) { e.loopsDone = 1; this.notify('complete', e); }
    }
    // A queued entry starts once this one has played through (plus its delay).
    const next = e.next;
    if (next && rt.tracks[index] === e) {
      // With a duration of 0.3 and a delay of 0.1 the next entry is due at track time 0.4.
      const startAt = Math.max(dur, 1e-9) + next.delay;
      if (e.trackTime >= startAt - 1e-9) {
        const over = e.trackTime - startAt;
        // The next entry takes the track before 'end' is reported, so listeners already find it
        // there.
        rt.tracks[index] = next;
        e.next = null;
        this.notify('end', e);
        this.begin(next);
        // Time past the handover is passed on, so no time is lost between entries: due at 0.3 and
        // now at 0.35, the next one starts 0.05 s in. Dividing by its timeScale cancels the
        // multiplication inside advance. The recursion can run through several short queued
        // entries in one update.
        if (over > 0) this.advance(rt, index, next, over / Math.max(next.timeScale, 1e-9));
      }
    }
  }

  /**
   * Fires the events after from, up to and including to, both in track time within one pass. A
   * from of -1 marks the start of an entry, where just the keys at time 0 fire.
   */
  private fireEvents(e: TrackEntry, from: number, to: number): void {
    const rt = this.rt();
    const fn = rt?.listeners.event;
    const events = rt?.data.animations.get(e.animation.name)?.data.events;
    if (!fn || !events || !events.length) return;
    const dur = e.animation.duration;
    // Turns track time into time within the pass: with dur 0.5, the slice 1 to 1.2 is pass 2, la 0
    // and lb 0.2.
    const pass = from < 0 || dur <= 0 ? 0 : Math.floor(from / dur + 1e-9);
    const la = from < 0 ? -1 : from - pass * dur;
    const lb = to - pass * dur;
    for (const ev of events) {
      // The lower bound is exclusive, so a key on the edge of two slices fires once. Keys at time
      // 0 are the exception: begin() fires them for the first pass, so from the second pass on the
      // slice starting at 0 must include them.
      const hit = la < 0 ? ev.time <= 1e-9 : (pass > 0 && la < 1e-9 ? ev.time >= -1e-9 : ev.time > la + 1e-9) && ev.time <= lb + 1e-9;
      if (!hit) continue;
      try { fn(e, toEvent(ev)); } catch (err) { console.error('skeleton event listener failed', err); }
    }
  }

  /** Computes the pose of the current entries and writes it into the slot nodes. */
  private pose(): void {
    const rt = this.rt();
    if (!rt) return;
    const { data } = rt;
    const bones = data.bones;
    // Starting from the setup pose keeps keyed offsets from piling up frame after frame, and
    // returns a bone to rest once no track keys it.
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i];
      rt.rot[i] = b.rotation ?? 0; rt.tx[i] = b.x ?? 0; rt.ty[i] = b.y ?? 0;
      rt.sx[i] = b.scaleX ?? 1; rt.sy[i] = b.scaleY ?? 1;
    }
    const colors = rt.colorKeys;
    colors.fill(null);
    // Tracks are applied in index order, each from the setup values rather than on top of the
    // others, so a higher track replaces a lower one wherever both key the same channel.
    for (const e of rt.tracks) {
      if (!e) continue;
      const a = data.animations.get(e.animation.name);
      if (!a) continue;
      const dur = a.duration;
      let t = e.trackTime;
      // A looping entry wraps (2.25 s of a 1 s animation reads the keys at 0.25), while a once
      // entry holds its last pose after the end.
      if (dur > 0) t = e.loop ? t - Math.floor(t / dur) * dur : Math.min(t, dur);
      else t = 0;
      const boneTl = a.data.bones;
      if (boneTl) for (const name in boneTl) applyBone(rt, data.boneIndex.get(name)!, boneTl[name], t);
      const slotTl = a.data.slots;
      if (slotTl) {
        for (let si = 0; si < data.slots.length; si++) {
          const tl: SlotTimeline | undefined = slotTl[data.slots[si].name];
          if (!tl) continue;
          if (tl.attachment?.length) {
            const k = tl.attachment[keyAt(tl.attachment, t)];
            // keyAt also returns 0 when t lies before the first key, so the time is checked before
            // the key is applied. A null name hides the slot.
            if (t >= k.time) rt.attachments[si] = k.name;
          }
          if (tl.color?.length) colors[si] = colorAt(tl.color, t);
        }
      }
    }
    // Bone nodes take the local pose; world matrices relative to the skeleton node feed the slots.
    const w = rt.world;
    // Parents come first in the list, so their world matrix is ready when a child needs it. Node
    // values are written only when they differ.
    for (let i = 0; i < bones.length; i++) {
      const bn = rt.boneNodes[i];
      if (bn.position.x !== rt.tx[i] || bn.position.y !== rt.ty[i]) bn.setPosition(rt.tx[i], rt.ty[i], 0);
      if (bn.angle !== rt.rot[i]) bn.angle = rt.rot[i];
      if (bn.scale.x !== rt.sx[i] || bn.scale.y !== rt.sy[i]) bn.setScale(rt.sx[i], rt.sy[i], 1);
      const r = (rt.rot[i] * Math.PI) / 180;
      const cos = Math.cos(r); const sin = Math.sin(r);
      // Columns of the local matrix: (la, lb) is the x axis times scaleX, (lc, ld) the y axis
      // times scaleY. A turn of 90 degrees at scale 1 gives (0, 1) and (-1, 0).
      const la = cos * rt.sx[i]; const lb = sin * rt.sx[i]; const lc = -sin * rt.sy[i]; const ld = cos * rt.sy[i];
      const p = rt.parents[i];
      const o = i * 6;
      if (p < 0) { w[o] = la; w[o + 1] = lb; w[o + 2] = lc; w[o + 3] = ld; w[o + 4] = rt.tx[i]; w[o + 5] = rt.ty[i]; continue; }
      const q = p * 6;
      w[o] = w[q] * la + w[q + 2] * lb; w[o + 1] = w[q + 1] * la + w[q + 3] * lb;
      w[o + 2] = w[q] * lc + w[q + 2] * ld; w[o + 3] = w[q + 1] * lc + w[q + 3] * ld;
      // The bone's offset goes through the parent matrix: with the parent at (5, 0) turned 90
      // degrees, an offset of (10, 0) lands at (5, 10).
      w[o + 4] = w[q] * rt.tx[i] + w[q + 2] * rt.ty[i] + w[q + 4];
      w[o + 5] = w[q + 1] * rt.tx[i] + w[q + 3] * rt.ty[i] + w[q + 5];
    }
    const skins = data.skins;
    const skin = skins[rt.skinIndex];
    const base = skins[0];
    for (let si = 0; si < data.slots.length; si++) {
      const node = rt.slotNodes[si];
      const sprite = rt.slotSprites[si];
      const attName = rt.attachments[si];
      const slotName = data.slots[si].name;
      // The current skin is asked first, then skins[0]. A null name, or one found in neither,
      // hides the slot.
      const att: AttachmentData | undefined = attName
        ? skin?.attachments[slotName]?.[attName] ?? base?.attachments[slotName]?.[attName]
        : undefined;
      if (!att) { if (node.active) node.active = false; continue; }
      if (!node.active) node.active = true;
      const frame = att.path ? this.frameFor(rt, att.path) : null;
      if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
      const width = att.width ?? frame?.width ?? 0;
      const height = att.height ?? frame?.height ?? 0;
      if (node.width !== width || node.height !== height) node.setContentSize(width, height);
      const ax = att.anchorX ?? 0.5; const ay = att.anchorY ?? 0.5;
      if (node.anchorX !== ax || node.anchorY !== ay) node.setAnchorPoint(ax, ay);
      // Slot matrix = bone world × attachment local, then split into position, angle and scale.
      const o = rt.slotBone[si] * 6;
      const r = ((att.rotation ?? 0) * Math.PI) / 180;
      const cos = Math.cos(r); const sin = Math.sin(r);
      const asx = att.scaleX ?? 1; const asy = att.scaleY ?? 1;
      const la = cos * asx; const lb = sin * asx; const lc = -sin * asy; const ld = cos * asy;
      const ma = w[o] * la + w[o + 2] * lb; const mb = w[o + 1] * la + w[o + 3] * lb;
      const mc = w[o] * lc + w[o + 2] * ld; const md = w[o + 1] * lc + w[o + 3] * ld;
      const ax0 = att.x ?? 0; const ay0 = att.y ?? 0;
      const px = w[o] * ax0 + w[o + 2] * ay0 + w[o + 4];
      const py = w[o + 1] * ax0 + w[o + 3] * ay0 + w[o + 5];
      // The x axis gives scaleX and the angle; the determinant over scaleX gives scaleY with its
      // sign, so mirroring ends up there: scales (-1, 1) become (1, -1) at 180 degrees, the same
      // picture. Any skew is lost in this split. When scaleX is nearly 0 the length of the y axis
      // is used, avoiding a division by zero.
      const scaleX = Math.hypot(ma, mb);
      const angle = (Math.atan2(mb, ma) * 180) / Math.PI;
      const scaleY = scaleX > 1e-12 ? (ma * md - mb * mc) / scaleX : Math.hypot(mc, md);
      if (node.position.x !== px || node.position.y !== py) node.setPosition(px, py, 0);
      if (node.angle !== angle) node.angle = angle;
      if (node.scale.x !== scaleX || node.scale.y !== scaleY) node.setScale(scaleX, scaleY, 1);
      const hex = colors[si];
      // A keyed colour beats the slot's setup colour; with neither the sprite goes back to white,
      // which clears the tint left by an animation that has ended.
      const c = hex ? Color.fromHex(hex) : rt.slotColor[si];
      if (c) { if (!sprite.color.equals(c)) sprite.color = c; }
      else if (!sprite.color.equals(Color.WHITE)) sprite.color = Color.WHITE;
    }
  }

  /**
   * Caches failures as null too, so a path that does not resolve is tried once per runtime and not
   * on every pose. That is why has() is tested and not the value.
   */
  private frameFor(rt: Runtime, path: string): SpriteFrame | null {
    if (rt.frames.has(path)) return rt.frames.get(path)!;
    let f: SpriteFrame | null = null;
    try {
      const v = resolveAssetRef({ $asset: path, type: 'SpriteFrame' });
      f = v instanceof SpriteFrame ? v : null;
    } catch {
      f = null;
    }
    rt.frames.set(path, f);
    return f;
  }
}
registerComponent(Skeleton, 'Skeleton');

/**
 * Loaded data keeps its animations in a Map, which parsed JSON cannot contain, so this tells the
 * two apart.
 */
function isSkeletonData(v: unknown): v is SkeletonData {
  return !!v && typeof v === 'object' && (v as SkeletonData).animations instanceof Map;
}

/**
 * Unwraps an asset that carries its document in json; a bare document passes through.
 */
function jsonOf(v: unknown): SkeletonJson {
  const j = (v as { json?: unknown }).json;
  return (j !== undefined ? j : v) as SkeletonJson;
}

/**
 * Holds just the name and duration; the keys are looked up by that name in the runtime's data
 * whenever they are needed.
 */
function makeEntry(trackIndex: number, a: { name: string; duration: number }, loop: boolean, delay: number): TrackEntry {
  return {
    trackIndex, animation: { name: a.name, duration: a.duration }, loop, trackTime: 0, timeScale: 1,
    delay, next: null, loopsDone: 0, _started: false,
  };
}

function toEvent(k: EventKey): SkeletonEvent {
  const data = { name: k.name, intValue: k.int ?? 0, floatValue: k.float ?? 0, stringValue: k.string ?? '' };
  return { data, time: k.time, intValue: data.intValue, floatValue: data.floatValue, stringValue: data.stringValue };
}

/**
 * Index of the last key at or before t. For keys at 0, 0.5 and 1, t = 0.7 gives 1. It is also 0
 * before the first key and for an empty list, so callers check the length first.
 */
function keyAt(keys: { time: number }[], t: number): number {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1].time <= t) i += 1;
  return i;
}

function valueAt(keys: { time: number; curve?: string }[], t: number, get: (k: any) => number): number {
  const i = keyAt(keys, t);
  const k0 = keys[i];
  // Holds the first value before the first key and the last value after the last one.
  if (t <= k0.time || i + 1 >= keys.length || k0.curve === 'stepped') return get(k0);
  const k1 = keys[i + 1];
  const f = k1.time > k0.time ? (t - k0.time) / (k1.time - k0.time) : 1;
  // Keys 0 at 0 s and 90 at 1 s give 45 at 0.5 s.
  return get(k0) + (get(k1) - get(k0)) * f;
}

/**
 * Writes just the channels that have keys, leaving the others as the setup pose or a lower track
 * set them.
 */
function applyBone(rt: Runtime, i: number, tl: BoneTimeline, t: number): void {
  const b = rt.data.bones[i];
  if (tl.rotate?.length) rt.rot[i] = (b.rotation ?? 0) + valueAt(tl.rotate, t, (k) => k.value);
  if (tl.translate?.length) {
    rt.tx[i] = (b.x ?? 0) + valueAt(tl.translate, t, (k) => k.x);
    rt.ty[i] = (b.y ?? 0) + valueAt(tl.translate, t, (k) => k.y);
  }
  if (tl.scale?.length) {
    rt.sx[i] = (b.scaleX ?? 1) * valueAt(tl.scale, t, (k) => k.x);
    rt.sy[i] = (b.scaleY ?? 1) * valueAt(tl.scale, t, (k) => k.y);
  }
}

function colorAt(keys: { time: number; color: string; curve?: string }[], t: number): string {
  const i = keyAt(keys, t);
  const k0 = keys[i];
  if (t <= k0.time || i + 1 >= keys.length || k0.curve === 'stepped') return k0.color;
  const k1 = keys[i + 1];
  const f = k1.time > k0.time ? (t - k0.time) / (k1.time - k0.time) : 1;
  const a = Color.fromHex(k0.color);
  const b = Color.fromHex(k1.color);
  // Two digits per channel keep the string at a fixed length: 5 becomes 05, and halfway from 0 to
  // 255 rounds to 128, written 80.
  const h = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  return `#${h(a.r + (b.r - a.r) * f)}${h(a.g + (b.g - a.g) * f)}${h(a.b + (b.b - a.b) * f)}${h(a.a + (b.a - a.a) * f)}`;
}
