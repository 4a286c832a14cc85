/**
 * Small helpers for drawing sprites as SVG text. Everything is deterministic: numbers are written
 * with a fixed precision and randomness comes only from `seeded`.
 */
import type { BundleName, GeneratedAsset } from '../types';
import { seededRng } from '../../../game/main/numbers';

/** Deterministic random numbers in [0, 1). */
export const seeded = seededRng;

export type Attrs = Record<string, string | number | undefined | null>;

/** Numbers with at most two decimals, no trailing zeros. */
export function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === null) continue;
    out += ` ${k}="${typeof v === 'number' ? num(v) : escapeXml(v)}"`;
  }
  return out;
}

export function el(tag: string, a: Attrs = {}, children = ''): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

export type Stop = [offset: number, color: string, opacity?: number];

function stops(list: Stop[]): string {
  return list.map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op })).join('');
}

/** A vertical gradient by default; pass x2/y2 for another direction. */
export function linearGradient(id: string, list: Stop[], dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {}): string {
  const { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = dir;
  return el('linearGradient', { id, x1, y1, x2, y2 }, stops(list));
}

export function radialGradient(id: string, list: Stop[], at: { cx?: number; cy?: number; r?: number } = {}): string {
  const { cx = 0.5, cy = 0.5, r = 0.5 } = at;
  return el('radialGradient', { id, cx, cy, r }, stops(list));
}

export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return el('rect', { x, y, width: w, height: h, rx: r, ry: r, ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...a });
}

export function path(d: string, a: Attrs = {}): string {
  return el('path', { d, ...a });
}

export function group(children: string, a: Attrs = {}): string {
  return el('g', a, children);
}

/** A closed polygon path from points. */
export function polygon(points: [number, number][]): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${num(x)} ${num(y)}`).join(' ') + ' Z';
}

/** Points of a star (or a burst) around a centre. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, spikes: number, rotation = -90): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rotation + (i * 180) / spikes) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}


/** Mixes a "#rrggbb" colour towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const t = amount >= 0 ? 255 : 0;
    return Math.round(c + (t - c) * Math.abs(amount));
  });
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The common drop shadow filter. */
export function shadowFilter(id: string, dy = 4, blur = 4, opacity = 0.45): string {
  return el('filter', { id, x: -0.2, y: -0.2, width: 1.4, height: 1.6 },
    el('feDropShadow', { dx: 0, dy, stdDeviation: blur, 'flood-color': '#000000', 'flood-opacity': opacity }));
}

/** A sprite asset from an SVG document. */
export function sprite(bundle: BundleName, assetPath: string, width: number, height: number, svg: string,
  insets?: [number, number, number, number]): GeneratedAsset {
  return { bundle, path: assetPath, type: 'SpriteFrame', file: { ext: 'svg', data: svg }, width, height, insets };
}
