/** Weapons, pivot at the grip, muzzle forward (+x); and the bullet each one fires. */
import { shade, polygon, starPoints } from '../lib/svg';
import { box, circ, ellipse, glowGradient, ink, paint, pathEl, shine, volume, type PartArt } from './art';
import type { Palette } from './palette';

/**
 * The muzzle must be kept in step with the drawing by hand. In these axes a negative y lies above
 * the grip.
 */
export interface WeaponArt extends PartArt {
  /** The muzzle in the weapon's frame (SVG axes). */
  muzzle: [number, number];
}

/**
 * A glow disc 2.5 larger than the coil, with the coil on top. It paints with `url(#glow)`, so a
 * weapon that calls it has to put a gradient of that id in its `defs`.
 */
const coil = (p: Palette, x: number, y: number, r: number) =>
  circ(x, y, r + 2.5, paint('url(#glow)')) + circ(x, y, r, ink(p.glow, { 'stroke-width': 1.4 }));

/**
 * Gives an empty string for a palette without trim, so callers append it unconditionally.
 */
const trimBand = (p: Palette, x: number, y: number, w: number, h: number) => (p.trim ? box(x, y, w, h, 1.5, ink(p.trim, { 'stroke-width': 1.3 })) : '');

/**
 * The grip comes first so that the body covers its upper end. The barrel tip spans x 25 to 37 and
 * y -15 to -8, which puts the muzzle one unit past it at 38 and on its middle line, -11.5.
 */
export function blaster(p: Palette): WeaponArt {
  let body = pathEl(`M-3 -6 L4 -6 L6 8 Q2 11 -2 9 Z`, ink(shade(p.metal, -0.3)));
  body += box(-8, -17, 34, 12, 4, ink('url(#v)'));
  body += box(25, -15, 12, 7, 2, ink(shade(p.metal, -0.2)));
  body += trimBand(p, 4, -17, 4, 12);
  body += coil(p, 15, -11, 3.2);
  if (p.energy) body += pathEl(`M-4 -8 L24 -8`, { stroke: '#eccbff', 'stroke-width': 1.6 });
  body += shine(`M-5 -14 L22 -14`, 0.5, 1.6);
  return { body, defs: volume('v', p.metal, false) + glowGradient('glow', p.glow), box: [-10, -20, 40, 12], muzzle: [38, -11.5] };
}

/**
 * Built like the blaster, but the coil appears just with energy. The tip ends at 27 and its middle
 * is -9.5, hence the muzzle at 28, -9.5.
 */
export function pistol(p: Palette): WeaponArt {
  let body = pathEl(`M-4 -5 L4 -5 L5 9 Q1 11 -3 9 Z`, ink(shade(p.main, -0.2)));
  body += box(-7, -15, 28, 11, 4, ink('url(#v)'));
  body += box(20, -13, 7, 7, 2, ink('#ff8a2a'));
  body += trimBand(p, 2, -15, 4, 11);
  if (p.energy) body += coil(p, 12, -10, 2.6);
  body += shine(`M-4 -12 L17 -12`, 0.5, 1.6);
  return { body, defs: volume('v', p.metal, false) + glowGradient('glow', p.glow), box: [-9, -18, 30, 12], muzzle: [28, -9.5] };
}

/**
 * Has no coil, so its `defs` carry no glow gradient; adding a coil here means adding that gradient
 * too.
 */
export function crossbow(p: Palette): WeaponArt {
  let body = pathEl(`M-3 -4 L3 -4 L4 8 Q0 10 -3 8 Z`, ink(shade(p.main, -0.35)));
  body += box(-12, -11, 40, 7, 3, ink('url(#v)'));
  // The bow is stroked twice along one path, 6 wide in the dark colour and then 3.2 in the bow's
  // colour, leaving a dark edge of 1.4 on both sides. The two paths must stay identical.
  body += pathEl(`M24 -30 Q33 -8 24 14`, { fill: 'none', stroke: OUT, 'stroke-width': 6, 'stroke-linecap': 'round' });
  body += pathEl(`M24 -30 Q33 -8 24 14`, { fill: 'none', stroke: p.trim ?? shade(p.main, 0.2), 'stroke-width': 3.2, 'stroke-linecap': 'round' });
  body += pathEl(`M24 -30 L6 -8 L24 14`, { fill: 'none', stroke: '#f6f0ff', 'stroke-width': 1.2 });
  body += pathEl(`M2 -12 L36 -12`, { stroke: OUT, 'stroke-width': 3.4, 'stroke-linecap': 'round' });
  body += pathEl(`M2 -12 L34 -12`, { stroke: '#ffd0e6', 'stroke-width': 1.6, 'stroke-linecap': 'round' });
  // The tip starts at 34, where the light shaft ends, and hides the end of the dark shaft at 36.
  // Its point at 41 sets the muzzle at 42.
  body += pathEl(polygon([[34, -16], [41, -12], [34, -8]]), ink(p.glow, { 'stroke-width': 1.3 }));
  if (p.gem) body += circ(8, -7.5, 2.4, ink(p.gem, { 'stroke-width': 1 }));
  return { body, defs: volume('v', p.main, false), box: [-14, -33, 43, 16], muzzle: [42, -12] };
}

export function cannon(p: Palette): WeaponArt {
  let body = pathEl(`M-3 -6 L4 -6 L5 8 Q1 10 -3 8 Z`, ink(shade(p.metal, -0.35)));
  body += box(-24, -24, 72, 17, 8, ink('url(#v)'));
  // This ring overlaps the barrel by 2 and ends at 56. Its middle, -27 + 23 / 2 = -15.5, is the
  // muzzle's height.
  body += box(46, -27, 10, 23, 3, ink(shade(p.metal, -0.2)));
  body += box(-28, -22, 7, 13, 2, ink(shade(p.metal, -0.4)));
  body += box(6, -31, 14, 8, 2, ink(shade(p.metal, -0.25)));
  body += trimBand(p, 30, -24, 5, 17);
  body += trimBand(p, -10, -24, 5, 17);
  // Centred in the housing on top of the barrel, which spans 6 to 20 and -31 to -23; move the two
  // together.
  body += coil(p, 13, -27, 2);
  if (p.energy) body += pathEl(`M-18 -12 L44 -12`, { stroke: '#eccbff', 'stroke-width': 1.8 });
  body += shine(`M-20 -20 L42 -20`, 0.55, 2);
  return { body, defs: volume('v', shade(p.main, -0.05), false) + glowGradient('glow', p.glow), box: [-30, -34, 58, 11], muzzle: [57, -15.5] };
}

/** Tony's arm cannon sits on the forearm's end, centred on the hand. */
export function armCannon(p: Palette): WeaponArt {
  // There is no grip: the body reaches from -10 to 10 in height, so the pivot and the muzzle share
  // the line y = 0.
  let body = box(-10, -10, 40, 20, 9, ink('url(#v)'));
  body += box(28, -7, 9, 14, 3, ink(shade(p.metal, -0.3)));
  body += ellipse(38, 0, 3, 6, ink(p.glow, { 'stroke-width': 1.4 }));
  // Unlike `trimBand`, these bands also appear without trim, in darkened metal. They are 22 tall
  // on a body of 20, so they stand out by 1 above and below.
  for (const x of [2, 12]) body += box(x, -11, 4, 22, 2, ink(p.trim ?? shade(p.metal, -0.2), { 'stroke-width': 1.3 }));
  body += coil(p, 21, 0, 2.6);
  if (p.energy) body += pathEl(`M-6 5 L26 5`, { stroke: '#eccbff', 'stroke-width': 1.6 });
  body += shine(`M-6 -6 L26 -6`, 0.5, 1.8);
  return { body, defs: volume('v', p.metal, false) + glowGradient('glow', p.glow), box: [-12, -13, 43, 13], muzzle: [42, 0] };
}

/**
 * Functions above use this constant, which works because they read it when called. Calling
 * `crossbow` while the module is still loading, before this line has run, would throw.
 */
const OUT = '#1d1626';

/** Bullet pictures, flying right, centred. */
export function bulletArt(kind: 'bolt' | 'pellet' | 'arrow' | 'rocket' | 'laser'): { svg: string; w: number; h: number } {
  // Makes a standalone document, so the bullets can share the ids `g` and `v`; placed inline on
  // one page they would clash. The view box equals the size, so shapes must stay within 0 to `w`
  // and 0 to `h`.
  const wrap = (w: number, h: number, defs: string, body: string) => ({
    w, h, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`,
  });
  switch (kind) {
    case 'bolt':
      // The bright core sits 5 ahead of the glow's centre, which leaves the longer glow behind it
      // as a tail.
      return wrap(40, 16, glowGradient('g', '#3fa9ff'), ellipse(20, 8, 19, 7, paint('url(#g)')) + ellipse(25, 8, 9, 3, paint('#e8f6ff')));
    case 'pellet':
      return wrap(22, 22, glowGradient('g', '#ff9a2a'), circ(11, 11, 10.5, paint('url(#g)')) + circ(12, 11, 4.5, ink('#ffd36a', { 'stroke-width': 1.4 })));
    case 'arrow':
      return wrap(44, 14, glowGradient('g', '#ff5fb0'),
        ellipse(22, 7, 21, 6, paint('url(#g)')) + pathEl('M4 7 L34 7', { stroke: OUT, 'stroke-width': 3.2, 'stroke-linecap': 'round' })
        + pathEl('M4 7 L34 7', { stroke: '#ffd0e6', 'stroke-width': 1.6 }) + pathEl(polygon([[33, 2.5], [42, 7], [33, 11.5]]), ink('#ff5fb0', { 'stroke-width': 1.2 }))
        + pathEl(polygon(starPoints(6, 7, 4.5, 2, 4, 0)), paint('#ffffff')));
    case 'rocket':
      // The flame is painted first and the hull covers its front part from x 12 on. The two fins
      // mirror each other about the middle line y = 10, so 5 and 1 become 15 and 19.
      return wrap(48, 20, glowGradient('g', '#ff7a1a') + volume('v', '#c9ced6', false),
        ellipse(9, 10, 9, 6, paint('url(#g)')) + box(12, 5, 24, 10, 4, ink('url(#v)'))
        + pathEl('M35 5 Q46 10 35 15 Z', ink('#e0303a', { 'stroke-width': 1.6 })) + pathEl(polygon([[14, 5], [10, 1], [20, 5]]), ink('#e0303a', { 'stroke-width': 1.2 }))
        + pathEl(polygon([[14, 15], [10, 19], [20, 15]]), ink('#e0303a', { 'stroke-width': 1.2 })));
    case 'laser':
      return wrap(70, 12, glowGradient('g', '#ff2a4a'), ellipse(35, 6, 34, 5.5, paint('url(#g)')) + box(4, 4, 62, 4, 2, paint('#ffe3e8')));
  }
}
