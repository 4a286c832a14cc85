/** Torsos, pivot at the hip, rising `h` to the shoulders. */
import { shade } from '../lib/svg';
import { box, circ, ellipse, glowGradient, ink, paint, pathEl, shine, volume, type PartArt } from './art';
import { emblem } from './parts';
import type { Palette } from './palette';

export type TorsoStyle = 'jacket' | 'hoodie' | 'bodice' | 'armour' | 'robot';

/**
 * `hip` and `shoulder` are half-widths measured out from the pivot line, so a shoulder of 16 gives
 * a torso 32 wide. The outline's top edge runs from `-shoulder + 10` to `shoulder - 10`, so a
 * shoulder below 10 would make it cross itself.
 */
export interface TorsoMeasures { h: number; hip: number; shoulder: number }

/**
 * Starts 4 below the pivot so the torso overlaps what hangs from the hip. `belly` moves just the
 * front (+x) control point: with a shoulder of 16 and a belly of 9 it sits at 26 while the back
 * one stays at -17. A quadratic curve follows its control point by half at most, so the front
 * swells by no more than 4.5.
 */
function outlinePath({ h, hip, shoulder }: TorsoMeasures, belly = 0): string {
  const s = shoulder;
  return `M${-hip} 4 L${hip} 4 Q${s + 1 + belly} ${-h * 0.45} ${s} ${-h + 8} Q${s - 1} ${-h - 1} ${s - 10} ${-h} `
    + `L${-s + 10} ${-h} Q${-s + 1} ${-h - 1} ${-s} ${-h + 8} Q${-s - 1} ${-h * 0.45} ${-hip} 4 Z`;
}

/**
 * Markup is appended in painting order, so a later shape covers an earlier one. A style that needs
 * a second gradient adds it to `defs` under its own id, which has to match the `url(#...)` in its
 * shapes.
 */
export function torso(style: TorsoStyle, p: Palette, m: TorsoMeasures): PartArt {
  const { h, shoulder: s } = m;
  let defs = volume('v', p.main);
  let body = '';
  // Gives an empty string when the palette has no energy, so the styles can append the result
  // without a check.
  const energy = (d: string) => (p.energy ? pathEl(d, { fill: 'none', stroke: '#eccbff', 'stroke-width': 1.8, 'stroke-linecap': 'round', opacity: 0.95 }) : '');
  switch (style) {
    case 'jacket': {
      body += pathEl(outlinePath(m), ink('url(#v)'));
      // The panel spans -2 to 10 instead of sitting on the centre line, which turns the chest
      // toward +x, the way the feet and muzzles point.
      body += pathEl(`M${-2} 3 L${10} 3 L${8} ${-h + 4} L${0} ${-h + 4} Z`, ink(p.second, { 'stroke-width': 1.8 }));
      body += pathEl(`M${-1} ${-h + 1} L${5} ${-h + 14} L${3} ${-h + 2} Z M${11} ${-h + 1} L${5} ${-h + 14} L${8} ${-h + 2} Z`, ink(shade(p.main, -0.2), { 'stroke-width': 1.6 }));
      body += pathEl(`M${-s + 4} ${-h * 0.35} L${-4} ${-h * 0.35}`, { stroke: shade(p.main, -0.35), 'stroke-width': 1.6 });
      if (p.trim) body += pathEl(`M${-1} 3 L${-1} ${-h + 3} M${11} 3 L${9} ${-h + 3}`, { stroke: p.trim, 'stroke-width': 2.2, fill: 'none' });
      body += emblem(p, -s * 0.45, -h * 0.62, 5.5);
      body += energy(`M${-s + 5} ${-h * 0.15} L${-s + 8} ${-h * 0.8}`);
      break;
    }
    case 'hoodie': {
      body += pathEl(outlinePath(m, 9), ink('url(#v)'));
      body += pathEl(`M${-s + 6} ${-h + 2} Q0 ${-h + 16} ${s - 6} ${-h + 2}`, ink(shade(p.main, -0.15), { 'stroke-width': 2 }));
      body += pathEl(`M${2} ${-h + 10} L${1} ${-h + 24} M${8} ${-h + 9} L${9} ${-h + 22}`, { stroke: p.second, 'stroke-width': 2, 'stroke-linecap': 'round' });
      body += pathEl(`M${-10} ${-4} L${16} ${-4} L${13} ${-h * 0.38} L${-7} ${-h * 0.38} Z`, ink(shade(p.main, -0.1), { 'stroke-width': 1.8 }));
      // The hem is painted after the outline and pocket and reaches from -2 to 5, hiding the
      // outline's lower edge at 4.
      body += box(-m.hip, -2, m.hip * 2, 7, 3, ink(p.second, { 'stroke-width': 1.8 }));
      if (p.trim) body += pathEl(`M${-10} ${-4} L${16} ${-4}`, { stroke: p.trim, 'stroke-width': 2.4 });
      body += emblem(p, -s * 0.4, -h * 0.62, 6);
      body += energy(`M${-s + 6} ${-h * 0.2} Q${-s * 0.4} ${-h * 0.5} ${-s + 6} ${-h * 0.8}`);
      break;
    }
    case 'bodice': {
      // Has its own outline because the waist must draw in: the side curves bend toward `hip - 2`,
      // where the shared outline bends them toward the shoulder width.
      body += pathEl(`M${-m.hip} 4 L${m.hip} 4 Q${m.hip - 2} ${-h * 0.4} ${s} ${-h + 8} Q${s - 1} ${-h - 1} ${s - 8} ${-h} L${-s + 8} ${-h} Q${-s + 1} ${-h - 1} ${-s} ${-h + 8} Q${-m.hip + 2} ${-h * 0.4} ${-m.hip} 4 Z`, ink('url(#v)'));
      body += pathEl(`M${-s + 7} ${-h + 1} Q${3} ${-h + 12} ${s - 5} ${-h + 1}`, ink(p.second, { 'stroke-width': 1.6 }));
      for (let i = 0; i < 3; i++) body += pathEl(`M${1} ${-h * 0.2 - i * 7} L${7} ${-h * 0.2 - i * 7 - 4} M${7} ${-h * 0.2 - i * 7} L${1} ${-h * 0.2 - i * 7 - 4}`, { stroke: p.trim ?? shade(p.main, 0.45), 'stroke-width': 1.4 });
      body += pathEl(`M${0} ${-h + 6} l-6 -4 l0 8 Z M${0} ${-h + 6} l6 -4 l0 8 Z`, ink(p.trim ?? p.second, { 'stroke-width': 1.4 }));
      body += emblem(p, -s * 0.45, -h * 0.55, 5);
      body += energy(`M${-s + 4} ${-h * 0.25} L${-s + 6} ${-h * 0.75}`);
      break;
    }
    case 'armour': {
      defs += volume('plate', p.metal);
      body += pathEl(outlinePath(m), ink('url(#v)'));
      body += pathEl(`M${-s + 3} ${-h + 6} Q${-s + 2} ${-h * 0.3} ${-2} ${-h * 0.12} Q${s - 2} ${-h * 0.3} ${s - 3} ${-h + 6} Q0 ${-h - 4} ${-s + 3} ${-h + 6} Z`, ink('url(#plate)'));
      body += pathEl(`M0 ${-h + 2} L${-1} ${-h * 0.15}`, { stroke: shade(p.metal, -0.4), 'stroke-width': 1.8 });
      for (let i = 0; i < 2; i++) body += pathEl(`M${-m.hip + 2} ${-4 - i * 7} Q0 ${-i * 7 + 1} ${m.hip - 2} ${-4 - i * 7}`, { fill: 'none', stroke: shade(p.metal, -0.35), 'stroke-width': 1.8 });
      body += box(-s + 6, -h - 2, s * 2 - 12, 8, 4, ink(shade(p.metal, -0.15)));
      // Repeats the breastplate's curve without its closing top edge. Change both paths together
      // or the trim leaves the plate's rim.
      if (p.trim) body += pathEl(`M${-s + 3} ${-h + 6} Q${-s + 2} ${-h * 0.3} ${-2} ${-h * 0.12} Q${s - 2} ${-h * 0.3} ${s - 3} ${-h + 6}`, { fill: 'none', stroke: p.trim, 'stroke-width': 2.6 });
      body += emblem(p, 1, -h * 0.62, 7);
      body += shine(`M${-s + 7} ${-h + 9} Q${-s + 6} ${-h * 0.45} ${-8} ${-h * 0.3}`, 0.55, 2.2);
      body += energy(`M${-s + 8} ${-h * 0.4} L${-6} ${-h * 0.25}`);
      break;
    }
    case 'robot': {
      defs += glowGradient('core', p.glow);
      body += box(-s, -h, s * 2, h + 4, 9, ink('url(#v)'));
      body += box(-s + 5, -h + 6, s * 2 - 10, h * 0.55, 6, ink(shade(p.main, -0.15), { 'stroke-width': 1.8 }));
      body += circ(2, -h * 0.62, 9, paint('url(#core)'));
      body += circ(2, -h * 0.62, 5, ink(p.glow, { 'stroke-width': 1.6 }));
      for (let i = 0; i < 3; i++) body += pathEl(`M${-s + 6} ${-8 - i * 5} L${-s + 16} ${-8 - i * 5}`, { stroke: shade(p.main, -0.4), 'stroke-width': 2, 'stroke-linecap': 'round' });
      body += box(-m.hip, -2, m.hip * 2, 7, 3, ink(shade(p.metal, -0.3)));
      if (p.trim) body += box(-s + 2, -h + 1, s * 2 - 4, 4, 2, ink(p.trim, { 'stroke-width': 1.5 }));
      // The robot shows a plain lamp in place of the shield, taking the first colour present from
      // gem, trim and glow.
      if (p.emblem) body += circ(s - 8, -10, 3.2, ink(p.gem ?? p.trim ?? p.glow, { 'stroke-width': 1.3 }));
      body += energy(`M${-s + 4} ${-h * 0.3} L${-s + 4} ${-h * 0.85}`);
      body += shine(`M${-s + 4} ${-h + 10} L${-s + 4} ${-h * 0.2}`, 0.45, 2.2);
      break;
    }
  }
  // Armour and robot are left out because their cases add a highlight that fits their own surface.
  if (style !== 'robot' && style !== 'armour') body += shine(`M${-s + 4} ${-h + 10} Q${-s + 2} ${-h * 0.5} ${-m.hip + 3} ${-4}`, 0.35, 2);
  // Left, top, right, bottom. The front margin is 8 against 4 at the back, which leaves room for
  // the hoodie's belly.
  return { body, defs, box: [-s - 4, -h - 6, s + 8, 9] };
}

export { ellipse };
