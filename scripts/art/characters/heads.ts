/** The heads of the five fighters, each in three expressions; the neck joint is the pivot. */
import { shade, polygon, starPoints } from '../lib/svg';
import { box, circ, ellipse, glowGradient, ink, paint, pathEl, shine, volume, type PartArt } from './art';
import { blush, brow, eye, mouth, type Expression } from './faces';
import type { Palette } from './palette';

/**
 * Spans y = -9 to y = 2, so it tucks up under the head and reaches a little past the pivot at y =
 * 0; without that overlap a gap could open at the joint.
 */
const neck = (p: Palette, w: number) => box(-w / 2, -9, w, 11, 3, ink(shade(p.skin, -0.12)));

/**
 * The face is filled through the id "skin", which resolves only if the caller also puts
 * skinDefs(p) into the part's defs.
 */
function faceBase(p: Palette, r: number, hx: number, hy: number): string {
  return ellipse(hx - r * 0.28, hy + r * 0.12, r * 0.2, r * 0.26, ink(shade(p.skin, -0.05)))
    + circ(hx, hy, r, ink('url(#skin)'));
}

/**
 * Lays the face out in fractions of r around (hx, hy) for a head turned to the right: the eyes sit
 * at 0.12r and 0.58r, and the farther one is smaller. The expression reaches the eyes, brows and
 * mouth, while the nose line and blush stay the same. Brows are left out when no colour is given.
 */
function features(p: Palette, e: Expression, r: number, hx: number, hy: number, opts: { iris: string; lashes?: boolean; grin?: boolean; brows?: string }): string {
  const ey = hy + r * 0.02;
  let out = eye(e, hx + r * 0.12, ey, r * 0.2, opts.iris, opts.lashes) + eye(e, hx + r * 0.58, ey, r * 0.18, opts.iris, opts.lashes);
  if (opts.brows) out += brow(e, hx + r * 0.12, ey - r * 0.33, r * 0.3, opts.brows) + brow(e, hx + r * 0.6, ey - r * 0.31, r * 0.24, opts.brows);
  out += pathEl(`M${hx + r * 0.86} ${hy + r * 0.1} Q${hx + r * 1.02} ${hy + r * 0.26} ${hx + r * 0.84} ${hy + r * 0.32}`, { fill: 'none', stroke: shade(p.skin, -0.35), 'stroke-width': 1.6, 'stroke-linecap': 'round' });
  out += mouth(e, hx + r * 0.5, hy + r * 0.52, r * 0.42, opts.grin);
  out += blush(hx + r * 0.1, hy + r * 0.35, r * 0.14) + blush(hx + r * 0.76, hy + r * 0.36, r * 0.1);
  return out;
}

/**
 * The id is the same for every palette, so it can stand for only one skin colour within a single
 * SVG document.
 */
const skinDefs = (p: Palette) => volume('skin', p.skin);

/** Nick: spiky hair and a headband whose knot flies behind. */
export function nickHead(p: Palette, e: Expression, r = 23): PartArt {
  // y grows downward, so the centre lies above the pivot: with r = 23, hy is -29 and the chin is
  // at hy + r = -6, overlapping the neck that starts at -9. A larger r grows the head upward and
  // leaves the chin in place.
  const hx = 1, hy = -6 - r;
  // The headband turns gold from class 3; classes 1 and 2 keep the cloth colour and show their
  // trim only on the plate. The assertion holds because TRIM has a colour for classes 3 and 4.
  const tie = p.cls >= 3 ? p.trim! : p.main;
  let body = neck(p, 11);
  // Both tails of the knot are painted before the face, which then hides where they start.
  body += pathEl(`M${hx - r * 0.7} ${hy - r * 0.35} Q${hx - r * 1.35} ${hy - r * 0.5} ${hx - r * 1.75} ${hy - r * 0.1} Q${hx - r * 1.3} ${hy - r * 0.2} ${hx - r * 1.1} ${hy + r * 0.05} Q${hx - r * 1.5} ${hy + r * 0.25} ${hx - r * 1.6} ${hy + r * 0.6} Q${hx - r * 1.05} ${hy + r * 0.3} ${hx - r * 0.7} ${hy - r * 0.05} Z`, ink(shade(tie, -0.1)));
  body += faceBase(p, r, hx, hy);
  // The points follow the outline from the right temple over the crown, down the back and home
  // along the fringe. Tips and notches alternate on the outer side, so a new spike needs its tip
  // and notch inserted at the right place in the sequence.
  const spikes: [number, number][] = [
    [hx + r * 0.95, hy - r * 0.2], [hx + r * 0.7, hy - r * 0.75], [hx + r * 0.95, hy - r * 1.25], [hx + r * 0.35, hy - r * 1.05],
    [hx + r * 0.25, hy - r * 1.6], [hx - r * 0.15, hy - r * 1.1], [hx - r * 0.6, hy - r * 1.5], [hx - r * 0.7, hy - r * 0.95],
    [hx - r * 1.3, hy - r * 1.05], [hx - r * 1.0, hy - r * 0.45], [hx - r * 1.4, hy - r * 0.1], [hx - r * 0.95, hy + r * 0.15],
    [hx - r * 1.15, hy + r * 0.55], [hx - r * 0.55, hy + r * 0.25], [hx - r * 0.2, hy - r * 0.45], [hx + r * 0.45, hy - r * 0.35],
  ];
  body += pathEl(polygon(spikes), ink('url(#hair)'));
  body += shine(`M${hx - r * 0.5} ${hy - r * 0.9} L${hx + r * 0.2} ${hy - r * 1.2}`, 0.35, 2.2);
  body += pathEl(`M${hx - r * 0.92} ${hy - r * 0.28} Q${hx} ${hy - r * 0.62} ${hx + r * 0.98} ${hy - r * 0.38} L${hx + r * 0.96} ${hy - r * 0.16} Q${hx} ${hy - r * 0.42} ${hx - r * 0.95} ${hy - r * 0.05} Z`, ink(tie));
  // The plate's middle is at 0.42r + 0.18r = 0.6r across and -0.58r + 0.14r = -0.44r down, exactly
  // where the gem is centred, so the two have to move together. Class 1 gets the plate alone,
  // since GEM starts at class 2.
  if (p.trim) body += box(hx + r * 0.42, hy - r * 0.58, r * 0.36, r * 0.28, 2, ink(p.trim, { 'stroke-width': 1.5 }));
  if (p.gem) body += circ(hx + r * 0.6, hy - r * 0.44, r * 0.08, ink(p.gem, { 'stroke-width': 1 }));
  // Painted after the hair and headband because the brows, at about hy - 0.31r, fall on the band
  // and would vanish beneath it.
  body += features(p, e, r, hx, hy, { iris: '#3b6fd1', brows: p.hair });
  // The box holds left, top, right and bottom edges, not a size. It has to enclose the farthest
  // shapes: the knot reaches 1.75r to the left and the highest spike 1.6r up, and the bottom at 4
  // clears the neck's end at 2.
  return { body, defs: skinDefs(p) + volume('hair', p.hair), box: [hx - r * 1.8, hy - r * 1.7, hx + r * 1.1, 4] };
}

/** Smiley: a big round grin under a knitted cap with a pompom. */
export function smileyHead(p: Palette, e: Expression, r = 27): PartArt {
  const hx = 1, hy = -5 - r;
  let body = neck(p, 13);
  body += faceBase(p, r, hx, hy);
  for (const [fx, fy] of [[0.1, 0.28], [0.2, 0.36], [0.66, 0.3]]) body += circ(hx + r * fx, hy + r * fy, 1.1, paint('#b5714a'));
  // The whole face is lowered by 0.08r to make room for the cap: the eye centres land at hy +
  // 0.1r, while the cap's band ends at hy - 0.12r.
  body += features(p, e, r, hx, hy + r * 0.08, { iris: '#4a2d1a', grin: true, brows: '#5a3a22' });
  // Cap, ribs, pompom and box are all measured from this height; with r = 27 it is -32 - 28.35 =
  // -60.35.
  const capTop = hy - r * 1.05;
  body += pathEl(`M${hx - r * 1.02} ${hy - r * 0.25} Q${hx - r * 1.05} ${capTop - r * 0.2} ${hx + r * 0.05} ${capTop - r * 0.05} Q${hx + r * 1.05} ${capTop} ${hx + r * 1.02} ${hy - r * 0.3} Z`, ink('url(#cap)'));
  // The ribs converge upward, stepping 0.38r apart at the bottom but 0.3r at the top. Their lower
  // ends at hy - 0.35r are covered by the band, so the band must come later.
  for (let i = 0; i < 5; i++) body += pathEl(`M${hx - r * 0.75 + i * r * 0.38} ${hy - r * 0.35} L${hx - r * 0.6 + i * r * 0.3} ${capTop + r * 0.2}`, { stroke: shade(p.main, -0.25), 'stroke-width': 1.5, fill: 'none' });
  // Class 0 has no trim, so its band is a lighter shade of the cap.
  const band = p.trim ?? shade(p.main, 0.35);
  body += box(hx - r * 1.08, hy - r * 0.42, r * 2.16, r * 0.3, r * 0.12, ink(band));
  body += circ(hx - r * 0.15, capTop - r * 0.12, r * 0.22, ink(p.cls >= 4 ? '#fff2a8' : shade(p.main, 0.5)));
  if (p.gem) body += pathEl(polygon(starPoints(hx + r * 0.55, hy - r * 0.65, r * 0.18, r * 0.08, 5)), ink(p.gem, { 'stroke-width': 1.2 }));
  return { body, defs: skinDefs(p) + volume('cap', p.main), box: [hx - r * 1.15, capTop - r * 0.4, hx + r * 1.15, 4] };
}

/** Emma: long hair with a swinging ponytail, bangs and a ribbon; a tiara from class S. */
export function emmaHead(p: Palette, e: Expression, r = 22): PartArt {
  const hx = 1, hy = -6 - r;
  // Back hair and ponytail come before the neck and face so that they hang behind them; the bangs
  // are a separate shape painted over the face.
  let body = pathEl(`M${hx - r * 0.85} ${hy - r * 0.4} Q${hx - r * 1.15} ${hy + r * 0.6} ${hx - r * 0.7} ${hy + r * 1.35} L${hx + r * 0.1} ${hy + r * 1.1} Q${hx - r * 0.1} ${hy + r * 0.4} ${hx} ${hy} Z`, ink('url(#hair)'));
  body += pathEl(`M${hx - r * 0.8} ${hy - r * 0.55} Q${hx - r * 1.9} ${hy - r * 0.9} ${hx - r * 2.05} ${hy + r * 0.3} Q${hx - r * 2.1} ${hy + r * 1.1} ${hx - r * 1.55} ${hy + r * 1.6} Q${hx - r * 1.65} ${hy + r * 0.6} ${hx - r * 1.2} ${hy + r * 0.1} Q${hx - r * 1.0} ${hy - r * 0.1} ${hx - r * 0.7} ${hy - r * 0.1} Z`, ink('url(#hair)'));
  body += neck(p, 9);
  body += faceBase(p, r, hx, hy);
  body += pathEl(`M${hx - r * 1.0} ${hy + r * 0.15} Q${hx - r * 1.1} ${hy - r * 1.25} ${hx + r * 0.2} ${hy - r * 1.1} Q${hx + r * 1.15} ${hy - r * 0.95} ${hx + r * 1.02} ${hy - r * 0.15} Q${hx + r * 0.75} ${hy - r * 0.6} ${hx + r * 0.45} ${hy - r * 0.3} Q${hx + r * 0.35} ${hy - r * 0.62} ${hx} ${hy - r * 0.4} Q${hx - r * 0.3} ${hy - r * 0.6} ${hx - r * 0.55} ${hy - r * 0.3} Q${hx - r * 0.75} ${hy - r * 0.1} ${hx - r * 1.0} ${hy + r * 0.15} Z`, ink('url(#hair)'));
  body += shine(`M${hx - r * 0.6} ${hy - r * 0.85} Q${hx} ${hy - r * 1.05} ${hx + r * 0.5} ${hy - r * 0.9}`, 0.5, 2.4);
  const ribbon = p.trim ?? shade(p.main, 0.1);
  // Two loops that both start from the knot at (-0.85r, -0.55r), beside the ponytail's root. The
  // lowercase commands are relative, so moving the ribbon means changing both M points and nothing
  // else.
  body += pathEl(`M${hx - r * 0.85} ${hy - r * 0.55} l${-r * 0.3} ${-r * 0.35} l${r * 0.05} ${r * 0.55} Z M${hx - r * 0.85} ${hy - r * 0.55} l${r * 0.32} ${-r * 0.3} l${-r * 0.02} ${r * 0.55} Z`, ink(ribbon, { 'stroke-width': 1.6 }));
  if (p.cls >= 3) {
    body += pathEl(polygon([[hx - r * 0.35, hy - r * 0.95], [hx - r * 0.15, hy - r * 1.35], [hx + r * 0.05, hy - r * 1.05], [hx + r * 0.25, hy - r * 1.45], [hx + r * 0.42, hy - r * 1.02], [hx + r * 0.62, hy - r * 1.3], [hx + r * 0.7, hy - r * 0.85]]), ink(p.trim!, { 'stroke-width': 1.6 }));
    body += circ(hx + r * 0.25, hy - r * 1.1, r * 0.09, ink(p.gem ?? '#ffffff', { 'stroke-width': 1 }));
  }
  body += features(p, e, r, hx, hy, { iris: '#2f9e6a', lashes: true, brows: p.hair });
  // The ponytail hangs below the pivot: with r = 22 its tip is at -28 + 35.2 = 7.2, so the bottom
  // edge follows r instead of the fixed 4 used for shorter hair.
  return { body, defs: skinDefs(p) + volume('hair', p.hair), box: [hx - r * 2.15, hy - r * 1.5, hx + r * 1.15, hy + r * 1.7] };
}

/**
 * Draws the eyes as strokes around the centre (x, y): a red zigzag for "hurt", two arcs for
 * "happy", two dashes for anything else. Widths scale with w but heights are fixed units, so a
 * much larger helmet would get flatter-looking eyes.
 */
function visorEyes(e: Expression, x: number, y: number, w: number, glow: string): string {
  const st = (d: string, c = glow) => pathEl(d, { fill: 'none', stroke: c, 'stroke-width': 3.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  if (e === 'hurt') return st(`M${x - w * 0.4} ${y - 3} L${x - w * 0.15} ${y + 3} L${x + w * 0.1} ${y - 3} L${x + w * 0.35} ${y + 3}`, '#ff4d4d');
  if (e === 'happy') return st(`M${x - w * 0.38} ${y + 2} Q${x - w * 0.25} ${y - 4} ${x - w * 0.1} ${y + 2}`) + st(`M${x + w * 0.1} ${y + 2} Q${x + w * 0.23} ${y - 4} ${x + w * 0.36} ${y + 2}`);
  return st(`M${x - w * 0.38} ${y} L${x - w * 0.1} ${y}`) + st(`M${x + w * 0.08} ${y} L${x + w * 0.34} ${y}`);
}

/** Jeremy: a knight's helmet with a glowing visor and, from class A, a crest. */
export function jeremyHead(p: Palette, e: Expression, r = 23): PartArt {
  const hx = 1, hy = -6 - r;
  let body = neck(p, 14);
  // Class 2 takes the silver trim, class 3 red and class 4 violet. The crest goes in before the
  // helmet, which covers its root.
  if (p.cls >= 2) {
    const crest = p.cls >= 4 ? '#b46cff' : p.cls >= 3 ? '#d8283a' : p.trim!;
    body += pathEl(`M${hx - r * 0.1} ${hy - r * 0.95} Q${hx - r * 0.9} ${hy - r * 1.75} ${hx - r * 1.7} ${hy - r * 1.0} Q${hx - r * 1.25} ${hy - r * 1.05} ${hx - r * 1.45} ${hy - r * 0.55} Q${hx - r * 0.8} ${hy - r * 1.0} ${hx - r * 0.1} ${hy - r * 0.6} Z`, ink(crest));
  }
  body += pathEl(`M${hx - r * 1.05} ${hy + r * 0.55} Q${hx - r * 1.2} ${hy - r * 1.1} ${hx + r * 0.1} ${hy - r * 1.08} Q${hx + r * 1.2} ${hy - r * 1.05} ${hx + r * 1.12} ${hy + r * 0.1} L${hx + r * 1.05} ${hy + r * 0.75} Q${hx + r * 0.2} ${hy + r * 1.15} ${hx - r * 0.55} ${hy + r * 0.95} Z`, ink('url(#helm)'));
  body += pathEl(`M${hx + r * 0.1} ${hy - r * 1.05} Q${hx + r * 0.25} ${hy - r * 0.3} ${hx + r * 0.15} ${hy + r * 0.9}`, { fill: 'none', stroke: shade(p.metal, -0.35), 'stroke-width': 1.8 });
  // The dark slot must precede the eyes, which are centred on it: its edges at about -0.36r and
  // 0.16r put the middle at -0.1r.
  body += pathEl(`M${hx - r * 0.15} ${hy - r * 0.32} L${hx + r * 1.15} ${hy - r * 0.36} L${hx + r * 1.12} ${hy + r * 0.16} L${hx - r * 0.1} ${hy + r * 0.14} Z`, ink('#1a1a2a'));
  body += visorEyes(e, hx + r * 0.55, hy - r * 0.1, r, p.glow);
  for (let i = 0; i < 3; i++) body += pathEl(`M${hx + r * (0.45 + i * 0.2)} ${hy + r * 0.35} L${hx + r * (0.42 + i * 0.2)} ${hy + r * 0.7}`, { stroke: shade(p.metal, -0.45), 'stroke-width': 1.6 });
  // Starts and ends on the helmet outline's own lower corners, (-1.05r, 0.55r) and (1.05r, 0.75r),
  // so a change to that outline has to be repeated in this path.
  if (p.trim) body += pathEl(`M${hx - r * 1.05} ${hy + r * 0.55} Q${hx + r * 0.2} ${hy + r * 1.15} ${hx + r * 1.05} ${hy + r * 0.75}`, { fill: 'none', stroke: p.trim, 'stroke-width': 3, 'stroke-linecap': 'round' });
  if (p.gem) body += circ(hx - r * 0.45, hy - r * 0.3, r * 0.12, ink(p.gem, { 'stroke-width': 1.2 }));
  body += shine(`M${hx - r * 0.8} ${hy - r * 0.3} Q${hx - r * 0.7} ${hy - r * 0.9} ${hx - r * 0.1} ${hy - r * 0.98}`, 0.6, 2.4);
  return { body, defs: volume('helm', p.metal), box: [hx - r * 1.75, hy - r * 1.6, hx + r * 1.2, hy + r * 1.2] };
}

/** Tony: a robot head with an antenna, a screen face and LED eyes; a halo at the top class. */
export function tonyHead(p: Palette, e: Expression, r = 22): PartArt {
  const hx = 1, hy = -7 - r;
  let body = box(-6, -10, 12, 12, 2, ink(shade(p.metal, -0.3)));
  // The rod begins just inside the shell, whose top is at -0.95r, and the shell painted afterwards
  // hides that end.
  body += pathEl(`M${hx - r * 0.1} ${hy - r * 0.9} L${hx - r * 0.25} ${hy - r * 1.5}`, { stroke: OUTLINE_D, 'stroke-width': 2.6 });
  body += circ(hx - r * 0.25, hy - r * 1.55, r * 0.16, ink(p.glow));
  body += box(hx - r * 1.05, hy - r * 0.95, r * 2.05, r * 1.85, r * 0.42, ink('url(#shell)'));
  body += circ(hx - r * 0.95, hy, r * 0.2, ink(shade(p.metal, -0.25)));
  body += box(hx - r * 0.05, hy - r * 0.62, r * 1.0, r * 1.2, r * 0.25, ink('#14202b'));
  body += `<g>${lightEyes(e, hx + r * 0.45, hy - r * 0.12, r, p.glow)}</g>`;
  // Only the colour of the dashed mouth reacts to the expression; its shape stays the same.
  body += pathEl(`M${hx + r * 0.15} ${hy + r * 0.35} L${hx + r * 0.75} ${hy + r * 0.35}`, { stroke: e === 'hurt' ? '#ff4d4d' : p.glow, 'stroke-width': 2, 'stroke-dasharray': '3 2' });
  if (p.trim) body += pathEl(`M${hx - r * 0.75} ${hy - r * 0.95} L${hx + r * 0.6} ${hy - r * 0.95}`, { stroke: p.trim, 'stroke-width': 3.2, 'stroke-linecap': 'round' });
  if (p.gem) body += circ(hx - r * 0.55, hy - r * 0.5, r * 0.12, ink(p.gem, { 'stroke-width': 1.2 }));
  // The aura only switches the halo on; its colour is fixed and does not come from p.aura.
  if (p.aura) body += ellipse(hx, hy - r * 1.55, r * 0.75, r * 0.18, { fill: 'none', stroke: '#ffe27a', 'stroke-width': 3 });
  body += shine(`M${hx - r * 0.8} ${hy - r * 0.5} Q${hx - r * 0.75} ${hy - r * 0.8} ${hx - r * 0.4} ${hy - r * 0.82}`, 0.6, 2.4);
  return { body, defs: volume('shell', p.metal), box: [hx - r * 1.2, hy - r * 1.85, hx + r * 1.1, 4] };
}

/**
 * Declared below tonyHead, which works because the value is read when the function runs; calling
 * it while this module is still loading would throw.
 */
const OUTLINE_D = '#1d1626';

/**
 * Places the eyes 0.22r to either side of x; with r = 22 that is 4.84 units each way. "hurt" gives
 * red crosses, "happy" arcs, and otherwise round lights with a small white glint up and to the
 * right.
 */
function lightEyes(e: Expression, x: number, y: number, r: number, glow: string): string {
  const c = e === 'hurt' ? '#ff4d4d' : glow;
  const st = (d: string) => pathEl(d, { fill: 'none', stroke: c, 'stroke-width': 3, 'stroke-linecap': 'round' });
  const l = x - r * 0.22, rr = x + r * 0.22;
  if (e === 'hurt') return st(`M${l - 3} ${y - 3} L${l + 3} ${y + 3} M${l + 3} ${y - 3} L${l - 3} ${y + 3}`) + st(`M${rr - 3} ${y - 3} L${rr + 3} ${y + 3} M${rr + 3} ${y - 3} L${rr - 3} ${y + 3}`);
  if (e === 'happy') return st(`M${l - 4} ${y + 2} Q${l} ${y - 4} ${l + 4} ${y + 2}`) + st(`M${rr - 4} ${y + 2} Q${rr} ${y - 4} ${rr + 4} ${y + 2}`);
  return circ(l, y, r * 0.15, paint(c)) + circ(rr, y, r * 0.15, paint(c)) + circ(l + 1, y - 1, r * 0.05, paint('#ffffff')) + circ(rr + 1, y - 1, r * 0.05, paint('#ffffff'));
}

export { glowGradient };
