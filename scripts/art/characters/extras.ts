/** Pictures made around the fighters: hand signs, avatars, class icons and the run smoke. */
import { el, num, polygon, shade, starPoints, svgDoc } from '../lib/svg';
import { box, circ, ellipse, glowGradient, ink, paint, pathEl, shine, volume, type PartArt } from './art';
import type { Palette } from './palette';

/**
 * Side of the square picture. The shapes below use fixed coordinates laid out for 160, with the
 * longest finger ending near x = 152, so another value would change the canvas without scaling the
 * hand.
 */
export const HAND_SIZE = 160;

/**
 * One hand sign (0 rock, 1 paper, 2 scissors) pointing right, out of a sleeve cuff in the
 * fighter's colours. `metal` draws a gauntlet instead of a bare hand.
 */
export function handSign(hand: number, p: Palette, opts: { metal?: boolean } = {}): string {
  const skin = opts.metal ? p.metal : p.skin;
  const dark = shade(skin, -0.25);
  const S = HAND_SIZE;
  let body = '';
  // Sleeve and cuff.
  body += pathEl(`M0 52 L44 48 L48 112 L0 108 Z`, ink('url(#sleeve)'));
  // Drawn over the sleeve's end but under the hand, so it covers the seam between them.
  body += box(34, 44, 18, 72, 6, ink(p.trim ?? shade(p.main, 0.35)));
  // A finger starts at its own origin and is turned about its base; with y pointing down, a
  // negative angle tilts it up. The short dark line lies near the tip: for length 58 and width 15
  // it is at 58 - 13.5 = 44.5.
  const finger = (x: number, y: number, len: number, w: number, angle = 0) =>
    `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)})">${box(0, -w / 2, len, w, w / 2, ink('url(#skin)'))}`
    + `${pathEl(`M${len - w * 0.9} ${-w * 0.18} L${len - w * 0.9} ${w * 0.18}`, { stroke: dark, 'stroke-width': 1.4, 'stroke-linecap': 'round' })}</g>`;
  if (hand === 0) {
    body += box(46, 50, 62, 62, 22, ink('url(#skin)'));
    // Four curled fingers stacked down the front of the fist, at y = 58, 72.5, 87 and 101.5.
    for (let i = 0; i < 4; i++) body += ellipse(104, 58 + i * 14.5, 13, 8.5, ink('url(#skin)'));
    body += pathEl(`M56 58 Q84 46 100 62 Q94 72 78 70 Q64 70 56 66 Z`, ink('url(#skin)'));
    body += shine(`M54 104 Q70 110 92 106`, 0.35, 2.4);
  } else if (hand === 1) {
    body += box(46, 52, 56, 60, 18, ink('url(#skin)'));
    body += finger(84, 60, 58, 15, -6) + finger(86, 75, 64, 15, -1) + finger(86, 90, 60, 15, 4) + finger(82, 104, 50, 14, 10);
    // The thumb, turned steeply upwards and painted last so that it lies over the palm.
    body += finger(62, 54, 40, 15, -62);
    body += shine(`M54 100 Q70 108 88 104`, 0.35, 2.4);
  } else {
    // Any value other than 0 or 1 ends up here.
    body += box(46, 56, 58, 56, 20, ink('url(#skin)'));
    body += finger(84, 66, 66, 15, -16) + finger(86, 80, 66, 15, 8);
    for (let i = 0; i < 2; i++) body += ellipse(98, 96 + i * 12, 12, 7.5, ink('url(#skin)'));
    body += pathEl(`M58 92 Q80 84 94 96 Q88 106 72 104 Q62 102 58 98 Z`, ink('url(#skin)'));
  }
  if (opts.metal) body += pathEl(`M52 70 L96 70`, { stroke: p.glow, 'stroke-width': 2.4, 'stroke-linecap': 'round', opacity: 0.8 });
  // These ids must match the `url(#skin)` and `url(#sleeve)` fills above. They are the same in
  // every hand sign, so two signs placed inline in one page would share ids.
  const defs = volume('skin', skin, false) + volume('sleeve', p.main, false);
  return svgDoc(S, S, body, defs);
}

export const AVATAR_SIZE = 128;

/** A round portrait: a head on a disc of the fighter's colour. */
export function avatar(head: PartArt, bg: string, ring: string, zoom = 1.45): string {
  const S = AVATAR_SIZE;
  const cx = S / 2, cy = S / 2;
  const [, y0, , y1] = head.box;
  // Heads are centred by the middle of their bounds, so tall and short ones both fill the disc.
  // With a middle of -28 and zoom 1.45 the shift is 64 + 6 + 40.6 = 110.6, which puts the middle
  // at y = 70, slightly below the centre. Across, x = 2 of the head lands on the centre line.
  const headY = (y0 + y1) / 2;
  const inner = `<g transform="translate(${num(cx - zoom * 2)} ${num(cy + 6 - zoom * headY)}) scale(${num(zoom)})">${head.body}</g>`;
  const defs = el('radialGradient', { id: 'bg', cx: 0.5, cy: 0.35, r: 0.7 },
    el('stop', { offset: 0, 'stop-color': shade(bg, 0.35) }) + el('stop', { offset: 1, 'stop-color': shade(bg, -0.25) }))
    + el('clipPath', { id: 'disc' }, circ(cx, cy, S / 2 - 5, {})) + (head.defs ?? '');
  // The order matters: the head is clipped at radius 59, and the ring painted afterwards spans
  // 57.5 to 62.5, hiding the cut edge. The dark outline reaches 63.75, just inside the 64
  // available.
  const body = circ(cx, cy, S / 2 - 3, paint('url(#bg)'))
    + el('g', { 'clip-path': 'url(#disc)' }, inner)
    + circ(cx, cy, S / 2 - 4, { fill: 'none', stroke: ring, 'stroke-width': 5 })
    + circ(cx, cy, S / 2 - 1.5, { fill: 'none', stroke: '#1d1626', 'stroke-width': 2.5 });
  return svgDoc(S, S, body, defs);
}

export const CLASS_ICON_SIZE = 96;
/**
 * Indexed by class number, 0 to 4, lowest class first; a number outside that range has no entry
 * and `classIcon` throws.
 */
const CLASS_LOOK: { fill: string; edge: string; text: string; label: string }[] = [
  { fill: '#7f9a7a', edge: '#4d6149', text: '#f4fff0', label: 'C' },
  { fill: '#c98545', edge: '#7a4a22', text: '#fff4e6', label: 'B' },
  { fill: '#9fb4d6', edge: '#4f6285', text: '#ffffff', label: 'A' },
  { fill: '#f4c531', edge: '#9a6c10', text: '#fffbe8', label: 'S' },
  { fill: '#b46cff', edge: '#5a2a9a', text: '#ffffff', label: 'SP' },
];

/** The class badge: a shield that grows wings and stars up the classes. */
export function classIcon(cls: number): string {
  const S = CLASS_ICON_SIZE;
  const look = CLASS_LOOK[cls];
  let body = '';
  // Wings come before the shield so that it overlaps their inner ends. `side` mirrors one outline
  // about x = 48. Classes 3 and 4 get them, the star starts at class 2 and the glow is for class 4
  // alone.
  if (cls >= 3) {
    for (const side of [-1, 1]) {
      body += pathEl(`M${48 + side * 22} 40 Q${48 + side * 46} 26 ${48 + side * 46} 54 Q${48 + side * 36} 50 ${48 + side * 26} 62 Z`, ink(shade(look.fill, 0.2)));
    }
  }
  body += pathEl(`M18 14 L78 14 L78 50 Q78 76 48 88 Q18 76 18 50 Z`, ink('url(#v)', { 'stroke-width': 3 }));
  body += pathEl(`M25 20 L71 20 L71 50 Q71 70 48 80 Q25 70 25 50 Z`, { fill: 'none', stroke: shade(look.fill, 0.45), 'stroke-width': 2 });
  if (cls >= 2) body += pathEl(polygon(starPoints(48, 8, 8, 3.5, 5)), ink('#fff3b0', { 'stroke-width': 1.6 }));
  if (cls >= 4) body += circ(48, 50, 34, paint('url(#glow)', { opacity: 0.55 }));
  // The two letters of `SP` need a smaller size to fit within the shield.
  const size = look.label.length > 1 ? 30 : 40;
  // `paint-order` puts the outline beneath the fill, so the 3-wide stroke doesn't eat into the
  // letters.
  body += el('text', {
    x: 48, y: 62, 'text-anchor': 'middle', 'font-family': 'Arial, Helvetica, sans-serif', 'font-weight': 'bold', 'font-size': size,
    fill: look.text, stroke: look.edge, 'stroke-width': 3, 'paint-order': 'stroke',
  }, look.label);
  body += shine(`M24 22 L44 22`, 0.6, 2.5);
  return svgDoc(S, S, body, volume('v', look.fill, false) + glowGradient('glow', '#ffffff'));
}

/** Dust puffs left behind a running fighter (it runs to the right). */
export function runSmoke(): string {
  let body = '';
  // Each puff is x, y, radius and opacity. The edges reach from x = 8 to 95 and y = 20 to 54,
  // inside the 110 by 60 picture.
  const puffs: [number, number, number, number][] = [[20, 42, 12, 0.45], [40, 36, 16, 0.6], [64, 40, 13, 0.5], [86, 44, 9, 0.35]];
  for (const [x, y, r, o] of puffs) body += circ(x, y, r, paint('#efe7dc', { opacity: o, stroke: '#b8ab9c', 'stroke-width': 1.5 }));
  return svgDoc(110, 60, body);
}

export { ellipse, glowGradient };

/** The soft shadow a figure stands on (the figure draws none itself). */
export function groundShadowSvg(w = 120, h = 28): string {
  // One unit is left free on every side so that the edge isn't cut: 120 by 28 gives radii 59 and
  // 13.
  return svgDoc(w, h, ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1, paint('#000000', { opacity: 0.3 })));
}
