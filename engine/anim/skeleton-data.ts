/**
 * Skeleton data: the JSON a `Skeleton` component plays. A puppet of bones (a tree of transforms),
 * slots (drawn pictures, each fixed to a bone, drawn in list order: first is furthest back),
 * skins (an ordered list; which picture each slot shows) and named animations.
 *
 * Units: design pixels, degrees counter-clockwise, y up, seconds. A bone's x/y/rotation/scale are
 * relative to its parent bone. Animation keys are relative to the setup pose: rotate values are added
 * to the bone's rotation, translate values are added to its x/y, scale values multiply its scale.
 * Between keys values are linear unless the earlier key says `curve: 'stepped'`.
 *
 * Skins: skins[0] is the default skin; a skin lacking an attachment for a slot falls back to the
 * default skin's. Attachment `path` is a sprite frame as "bundle/path" (the same form as `$asset`).
 *
 * Example (a head nodding on a torso, two skins):
 * {
 *   "bones": [{ "name": "root" }, { "name": "torso", "parent": "root", "y": 40 },
 *             { "name": "head", "parent": "torso", "y": 50, "length": 30 }],
 *   "slots": [{ "name": "torso", "bone": "torso", "attachment": "body" },
 *             { "name": "head", "bone": "head", "attachment": "head" }],
 *   "skins": [{ "name": "skin1", "attachments": {
 *               "torso": { "body": { "path": "sprites/characters/0/torso", "width": 60, "height": 80 } },
 *               "head": { "head": { "path": "sprites/characters/0/head", "width": 50, "height": 50, "y": 20 } } } },
 *             { "name": "skin2", "attachments": { "head": { "head": { "path": "sprites/characters/0/head2" } } } }],
 *   "animations": { "idle": { "duration": 1, "bones": { "head": { "rotate": [
 *     { "time": 0, "value": 0 }, { "time": 0.5, "value": 10 }, { "time": 1, "value": 0 }] } },
 *     "events": [{ "time": 0.5, "name": "nod" }] } }
 * }
 */

export interface BoneData {
  name: string;
  /** Name of the parent bone; absent for the root. A parent must be listed before its children. */
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  /** Informational length of the bone along its x axis. */
  length?: number;
}

export interface SlotData {
  name: string;
  bone: string;
  /** Attachment name shown in the setup pose; absent or null shows nothing. */
  attachment?: string | null;
  /** "#rrggbb" or "#rrggbbaa" tint of the setup pose. */
  color?: string;
}

/** A picture placed in its slot's bone space. */
export interface AttachmentData {
  /** Sprite frame as "bundle/path". Without one the slot node has a size but draws nothing. */
  path?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  /** Drawn size; defaults to the sprite frame's size. */
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
}

export interface SkinData {
  name: string;
  /** slot name → attachment name → attachment. */
  attachments: Record<string, Record<string, AttachmentData>>;
}

export type Curve = 'linear' | 'stepped';
export interface ValueKey { time: number; value: number; curve?: Curve }
export interface Vec2Key { time: number; x: number; y: number; curve?: Curve }
export interface AttachmentKey { time: number; name: string | null }
export interface ColorKey { time: number; color: string; curve?: Curve }

export interface BoneTimeline { rotate?: ValueKey[]; translate?: Vec2Key[]; scale?: Vec2Key[] }
export interface SlotTimeline { attachment?: AttachmentKey[]; color?: ColorKey[] }

export interface EventKey {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

export interface AnimationData {
  /** Seconds; when absent, the time of the last key. */
  duration?: number;
  bones?: Record<string, BoneTimeline>;
  slots?: Record<string, SlotTimeline>;
  events?: EventKey[];
}

export interface SkeletonJson {
  bones: BoneData[];
  slots?: SlotData[];
  skins?: SkinData[];
  animations?: Record<string, AnimationData>;
}

/** Validated, ready-to-play skeleton data. */
export interface SkeletonData {
  name: string;
  bones: BoneData[];
  slots: SlotData[];
  /** In the data's own order; may be empty. */
  skins: SkinData[];
  animations: Map<string, { name: string; duration: number; data: AnimationData }>;
  boneIndex: Map<string, number>;
}

export class SkeletonDataError extends Error {}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

function checkKeys(where: string, keys: unknown, fields: string[]): number {
  if (!Array.isArray(keys)) throw new SkeletonDataError(`${where}: keys must be a list`);
  let last = -Infinity;
  for (const k of keys) {
    if (!isObj(k) || !num(k.time)) throw new SkeletonDataError(`${where}: every key needs a numeric time`);
    if ((k.time as number) < last) throw new SkeletonDataError(`${where}: keys must be in time order`);
    last = k.time as number;
    for (const f of fields) if (!num(k[f])) throw new SkeletonDataError(`${where}: key field "${f}" must be a number`);
  }
  return keys.length ? last : 0;
}

/** Checks a parsed JSON document and returns playable skeleton data; throws SkeletonDataError. */
export function loadSkeletonData(json: unknown, name = 'skeleton'): SkeletonData {
  if (!isObj(json)) throw new SkeletonDataError(`${name}: not an object`);
  const bones = json.bones;
  if (!Array.isArray(bones) || bones.length === 0) throw new SkeletonDataError(`${name}: needs at least one bone`);
  const boneIndex = new Map<string, number>();
  bones.forEach((b, i) => {
    if (!isObj(b) || typeof b.name !== 'string') throw new SkeletonDataError(`${name}: bone ${i} needs a name`);
    if (boneIndex.has(b.name)) throw new SkeletonDataError(`${name}: duplicate bone "${b.name}"`);
    if (b.parent !== undefined && !boneIndex.has(b.parent as string)) {
      throw new SkeletonDataError(`${name}: bone "${b.name}" has unknown or later parent "${String(b.parent)}"`);
    }
    for (const f of ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'length']) {
      if (b[f] !== undefined && !num(b[f])) throw new SkeletonDataError(`${name}: bone "${b.name}".${f} must be a number`);
    }
    boneIndex.set(b.name, i);
  });
  const slots = (json.slots ?? []) as unknown[];
  if (!Array.isArray(slots)) throw new SkeletonDataError(`${name}: slots must be a list`);
  const slotNames = new Set<string>();
  for (const s of slots) {
    if (!isObj(s) || typeof s.name !== 'string') throw new SkeletonDataError(`${name}: every slot needs a name`);
    if (slotNames.has(s.name)) throw new SkeletonDataError(`${name}: duplicate slot "${s.name}"`);
    if (!boneIndex.has(s.bone as string)) throw new SkeletonDataError(`${name}: slot "${s.name}" has unknown bone "${String(s.bone)}"`);
    slotNames.add(s.name);
  }
  const skins = (json.skins ?? []) as unknown[];
  if (!Array.isArray(skins)) throw new SkeletonDataError(`${name}: skins must be an ordered list`);
  for (const sk of skins) {
    if (!isObj(sk) || typeof sk.name !== 'string') throw new SkeletonDataError(`${name}: every skin needs a name`);
    if (!isObj(sk.attachments)) throw new SkeletonDataError(`${name}: skin "${sk.name}" needs attachments`);
    for (const slot of Object.keys(sk.attachments)) {
      if (!slotNames.has(slot)) throw new SkeletonDataError(`${name}: skin "${sk.name}" names unknown slot "${slot}"`);
    }
  }
  const animations = new Map<string, { name: string; duration: number; data: AnimationData }>();
  const anims = json.animations ?? {};
  if (!isObj(anims)) throw new SkeletonDataError(`${name}: animations must be an object`);
  for (const [an, a] of Object.entries(anims)) {
    if (!isObj(a)) throw new SkeletonDataError(`${name}: animation "${an}" must be an object`);
    let end = 0;
    for (const [bn, tl] of Object.entries((a.bones ?? {}) as Record<string, BoneTimeline>)) {
      if (!boneIndex.has(bn)) throw new SkeletonDataError(`${name}: animation "${an}" names unknown bone "${bn}"`);
      if (tl.rotate) end = Math.max(end, checkKeys(`${an}/${bn}/rotate`, tl.rotate, ['value']));
      if (tl.translate) end = Math.max(end, checkKeys(`${an}/${bn}/translate`, tl.translate, ['x', 'y']));
      if (tl.scale) end = Math.max(end, checkKeys(`${an}/${bn}/scale`, tl.scale, ['x', 'y']));
    }
    for (const [sn, tl] of Object.entries((a.slots ?? {}) as Record<string, SlotTimeline>)) {
      if (!slotNames.has(sn)) throw new SkeletonDataError(`${name}: animation "${an}" names unknown slot "${sn}"`);
      if (tl.attachment) end = Math.max(end, checkKeys(`${an}/${sn}/attachment`, tl.attachment, []));
      if (tl.color) end = Math.max(end, checkKeys(`${an}/${sn}/color`, tl.color, []));
    }
    if (a.events !== undefined) end = Math.max(end, checkKeys(`${an}/events`, a.events, []));
    if (a.duration !== undefined && (!num(a.duration) || (a.duration as number) < 0)) {
      throw new SkeletonDataError(`${name}: animation "${an}" has a bad duration`);
    }
    const duration = (a.duration as number | undefined) ?? end;
    animations.set(an, { name: an, duration, data: a as AnimationData });
  }
  return {
    name,
    bones: bones as BoneData[],
    slots: slots as SlotData[],
    skins: skins as SkinData[],
    animations,
    boneIndex,
  };
}
