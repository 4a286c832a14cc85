/**
 * The lobby's sprites: the menu background, the balance pills and their icons, the side buttons,
 * the play and mode buttons, the character spot, the quick-game panel with its three cards, the
 * pre-match status bar and versus panel, the start-reward popup and the tutorial finger.
 */
import type { GeneratedAsset, Generator } from './types';
import {
  circle, group, linearGradient, num, path, polygon, radialGradient, rect, seeded, shade, shadowFilter,
  sprite, starPoints, svgDoc,
} from './lib/svg';
import { BACKGROUND_SIZE } from '../../game/shell/arenaSize';

/**
 * Only the colour stops are shared; each user gives the direction, downwards for most rims and
 * sideways for the status bar.
 */
const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];
/**
 * Adds the lobby/ folder and gives document and sprite the same size. Insets come after the
 * gradient definitions, so a nine-sliced picture must pass both.
 */
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `lobby/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/**
 * A night arena: sky, distant hills, a stadium ring of lights and a stone floor; the scene of a
 * 1600 x 640 view in the middle of a larger picture (see BACKGROUND_SIZE), its hills, lights and
 * floor carried on to the picture's edges.
 */
function background(): GeneratedAsset {
  const [W, H] = BACKGROUND_SIZE;
  // Offsets of the 1600 x 640 view inside the picture. A 2000 x 900 picture, for example, would
  // give ox = 200 and oy = 130. Whatever belongs to the view is drawn relative to these, while W
  // and H stand for the picture's own borders.
  const ox = (W - 1600) / 2, oy = (H - 640) / 2;
  // A fixed seed gives the same stars on every run, so the generated file changes only when the
  // drawing does.
  const rnd = seeded(5);
  const defs = linearGradient('sky', [[0, '#0b0f3a'], [0.55, '#2b1f6b'], [1, '#6a2e7c']], { x2: 0, y2: 1 })
    + linearGradient('floor', [[0, '#3a2a55'], [1, '#120c24']], { x2: 0, y2: 1 })
    + radialGradient('glow', [[0, '#ffd36b', 0.55], [1, '#ffd36b', 0]], { cx: 0.5, cy: 0.5, r: 0.5 })
    + radialGradient('spot', [[0, '#ffffff', 0.22], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.5, r: 0.5 });
  let stars = '';
  for (let i = 0; i < 180; i++) {
    // Each star takes four draws in this order: x, y, radius, opacity. Adding or moving a draw
    // shifts all stars after it. Radii run from 0.8 to 2.6 and opacities from 0.25 to 0.85.
    stars += circle(rnd() * W, rnd() * (oy + 300), 0.8 + rnd() * 1.8, { fill: '#ffffff', 'fill-opacity': 0.25 + rnd() * 0.6 });
  }
  // Two rows of hills, each a sum of slow waves across the whole width.
  const hill = (base: number, amp: number, phase: number) => {
    // The outline starts and ends on the bottom border, so the shape is filled from the ridge down
    // to the picture's edge.
    const pts: [number, number][] = [[0, H]];
    // The two waves together move the ridge by at most 1.6 x amp, so the back row (base 320, amp
    // 24) stays within 38.4 of its base. Points are 40 apart, and the ridge meets the right border
    // only if W is a multiple of 40.
    for (let x = 0; x <= W; x += 40) pts.push([x, oy + base + amp * Math.sin(x / 210 + phase) + amp * 0.6 * Math.sin(x / 95 + 2 * phase)]);
    pts.push([W, H]);
    return polygon(pts);
  };
  // The higher, more distant row must be painted first, so that the nearer row at 378 overlaps its
  // foot.
  const hills = path(hill(320, 24, 0.4), { fill: '#1c1546' }) + path(hill(378, 16, 1.7), { fill: '#251a56' });
  let lights = '';
  // Lamps 0 to 13 stand inside the view, at x 80 to 1536. The extra indexes carry the row into the
  // margins, from x = -144 on the left to 1872 on the right.
  for (let i = -2; i < 17; i++) {
    const x = ox + 80 + i * 112;
    // A slow sine lifts and lowers the lamps by up to 14, so the row does not look ruled; pole and
    // glow share this y.
    const y = oy + 250 + Math.sin(i * 0.7) * 14;
    lights += rect(x - 2, y, 4, 120, 2, { fill: '#0d0a22' })
      + circle(x, y, 26, { fill: 'url(#glow)' }) + circle(x, y, 6, { fill: '#fff6c8' });
  }
  // X and Y turn view coordinates into picture coordinates for path strings. The bare 0, W and H
  // used beside them are the picture's borders and must not be shifted.
  const X = (x: number) => num(ox + x);
  const Y = (y: number) => num(oy + y);
  // The floor's far edge is a curve whose middle lies at view y 425 (half of 470 plus half of
  // 380). Its lower corners are the picture's own, so the stone also fills the margins. The gold
  // and violet arcs are open curves and therefore need fill 'none'.
  const arena = group(
    path(`M${X(200)} ${Y(470)} Q${X(800)} ${Y(380)} ${X(1400)} ${Y(470)} L${W} ${H} L0 ${H} Z`, { fill: 'url(#floor)' })
    + path(`M${X(260)} ${Y(486)} Q${X(800)} ${Y(404)} ${X(1340)} ${Y(486)}`, { fill: 'none', stroke: '#ffc93c', 'stroke-width': 5, 'stroke-opacity': 0.55 })
    + path(`M${X(120)} ${Y(560)} Q${X(800)} ${Y(450)} ${X(1480)} ${Y(560)}`, { fill: 'none', stroke: '#8f7cff', 'stroke-width': 3, 'stroke-opacity': 0.35 }),
  );
  let tiles = '';
  // As with the lamps, the indexes run past both sides of the view so that the lines also cover a
  // wider floor.
  for (let i = -4; i < 26; i++) {
    const x = 40 + i * 74;
    // Perspective comes from scaling the distance to the centre line x = 800 by 1.9 at the bottom
    // border and by 0.45 at the far edge. For i = 0, x is 40, so the line runs from -644 at the
    // bottom to 458 at the top.
    tiles += path(`M${X(800 + (x - 800) * 1.9)} ${H} L${X(800 + (x - 800) * 0.45)} ${Y(470)}`, { stroke: '#ffffff', 'stroke-opacity': 0.05, 'stroke-width': 2 });
  }
  // Both light beams start at the top border and widen towards the bottom one; the gradient's
  // outer stop is fully transparent, which softens them.
  const beams = path(`M${X(520)} 0 L${X(640)} 0 L${X(860)} ${H} L${X(560)} ${H} Z`, { fill: 'url(#spot)' })
    + path(`M${X(960)} 0 L${X(1080)} 0 L${X(1040)} ${H} L${X(740)} ${H} Z`, { fill: 'url(#spot)' });
  // The order is the depth: hills hide the stars that fall low, the floor covers the hills' feet,
  // and the beams and the centre glow lie over everything, since they only lighten what is below.
  const body = rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) + stars + hills + lights + arena + tiles + beams
    + circle(ox + 800, oy + 520, 190, { fill: 'url(#glow)', 'fill-opacity': 0.5 });
  return S('menu_bg', W, H, body, defs);
}

/** A dark pill with a gold rim, for the balances (nine-sliced). */
function pill(): GeneratedAsset {
  const w = 120, h = 56;
  const defs = linearGradient('r', GOLD, { x2: 0, y2: 1 }) + linearGradient('b', [[0, '#1b1f4d'], [1, '#0a0c26']], { x2: 0, y2: 1 });
  // The outer radius of 27 is half the height of 54, which makes the ends full half circles. The
  // inner shape is 3 units smaller all round and has a radius 3 smaller, so the gold rim keeps its
  // width.
  const body = rect(1, 1, w - 2, h - 2, 27, { fill: 'url(#r)' }) + rect(4, 4, w - 8, h - 8, 24, { fill: 'url(#b)' })
    + rect(10, 7, w - 20, 12, 6, { fill: '#ffffff', 'fill-opacity': 0.1 });
  // The insets leave a middle of 64 x 4 units to stretch, so the pill is meant to grow in width
  // and hardly needs any height to give.
  return S('pill', w, h, body, defs, [28, 26, 28, 26]);
}

function bulletIcon(): GeneratedAsset {
  const s = 64;
  const defs = linearGradient('c', [[0, '#fff0b8'], [0.5, '#f2b01e'], [1, '#a66300']], { x2: 1, y2: 0 })
    + linearGradient('h', [[0, '#d9d9e8'], [1, '#7a7d92']], { x2: 1, y2: 0 });
  // The round is drawn upright and the whole group is then turned by 35 degrees about the centre,
  // so new parts belong inside the group in upright coordinates. The farthest corner, (44, 60), is
  // about 30.5 from the centre and still fits the 64-unit square after turning.
  const body = group(
    path('M22 24 C22 10 32 4 32 4 C32 4 42 10 42 24 Z', { fill: 'url(#c)', stroke: '#5a3500', 'stroke-width': 2.5 })
    + rect(22, 24, 20, 30, 3, { fill: 'url(#h)', stroke: '#3a3d52', 'stroke-width': 2.5 })
    + rect(20, 52, 24, 8, 3, { fill: '#8a5a12', stroke: '#3a2500', 'stroke-width': 2 })
    + path('M26 30 L26 48', { stroke: '#ffffff', 'stroke-opacity': 0.6, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    { transform: 'rotate(35 32 32)' },
  );
  return S('icon_bullet', s, s, body, defs);
}

function zuvoIcon(): GeneratedAsset {
  const s = 64;
  const defs = radialGradient('z', [[0, '#b9f6ff'], [0.6, '#21b6d8'], [1, '#0b5f86']], { cx: 0.38, cy: 0.35, r: 0.7 });
  // The dark disc has the same radius but sits 3 lower, so only a crescent of it shows as the
  // coin's thickness.
  const body = circle(32, 34, 27, { fill: '#063247' }) + circle(32, 31, 27, { fill: 'url(#z)', stroke: '#e8fbff', 'stroke-width': 3 })
    + circle(32, 31, 19, { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.45, 'stroke-width': 2 })
    + path('M22 21 L42 21 L24 41 L43 41', { fill: 'none', stroke: '#ffffff', 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return S('icon_zuvo', s, s, body, defs);
}

function powerIcon(): GeneratedAsset {
  const s = 64;
  const defs = linearGradient('p', [[0, '#fff6a8'], [0.5, '#ff9d2e'], [1, '#d9411e']], { x2: 0, y2: 1 });
  // One outline serves for both the shadow and the bolt, so they cannot differ in shape. The
  // shadow's lowest point is 60 + 3 = 63, just inside the picture.
  const bolt = 'M36 4 L14 36 L30 36 L24 60 L50 24 L34 24 Z';
  const body = path(bolt, { fill: '#5a1a05', transform: 'translate(0 3)' }) + path(bolt, { fill: 'url(#p)', stroke: '#fff3d0', 'stroke-width': 2.5, 'stroke-linejoin': 'round' });
  return S('icon_power', s, s, body, defs);
}

function plusButton(): GeneratedAsset {
  const s = 56;
  const defs = radialGradient('g', [[0, '#9dff8a'], [0.7, '#2fbf45'], [1, '#136b22']], { cx: 0.4, cy: 0.35, r: 0.7 });
  // The cross is centred on (28, 27), the centre of the front disc, and not on the picture's
  // middle, because the shadow disc takes up room below.
  const body = circle(28, 30, 24, { fill: '#0b3a12' }) + circle(28, 27, 24, { fill: 'url(#g)', stroke: '#ffffff', 'stroke-width': 3 })
    + path('M28 15 L28 39 M16 27 L40 27', { stroke: '#ffffff', 'stroke-width': 7, 'stroke-linecap': 'round' });
  return S('plus', s, s, body, defs);
}

type IconDraw = () => string;

/**
 * Each icon is drawn in an 80 x 80 square around (40, 40). The keys are also the names that
 * sideButton receives; as the record accepts any string, a missing key is not caught by the
 * compiler and fails when the icon is drawn.
 */
const ICONS: Record<string, IconDraw> = {
  friends: () => circle(34, 30, 11, { fill: '#fff' }) + path('M16 60 C16 44 52 44 52 60 Z', { fill: '#fff' })
    + circle(58, 34, 9, { fill: '#dfe6ff' }) + path('M46 60 C46 48 72 48 72 60 Z', { fill: '#dfe6ff' }),
  tournament: () => path('M26 18 L54 18 L52 36 C50 46 30 46 28 36 Z', { fill: '#fff' })
    + path('M26 22 C14 22 16 36 28 36 M54 22 C66 22 64 36 52 36', { fill: 'none', stroke: '#fff', 'stroke-width': 4 })
    + rect(36, 44, 8, 10, 2, { fill: '#fff' }) + rect(28, 54, 24, 7, 3, { fill: '#fff' }),
  settings: () => {
    let teeth = '';
    // One tooth above the centre is repeated every 45 degrees. It reaches down to y = 24 while the
    // disc of radius 18 begins at 22, so the overlap of 2 leaves no gap.
    for (let i = 0; i < 8; i++) teeth += rect(36, 12, 8, 12, 2, { fill: '#fff', transform: `rotate(${i * 45} 40 40)` });
    // The hub is painted over the wheel and not cut out, so it keeps this violet whatever colour
    // the button gets.
    return teeth + circle(40, 40, 18, { fill: '#fff' }) + circle(40, 40, 7, { fill: '#5b3fd0' });
  },
  store: () => path('M18 30 L62 30 L58 62 L22 62 Z', { fill: '#fff' })
    + path('M28 30 C28 14 52 14 52 30', { fill: 'none', stroke: '#fff', 'stroke-width': 5 })
    + circle(32, 40, 3, { fill: '#d9427a' }) + circle(48, 40, 3, { fill: '#d9427a' }),
  // The second sword is the first mirrored at x = 40 (20 becomes 60, 58 becomes 22), so a change
  // to one must be mirrored in the other.
  fighters: () => group(path('M20 16 L26 16 L58 48 L52 54 Z', { fill: '#fff' }) + path('M46 56 L60 42 M54 60 L64 50', { stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' }))
    + group(path('M60 16 L54 16 L22 48 L28 54 Z', { fill: '#fff' }) + path('M34 56 L20 42 M26 60 L16 50', { stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' })),
  history: () => circle(40, 40, 22, { fill: 'none', stroke: '#fff', 'stroke-width': 6 })
    + path('M40 26 L40 41 L50 48', { fill: 'none', stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' }),
};

/** A round, gem-coloured side button with a white icon. */
function sideButton(name: string, color: string): GeneratedAsset {
  const s = 80;
  const defs = radialGradient('g', [[0, shade(color, 0.45)], [0.65, color], [1, shade(color, -0.45)]], { cx: 0.4, cy: 0.3, r: 0.75 })
    + linearGradient('r', GOLD, { x2: 0, y2: 1 });
  // The gold disc of radius 37 shows as a 5-unit ring around the gem of radius 32. The gloss comes
  // before the icon, so the icon stays pure white.
  const body = circle(40, 43, 36, { fill: '#000', 'fill-opacity': 0.4 }) + circle(40, 40, 37, { fill: 'url(#r)' })
    + circle(40, 40, 32, { fill: 'url(#g)' }) + path('M16 30 C22 12 58 12 64 30 C52 24 28 24 16 30 Z', { fill: '#fff', 'fill-opacity': 0.28 })
    + group(ICONS[name](), { transform: 'translate(8 8) scale(0.8)' });
  return S(`btn_${name}`, s, s, body, defs);
}

/** The big PLAY button: a gold shield plate with a play triangle. */
function playButton(): GeneratedAsset {
  const w = 300, h = 110;
  const defs = linearGradient('p', [[0, '#ffe36a'], [0.5, '#ffb21e'], [1, '#e0620c']], { x2: 0, y2: 1 })
    + linearGradient('rim', [[0, '#fff9d8'], [1, '#8a3d00']], { x2: 0, y2: 1 })
    + linearGradient('gl', [[0, '#ffffff', 0.75], [1, '#ffffff', 0]], { x2: 0, y2: 1 });
  // This outline is used for shadow, rim and face, so one edit changes all three.
  const plate = 'M30 8 L270 8 C290 8 296 20 292 36 L280 86 C276 100 268 104 254 104 L46 104 C32 104 24 100 20 86 L8 36 C4 20 10 8 30 8 Z';
  // The face is the plate scaled by 0.95 about (150, 56). That leaves a rim of about 7 units at
  // the sides but only 2.4 at the top, because the plate is wider than it is high. The shadow ends
  // at 104 + 4 = 108, within the height of 110.
  const body = path(plate, { fill: '#5a2500', transform: 'translate(0 4)' }) + path(plate, { fill: 'url(#rim)' })
    + group(path(plate, { fill: 'url(#p)' }), { transform: 'translate(150 56) scale(0.95) translate(-150 -56)' })
    + path('M40 18 L260 18 C270 18 274 26 270 36 C210 30 90 30 30 36 C26 26 30 18 40 18 Z', { fill: 'url(#gl)' })
    + path('M58 34 L58 78 L92 56 Z', { fill: '#ffffff', stroke: '#8a3d00', 'stroke-width': 4, 'stroke-linejoin': 'round' });
  return S('play_button', w, h, body, defs);
}

/** The mode switch: a two-position capsule, one character or three. */
function modeButton(): GeneratedAsset {
  const w = 220, h = 76;
  const defs = linearGradient('m', [[0, '#8e7bff'], [1, '#3f2aa8']], { x2: 0, y2: 1 }) + linearGradient('r', GOLD, { x2: 0, y2: 1 });
  // The scale changes the width and the head's radius only; head height and shoulder line are
  // fixed, so figures of different scale still stand on the same line, y = 56.
  const person = (x: number, s: number) => circle(x, 28, 7 * s, { fill: '#fff' }) + path(`M${x - 11 * s} ${num(56)} C${x - 11 * s} ${num(40)} ${x + 11 * s} ${num(40)} ${x + 11 * s} 56 Z`, { fill: '#fff' });
  // The second figure overlaps the first: their shoulders span x 25.2 to 42.8 and 37.2 to 54.8.
  const body = rect(2, 6, w - 4, h - 8, 34, { fill: '#1b0f55' }) + rect(2, 2, w - 4, h - 8, 34, { fill: 'url(#r)' })
    + rect(6, 6, w - 12, h - 16, 30, { fill: 'url(#m)' })
    + circle(40, 34, 24, { fill: '#ffffff', 'fill-opacity': 0.18 })
    + person(34, 0.8) + person(46, 0.8);
  // The wide inset of 70 protects the icon, whose disc ends at x = 40 + 24 = 64. Only the plain
  // stretch of 110 units to its right widens, so figures moved past 70 would be distorted.
  return S('mode_button', w, h, body, defs, [70, 30, 40, 30]);
}

/** A glowing pedestal that a character stands on. */
function pedestal(): GeneratedAsset {
  const w = 300, h = 110;
  const defs = radialGradient('t', [[0, '#a69bff'], [0.7, '#5a46d6'], [1, '#2b1d7a']], { cx: 0.5, cy: 0.4, r: 0.6 })
    + linearGradient('s', [[0, '#3b2c8f'], [1, '#140d3f']], { x2: 0, y2: 1 })
    + radialGradient('h', [[0, '#ffe27a', 0.7], [1, '#ffe27a', 0]], { cx: 0.5, cy: 0.5, r: 0.5 });
  // The side wall starts at y = 50, the widest line of the top face, and is painted first so that
  // the face covers its straight upper edge. The face spans y 30.5 to 69.5, which puts its middle
  // at (150, 50).
  const body = group(path('M20 50 L280 50 L266 84 C230 104 70 104 34 84 Z', { fill: 'url(#s)' }))
    + path('M20 50 C20 24 280 24 280 50 C280 76 20 76 20 50 Z', { fill: 'url(#t)', stroke: '#ffc93c', 'stroke-width': 4 })
    + path('M50 50 C50 34 250 34 250 50 C250 66 50 66 50 50 Z', { fill: 'url(#h)' })
    + path('M36 84 C80 98 220 98 264 84', { fill: 'none', stroke: '#ffc93c', 'stroke-opacity': 0.5, 'stroke-width': 3 });
  return S('pedestal', w, h, body, defs);
}

function infoButton(): GeneratedAsset {
  const s = 52;
  const defs = radialGradient('i', [[0, '#8fd0ff'], [0.7, '#2a7fe0'], [1, '#0f3f8c']], { cx: 0.4, cy: 0.35, r: 0.7 });
  // The letter is built from a circle and a bar, so the picture depends on no font.
  const body = circle(26, 28, 22, { fill: '#08224d' }) + circle(26, 25, 22, { fill: 'url(#i)', stroke: '#fff', 'stroke-width': 3 })
    + circle(26, 15, 3.5, { fill: '#fff' }) + rect(22.5, 21, 7, 16, 3, { fill: '#fff' });
  return S('info', s, s, body, defs);
}

/** The quick-game panel: a tall framed board with a ribbon banner slot. */
function quickPanel(): GeneratedAsset {
  const w = 160, h = 160;
  const defs = linearGradient('rim', GOLD, { x2: 0, y2: 1 }) + linearGradient('b', [[0, '#27306e'], [1, '#10143a']], { x2: 0, y2: 1 })
    + linearGradient('gl', [[0, '#ffffff', 0.16], [1, '#ffffff', 0]], { x2: 0, y2: 1 });
  // Base and rim are equally large, but the base lies 4 lower and shows as a dark lip. The gloss
  // strip ends at y = 46, within the upper inset, so a taller panel does not stretch it.
  const body = rect(2, 6, w - 4, h - 8, 34, { fill: '#05061a' }) + rect(2, 2, w - 4, h - 8, 34, { fill: 'url(#rim)' })
    + rect(8, 8, w - 16, h - 20, 28, { fill: 'url(#b)' }) + rect(14, 12, w - 28, 34, 18, { fill: 'url(#gl)' })
    + rect(16, 54, w - 32, h - 80, 18, { fill: '#000', 'fill-opacity': 0.18 });
  return S('quick_panel', w, h, body, defs, [56, 60, 56, 56]);
}

/**
 * Receives the centre to draw around and returns SVG markup; there is no size argument, so a
 * crest's extent is fixed in its own offsets.
 */
type Crest = (cx: number, cy: number) => string;

/**
 * The keys must match the names passed to card, which looks its crest up here and also uses the
 * name for the file.
 */
const CRESTS: Record<string, Crest> = {
  /** Two crossed swords. */
  pvp: (cx, cy) => {
    // A single upright sword is turned about the crest's centre, which lies on the lower part of
    // the blade, so that is where the two cross. The one turned by +35 is painted later and lies
    // in front.
    const blade = (rot: number) => group(
      path(`M${cx} ${cy - 58} L${cx + 7} ${cy - 46} L${cx + 7} ${cy + 18} L${cx - 7} ${cy + 18} L${cx - 7} ${cy - 46} Z`, { fill: '#eef2ff', stroke: '#2b2d3a', 'stroke-width': 3 })
      + rect(cx - 20, cy + 16, 40, 8, 4, { fill: '#ffc93c', stroke: '#5a3500', 'stroke-width': 2.5 })
      + rect(cx - 5, cy + 24, 10, 24, 4, { fill: '#7a3b12', stroke: '#2b1400', 'stroke-width': 2.5 }),
      { transform: `rotate(${rot} ${cx} ${cy})` });
    return blade(-35) + blade(35);
  },
  /** A stack of coins with a wager chip. */
  bet: (cx, cy) => {
    let coins = '';
    // Coins are stacked from the bottom up, each 14 higher than the last, and the order matters: a
    // coin's top face must cover the lower part of the next one's place before that coin is drawn
    // over it. With cy = 118 their tops lie at 152, 138, 124 and 110.
    for (let i = 0; i < 4; i++) {
      const y = cy + 34 - i * 14;
      coins += path(`M${cx - 40} ${y} L${cx - 40} ${y + 10} C${cx - 40} ${y + 22} ${cx + 40} ${y + 22} ${cx + 40} ${y + 10} L${cx + 40} ${y} Z`, { fill: '#c77800', stroke: '#5a3500', 'stroke-width': 2.5 })
        + path(`M${cx - 40} ${y} C${cx - 40} ${y - 12} ${cx + 40} ${y - 12} ${cx + 40} ${y} C${cx + 40} ${y + 12} ${cx - 40} ${y + 12} ${cx - 40} ${y} Z`, { fill: '#ffd24a', stroke: '#5a3500', 'stroke-width': 2.5 });
    }
    let dashes = '';
    // Each dash starts on the chip's edge, 24 above its centre at (cx + 34, cy - 34), and reaches
    // 10 inwards; turning it in steps of 45 degrees spreads eight round the rim.
    for (let i = 0; i < 8; i++) dashes += rect(cx + 31, cy - 58, 6, 10, 2, { fill: '#fff', transform: `rotate(${i * 45} ${cx + 34} ${cy - 34})` });
    // The dashes must follow the red disc, which would hide them, and precede the inner disc,
    // whose outline covers their inner ends.
    return coins + circle(cx + 34, cy - 34, 24, { fill: '#e5484d', stroke: '#7a1010', 'stroke-width': 3 }) + dashes
      + circle(cx + 34, cy - 34, 13, { fill: '#b91c1c', stroke: '#fff', 'stroke-width': 2.5 });
  },
  /** A friendly robot head: the bot. */
  pve: (cx, cy) => rect(cx - 40, cy - 34, 80, 66, 18, { fill: '#cfd8ff', stroke: '#2b2d3a', 'stroke-width': 4 })
    + rect(cx - 30, cy - 22, 60, 34, 10, { fill: '#1e2552' })
    + circle(cx - 14, cy - 5, 8, { fill: '#5ef0ff' }) + circle(cx + 14, cy - 5, 8, { fill: '#5ef0ff' })
    + path(`M${cx} ${cy - 34} L${cx} ${cy - 50}`, { stroke: '#2b2d3a', 'stroke-width': 4 }) + circle(cx, cy - 54, 7, { fill: '#e5484d', stroke: '#2b2d3a', 'stroke-width': 3 })
    + rect(cx - 50, cy - 14, 10, 24, 4, { fill: '#9aa7d9', stroke: '#2b2d3a', 'stroke-width': 3 })
    + rect(cx + 40, cy - 14, 10, 24, 4, { fill: '#9aa7d9', stroke: '#2b2d3a', 'stroke-width': 3 })
    + path(`M${cx - 16} ${cy + 20} L${cx + 16} ${cy + 20}`, { stroke: '#9aa7d9', 'stroke-width': 4, 'stroke-linecap': 'round' }),
};

/** One quick-game card: a coloured frame with the mode's crest and rays behind it. */
function card(name: string, top: string, bottom: string): GeneratedAsset {
  const w = 260, h = 330;
  const defs = linearGradient('c', [[0, top], [1, bottom]], { x2: 0, y2: 1 }) + linearGradient('rim', GOLD, { x2: 0, y2: 1 })
    + radialGradient('ray', [[0, '#ffffff', 0.45], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.5, r: 0.5 }) + shadowFilter('sh', 4, 3, 0.5);
  let rays = '';
  for (let i = 0; i < 12; i++) {
    // Twelve wedges start at (130, 120), 30 degrees apart, each 0.18 radians (about 10 degrees)
    // wide. The first has its far corners at about (280, 120) and (277.5, 147).
    rays += path(`M130 120 L${num(130 + 150 * Math.cos((i * Math.PI) / 6))} ${num(120 + 150 * Math.sin((i * Math.PI) / 6))} L${num(130 + 150 * Math.cos((i * Math.PI) / 6 + 0.18))} ${num(120 + 150 * Math.sin((i * Math.PI) / 6 + 0.18))} Z`, { fill: '#ffffff', 'fill-opacity': 0.07 });
  }
  // The crest is wrapped in a group so that the shadow filter works on its whole outline; set on
  // single shapes, it would cast shadows between them. The dark strip begins at y = 206, below the
  // crests, whose lowest parts end near 171.
  const body = rect(4, 8, w - 8, h - 10, 26, { fill: '#05061a' }) + rect(4, 4, w - 8, h - 10, 26, { fill: 'url(#rim)' })
    + rect(10, 10, w - 20, h - 22, 21, { fill: 'url(#c)' }) + group(rays) + circle(130, 120, 90, { fill: 'url(#ray)' })
    + group(CRESTS[name](130, 118), { filter: 'url(#sh)' })
    + rect(22, 206, w - 44, 100, 16, { fill: '#000', 'fill-opacity': 0.28 });
  return S(`card_${name}`, w, h, body, defs);
}

/** The status bar of the pre-match screen. */
function statusBar(): GeneratedAsset {
  const w = 160, h = 72;
  // The third value of a stop is its opacity: at 0.95 the scene behind shines through slightly,
  // also when the bar is stretched.
  const defs = linearGradient('s', [[0, '#1a1240', 0.95], [1, '#07051a', 0.95]], { x2: 0, y2: 1 }) + linearGradient('r', GOLD, { x2: 1, y2: 0 });
  const body = rect(1, 1, w - 2, h - 2, 34, { fill: 'url(#s)', stroke: 'url(#r)', 'stroke-width': 3 })
    + rect(12, 8, w - 24, 10, 5, { fill: '#fff', 'fill-opacity': 0.08 });
  // The insets take 72 of the 160 units across and 68 of the 72 down, so the rounded ends stay
  // fixed and the bar grows mainly sideways.
  return S('status_bar', w, h, body, defs, [36, 34, 36, 34]);
}

/** The versus backdrop: blue and red halves split by a lightning seam. */
function versusBg(): GeneratedAsset {
  const w = 1600, h = 640;
  const defs = linearGradient('l', [[0, '#0a2a8a'], [1, '#2563eb']], { x2: 1, y2: 0 })
    + linearGradient('r', [[0, '#dc2626'], [1, '#7f1010']], { x2: 1, y2: 0 })
    + radialGradient('c', [[0, '#ffffff', 0.5], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.5, r: 0.5 });
  // These four points are repeated in the outlines of both halves below. All three must change
  // together, or a gap or overlap appears beside the lightning.
  const seam = 'M860 0 L760 250 L840 260 L720 640';
  let streaks = '';
  const rnd = seeded(11);
  for (let i = 0; i < 26; i++) {
    // A streak uses six draws: y, length, side, x, height and opacity. Both branches for x take
    // exactly one, so the side chosen does not disturb the sequence for later streaks.
    const y = rnd() * h, len = 120 + rnd() * 260, left = rnd() < 0.5;
    // Streaks start left of 600 or right of 1000, never in the middle. Those on the right may run
    // past the border at 1600, where the picture ends.
    const x = left ? rnd() * 600 : 1000 + rnd() * 600;
    streaks += rect(x, y, len, 3 + rnd() * 4, 2, { fill: '#ffffff', 'fill-opacity': 0.06 + rnd() * 0.1 });
  }
  // The streaks lie over both halves but under the glow and the seam. The seam is drawn twice, 14
  // wide in pale yellow and then 6 wide in gold, which leaves a pale border of 4 on either side.
  const body = path(`M0 0 L860 0 L760 250 L840 260 L720 640 L0 640 Z`, { fill: 'url(#l)' })
    + path(`M860 0 L1600 0 L1600 640 L720 640 L840 260 L760 250 Z`, { fill: 'url(#r)' })
    + streaks + circle(800, 320, 260, { fill: 'url(#c)' })
    + path(seam, { fill: 'none', stroke: '#fff6c8', 'stroke-width': 14, 'stroke-linejoin': 'miter' })
    + path(seam, { fill: 'none', stroke: '#ffc93c', 'stroke-width': 6, 'stroke-linejoin': 'miter' });
  return S('versus_bg', w, h, body, defs);
}

function vsMark(): GeneratedAsset {
  const w = 240, h = 180;
  const defs = linearGradient('v', [[0, '#fff6b0'], [0.5, '#ffc93c'], [1, '#e06a00']], { x2: 0, y2: 1 });
  // Both letters are outlines within a single path, the V at x 20 to 148 and the S from 156 on, so
  // no font is needed and the shadow copy always matches.
  const letters = 'M20 30 L60 30 L84 110 L108 30 L148 30 L104 150 L64 150 Z M160 60 C160 20 232 20 232 56 L200 60 C200 50 190 48 190 56 C190 70 236 72 236 112 C236 160 158 160 156 114 L190 110 C190 124 204 126 204 114 C204 96 160 98 160 60 Z';
  const spikes = polygon(starPoints(120, 90, 96, 62, 14));
  const body = path(spikes, { fill: '#ff3b30', 'fill-opacity': 0.85, stroke: '#fff', 'stroke-width': 3 })
    + path(letters, { fill: '#2a0a00', transform: 'translate(4 6)' })
    + path(letters, { fill: 'url(#v)', stroke: '#2a0a00', 'stroke-width': 5, 'stroke-linejoin': 'round' });
  return S('vs', w, h, body, defs);
}

/** A name plate under a versus slot. */
function namePlate(name: string, color: string): GeneratedAsset {
  const w = 160, h = 56;
  const defs = linearGradient('n', [[0, shade(color, 0.3)], [1, shade(color, -0.4)]], { x2: 0, y2: 1 });
  // Top and bottom edges are shifted by 12 against each other, which slants both ends.
  const body = path(`M14 2 L${w - 2} 2 L${w - 14} ${h - 2} L2 ${h - 2} Z`, { fill: 'url(#n)', stroke: '#ffffff', 'stroke-width': 3 });
  // The side insets of 30 hold the whole slant, so a wider plate keeps its angle. A taller one
  // would not, since the slanted edge also runs through the stretched middle.
  return S(`plate_${name}`, w, h, body, defs, [30, 20, 30, 20]);
}

/** The treasure chest of the start reward, overflowing with bullet tokens. */
function chest(): GeneratedAsset {
  const w = 240, h = 200;
  const defs = linearGradient('wood', [[0, '#b5651d'], [1, '#6b3410']], { x2: 0, y2: 1 }) + linearGradient('band', GOLD, { x2: 0, y2: 1 })
    + radialGradient('shine', [[0, '#fff6c8', 0.9], [1, '#fff6c8', 0]], { cx: 0.5, cy: 0.5, r: 0.5 });
  let coins = '';
  const rnd = seeded(3);
  // Each coin takes three draws: x, y and radius. Centres lie between y 62 and 92, so none is
  // centred below the chest's front edge at 92.
  for (let i = 0; i < 14; i++) coins += circle(60 + rnd() * 120, 62 + rnd() * 30, 11 + rnd() * 4, { fill: '#ffd24a', stroke: '#8a5a00', 'stroke-width': 2.5 });
  // The coins go between the dark inside of the lid and the front box. The box, painted later,
  // cuts off their lower parts, and that makes them seem to lie in the chest.
  const body = circle(120, 80, 110, { fill: 'url(#shine)' })
    + path('M36 92 C36 40 204 40 204 92 Z', { fill: '#4a2208' }) + coins
    + rect(30, 92, 180, 90, 12, { fill: 'url(#wood)', stroke: '#3a1a05', 'stroke-width': 4 })
    + rect(30, 108, 180, 14, 0, { fill: 'url(#band)' }) + rect(104, 100, 32, 40, 6, { fill: 'url(#band)', stroke: '#5a3500', 'stroke-width': 3 })
    + circle(120, 122, 6, { fill: '#3a1a05' })
    + path(polygon(starPoints(52, 44, 14, 5, 4)), { fill: '#fff' }) + path(polygon(starPoints(196, 36, 10, 4, 4)), { fill: '#fff' });
  return S('chest', w, h, body, defs);
}

/** A pointing hand for the tutorial steps. */
function finger(): GeneratedAsset {
  const w = 96, h = 110;
  // The fingertip is at about (40, 8), far from the picture's centre at (48, 55), so placing the
  // hand on a target has to allow for that offset.
  const hand = 'M40 8 C48 8 52 14 52 22 L52 52 L60 50 C66 48 72 52 72 58 L74 60 C80 58 86 62 86 68 L86 86 C86 100 74 106 60 106 L44 106 C34 106 28 100 24 92 L12 68 C8 60 16 54 22 58 L30 66 L30 22 C30 14 34 8 40 8 Z';
  // The same outline, moved by (3, 4) and half transparent, is the shadow. The short strokes at
  // the end separate the folded fingers, which the single outline does not show.
  const body = path(hand, { fill: '#2b1400', transform: 'translate(3 4)', 'fill-opacity': 0.45 })
    + path(hand, { fill: '#ffe0c2', stroke: '#5a2c0c', 'stroke-width': 4, 'stroke-linejoin': 'round' })
    + path('M52 52 L52 66 M72 58 L72 70', { stroke: '#c58a5c', 'stroke-width': 3, 'stroke-linecap': 'round' });
  return S('finger', w, h, body);
}

/** A soft sparkle burst for the balance gain effects. */
function sparkle(): GeneratedAsset {
  const s = 96;
  const defs = radialGradient('g', [[0, '#fff6c8', 0.95], [0.5, '#ffc93c', 0.5], [1, '#ffc93c', 0]], { cx: 0.5, cy: 0.5, r: 0.5 });
  // The glow fades to nothing at radius 46, inside the 96-unit square, so no hard edge shows. The
  // second star is smaller, fainter and turned by 45 degrees, so its points fall between those of
  // the first.
  const body = circle(48, 48, 46, { fill: 'url(#g)' }) + path(polygon(starPoints(48, 48, 40, 8, 4)), { fill: '#ffffff' })
    + path(polygon(starPoints(48, 48, 24, 6, 4, -45)), { fill: '#ffffff', 'fill-opacity': 0.7 });
  return S('sparkle', s, s, body, defs);
}

/**
 * Names given to sideButton and card select a drawing in ICONS or CRESTS as well as the file name,
 * so a new button or card needs its entry there first.
 */
const generate: Generator = () => [
  background(), pill(), bulletIcon(), zuvoIcon(), powerIcon(), plusButton(),
  sideButton('friends', '#2fa3ff'), sideButton('tournament', '#ff8a1e'), sideButton('settings', '#7c5cff'),
  sideButton('store', '#ff3d7f'), sideButton('history', '#2fbf9a'), sideButton('fighters', '#e0533a'),
  playButton(), modeButton(), pedestal(), infoButton(), quickPanel(),
  card('pvp', '#3a5bff', '#172a8c'), card('bet', '#ffb21e', '#a24a00'), card('pve', '#2fc46b', '#0d5f34'),
  statusBar(), versusBg(), vsMark(), namePlate('blue', '#2563eb'), namePlate('red', '#dc2626'),
  chest(), finger(), sparkle(),
];

export default generate;
