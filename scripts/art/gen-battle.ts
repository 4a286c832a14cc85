/**
 * The battlefield's sprites: the HUD plates, the hand buttons and hand icons, the health
 * bars (with the low-health fill), the pot box, the pop-up texts (READY, GO, FIGHT, ATTACK, DRAW,
 * VICTORY), explosions and the muzzle flash, and the end screen's boards, rays,
 * fireworks, cup, medals, reward icons and buttons. Characters, hands per kind and bullets come from
 * the character art.
 */
import type { GeneratedAsset, Generator } from './types';
import { EXPLOSION_FRAMES, FLASH_FRAMES } from '../../game/battle/effectFrames';
import {
  circle, el, group, linearGradient, num, path, polygon, radialGradient, rect, seeded, shade, shadowFilter,
  sprite, starPoints, svgDoc,
} from './lib/svg';

/**
 * Lettering in these sprites is live SVG text, so the shapes of the letters depend on which of
 * these faces the rasterising machine has. Heavy faces come first because the outlines and sizes
 * below are set for thick letters.
 */
const FONT = "'Arial Black', 'DejaVu Sans', Impact, sans-serif";
/**
 * Stops are pairs of offset and colour, running from pale yellow to dark orange. The rims of the
 * plates, the tray, the boards and the medals share it, so a change here recolours all of them
 * together.
 */
const GOLD: [number, string][] = [[0, '#fff6c2'], [0.45, '#ffd23f'], [1, '#d97b00']];
const B = (p: string) => `battle/${p}`;
/**
 * The same width and height go to the SVG document and to the sprite, so the two cannot disagree.
 * Each sprite is a document of its own, which is why short gradient ids such as 'r' and 'b' can be
 * reused from one function to the next. Insets are left undefined for pictures that pass none.
 */
const spr = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', B(p), w, h, svgDoc(w, h, body, defs), insets);

// ------------------------------------------------------------------ HUD

function namePlate(): GeneratedAsset {
  const w = 160, h = 96;
  const defs = linearGradient('p', [[0, '#3b2f85'], [1, '#17123d']]) + linearGradient('r', GOLD);
  // Later shapes cover earlier ones, so the order matters: shadow, gold, panel, gloss. Gold spans
  // 2 to 158 across and the panel 6 to 154, which leaves a rim of 4 units. The radii differ by the
  // same 4 (30 and 26), so the rim keeps its width around the corners.
  const body = rect(2, 4, w - 4, h - 6, 30, { fill: '#07051a', 'fill-opacity': 0.55 })
    + rect(2, 2, w - 4, h - 8, 30, { fill: 'url(#r)' }) + rect(6, 6, w - 12, h - 16, 26, { fill: 'url(#p)' })
    + rect(12, 9, w - 24, 20, 10, { fill: '#ffffff', 'fill-opacity': 0.12 });
  // The rounded corners end 32 units in (margin 2 plus radius 30), and the smallest inset is 40,
  // so the curves lie wholly inside the corner areas. Raise the insets if the radius grows.
  return spr('name_plate', w, h, body, defs, [44, 40, 44, 40]);
}

function avatarRing(): GeneratedAsset {
  const s = 100;
  const defs = linearGradient('r', GOLD) + radialGradient('in', [[0, '#4b3fa0'], [1, '#1a1440']]);
  // The gold disc has radius 47 and the inner one 41, so a ring 6 units wide stays visible. The
  // dark disc sits 2 units lower and reaches 99, just inside the 100 unit canvas.
  const body = circle(50, 52, 47, { fill: '#000', 'fill-opacity': 0.4 }) + circle(50, 50, 47, { fill: 'url(#r)' }) + circle(50, 50, 41, { fill: 'url(#in)' });
  return spr('avatar_ring', s, s, body, defs);
}

function vs(): GeneratedAsset {
  const w = 120, h = 100;
  const defs = linearGradient('v', [[0, '#fff3b0'], [0.5, '#ff9b2e'], [1, '#d2260f']]) + shadowFilter('s', 3, 2, 0.6);
  const burst = polygon(starPoints(60, 50, 48, 30, 10));
  // With paint-order set to stroke, the outline is painted before the fill. Only its outer half,
  // 2.5 of 5 units, shows, and the letters keep their full weight.
  const body = path(burst, { fill: '#7a1410', opacity: 0.85 })
    + el('text', { x: 60, y: 66, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 46, 'font-weight': 900, fill: 'url(#v)', stroke: '#2a0606', 'stroke-width': 5, 'paint-order': 'stroke', filter: 'url(#s)' }, 'VS');
  return spr('vs', w, h, body, defs);
}

function banner(): GeneratedAsset {
  const w = 120, h = 70;
  // The third value of a stop is its opacity, so the battlefield shows faintly through the panel
  // at 0.92.
  const defs = linearGradient('b', [[0, '#1d1646', 0.92], [1, '#0a0720', 0.92]]);
  const body = rect(2, 2, w - 4, h - 4, 24, { fill: 'url(#b)', stroke: '#ffcf5a', 'stroke-width': 3 });
  return spr('banner', w, h, body, defs, [30, 30, 30, 30]);
}

// ------------------------------------------------------------------ the pot

function potBox(): GeneratedAsset {
  const s = 150;
  const defs = linearGradient('w', [[0, '#c98a4a'], [1, '#7a4320']]) + linearGradient('r', GOLD) + radialGradient('g', [[0, '#ffe27a', 0.6], [1, '#ffe27a', 0]]);
  // The bands are painted after the box so that they cross its outline. The upright one runs from
  // 68 to 82 and is centred on 75, the middle of both the box (22 to 128) and the canvas, so
  // moving the box means moving the band too.
  const body = circle(75, 75, 74, { fill: 'url(#g)' })
    + rect(22, 30, 106, 96, 16, { fill: '#3a1a08' }) + rect(22, 26, 106, 96, 16, { fill: 'url(#w)', stroke: '#2a1204', 'stroke-width': 4 })
    + rect(22, 58, 106, 12, 0, { fill: 'url(#r)' }) + rect(68, 26, 14, 96, 0, { fill: 'url(#r)' })
    + path('M30 34 L120 34', { stroke: '#ffffff', 'stroke-opacity': 0.3, 'stroke-width': 4, 'stroke-linecap': 'round' });
  return spr('pot_box', s, s, body, defs);
}

function times(): GeneratedAsset {
  const s = 40;
  // The same cross is stroked twice, dark at 11 and yellow at 6, which leaves a border of 2.5
  // units on each side. Both paths must stay identical or the border turns uneven.
  const body = path('M10 10 L30 30 M30 10 L10 30', { stroke: '#3a1d00', 'stroke-width': 11, 'stroke-linecap': 'round' })
    + path('M10 10 L30 30 M30 10 L10 30', { stroke: '#ffe27a', 'stroke-width': 6, 'stroke-linecap': 'round' });
  return spr('times', s, s, body);
}

function potBadge(): GeneratedAsset {
  const w = 120, h = 70;
  const defs = linearGradient('b', [[0, '#ff7a3a'], [1, '#b3230f']]);
  const body = rect(4, 6, w - 8, h - 10, 28, { fill: '#3a0a04' }) + rect(4, 3, w - 8, h - 10, 28, { fill: 'url(#b)', stroke: '#ffe27a', 'stroke-width': 3 });
  return spr('pot_badge', w, h, body, defs);
}

// ------------------------------------------------------------------ pop-up texts

function bigText(name: string, text: string, w: number, h: number, colors: [number, string][], size: number, tilt = -4): GeneratedAsset {
  const defs = linearGradient('t', colors) + shadowFilter('s', 6, 3, 0.55) + radialGradient('glow', [[0, '#ffffff', 0.35], [1, '#ffffff', 0]]);
  // The y of SVG text is its baseline, and text-anchor centres only sideways, so the baseline is
  // pushed down by 0.36 of the font size to bring the capitals to the middle. For READY that is 85
  // + 96 * 0.36 = 119.56.
  const cx = w / 2, cy = h / 2 + size * 0.36;
  // The burst is sized by the width, but never by more than 2.4 times the height, so a wide word
  // does not get an oversized star. READY takes min(460, 408) / 2 = 204, while GO! is limited by
  // its width and takes 150.
  const burst = polygon(starPoints(w / 2, h / 2, Math.min(w, h * 2.4) / 2, Math.min(w, h * 2.4) / 2.6, 16));
  // Each pass draws the same word at the same place and tilt, and only the paint differs. The
  // extra attributes are spread last, so a pass may also override a shared one.
  const t = (extra: Record<string, string | number>) => el('text', {
    x: cx, y: cy, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': size, 'font-weight': 900,
    'letter-spacing': 2, transform: `rotate(${tilt} ${cx} ${h / 2})`, ...extra,
  }, text);
  // The burst is squashed to half height, and the translate before the scale keeps it centred: for
  // READY, y 85 becomes (85 + 85) * 0.5 = 85. The word is then stacked from the widest stroke to
  // none. The last pass covers the inner half of the white outline even in a renderer that ignores
  // paint-order.
  const body = el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2, fill: 'url(#glow)' })
    + group(path(burst, { fill: colors[colors.length - 1][1], opacity: 0.28 }), { transform: `scale(1 0.5) translate(0 ${h / 2})` })
    + t({ fill: '#1a0b2e', stroke: '#1a0b2e', 'stroke-width': 22, 'stroke-linejoin': 'round', filter: 'url(#s)' })
    + t({ fill: 'url(#t)', stroke: '#ffffff', 'stroke-width': 5, 'stroke-linejoin': 'round', 'paint-order': 'stroke' })
    + t({ fill: 'url(#t)' });
  return spr(name, w, h, body, defs);
}

// ------------------------------------------------------------------ hand choice

function handTray(): GeneratedAsset {
  const w = 160, h = 120;
  const defs = linearGradient('t', [[0, '#2a2168', 0.92], [1, '#120d34', 0.95]]) + linearGradient('r', GOLD);
  const body = rect(2, 2, w - 4, h - 4, 34, { fill: 'url(#r)' }) + rect(6, 6, w - 12, h - 12, 30, { fill: 'url(#t)' })
    + rect(14, 10, w - 28, 18, 9, { fill: '#ffffff', 'fill-opacity': 0.1 });
  // The corners end 36 units in (margin 2 plus radius 34), inside the smallest inset of 46, so the
  // curves of the gold rim stay within the corner areas.
  return spr('hand_tray', w, h, body, defs, [50, 46, 50, 46]);
}

/**
 * Both states have the same canvas and the same face, so one can replace the other without a shift
 * in layout. Lighting the button changes the base colour, the strength of the halo and the rim.
 * The dark slab lies 8 units below the face and shows as the button's thickness.
 */
function handButton(lit: boolean): GeneratedAsset {
  const w = 170, h = 150;
  const base = lit ? '#ffb62e' : '#4a7df0';
  const defs = linearGradient('b', [[0, shade(base, 0.35)], [0.55, base], [1, shade(base, -0.35)]]) + linearGradient('g', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]])
    + radialGradient('h', [[0, '#ffffff', lit ? 0.45 : 0.18], [1, '#ffffff', 0]]);
  const body = rect(6, 12, w - 12, h - 14, 34, { fill: shade(base, -0.65) })
    + rect(6, 4, w - 12, h - 14, 34, { fill: 'url(#b)', stroke: lit ? '#fff6c2' : shade(base, -0.5), 'stroke-width': lit ? 6 : 4 })
    + el('ellipse', { cx: w / 2, cy: 62, rx: 60, ry: 48, fill: 'url(#h)' })
    + rect(20, 10, w - 40, 30, 15, { fill: 'url(#g)' });
  return spr(lit ? 'hand_button_lit' : 'hand_button', w, h, body, defs);
}

const SKIN = '#f6c79a';
const SKIN_DARK = '#c98a5c';
const INK = '#3a1f12';

function handIcon(i: number): GeneratedAsset {
  const s = 100;
  const defs = linearGradient('k', [[0, shade(SKIN, 0.25)], [1, SKIN_DARK]]);
  // One set of paint is shared by all parts of the hand. Each part carries its own outline and
  // covers what was drawn before it, so the palm comes first, and the fingers and thumb are laid
  // over its edge.
  const a = { fill: 'url(#k)', stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' as const };
  let body = '';
  // The index is also the suffix of the sprite name, and any value other than 0 or 1 draws the
  // last hand. In the open hand the distance from 1.5 sets the finger tops: k = 0 to 3 gives 15.5,
  // 10.5, 10.5 and 15.5, so the two middle fingers stand taller.
  if (i === 0) {
    // Rock: a fist.
    body = rect(22, 30, 58, 52, 20, a)
      + [0, 1, 2, 3].map((k) => rect(24 + k * 13.5, 22, 15, 30, 7, a)).join('')
      + path('M22 58 Q10 56 14 44 Q20 34 34 42', a)
      + path('M36 66 L62 66', { stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.5 });
  } else if (i === 1) {
    // Paper: an open hand.
    body = rect(26, 44, 50, 44, 18, a)
      + [0, 1, 2, 3].map((k) => rect(27 + k * 12.5, 8 + Math.abs(k - 1.5) * 5, 12, 46, 6, a)).join('')
      + path('M28 66 Q8 52 14 40 Q22 34 32 52', a);
  } else {
    // Scissor: two fingers up.
    body = rect(24, 44, 54, 44, 18, a)
      + group(rect(30, 6, 13, 50, 6.5, a), { transform: 'rotate(-14 36 50)' })
      + group(rect(48, 6, 13, 50, 6.5, a), { transform: 'rotate(12 54 50)' })
      + rect(52, 46, 14, 22, 7, a) + rect(64, 50, 13, 20, 6.5, a)
      + path('M26 66 Q10 58 16 46 Q24 40 34 54', a);
  }
  return spr(`icon_hand_${i}`, s, s, body, defs);
}

function countPlate(): GeneratedAsset {
  const w = 120, h = 56;
  // The radius of 26 is half the inner height of 52, which makes the ends full half circles.
  // Change the two together to keep the pill shape.
  const body = rect(2, 2, w - 4, h - 4, 26, { fill: '#120d34', stroke: '#ffcf5a', 'stroke-width': 3 });
  return spr('count_plate', w, h, body, '', [30, 26, 30, 26]);
}

function countRing(): GeneratedAsset {
  const s = 64;
  // The centre of the gradient is moved up and to the left of the middle, so the disc looks like a
  // ball lit from above.
  const defs = radialGradient('c', [[0, '#ff8a5a'], [1, '#c2180c']], { cx: 0.4, cy: 0.35, r: 0.7 });
  const body = circle(32, 34, 29, { fill: '#4a0604' }) + circle(32, 32, 29, { fill: 'url(#c)', stroke: '#fff3b0', 'stroke-width': 4 });
  return spr('count_ring', s, s, body, defs);
}

// ------------------------------------------------------------------ characters' overlays

function hpBack(): GeneratedAsset {
  const w = 60, h = 22;
  const body = rect(1, 1, w - 2, h - 2, 10, { fill: '#140c24', stroke: '#fff3d0', 'stroke-width': 2 });
  return spr('hp_back', w, h, body, '', [12, 10, 12, 10]);
}

/**
 * The low-health fill differs only in colour. Size and insets are the same, so the texture can be
 * swapped on a bar without changing its shape. The radius of 7 is half the height of 14, and the
 * insets of 8 along the bar clear those round ends.
 */
function hpFill(low: boolean): GeneratedAsset {
  const w = 40, h = 14;
  const c = low ? '#ff3b2f' : '#48e06a';
  const defs = linearGradient('f', [[0, shade(c, 0.45)], [0.5, c], [1, shade(c, -0.35)]]);
  const body = rect(0, 0, w, h, 7, { fill: 'url(#f)' }) + rect(3, 2, w - 6, 4, 2, { fill: '#ffffff', 'fill-opacity': 0.45 });
  return spr(low ? 'hp_fill_low' : 'hp_fill', w, h, body, defs, [8, 6, 8, 6]);
}

function shadow(): GeneratedAsset {
  const w = 150, h = 34;
  // The outer stop is fully transparent, so the blob fades out instead of ending in a hard edge.
  const defs = radialGradient('s', [[0, '#000000', 0.55], [1, '#000000', 0]]);
  return spr('shadow', w, h, el('ellipse', { cx: 75, cy: 17, rx: 74, ry: 16, fill: 'url(#s)' }), defs);
}

function waitDots(): GeneratedAsset {
  const w = 84, h = 34;
  // The dots stand at 24, 42 and 60, so the middle one is on the centre of the 84 unit canvas. A
  // fourth dot would need a fourth colour and a new start to stay centred.
  const body = rect(2, 2, w - 4, h - 4, 15, { fill: '#ffffff', stroke: '#1d1626', 'stroke-width': 3 })
    + path('M30 30 L38 33 L34 26 Z', { fill: '#ffffff' })
    + [0, 1, 2].map((i) => circle(24 + i * 18, 17, 5, { fill: ['#4a7df0', '#ffb62e', '#e8443a'][i] })).join('');
  return spr('wait_dots', w, h, body);
}

function readySign(): GeneratedAsset {
  const w = 96, h = 40;
  const defs = linearGradient('r', [[0, '#7dffa0'], [1, '#16a34a']]);
  const body = rect(2, 4, w - 4, h - 6, 16, { fill: '#053515' }) + rect(2, 2, w - 4, h - 6, 16, { fill: 'url(#r)', stroke: '#ffffff', 'stroke-width': 3 })
    + el('text', { x: w / 2, y: 27, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 20, 'font-weight': 900, fill: '#ffffff', stroke: '#053515', 'stroke-width': 4, 'paint-order': 'stroke' }, 'READY');
  return spr('ready_sign', w, h, body, defs);
}

/**
 * The keys are the explosion types that the generator list at the bottom runs through, 1 to 5. A
 * new type needs an entry in both places, because a missing colour would reach the shading as
 * undefined.
 */
const EXP_COLORS: Record<number, string> = { 1: '#ffb12e', 2: '#ff5fae', 3: '#5fd0ff', 4: '#ff5a2e', 5: '#b06bff' };

/** Frame `f` of a kind's explosion: the burst grows, its sparks fly out, and it fades in the last frames. */
function explosion(type: number, f: number): GeneratedAsset {
  const s = 120;
  const c = EXP_COLORS[type];
  // Progress starts at one frame's share rather than 0 and ends at exactly 1, so even the first
  // frame has a visible burst.
  const p = (f + 1) / EXPLOSION_FRAMES;
  // The table holds six values, indexed by frame. Raising EXPLOSION_FRAMES above six requires more
  // entries, or the later frames get an undefined opacity.
  const fade = [1, 1, 1, 0.85, 0.6, 0.35][f];
  // The seed depends on the type and not on the frame, so each frame replays the same draws. That
  // is what lets a spark keep its direction and size from frame to frame while only its distance
  // grows.
  const rnd = seeded(100 + type);
  const defs = radialGradient('e', [[0, '#ffffff'], [0.3, shade(c, 0.5)], [0.7, c, 0.85], [1, c, 0]]);
  let sparks = '';
  for (let i = 0; i < 10; i++) {
    const a = rnd() * Math.PI * 2;
    // The random part is the same in each frame and the second factor grows with progress. In the
    // last frame it is 1.2, which puts sparks between 24 and about 55 units from the centre.
    const r = (20 + rnd() * 26) * (0.6 + 0.6 * p);
    sparks += circle(60 + Math.cos(a) * r, 60 + Math.sin(a) * r, 2 + rnd() * 4, { fill: i % 2 ? '#ffffff' : shade(c, 0.3) });
  }
  // This draw follows the thirty used by the sparks, three for each, so changing the number of
  // sparks or the order of draws also alters the star. The 7 added per frame makes it differ
  // steadily between frames.
  const star = path(polygon(starPoints(60, 60, 44 * (0.5 + 0.5 * p), 20 * (0.5 + 0.5 * p), 9, rnd() * 40 + f * 7)), { fill: '#fff6c8', opacity: 0.9 });
  // Opacity is set on the group, so glow, star and sparks fade as one picture and do not show
  // through each other. The glow ends at radius 58, within the half canvas of 60.
  const body = group(circle(60, 60, 24 + 34 * p, { fill: 'url(#e)' }) + star + sparks, { opacity: fade });
  return spr(`exp_${type}_${f}`, s, s, body, defs);
}

/** Frame `f` of the muzzle flash: a bright flare that shrinks and fades. */
function flash(f: number): GeneratedAsset {
  const w = 60, h = 40;
  // The flare opens at 0.65, peaks in frame 1 and drops to 0.75 in frame 2, the only frame that is
  // also dimmed. The table has three entries, so a larger FLASH_FRAMES needs more of them.
  const k = [0.65, 1, 0.75][f];
  const defs = radialGradient('f', [[0, '#ffffff'], [0.4, '#fff08a'], [1, '#ff9a2e', 0]]);
  const body = group(el('ellipse', { cx: 30, cy: 20, rx: 29 * k, ry: 19 * k, fill: 'url(#f)' }) + path(polygon(starPoints(30, 20, 20 * k, 7 * k, 6, f * 15)), { fill: '#ffffff', opacity: 0.85 }),
    { opacity: f === 2 ? 0.55 : 1 });
  return spr(`flash_${f}`, w, h, body, defs);
}

// ------------------------------------------------------------------ the end screen

function board(win: boolean): GeneratedAsset {
  const w = 200, h = 200;
  const top = win ? '#2d5fd6' : '#6b2a4a';
  const defs = linearGradient('b', [[0, shade(top, 0.1)], [1, shade(top, -0.6)]]) + linearGradient('r', GOLD) + linearGradient('g', [[0, '#ffffff', 0.25], [1, '#ffffff', 0]]);
  // The gold lies 6 units outside the panel on all sides and the radii differ by the same 6 (40
  // and 34), so the rim is even around the corners.
  const body = rect(4, 8, w - 8, h - 10, 40, { fill: '#000000', 'fill-opacity': 0.45 })
    + rect(2, 2, w - 4, h - 8, 40, { fill: 'url(#r)' }) + rect(8, 8, w - 16, h - 20, 34, { fill: 'url(#b)' })
    + rect(16, 12, w - 32, 40, 20, { fill: 'url(#g)' });
  // Insets of 70 leave a middle of 60 units in each direction. The gloss ends at y 52, inside the
  // top inset, so it belongs to the edge and not to the middle.
  return spr(win ? 'board_win' : 'board_lose', w, h, body, defs, [70, 70, 70, 70]);
}

function rays(): GeneratedAsset {
  const s = 700;
  const defs = radialGradient('r', [[0, '#fff6c2', 0.9], [0.5, '#ffcf5a', 0.35], [1, '#ffcf5a', 0]]);
  let beams = '';
  for (let i = 0; i < 18; i++) {
    // Eighteen beams start 20 degrees apart and each is 6 degrees wide (pi / 30), leaving gaps of
    // 14. The pattern therefore repeats with every turn of 20 degrees.
    const a1 = (i / 18) * Math.PI * 2;
    const a2 = a1 + Math.PI / 30;
    beams += path(`M350 350 L${num(350 + Math.cos(a1) * 350)} ${num(350 + Math.sin(a1) * 350)} L${num(350 + Math.cos(a2) * 350)} ${num(350 + Math.sin(a2) * 350)} Z`, { fill: 'url(#r)' });
  }
  return spr('rays', s, s, beams + circle(350, 350, 120, { fill: 'url(#r)' }), defs);
}

function fireworks(): GeneratedAsset {
  const w = 1100, h = 640;
  // A fixed seed gives the same picture on each run. Bursts and confetti draw from one sequence,
  // so adding a burst also moves the confetti that is drawn afterwards.
  const rnd = seeded(77);
  let body = '';
  const colors = ['#ffd23f', '#ff5fae', '#5fd0ff', '#7dffa0', '#ff7a3a', '#ffffff'];
  for (let k = 0; k < 9; k++) {
    const cx = 80 + rnd() * (w - 160), cy = 60 + rnd() * 300, r = 50 + rnd() * 60;
    const c = colors[k % colors.length];
    for (let i = 0; i < 16; i++) {
      // Sixteen streaks run from 0.3 of the radius to the full radius, with a dot 6 units beyond.
      // For r = 100 that is 30 to 100 and a dot at 106, which leaves the centre hollow.
      const a = (i / 16) * Math.PI * 2;
      body += path(`M${num(cx + Math.cos(a) * r * 0.3)} ${num(cy + Math.sin(a) * r * 0.3)} L${num(cx + Math.cos(a) * r)} ${num(cy + Math.sin(a) * r)}`,
        { stroke: c, 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.85 });
      body += circle(cx + Math.cos(a) * (r + 6), cy + Math.sin(a) * (r + 6), 3, { fill: c });
    }
  }
  for (let i = 0; i < 60; i++) body += rect(rnd() * w, rnd() * h, 8, 14, 2, { fill: colors[i % colors.length], transform: `rotate(${Math.floor(rnd() * 90)} 0 0)`, opacity: 0.75 });
  return spr('fireworks', w, h, body);
}

function cup(): GeneratedAsset {
  const w = 220, h = 240;
  const defs = linearGradient('c', [[0, '#fff6c2'], [0.35, '#ffd23f'], [1, '#b35c00']], { x2: 1, y2: 0 }) + shadowFilter('s', 6, 4, 0.5);
  // The filter is on the group, so the cup casts one shadow as a whole and its parts cast none on
  // each other. The handles mirror each other around x = 110: a point at x on the left has its
  // partner at 220 - x, so edit them in pairs.
  const body = group(
    path('M50 30 L170 30 L162 110 Q150 160 110 166 Q70 160 58 110 Z', { fill: 'url(#c)', stroke: '#6b3400', 'stroke-width': 5 })
    + path('M50 44 Q10 44 16 84 Q22 118 62 120', { fill: 'none', stroke: '#d99a1e', 'stroke-width': 12, 'stroke-linecap': 'round' })
    + path('M170 44 Q210 44 204 84 Q198 118 158 120', { fill: 'none', stroke: '#d99a1e', 'stroke-width': 12, 'stroke-linecap': 'round' })
    + rect(96, 164, 28, 30, 4, { fill: 'url(#c)', stroke: '#6b3400', 'stroke-width': 4 })
    + rect(62, 192, 96, 32, 8, { fill: 'url(#c)', stroke: '#6b3400', 'stroke-width': 5 })
    + path(polygon(starPoints(110, 82, 28, 12, 5)), { fill: '#fff6c2', stroke: '#b35c00', 'stroke-width': 3 })
    + path('M70 42 Q66 90 80 126', { stroke: '#ffffff', 'stroke-width': 6, 'stroke-opacity': 0.5, fill: 'none', 'stroke-linecap': 'round' }),
    { filter: 'url(#s)' });
  return spr('cup', w, h, body, defs);
}

/**
 * The gradient needs at least two stops, because the ribbon tails take a darker shade of the
 * second one. The tails are painted first, so the plate, which starts at x 34, hides their inner
 * ends.
 */
function medal(name: string, text: string, colors: [number, string][]): GeneratedAsset {
  const w = 360, h = 90;
  const defs = linearGradient('m', colors) + linearGradient('r', GOLD);
  const body = path('M10 20 L50 20 L40 45 L50 70 L10 70 L22 45 Z', { fill: shade(colors[1][1], -0.4) })
    + path('M350 20 L310 20 L320 45 L310 70 L350 70 L338 45 Z', { fill: shade(colors[1][1], -0.4) })
    + rect(34, 8, 292, 70, 20, { fill: 'url(#r)' }) + rect(40, 14, 280, 58, 16, { fill: 'url(#m)' })
    + el('text', { x: 180, y: 56, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 30, 'font-weight': 900, fill: '#ffffff', stroke: '#1a0b2e', 'stroke-width': 6, 'paint-order': 'stroke' }, text);
  return spr(name, w, h, body, defs);
}

function chest(): GeneratedAsset {
  const w = 300, h = 260;
  const defs = linearGradient('w', [[0, '#c98a4a'], [1, '#6b3a18']]) + linearGradient('r', GOLD) + radialGradient('g', [[0, '#fff6c2', 0.95], [1, '#ffcf5a', 0]]);
  // The lid turns by -16 degrees around (60, 120), the top left corner of the box, which lifts its
  // right end by about 51 units. The coins come last so that they lie over the lid and the box,
  // with every second one 10 units higher.
  const body = el('ellipse', { cx: 150, cy: 110, rx: 140, ry: 100, fill: 'url(#g)' })
    + path('M60 120 L240 120 L232 232 L68 232 Z', { fill: 'url(#w)', stroke: '#2a1204', 'stroke-width': 6 })
    + path('M54 120 Q150 30 246 120 Z', { fill: 'url(#w)', stroke: '#2a1204', 'stroke-width': 6, transform: 'rotate(-16 60 120)' })
    + rect(60, 150, 180, 16, 0, { fill: 'url(#r)' }) + rect(138, 140, 24, 40, 6, { fill: 'url(#r)', stroke: '#6b3400', 'stroke-width': 3 })
    + [0, 1, 2, 3, 4].map((i) => circle(96 + i * 28, 112 - (i % 2) * 10, 16, { fill: 'url(#r)', stroke: '#8a4a00', 'stroke-width': 3 })).join('');
  return spr('reward_chest', w, h, body, defs);
}

function bulletCoin(): GeneratedAsset {
  const s = 64;
  const defs = linearGradient('c', GOLD) + linearGradient('b', [[0, '#e8e2d8'], [1, '#8a7a6a']], { x2: 1, y2: 0 });
  // The dark disc is 2 units lower than the bright one and shows as a rim below. The other reward
  // coin uses the same two discs, so the icons match in size when placed side by side.
  const body = circle(32, 33, 29, { fill: '#6b3400' }) + circle(32, 31, 29, { fill: 'url(#c)', stroke: '#8a4a00', 'stroke-width': 3 })
    + path('M25 46 L25 26 Q32 10 39 26 L39 46 Z', { fill: 'url(#b)', stroke: '#3a2a1a', 'stroke-width': 2.5 }) + rect(23, 44, 18, 6, 2, { fill: '#b35c00' });
  return spr('reward_bullet', s, s, body, defs);
}

function zuvoCoin(): GeneratedAsset {
  const s = 64;
  const defs = linearGradient('z', [[0, '#b9f3ff'], [0.5, '#3fb3ff'], [1, '#1a4fb3']]);
  const body = circle(32, 33, 29, { fill: '#0a2a6b' }) + circle(32, 31, 29, { fill: 'url(#z)', stroke: '#ffffff', 'stroke-width': 3 })
    + el('text', { x: 32, y: 43, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 32, 'font-weight': 900, fill: '#ffffff', stroke: '#0a2a6b', 'stroke-width': 4, 'paint-order': 'stroke' }, 'Z');
  return spr('reward_zuvo', s, s, body, defs);
}

/**
 * The radius is half of the height inside the margins, so the ends are always round: a height of
 * 20 gives 18 inside and a radius of 9. Callers pass insets of half the height, 10 for 20 and 6
 * for 12, so the round ends fall inside them.
 */
function bar(name: string, c: string, insets: [number, number, number, number], w: number, h: number): GeneratedAsset {
  const defs = linearGradient('f', [[0, shade(c, 0.4)], [1, shade(c, -0.3)]]);
  return spr(name, w, h, rect(1, 1, w - 2, h - 2, h / 2 - 1, { fill: 'url(#f)', stroke: shade(c, -0.6), 'stroke-width': 2 }), defs, insets);
}

function endButton(name: string, base: string): GeneratedAsset {
  const w = 120, h = 76;
  const defs = linearGradient('b', [[0, shade(base, 0.35)], [0.5, base], [1, shade(base, -0.3)]]) + linearGradient('g', [[0, '#ffffff', 0.55], [1, '#ffffff', 0.05]]);
  const body = rect(2, 6, w - 4, h - 8, 24, { fill: shade(base, -0.6) })
    + rect(2, 2, w - 4, h - 10, 24, { fill: 'url(#b)', stroke: shade(base, -0.5), 'stroke-width': 3 })
    + rect(10, 7, w - 20, 22, 11, { fill: 'url(#g)' });
  return spr(name, w, h, body, defs, [34, 30, 34, 34]);
}

/**
 * Frame counts come from the game's own constants, so the number of frames drawn follows what the
 * game declares. Explosions are listed by type and then by frame: exp_1_0, exp_1_1 and so on.
 * Names must stay unique across the list, since each one becomes a path under battle/.
 */
const generate: Generator = () => [
  namePlate(), avatarRing(), vs(), banner(),
  potBox(), times(), potBadge(),
  bigText('text_ready', 'READY', 460, 170, [[0, '#fff6c2'], [0.5, '#ffd23f'], [1, '#ff7a00']], 96),
  bigText('text_go', 'GO!', 300, 190, [[0, '#d8ffe0'], [0.5, '#48e06a'], [1, '#0f8a3a']], 130, -6),
  bigText('text_fight', 'FIGHT', 460, 170, [[0, '#ffe0d8'], [0.5, '#ff5a3a'], [1, '#b3100c']], 100),
  bigText('text_attack', 'ATTACK', 480, 170, [[0, '#ffe0d8'], [0.5, '#ff7a3a'], [1, '#c2180c']], 88),
  bigText('text_draw', 'DRAW', 420, 170, [[0, '#e8f4ff'], [0.5, '#5fb0ff'], [1, '#1a4fb3']], 96),
  bigText('text_victory', 'VICTORY', 560, 200, [[0, '#fff6c2'], [0.5, '#ffd23f'], [1, '#d97b00']], 100),
  handTray(), handButton(false), handButton(true), handIcon(0), handIcon(1), handIcon(2), countPlate(), countRing(),
  hpBack(), hpFill(false), hpFill(true), shadow(), waitDots(), readySign(),
  ...[1, 2, 3, 4, 5].flatMap((t) => Array.from({ length: EXPLOSION_FRAMES }, (_, f) => explosion(t, f))),
  ...Array.from({ length: FLASH_FRAMES }, (_, f) => flash(f)),
  board(true), board(false), rays(), fireworks(), cup(),
  medal('medal_win', 'CHAMPION', [[0, '#ffe27a'], [1, '#d97b00']]), medal('medal_end', 'WELL PLAYED', [[0, '#b9c6ff'], [1, '#4a5ad6']]),
  chest(), bulletCoin(), zuvoCoin(),
  bar('power_back', '#1a1440', [10, 10, 10, 10], 40, 20), bar('power_fill', '#a06bff', [6, 6, 6, 6], 30, 12),
  endButton('button_green', '#2fbf5a'), endButton('button_red', '#e0402a'),
];

export default generate;
