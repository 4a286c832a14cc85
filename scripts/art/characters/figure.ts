/**
 * Assembles a fighter: bones from its measures, slots in drawing order, one skin per class with a
 * picture for every part, and the named clips. Returns the skeleton JSON and the part pictures.
 */
import type { AttachmentData, BoneData, SkeletonJson, SkinData, SlotData } from '../../../engine/anim/skeleton-data';
import { partSvg, type PartArt } from './art';
import { animationsFor } from './anims';
import { EXPRESSIONS } from './faces';
import { CLASS_SKINS, palettes, type KindArt } from './kinds';
import { aura, belt, cape, foot, hand, limb, shoulderPad, skirt, tassets } from './parts';
import { torso } from './torsos';
import { glowGradient, circ, paint, pathEl } from './art';
import { polygon, starPoints } from '../lib/svg';
import type { Palette } from './palette';

/**
 * `path` carries neither bundle nor extension; the attachments add the bundle in front when they
 * refer to it.
 */
export interface PartFile { path: string; svg: string; width: number; height: number }

export interface Figure {
  json: SkeletonJson;
  parts: PartFile[];
  /** Muzzle of each weapon in the setup pose, figure space (y up, feet at 0). */
  muzzles: [number, number][];
  height: number;
}

/**
 * Height of the ankle joint above the ground. It is part of the hip height so that the soles rest
 * at y = 0: legs of 20 and 18 put the hip at 46.
 */
const FOOT_H = 8;

/**
 * Parents must come before their children, since `setupPose` resolves them in one pass. Limbs hang
 * down, so each next joint sits at minus the length of the one above. The weapon bones undo both
 * arm rotations: 30 and 40 in the arm give -70, and the weapon points straight ahead in the setup
 * pose.
 */
export function bonesFor(k: KindArt): BoneData[] {
  const m = k.m;
  const hipY = m.legUp + m.legLow + FOOT_H;
  const b: BoneData[] = [
    { name: 'root' },
    { name: 'hip', parent: 'root', y: hipY },
    { name: 'torso', parent: 'hip', y: 2 },
    { name: 'head', parent: 'torso', x: 2, y: m.torsoH },
    { name: 'cape', parent: 'torso', x: -2, y: m.torsoH - 2 },
    { name: 'armB_up', parent: 'torso', x: -m.shoulderX * 0.5, y: m.torsoH - 6, rotation: m.armB[0] },
    { name: 'armB_low', parent: 'armB_up', y: -m.armUp, rotation: m.armB[1] },
    { name: 'handB', parent: 'armB_low', y: -m.armLow },
    { name: 'weaponB', parent: 'handB', rotation: -(m.armB[0] + m.armB[1]) },
    { name: 'legB_up', parent: 'hip', x: -m.legX },
    { name: 'legB_low', parent: 'legB_up', y: -m.legUp },
    { name: 'footB', parent: 'legB_low', y: -m.legLow },
    { name: 'legF_up', parent: 'hip', x: m.legX },
    { name: 'legF_low', parent: 'legF_up', y: -m.legUp },
    { name: 'footF', parent: 'legF_low', y: -m.legLow },
    { name: 'armF_up', parent: 'torso', x: m.shoulderX * 0.3, y: m.torsoH - 6, rotation: m.armF[0] },
    { name: 'armF_low', parent: 'armF_up', y: -m.armUp, rotation: m.armF[1] },
    { name: 'handF', parent: 'armF_low', y: -m.armLow },
    { name: 'weapon', parent: 'handF', rotation: -(m.armF[0] + m.armF[1]) },
  ];
  return b;
}

/** World position and angle of every bone in the setup pose. */
export function setupPose(bones: BoneData[]): Map<string, { x: number; y: number; rot: number }> {
  const out = new Map<string, { x: number; y: number; rot: number }>();
  for (const b of bones) {
    const p = b.parent ? out.get(b.parent)! : { x: 0, y: 0, rot: 0 };
    const a = (p.rot * Math.PI) / 180;
    const x = b.x ?? 0, y = b.y ?? 0;
    // The offset is turned by the parent's angle, while the bone's own rotation affects only what
    // hangs from it. With the parent at (0, 40) turned 90 degrees, a child at y = -10 lands at
    // (10, 40).
    out.set(b.name, { x: p.x + x * Math.cos(a) - y * Math.sin(a), y: p.y + x * Math.sin(a) + y * Math.cos(a), rot: p.rot + (b.rotation ?? 0) });
  }
  return out;
}

/**
 * Maps a point from a bone's own frame, y up, to figure space.
 */
export function toWorld(pose: { x: number; y: number; rot: number }, lx: number, ly: number): [number, number] {
  const a = (pose.rot * Math.PI) / 180;
  return [pose.x + lx * Math.cos(a) - ly * Math.sin(a), pose.y + lx * Math.sin(a) + ly * Math.cos(a)];
}

/**
 * Drawn around the origin and pointing along +x; `skinParts` moves it to the muzzle.
 */
function muzzleFlash(): PartArt {
  const body = circ(10, 0, 11, paint('url(#g)')) + pathEl(polygon(starPoints(9, 0, 10, 4, 6, 0)), paint('#fffbe0', { opacity: 0.95 }));
  return { body, defs: glowGradient('g', '#ffcf3f'), box: [-2, -12, 22, 12] };
}

/** Slots back to front: [slot, bone, setup attachment]. */
function slotsFor(k: KindArt): SlotData[] {
  const s: [string, string, string | null][] = [
    ['aura', 'root', 'aura'], ['cape', 'cape', 'cape'],
    ['armB_up', 'armB_up', 'armB_up'], ['armB_low', 'armB_low', 'armB_low'],
  ];
  // The back weapon goes in before the back hand so that the fingers cover the grip. Both flash
  // slots start with no picture and stay empty until a clip keys them.
  if (k.twoHanded) s.push(['weaponB', 'weaponB', 'weaponB'], ['flashB', 'weaponB', null]);
  s.push(['handB', 'handB', 'handB'], ['padB', 'armB_up', 'padB'],
    ['legB_up', 'legB_up', 'legB_up'], ['legB_low', 'legB_low', 'legB_low'], ['footB', 'footB', 'footB'],
    ['legF_up', 'legF_up', 'legF_up'], ['legF_low', 'legF_low', 'legF_low'], ['footF', 'footF', 'footF'],
    ['torso', 'torso', 'torso'], ['hipwear', 'hip', 'hipwear'], ['head', 'head', 'head'],
    ['armF_up', 'armF_up', 'armF_up'], ['armF_low', 'armF_low', 'armF_low'],
    ['weapon', 'weapon', 'weapon'], ['flash', 'weapon', null], ['handF', 'handF', 'handF'], ['padF', 'armF_up', 'padF']);
  return s.map(([name, bone, attachment]) => ({ name, bone, attachment }));
}

/** Every picture of one class skin, by slot and attachment name. */
function skinParts(k: KindArt, p: Palette): Record<string, Record<string, PartArt>> {
  const m = k.m;
  const parts: Record<string, Record<string, PartArt>> = {};
  // A null picture is skipped, so that slot still exists in the skeleton but has nothing to show
  // in this skin.
  const put = (slot: string, art: PartArt | null, name = slot) => { if (art) (parts[slot] ??= {})[name] = art; };
  const sleeve = k.torso === 'robot' ? p.metal : p.main;
  const armPad = p.pads ? (p.trim ?? p.metal) : null;
  const figureH = m.legUp + m.legLow + FOOT_H + m.torsoH + 60;
  put('aura', p.aura ? aura(p.aura, 150, figureH + 20) : null);
  put('cape', p.cape ? cape(p.cape, m.shoulder * 1.2, m.torsoH + m.legUp * 0.9, p.trim) : null);
  for (const side of ['B', 'F'] as const) {
    const back = side === 'B';
    // Colours of the far arm and leg are cut to 80 percent, which sets them apart from the near
    // ones. The energy detail and the limb pads are left off the far side too.
    const tone = (c: string) => (back ? darker(c) : c);
    put(`arm${side}_up`, limb({ len: m.armUp, w: m.armW, color: tone(sleeve), energy: p.energy && !back }));
    put(`arm${side}_low`, limb({ len: m.armLow, w: m.armW * 0.9, color: tone(sleeve), end: { color: tone(p.glove), len: 8 }, pad: back ? null : armPad }));
    // When the weapon picture already includes the hand, the front hand slot stays empty.
    put(`hand${side}`, side === 'F' && k.weaponIsHand ? null : hand(tone(p.glove), m.armW * 0.62));
    put(`pad${side}`, p.pads ? shoulderPad(back ? { ...p, trim: darker(p.trim ?? p.metal) } : p, m.armW * 0.85) : null);
    // Two units longer than the bone, so the thigh overlaps the shin and no gap opens when the
    // knee bends.
    put(`leg${side}_up`, limb({ len: m.legUp + 2, w: m.limbW, color: tone(p.pants) }));
    put(`leg${side}_low`, limb({ len: m.legLow, w: m.limbW * 0.9, color: tone(p.pants), end: { color: tone(p.boots), len: m.legLow * 0.45 }, pad: armPad && !back ? armPad : null }));
    put(`foot${side}`, foot(tone(p.boots), FOOT_H, m.limbW + 10, p.trim));
  }
  put('torso', torso(k.torso, p, { h: m.torsoH + 4, hip: m.hip, shoulder: m.shoulder }));
  put('hipwear', k.hipwear === 'skirt' ? skirt(p, m.hip * 2 + 6, m.legUp * 0.75) : k.hipwear === 'tassets' ? tassets(p, m.hip * 2 + 4) : belt(p, m.hip * 2 + 2));
  put('head', k.head(p, 'normal'));
  // The normal face is already stored under the plain name `head`, the one clips return to.
  for (const e of EXPRESSIONS) if (e !== 'normal') put('head', k.head(p, e), `head_${e}`);
  const w = k.weapon(p);
  put('weapon', w);
  // Body and bounds are shifted by the same muzzle offset; if only one moved, the picture would be
  // cropped or misplaced. A muzzle at (30, -4) gives the box 28, -16, 52, 8.
  put('flash', { ...muzzleFlash(), body: `<g transform="translate(${w.muzzle[0]} ${w.muzzle[1]})">${muzzleFlash().body}</g>`, box: [w.muzzle[0] - 2, w.muzzle[1] - 12, w.muzzle[0] + 22, w.muzzle[1] + 12] }, 'flash');
  if (k.twoHanded) {
    put('weaponB', k.weapon({ ...p, metal: darker(p.metal), main: darker(p.main) }));
    // Reuses the art put in just above, so it must follow it. The attachment is named `flash` in
    // this slot too, because the attack clip asks for that name on both slots.
    put('flashB', parts.flash.flash, 'flash');
  }
  return parts;
}

/**
 * Scales each channel by 0.8 and pads it to two digits: `#102030` becomes `#0d1a26`. Needs the
 * six-digit form, as a three-digit colour would be misread.
 */
function darker(c: string): string {
  const n = parseInt(c.slice(1), 16);
  const f = (v: number) => Math.round(v * 0.8).toString(16).padStart(2, '0');
  return `#${f((n >> 16) & 255)}${f((n >> 8) & 255)}${f(n & 255)}`;
}

/**
 * Draws every part for every skin, stores each distinct picture once and points the attachments at
 * it. A caller can pass its own named palettes instead of the class skins; the list must not be
 * empty, because its first entry supplies the muzzles and the height.
 */
export function buildFigure(k: KindArt, folder: string, opts: { bundle?: string; skins?: [string, Palette][] } = {}): Figure {
  const bundle = opts.bundle ?? 'sprites';
  const bones = bonesFor(k);
  const slots = slotsFor(k);
  const files = new Map<string, PartFile>();
  const skins: SkinData[] = [];
  const skinList = opts.skins ?? palettes(k).map((p, cls): [string, Palette] => [CLASS_SKINS[cls], p]);
  skinList.forEach(([skinName, p]) => {
    const attachments: SkinData['attachments'] = {};
    for (const [slot, byName] of Object.entries(skinParts(k, p))) {
      for (const [name, art] of Object.entries(byName)) {
        const placed = partSvg(art);
        // Identical markup is shared across slots and skins: the first one to draw it owns the
        // file, and later attachments refer to that path. Feet that look the same in two classes
        // are therefore written once, under the earlier class.
        let file = [...files.values()].find((f) => f.svg === placed.svg);
        if (!file) {
          // A picture named after its slot takes just that name; others get both, so `head_hurt`
          // in slot `head` is stored as `head_head_hurt`.
          file = { path: `${folder}/parts/${skinName}/${name === slot ? slot : `${slot}_${name}`}`, svg: placed.svg, width: placed.width, height: placed.height };
          files.set(file.path, file);
        }
        // `partSvg` reports the picture's centre, hence the anchors of 0.5. The position belongs
        // to the attachment, not the shared file.
        const a: AttachmentData = { path: `${bundle}/${file.path}`, x: r2(placed.x), y: r2(placed.y), width: placed.width, height: placed.height, anchorX: 0.5, anchorY: 0.5 };
        (attachments[slot] ??= {})[name] = a;
      }
    }
    skins.push({ name: skinName, attachments });
  });
  const pose = setupPose(bones);
  const muzzles: [number, number][] = [];
  const w = k.weapon(skinList[0][1]);
  // Weapon art has y pointing down and the pose has y up, so the muzzle's y is negated. The front
  // weapon comes first, matching the `int` of the shoot events.
  muzzles.push(toWorld(pose.get('weapon')!, w.muzzle[0], -w.muzzle[1]).map(r2) as [number, number]);
  if (k.twoHanded) muzzles.push(toWorld(pose.get('weaponB')!, w.muzzle[0], -w.muzzle[1]).map(r2) as [number, number]);
  // The top of the head's bounds is negative above the joint, so subtracting it adds height: a
  // joint at 80 and a top at -50 give 130.
  const headTop = pose.get('head')!.y - k.head(skinList[0][1], 'normal').box[1];
  return { json: { bones, slots, skins, animations: animationsFor(k) }, parts: [...files.values()], muzzles, height: Math.round(headTop) };
}

/**
 * Rounds to two decimals, which keeps floating-point noise out of the skeleton JSON. It is
 * declared last but called only from inside `buildFigure`, after the module has loaded.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;
