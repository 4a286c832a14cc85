/** The body parts every figure shares, drawn from a palette and a few measures. */
import { shade, starPoints, polygon } from '../lib/svg';
import { box, circ, ellipse, glowGradient, ink, paint, pathEl, shine, volume, type PartArt } from './art';
import type { Palette } from './palette';

/** An upper or lower limb hanging from its joint: a capsule `len` long, `w` wide at the top. */
export function limb(opts: {
  len: number; w: number; w2?: number; color: string;
  /** A band at the far end (cuff, boot top) of this colour and length. */
  end?: { color: string; len: number };
  /** A pad over the near joint (knee or elbow guard). */
  pad?: string | null;
  energy?: boolean;
}): PartArt {
  const { len, w } = opts;
  const w2 = opts.w2 ?? w * 0.85;
  const r1 = w / 2;
  const r2 = w2 / 2;
  const d = `M${-r1} 0 A${r1} ${r1} 0 0 1 ${r1} 0 L${r2} ${len} A${r2} ${r2} 0 0 1 ${-r2} ${len} Z`;
  let body = pathEl(d, ink('url(#v)'));
  let defs = volume('v', opts.color);
  if (opts.end) {
    const y = len - opts.end.len;
    const t = (y / len);
    const hw = r1 + (r2 - r1) * t;
    defs += volume('e', opts.end.color);
    body += pathEl(`M${-hw - 0.6} ${y} L${hw + 0.6} ${y} L${r2 + 0.4} ${len} A${r2} ${r2} 0 0 1 ${-r2 - 0.4} ${len} Z`, ink('url(#e)'));
  }
  if (opts.energy) body += pathEl(`M${-r1 * 0.2} ${len * 0.15} L${-r2 * 0.1} ${len * 0.8}`, { stroke: '#e9c8ff', 'stroke-width': 1.6, fill: 'none', 'stroke-linecap': 'round', opacity: 0.9 });
  if (opts.pad) {
    defs += volume('p', opts.pad);
    body += ellipse(0, 1, r1 + 2.5, r1 * 0.9 + 1.5, ink('url(#p)'));
    body += shine(`M${-r1 * 0.6} ${-r1 * 0.3} Q0 ${-r1 * 0.9} ${r1 * 0.6} ${-r1 * 0.3}`, 0.55, 1.6);
  }
  body += shine(`M${-r1 * 0.55} ${r1 * 0.2} L${-r2 * 0.55} ${len - r2 * 0.4}`, 0.3, 1.8);
  const m = Math.max(r1, r2) + 4;
  return { body, defs, box: [-m, -m, m, len + m] };
}

export function hand(color: string, r = 7): PartArt {
  const body = circ(0, 0, r, ink('url(#v)'))
    + pathEl(`M${r * 0.1} ${-r * 0.9} Q${r * 1.3} ${-r * 0.8} ${r * 0.9} ${r * 0.1}`, ink(shade(color, 0.15), { 'stroke-width': 1.6 }));
  return { body, defs: volume('v', color), box: [-r - 3, -r - 3, r + 3, r + 3] };
}

/** A boot standing on the ground `h` below its ankle pivot, toe forward (+x). */
export function foot(color: string, h = 8, len = 22, trim: string | null = null): PartArt {
  const d = `M-7 -5 L6 -5 Q${len - 6} ${-1} ${len - 4} ${h - 3} Q${len - 3} ${h} ${len - 7} ${h} L-9 ${h} Q-11 ${h - 4} -7 -5 Z`;
  let body = pathEl(d, ink('url(#v)')) + pathEl(`M-9 ${h - 2.5} L${len - 4} ${h - 2.5}`, { stroke: shade(color, -0.5), 'stroke-width': 2.2, fill: 'none' });
  if (trim) body += pathEl(`M-6 -3 L6 -3`, { stroke: trim, 'stroke-width': 2.4, 'stroke-linecap': 'round' });
  body += shine(`M-5 -2 Q2 -3 8 -2`, 0.4, 1.5);
  return { body, defs: volume('v', color, false), box: [-13, -9, len + 3, h + 3] };
}

/** A shoulder guard over the upper arm's joint. */
export function shoulderPad(p: Palette, r = 10): PartArt {
  const c = p.trim ?? p.metal;
  let body = pathEl(`M${-r} 3 Q${-r} ${-r} 0 ${-r} Q${r} ${-r} ${r} 3 Q0 ${r * 0.7} ${-r} 3 Z`, ink('url(#v)'));
  body += pathEl(`M${-r * 0.6} 0 Q0 ${-r * 0.55} ${r * 0.6} 0`, { fill: 'none', stroke: shade(c, -0.35), 'stroke-width': 1.5 });
  if (p.gem) body += circ(0, -r * 0.35, 2.4, ink(p.gem, { 'stroke-width': 1.2 }));
  body += shine(`M${-r * 0.6} ${-r * 0.4} Q${-r * 0.2} ${-r * 0.85} ${r * 0.3} ${-r * 0.8}`, 0.6, 1.6);
  return { body, defs: volume('v', c), box: [-r - 3, -r - 3, r + 3, r + 3] };
}

/** The emblem on a chest: a small shield in the trim colour with the class gem. */
export function emblem(p: Palette, cx: number, cy: number, s = 7): string {
  if (!p.emblem) return '';
  const t = p.trim ?? p.metal;
  let out = pathEl(`M${cx - s} ${cy - s} L${cx + s} ${cy - s} L${cx + s} ${cy} Q${cx + s} ${cy + s} ${cx} ${cy + s * 1.4} Q${cx - s} ${cy + s} ${cx - s} ${cy} Z`,
    ink(t, { 'stroke-width': 1.6 }));
  if (p.gem) out += circ(cx, cy, s * 0.42, ink(p.gem, { 'stroke-width': 1.1 }));
  else out += pathEl(`M${cx - s * 0.4} ${cy} L${cx + s * 0.4} ${cy}`, { stroke: shade(t, -0.4), 'stroke-width': 1.6 });
  return out;
}

/** A cape hanging from the shoulders (pivot at the neck) down to about `len`. */
export function cape(color: string, w: number, len: number, trim: string | null): PartArt {
  const d = `M${-w * 0.35} 0 Q${-w * 0.9} ${len * 0.5} ${-w * 1.1} ${len} Q${-w * 0.5} ${len + 8} 0 ${len - 2} Q${w * 0.25} ${len * 0.5} ${w * 0.35} 0 Z`;
  let body = pathEl(d, ink('url(#v)'));
  body += pathEl(`M${-w * 0.25} ${len * 0.15} Q${-w * 0.55} ${len * 0.55} ${-w * 0.6} ${len * 0.95}`, { fill: 'none', stroke: shade(color, -0.35), 'stroke-width': 2 });
  if (trim) body += pathEl(`M${-w * 1.1} ${len} Q${-w * 0.5} ${len + 8} 0 ${len - 2}`, { fill: 'none', stroke: trim, 'stroke-width': 3, 'stroke-linecap': 'round' });
  return { body, defs: volume('v', color), box: [-w * 1.1 - 4, -4, w * 0.4 + 4, len + 12] };
}

/** A glow around the whole figure (top class). */
export function aura(color: string, w: number, h: number): PartArt {
  let body = ellipse(0, -h / 2, w / 2, h / 2, paint('url(#g)'));
  for (const [x, y, s] of [[-w * 0.36, -h * 0.7, 5], [w * 0.38, -h * 0.5, 4], [-w * 0.3, -h * 0.25, 3.5], [w * 0.25, -h * 0.86, 4.5]] as const) {
    body += pathEl(polygon(starPoints(x, y, s, s * 0.35, 4)), paint('#fff6c8', { opacity: 0.9 }));
  }
  return { body, defs: glowGradient('g', color), box: [-w / 2, -h, w / 2, 0] };
}

/** A belt with a buckle, worn at the hip pivot. */
export function belt(p: Palette, w: number): PartArt {
  const buckle = p.trim ?? p.metal;
  const body = box(-w / 2, -4, w, 8, 3, ink(shade(p.second, -0.35)))
    + box(w * 0.12, -5, 9, 10, 2, ink(buckle, { 'stroke-width': 1.6 }));
  return { body, box: [-w / 2 - 2, -7, w / 2 + 2, 7] };
}

/** A flared skirt hanging from the hip pivot. */
export function skirt(p: Palette, w: number, len: number): PartArt {
  const d = `M${-w * 0.5} -4 L${w * 0.5} -4 L${w * 0.78} ${len} Q0 ${len + 6} ${-w * 0.78} ${len} Z`;
  let body = pathEl(d, ink('url(#v)'));
  for (const f of [-0.3, 0.05, 0.4]) body += pathEl(`M${w * f * 0.8} 2 L${w * f * 1.2} ${len + 1}`, { stroke: shade(p.main, -0.3), 'stroke-width': 1.6, fill: 'none' });
  const t = p.trim ?? shade(p.main, 0.4);
  body += pathEl(`M${-w * 0.78} ${len} Q0 ${len + 6} ${w * 0.78} ${len}`, { fill: 'none', stroke: t, 'stroke-width': 3, 'stroke-linecap': 'round' });
  body += box(-w * 0.52, -6, w * 1.04, 6, 2, ink(p.second, { 'stroke-width': 1.8 }));
  return { body, defs: volume('v', p.main), box: [-w * 0.8 - 3, -8, w * 0.8 + 3, len + 10] };
}

/** Armour plates over the hips. */
export function tassets(p: Palette, w: number): PartArt {
  const c = p.trim && p.cls >= 2 ? shade(p.metal, 0.1) : p.metal;
  let body = '';
  for (const x of [-w * 0.32, w * 0.05]) {
    body += pathEl(`M${x - 2} -3 L${x + w * 0.3} -3 L${x + w * 0.28} 16 Q${x + w * 0.13} 20 ${x} 16 Z`, ink('url(#v)'));
  }
  body += box(-w / 2, -6, w, 8, 3, ink(shade(p.second, -0.3)));
  if (p.trim) body += box(-5, -7, 10, 10, 2, ink(p.trim, { 'stroke-width': 1.6 }));
  return { body, defs: volume('v', c), box: [-w / 2 - 3, -9, w / 2 + 3, 22] };
}
