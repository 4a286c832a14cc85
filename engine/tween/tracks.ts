import { Node } from '../core/Node';

/** How a track puts its values on the target. */
const enum Write {
  /** `target[key] = value` */
  Number,
  /** A node's opacity or angle, written by name (a call the engine compiles inline). */
  Opacity, Angle,
  /** `node.setPosition(x, y, z)` and the like: no allocation, no intermediate object. */
  Position, Scale, WorldPosition, ContentSize,
  /** A fresh object per step through the property's setter. */
  Setter,
  /** In place on the target's own copy of a plain object field. */
  InPlace,
}

/**
 * One property moving from its start values to its end values. Numbers move as they are; objects
 * (Vec3, Color, Size, or plain {x, y}) move field by field, over the numeric fields of the end value
 * given. Up to four fields are held in the track itself, so a frame reads one object per property.
 */
export interface Track {
  key: string;
  /** Field names for object values; null for a plain number. */
  fields: string[] | null;
  n: number;
  f0: number; f1: number; f2: number; f3: number;
  t0: number; t1: number; t2: number; t3: number;
  /** Start and end values past the fourth field. */
  fromRest: number[] | null;
  toRest: number[] | null;
  write: Write;
  target: Bag;
  /** The copy a plain object field was given to move in place; null otherwise. */
  own: Bag | null;
}

type Bag = Record<string, unknown>;

function findSetter(obj: object, key: string): boolean {
  for (let p: object | null = obj; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return typeof d.set === 'function';
  }
  return false;
}

function cloneValue(v: object): Bag {
  const c = (v as { clone?: () => unknown }).clone;
  if (typeof c === 'function') return c.call(v) as Bag;
  return Object.assign(Object.create(Object.getPrototypeOf(v)), v) as Bag;
}

/** The node properties tweens move most, written through the node's setters without an object. */
function nodeWrite(target: object, key: string, fields: string[]): Write | null {
  if (!(target instanceof Node)) return null;
  const xyz = fields.length === 3 && fields[0] === 'x' && fields[1] === 'y' && fields[2] === 'z';
  if (key === 'position' && xyz) return Write.Position;
  if (key === 'scale' && xyz) return Write.Scale;
  if (key === 'worldPosition' && xyz) return Write.WorldPosition;
  if (key === 'contentSize' && fields.length === 2 && fields[0] === 'width' && fields[1] === 'height') return Write.ContentSize;
  return null;
}

function newTrack(target: Bag, key: string, fields: string[] | null, write: Write, own: Bag | null): Track {
  const n = fields ? fields.length : 1;
  return {
    key, fields, n, f0: 0, f1: 0, f2: 0, f3: 0, t0: 0, t1: 0, t2: 0, t3: 0,
    fromRest: n > 4 ? new Array<number>(n - 4).fill(0) : null,
    toRest: n > 4 ? new Array<number>(n - 4).fill(0) : null,
    write, target, own,
  };
}

function setFrom(t: Track, i: number, v: number): void {
  if (i === 0) t.f0 = v; else if (i === 1) t.f1 = v; else if (i === 2) t.f2 = v; else if (i === 3) t.f3 = v; else t.fromRest![i - 4] = v;
}

function setTo(t: Track, i: number, v: number): void {
  if (i === 0) t.t0 = v; else if (i === 1) t.t1 = v; else if (i === 2) t.t2 = v; else if (i === 3) t.t3 = v; else t.toRest![i - 4] = v;
}

function fromOf(t: Track, i: number): number {
  return i === 0 ? t.f0 : i === 1 ? t.f1 : i === 2 ? t.f2 : i === 3 ? t.f3 : t.fromRest![i - 4];
}

function toOf(t: Track, i: number): number {
  return i === 0 ? t.t0 : i === 1 ? t.t1 : i === 2 ? t.t2 : i === 3 ? t.t3 : t.toRest![i - 4];
}

/**
 * Reads the start values into `track` (end values from `end`, offsets when `relative`). False when
 * the target's value no longer fits the track (another kind of value, or a plain field that now
 * holds another object than the track's copy).
 */
function read(track: Track, end: unknown, relative: boolean): boolean {
  if (track.write === Write.Position || track.write === Write.Scale) {
    // Read by name: a node's vectors give their numbers without a heap number each.
    const node = track.target as unknown as Node;
    readXYZ(track, track.write === Write.Position ? node.position : node.scale, end as XYZ, relative);
    return true;
  }
  const current = track.target[track.key];
  const fields = track.fields;
  if (!fields) {
    if (typeof current !== 'number') return false;
    track.f0 = current;
    track.t0 = relative ? current + (end as number) : (end as number);
    return true;
  }
  if (!current || typeof current !== 'object' || (track.own && current !== track.own)) return false;
  const cur = current as Bag;
  const endBag = end as Bag;
  for (let i = 0; i < fields.length; i++) {
    const v = cur[fields[i]];
    if (typeof v !== 'number') return false;
    setFrom(track, i, v);
    setTo(track, i, relative ? v + (endBag[fields[i]] as number) : (endBag[fields[i]] as number));
  }
  return true;
}

interface XYZ { readonly x: number; readonly y: number; readonly z: number }

function readXYZ(track: Track, cur: XYZ, end: XYZ, relative: boolean): void {
  const x = cur.x; const y = cur.y; const z = cur.z;
  track.f0 = x; track.f1 = y; track.f2 = z;
  track.t0 = relative ? x + end.x : end.x;
  track.t1 = relative ? y + end.y : end.y;
  track.t2 = relative ? z + end.z : end.z;
}

/** Reads the start values of `props` on `target` now. `relative` makes the given values offsets. */
export function captureTracks(target: object, props: Record<string, unknown>, relative: boolean): Track[] {
  const bag = target as Bag;
  const tracks: Track[] = [];
  for (const key of Object.keys(props)) {
    const end = props[key];
    const current = bag[key];
    if (typeof end === 'number') {
      if (typeof current !== 'number') {
        console.warn(`tween: "${key}" is not a number on the target`);
        continue;
      }
      const named = target instanceof Node ? (key === 'opacity' ? Write.Opacity : key === 'angle' ? Write.Angle : null) : null;
      const t = newTrack(bag, key, null, named ?? Write.Number, null);
      read(t, end, relative);
      tracks.push(t);
      continue;
    }
    if (!end || typeof end !== 'object' || !current || typeof current !== 'object') {
      console.warn(`tween: "${key}" cannot be tweened`);
      continue;
    }
    const endBag = end as Bag;
    const curBag = current as Bag;
    const fields = Object.keys(endBag).filter((f) => typeof endBag[f] === 'number' && typeof curBag[f] === 'number');
    if (!fields.length) continue;
    let write = nodeWrite(target, key, fields);
    let own: Bag | null = null;
    if (write === null) {
      if (findSetter(target, key)) {
        // A fresh value per step: a setter may keep the object it is given or compare against it.
        write = Write.Setter;
      } else {
        // A plain field gets its own copy once, then moves in place (its old value may be shared).
        own = cloneValue(curBag);
        bag[key] = own;
        write = Write.InPlace;
      }
    }
    const t = newTrack(bag, key, fields, write, own);
    read(t, end, relative);
    tracks.push(t);
  }
  return tracks;
}

/**
 * Reads the start values again into tracks made by `captureTracks` for the same target and props
 * (a repeated step), allocating nothing. False when the target's values no longer fit the tracks:
 * the caller captures anew.
 */
export function rereadTracks(tracks: Track[], props: Record<string, unknown>, relative: boolean): boolean {
  for (let i = 0; i < tracks.length; i++) if (!read(tracks[i], props[tracks[i].key], relative)) return false;
  return true;
}

const lerp = (a: number, b: number, r: number, done: boolean) => (done ? b : a + (b - a) * r);

/**
 * The eased progress `applyTracks` puts the tracks at. It goes through a typed array rather than an
 * argument: a number computed every frame and passed to a call would be boxed on the heap each time.
 */
export const trackRatio = new Float64Array(1);

/** Sets every track at `trackRatio[0]` (eased, may overshoot); `done` puts the exact end values. */
export function applyTracks(tracks: Track[], done: boolean): void {
  const ratio = trackRatio[0];
  for (let i = 0; i < tracks.length; i++) {
    const t = tracks[i];
    const a = lerp(t.f0, t.t0, ratio, done);
    const b = lerp(t.f1, t.t1, ratio, done);
    const c = lerp(t.f2, t.t2, ratio, done);
    switch (t.write) {
      case Write.Number: t.target[t.key] = a; break;
      case Write.Opacity: (t.target as unknown as Node).opacity = a; break;
      case Write.Angle: (t.target as unknown as Node).angle = a; break;
      case Write.Position: (t.target as unknown as Node).setPosition(a, b, c); break;
      case Write.Scale: (t.target as unknown as Node).setScale(a, b, c); break;
      case Write.WorldPosition: (t.target as unknown as Node).setWorldPosition(a, b, c); break;
      case Write.ContentSize: (t.target as unknown as Node).setContentSize(a, b); break;
      case Write.Setter: {
        const next = cloneValue(t.target[t.key] as object);
        putFields(t, next, ratio, done);
        t.target[t.key] = next;
        break;
      }
      case Write.InPlace: putFields(t, t.own!, ratio, done); break;
    }
  }
}

function putFields(t: Track, into: Bag, ratio: number, done: boolean): void {
  const fields = t.fields!;
  for (let i = 0; i < fields.length; i++) into[fields[i]] = lerp(fromOf(t, i), toOf(t, i), ratio, done);
}
