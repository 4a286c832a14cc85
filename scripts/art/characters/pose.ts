/**
 * Draws a skeleton in one pose as a single SVG: the clip sampled at a time, bones composed, every
 * slot's picture placed. Used for previews and for pictures made from the figure (avatars).
 */
import type { AnimationData, SkeletonJson, ValueKey, Vec2Key } from '../../../engine/anim/skeleton-data';
import { num } from '../lib/svg';

function sample1(keys: ValueKey[] | undefined, t: number): number {
  if (!keys || keys.length === 0) return 0;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 1; i < keys.length; i++) {
    if (t < keys[i].time) {
      const a = keys[i - 1], b = keys[i];
      if (a.curve === 'stepped') return a.value;
      return a.value + ((b.value - a.value) * (t - a.time)) / (b.time - a.time);
    }
  }
  return keys[keys.length - 1].value;
}

function sample2(keys: Vec2Key[] | undefined, t: number, base: number): [number, number] {
  if (!keys || keys.length === 0) return [base, base];
  return [sample1(keys.map((k) => ({ time: k.time, value: k.x, curve: k.curve })), t), sample1(keys.map((k) => ({ time: k.time, value: k.y, curve: k.curve })), t)];
}

export interface PoseOptions {
  skin: string;
  animation?: string;
  time?: number;
  /** Looks up a part's SVG text by its "bundle/path". */
  picture(path: string): string | undefined;
  /** Prefix of the ids of gradients, unique per figure when several share one page. */
  idPrefix?: string;
}

/** The posed figure as SVG markup in figure space flipped to SVG axes (feet at y 0, up is -y). */
export function poseMarkup(json: SkeletonJson, opts: PoseOptions): string {
  const anim: AnimationData | undefined = opts.animation ? json.animations?.[opts.animation] : undefined;
  const t = opts.time ?? 0;
  const world = new Map<string, { x: number; y: number; rot: number; sx: number; sy: number }>();
  for (const b of json.bones) {
    const tl = anim?.bones?.[b.name];
    const [dx, dy] = sample2(tl?.translate, t, 0);
    const [kx, ky] = sample2(tl?.scale, t, 1);
    const rot = (b.rotation ?? 0) + sample1(tl?.rotate, t);
    const lx = (b.x ?? 0) + dx, ly = (b.y ?? 0) + dy;
    const p = b.parent ? world.get(b.parent)! : { x: 0, y: 0, rot: 0, sx: 1, sy: 1 };
    const a = (p.rot * Math.PI) / 180;
    world.set(b.name, {
      x: p.x + (lx * Math.cos(a) - ly * Math.sin(a)) * p.sx,
      y: p.y + (lx * Math.sin(a) + ly * Math.cos(a)) * p.sy,
      rot: p.rot + rot, sx: p.sx * (b.scaleX ?? 1) * kx, sy: p.sy * (b.scaleY ?? 1) * ky,
    });
  }
  const skins = json.skins ?? [];
  const skin = skins.find((s) => s.name === opts.skin) ?? skins[0];
  const fallback = skins[0];
  let out = '';
  for (const slot of json.slots ?? []) {
    let name = slot.attachment ?? null;
    const keys = anim?.slots?.[slot.name]?.attachment;
    if (keys && keys.length) {
      for (const k of keys) if (k.time <= t + 1e-9) name = k.name;
      if (t < keys[0].time) name = slot.attachment ?? null;
    }
    if (!name) continue;
    const att = skin?.attachments[slot.name]?.[name] ?? fallback?.attachments[slot.name]?.[name];
    if (!att?.path) continue;
    const svg = opts.picture(att.path);
    if (!svg) continue;
    const bone = world.get(slot.bone)!;
    const w = att.width ?? 0, h = att.height ?? 0;
    const uid = `${opts.idPrefix ?? 'p'}${slot.name}_${name}_`;
    const inner = svg.replace(/^<svg /, `<svg x="${num(-w / 2)}" y="${num(-h / 2)}" `).replace(/ id="(\w+)"/g, ` id="${uid}$1"`).replace(/url\(#(\w+)\)/g, `url(#${uid}$1)`);
    out += `<g transform="translate(${num(bone.x)} ${num(-bone.y)}) rotate(${num(-bone.rot)}) translate(${num(att.x ?? 0)} ${num(-(att.y ?? 0))}) rotate(${num(-(att.rotation ?? 0))})">${inner}</g>`;
  }
  return out;
}

/** A whole SVG document of the posed figure, `w` x `h`, feet at (cx, ground). */
export function poseSvg(json: SkeletonJson, opts: PoseOptions & { w: number; h: number; cx: number; ground: number; scale?: number; background?: string }): string {
  const s = opts.scale ?? 1;
  const bg = opts.background ? `<rect width="${opts.w}" height="${opts.h}" fill="${opts.background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${opts.w}" height="${opts.h}" viewBox="0 0 ${opts.w} ${opts.h}">${bg}`
    + `<g transform="translate(${num(opts.cx)} ${num(opts.ground)}) scale(${num(s)})">${poseMarkup(json, opts)}</g></svg>`;
}
