import { Node } from '../core/Node';

/**
 * One property moving from `from` to `to`. Numbers move as they are; objects (Vec3, Color, Size,
 * or plain {x, y}) move field by field, over the numeric fields of the end value given.
 */
export interface Track {
  key: string;
  from: number[];
  to: number[];
  /** Field names for object values; null for a plain number. */
  fields: string[] | null;
  write: (values: number[]) => void;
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

/** Writers that skip allocations for the node properties tweens move most. */
function nodeWriter(node: Node, key: string, fields: string[]): ((v: number[]) => void) | null {
  const xyz = fields.length === 3 && fields[0] === 'x' && fields[1] === 'y' && fields[2] === 'z';
  if (key === 'position' && xyz) return (v) => node.setPosition(v[0], v[1], v[2]);
  if (key === 'scale' && xyz) return (v) => node.setScale(v[0], v[1], v[2]);
  if (key === 'worldPosition' && xyz) return (v) => node.setWorldPosition(v[0], v[1], v[2]);
  if (key === 'contentSize' && fields.length === 2 && fields[0] === 'width' && fields[1] === 'height') {
    return (v) => node.setContentSize(v[0], v[1]);
  }
  return null;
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
      tracks.push({
        key, fields: null, from: [current], to: [relative ? current + end : end],
        write: (v) => { bag[key] = v[0]; },
      });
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
    const from = fields.map((f) => curBag[f] as number);
    const to = fields.map((f, i) => (relative ? from[i] + (endBag[f] as number) : (endBag[f] as number)));
    let write = target instanceof Node ? nodeWriter(target, key, fields) : null;
    if (!write) {
      if (findSetter(target, key)) {
        // A fresh value per step: a setter may keep the object it is given or compare against it.
        write = (v) => {
          const next = cloneValue(bag[key] as object);
          for (let i = 0; i < fields.length; i++) next[fields[i]] = v[i];
          bag[key] = next;
        };
      } else {
        // A plain field gets its own copy once, then moves in place (its old value may be shared).
        const own = cloneValue(curBag);
        bag[key] = own;
        write = (v) => { for (let i = 0; i < fields.length; i++) own[fields[i]] = v[i]; };
      }
    }
    tracks.push({ key, fields, from, to, write });
  }
  return tracks;
}

const scratch: number[] = [];

/** Sets every track at `ratio` (eased, may overshoot); `done` puts the exact end values. */
export function applyTracks(tracks: Track[], ratio: number, done: boolean): void {
  for (const t of tracks) {
    const n = t.from.length;
    scratch.length = n;
    if (done) for (let i = 0; i < n; i++) scratch[i] = t.to[i];
    else for (let i = 0; i < n; i++) scratch[i] = t.from[i] + (t.to[i] - t.from[i]) * ratio;
    t.write(scratch);
  }
}
