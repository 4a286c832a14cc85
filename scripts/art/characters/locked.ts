/**
 * The veiled figure that stands in the store for kinds that are not out yet: the skin "default" wears
 * a hood; each such kind has a skin of its own (named after it) that shows its own head, veiled.
 */
import { shade } from '../lib/svg';
import { circ, ellipse, ink, paint, pathEl, type PartArt } from './art';
import type { Expression } from './faces';
import { KINDS, type KindArt } from './kinds';
import { comingSoonLook, veiledHead, type ComingSoonLook } from './comingSoon';
import type { Palette } from './palette';

const VEIL = '#2a2f45';

function hood(_p: Palette, e: Expression, r = 23): PartArt {
  const hx = 1, hy = -6 - r;
  let body = pathEl(`M${hx - r * 1.1} ${hy + r * 1.0} Q${hx - r * 1.35} ${hy - r * 1.25} ${hx + r * 0.1} ${hy - r * 1.2} Q${hx + r * 1.25} ${hy - r * 1.1} ${hx + r * 1.1} ${hy + r * 0.2} L${hx + r * 0.95} ${hy + r * 1.05} Z`, ink(VEIL));
  body += ellipse(hx + r * 0.35, hy + r * 0.05, r * 0.72, r * 0.78, paint('#0d0f1a'));
  const glow = e === 'hurt' ? '#ff6a6a' : '#8fd3ff';
  body += circ(hx + r * 0.15, hy - r * 0.05, r * 0.11, paint(glow)) + circ(hx + r * 0.62, hy - r * 0.05, r * 0.1, paint(glow));
  body += pathEl(`M${hx - r * 0.9} ${hy - r * 0.6} Q${hx - r * 0.2} ${hy - r * 1.1} ${hx + r * 0.5} ${hy - r * 0.95}`, { fill: 'none', stroke: shade(VEIL, 0.3), 'stroke-width': 2 });
  return { body, box: [hx - r * 1.4, hy - r * 1.3, hx + r * 1.3, hy + r * 1.1] };
}

/** A question mark drawn as strokes (a picture's text would be drawn in whatever font the machine has). */
function mark(): PartArt & { muzzle: [number, number] } {
  const hook = 'M7 -20 Q7 -28 14 -28 Q21 -28 21 -21 Q21 -15 14 -12 L14 -7';
  const stroke = (colour: string, width: number) => pathEl(hook, { fill: 'none', stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  const body = stroke('#1d1626', 8) + stroke('#8fd3ff', 4.5) + circ(14, -1, 4, { fill: '#1d1626' }) + circ(14, -1, 2.4, { fill: '#8fd3ff' });
  return { body, box: [0, -30, 28, 4], muzzle: [28, -12] };
}

/** The kind each per-kind skin's palette stands for (the body is the veil's, the head the kind's own). */
const LOOKS = new WeakMap<Palette, ComingSoonLook>();

export const LOCKED_KIND: KindArt = {
  ...KINDS[0],
  type: -1,
  name: 'Locked',
  twoHanded: false,
  wins: ['win'],
  head: (p, e) => { const look = LOOKS.get(p); return look ? veiledHead(look, e) : hood(p, e); },
  weapon: () => mark(),
};

export function lockedPalette(): Palette {
  return {
    cls: 0, skin: shade(VEIL, 0.1), hair: VEIL, main: VEIL, second: shade(VEIL, 0.2), pants: shade(VEIL, -0.2),
    boots: shade(VEIL, -0.35), glove: shade(VEIL, 0.15), metal: shade(VEIL, 0.25), glow: '#8fd3ff',
    trim: null, pads: false, emblem: false, gem: null, cape: '#1b1e30', aura: null, energy: false,
  };
}

/**
 * The skin of kind `type` on the veiled figure: the kind's own head, and the veil's body with the
 * straps, belt and cape in dark shades of the kind's colour (limbs shared by every kind).
 */
export function lockedPaletteFor(type: number): Palette {
  const look = comingSoonLook(type);
  const p = { ...lockedPalette(), second: shade(look.palette.main, -0.3), cape: shade(look.palette.main, -0.55) };
  LOOKS.set(p, look);
  return p;
}
