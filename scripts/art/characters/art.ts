/**
 * Drawing primitives of the character parts. A part is SVG markup in its own frame: the pivot (the
 * joint it turns about) at (0, 0), SVG axes (y down). `partSvg` turns it into a document and gives
 * the attachment placement in bone space (y up).
 */
import { attrs, el, num, shade, svgDoc } from '../lib/svg';

export const OUTLINE = '#1d1626';
export const STROKE = 2.4;

export interface PartArt {
  body: string;
  defs?: string;
  /** Bounds in the part frame: x0, y0, x1, y1. */
  box: [number, number, number, number];
}

export interface PlacedPart {
  svg: string;
  width: number;
  height: number;
  /** Centre of the picture in bone space (y up). */
  x: number;
  y: number;
}

const PAD = 3;

export function partSvg(p: PartArt): PlacedPart {
  const [x0, y0, x1, y1] = p.box;
  const w = Math.ceil(x1 - x0 + 2 * PAD);
  const h = Math.ceil(y1 - y0 + 2 * PAD);
  const tx = -x0 + PAD + (w - (x1 - x0 + 2 * PAD)) / 2;
  const ty = -y0 + PAD + (h - (y1 - y0 + 2 * PAD)) / 2;
  const svg = svgDoc(w, h, el('g', { transform: `translate(${num(tx)} ${num(ty)})` }, p.body), p.defs ?? '');
  return { svg, width: w, height: h, x: w / 2 - tx, y: -(h / 2 - ty) };
}

/** Outlined shape attributes. */
export function ink(fill: string, extra: Record<string, string | number> = {}): Record<string, string | number> {
  return { fill, stroke: OUTLINE, 'stroke-width': STROKE, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra };
}

/** Plain fill without outline. */
export function paint(fill: string, extra: Record<string, string | number> = {}): Record<string, string | number> {
  return { fill, ...extra };
}

/** A left-to-right light-to-dark gradient that gives a rounded look. */
export function volume(id: string, color: string, horizontal = true): string {
  const dir = horizontal ? { x1: 0, y1: 0, x2: 1, y2: 0 } : { x1: 0, y1: 0, x2: 0, y2: 1 };
  return el('linearGradient', { id, ...dir },
    el('stop', { offset: 0, 'stop-color': shade(color, 0.28) })
    + el('stop', { offset: 0.45, 'stop-color': color })
    + el('stop', { offset: 1, 'stop-color': shade(color, -0.3) }));
}

export function glowGradient(id: string, color: string): string {
  return el('radialGradient', { id, cx: 0.5, cy: 0.5, r: 0.5 },
    el('stop', { offset: 0, 'stop-color': '#ffffff', 'stop-opacity': 0.95 })
    + el('stop', { offset: 0.35, 'stop-color': color, 'stop-opacity': 0.85 })
    + el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }));
}

export function pathEl(d: string, a: Record<string, string | number>): string {
  return `<path d="${d}"${attrs(a)}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Record<string, string | number>): string {
  return el('ellipse', { cx, cy, rx, ry, ...a });
}

export function circ(cx: number, cy: number, r: number, a: Record<string, string | number>): string {
  return el('circle', { cx, cy, r, ...a });
}

export function box(x: number, y: number, w: number, h: number, r: number, a: Record<string, string | number>): string {
  return el('rect', { x, y, width: w, height: h, rx: r, ry: r, ...a });
}

/** A soft highlight stroke along a shape's lit side. */
export function shine(d: string, opacity = 0.45, width = 2): string {
  return pathEl(d, { fill: 'none', stroke: '#ffffff', 'stroke-opacity': opacity, 'stroke-width': width, 'stroke-linecap': 'round' });
}
