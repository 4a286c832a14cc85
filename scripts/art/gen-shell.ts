/**
 * The shell's sprites: panels, buttons, the overlays (busy spinner, network, camera frame), the
 * progress bar, the digits "text_0".."text_9", the transit doors and emblem, and the login screen.
 */
import type { GeneratedAsset, Generator } from './types';
import {
  circle, el, group, linearGradient, num, path, polygon, radialGradient, rect, seeded, shade,
  shadowFilter, sprite, starPoints, svgDoc,
} from './lib/svg';
import { BACKGROUND_SIZE } from '../../game/shell/arenaSize';

const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];

/**
 * The three nested rects keep inset plus radius at 32 (2 + 30, 7 + 25, 9 + 23), which makes the
 * rim equally wide round the corners. Keep that sum when changing an inset.
 */
function panel(): GeneratedAsset {
  const w = 120, h = 120;
  const defs = linearGradient('rim', GOLD)
    + linearGradient('body', [[0, '#2d3a78'], [1, '#151a3d']])
    + linearGradient('gloss', [[0, '#ffffff', 0.22], [1, '#ffffff', 0]]);
  const body = rect(2, 2, w - 4, h - 4, 30, { fill: 'url(#rim)' })
    + rect(7, 7, w - 14, h - 14, 25, { fill: '#0d1230' })
    + rect(9, 9, w - 18, h - 18, 23, { fill: 'url(#body)' })
    + rect(13, 12, w - 26, 30, 16, { fill: 'url(#gloss)' });
  return sprite('sprites', 'ui/panel', w, h, svgDoc(w, h, body, defs), [40, 40, 40, 40]);
}

/**
 * The insets leave a middle of 16 by 4 px (80 - 64 and 64 - 60), so larger ones would soon use it
 * up.
 */
function toast(): GeneratedAsset {
  const w = 80, h = 64;
  const defs = linearGradient('t', [[0, '#1f1a33', 0.96], [1, '#0b0914', 0.96]]);
  const body = rect(1, 1, w - 2, h - 2, 30, { fill: 'url(#t)', stroke: '#ffc93c', 'stroke-width': 2, 'stroke-opacity': 0.8 });
  return sprite('sprites', 'ui/toast', w, h, svgDoc(w, h, body, defs), [32, 30, 32, 30]);
}

/**
 * The square is filled to its edges with no rounding or border, so scaling shows no seam. The
 * colour is opaque, 'ui/dim' included; any see-through effect has to be applied where the sprite
 * is used.
 */
function solid(pathName: string, color: string): GeneratedAsset {
  return sprite('sprites', pathName, 16, 16, svgDoc(16, 16, rect(0, 0, 16, 16, 0, { fill: color })));
}

/**
 * All tints except the white gloss derive from base, so a new colour needs just another call in
 * generate. The dark rect ends at y 74 and the face at 68, which leaves a lip under the button.
 */
function button(name: string, base: string): GeneratedAsset {
  const w = 120, h = 76;
  const defs = linearGradient('b', [[0, shade(base, 0.35)], [0.5, base], [1, shade(base, -0.3)]])
    + linearGradient('g', [[0, '#ffffff', 0.55], [1, '#ffffff', 0.05]]);
  const body = rect(2, 6, w - 4, h - 8, 24, { fill: shade(base, -0.6) })
    + rect(2, 2, w - 4, h - 10, 24, { fill: 'url(#b)', stroke: shade(base, -0.5), 'stroke-width': 3 })
    + rect(10, 7, w - 20, 22, 11, { fill: 'url(#g)' });
  return sprite('sprites', `ui/button_${name}`, w, h, svgDoc(w, h, body, defs), [34, 30, 34, 34]);
}

/**
 * The cross is centred on (36, 35), the face's centre, not on the picture's; the 3 px below that
 * belong to the darker circle behind.
 */
function closeButton(): GeneratedAsset {
  const s = 72;
  const defs = radialGradient('c', [[0, '#ff8a7a'], [0.7, '#e0302a'], [1, '#8c1210']], { cx: 0.4, cy: 0.35, r: 0.7 });
  const body = circle(36, 38, 31, { fill: '#5a0a08' }) + circle(36, 35, 31, { fill: 'url(#c)', stroke: '#fff', 'stroke-width': 3 })
    + path('M24 23 L48 47 M48 23 L24 47', { stroke: '#fff', 'stroke-width': 8, 'stroke-linecap': 'round' });
  return sprite('sprites', 'ui/button_close', s, s, svgDoc(s, s, body, defs));
}

function editBox(): GeneratedAsset {
  const w = 80, h = 60;
  const body = rect(1, 1, w - 2, h - 2, 16, { fill: '#0a0e26', stroke: '#5b6bd6', 'stroke-width': 2 })
    + rect(4, 4, w - 8, 10, 6, { fill: '#000000', 'fill-opacity': 0.35 });
  return sprite('sprites', 'ui/edit_box', w, h, svgDoc(w, h, body), [20, 20, 20, 20]);
}

function spinner(): GeneratedAsset {
  const s = 128;
  let dots = '';
  for (let i = 0; i < 12; i++) {
    // Subtracting a quarter turn puts dot 0 at the top. SVG's y axis points down, so growing
    // angles run clockwise: dot 3 lands at (108, 64), on the right.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    // Dividing by 11, the last index, lets dot 11 reach the full radius of 12 and full opacity,
    // while dot 0 has radius 6 and opacity 0.15. The faint start thus sits next to the bright end
    // and suggests a turning direction.
    const r = 6 + (i / 11) * 6;
    dots += circle(64 + 44 * Math.cos(a), 64 + 44 * Math.sin(a), r, {
      fill: i > 8 ? '#ffffff' : '#ffc93c', 'fill-opacity': 0.15 + (0.85 * i) / 11,
    });
  }
  return sprite('sprites', 'ui/spinner', s, s, svgDoc(s, s, dots));
}

function networkIcon(): GeneratedAsset {
  const w = 160, h = 136;
  // The factors 0.78 and 0.62 form a vector of length close to 1, so both ends lie almost on the
  // circle of radius r around (80, 110). The flags 0 0 1 pick the short arc over the top. For r =
  // 62 it runs from about (31.6, 71.6) to (128.4, 71.6).
  const arc = (r: number) => `M${num(80 - r * 0.78)} ${num(110 - r * 0.62)} A ${r} ${r} 0 0 1 ${num(80 + r * 0.78)} ${num(110 - r * 0.62)}`;
  const stroke = { fill: 'none', stroke: '#9fb4ff', 'stroke-width': 12, 'stroke-linecap': 'round' };
  const body = path(arc(92), { ...stroke, 'stroke-opacity': 0.35 }) + path(arc(62), { ...stroke, 'stroke-opacity': 0.6 })
    + path(arc(32), stroke) + circle(80, 112, 10, { fill: '#9fb4ff' })
    + circle(128, 104, 22, { fill: '#ff4d4d', stroke: '#fff', 'stroke-width': 3 })
    + path('M128 92 L128 106', { stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' })
    + circle(128, 115, 3.5, { fill: '#fff' });
  return sprite('sprites', 'ui/network', w, h, svgDoc(w, h, body));
}

/**
 * The insets use up the whole height of 40 and leave 24 px of the width, so this piece is made to
 * stretch sideways.
 */
function progressTrack(): GeneratedAsset {
  const w = 64, h = 40;
  const defs = linearGradient('p', [[0, '#05061a'], [1, '#23285a']]);
  const body = rect(1, 1, w - 2, h - 2, 19, { fill: '#ffc93c' }) + rect(4, 4, w - 8, h - 8, 16, { fill: 'url(#p)' });
  return sprite('sprites', 'ui/progress_bg', w, h, svgDoc(w, h, body, defs), [20, 20, 20, 20]);
}

/**
 * The radius of 14 is half the height, which makes both ends half circles. The 14 px insets keep
 * those ends whole and leave 20 px of width between them.
 */
function progressFill(): GeneratedAsset {
  const w = 48, h = 28;
  const defs = linearGradient('f', [[0, '#b6ff6a'], [0.5, '#39d353'], [1, '#138a36']])
    + linearGradient('s', [[0, '#ffffff', 0.7], [1, '#ffffff', 0]]);
  const body = rect(0, 0, w, h, 14, { fill: 'url(#f)' }) + rect(6, 3, w - 12, 8, 4, { fill: 'url(#s)' });
  return sprite('sprites', 'ui/progress_bar', w, h, svgDoc(w, h, body, defs), [14, 14, 14, 14]);
}

/**
 * The index is the digit drawn. These are centre lines for a 48 by 64 box, not outlines, and digit
 * strokes them up to 14 px wide, so a path needs about 7 px of room on all sides.
 */
const DIGITS = [
  'M24 10 C13 10 11 22 11 32 C11 42 13 54 24 54 C35 54 37 42 37 32 C37 22 35 10 24 10 Z',
  'M15 18 L27 10 L27 54',
  'M12 20 C12 8 36 8 36 21 C36 32 12 42 12 54 L37 54',
  'M12 15 C16 8 36 7 36 20 C36 28 29 31 22 31 C30 31 37 34 37 43 C37 56 16 57 11 49',
  'M30 54 L30 10 L10 40 L38 40',
  'M35 10 L15 10 L13 29 C19 25 37 24 37 41 C37 57 16 57 11 49',
  'M34 12 C22 6 11 18 11 36 C11 50 18 54 24 54 C32 54 37 48 37 41 C37 33 31 28 24 28 C17 28 11 33 11 38',
  'M11 10 L37 10 L20 54',
  'M24 31 C14 31 13 25 13 20 C13 13 18 10 24 10 C30 10 35 13 35 20 C35 25 34 31 24 31 C14 31 11 37 11 43 C11 50 17 54 24 54 C31 54 37 50 37 43 C37 37 34 31 24 31 Z',
  'M37 25 C37 31 31 36 24 36 C17 36 11 31 11 23 C11 16 16 10 24 10 C32 10 37 16 37 26 C37 44 30 54 14 52',
];

function digit(d: number): GeneratedAsset {
  const w = 48, h = 64;
  const defs = linearGradient('d', GOLD);
  const line = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  // One path is stroked three times, widest first: 14 px dark, then 8 px gold, which leaves a 3 px
  // outline on either side, then a thin highlight moved up and left. Another order would bury the
  // narrower strokes.
  const body = path(DIGITS[d], { ...line, stroke: '#3a1d00', 'stroke-width': 14 })
    + path(DIGITS[d], { ...line, stroke: 'url(#d)', 'stroke-width': 8 })
    + group(path(DIGITS[d], { ...line, stroke: '#fffbe0', 'stroke-width': 2, 'stroke-opacity': 0.55 }), { transform: 'translate(-1 -1.5)' });
  return sprite('sprites', `text_${d}`, w, h, svgDoc(w, h, body, defs));
}

/** Rock, paper and scissors medallions on a gold-rimmed badge. */
function emblemBody(cx: number, cy: number, r: number): string {
  // The offsets and sizes here are written for a radius of 140 and scaled by k. With r = 70, k is
  // 0.5, and the paper medallion sits 27 px left of and 19 px below the centre at half size.
  const k = r / 140;
  // SVG applies the rightmost transform first, so a medallion drawn around (0, 0) is scaled in
  // place and then moved. Swapping the two would scale the position as well.
  const at = (x: number, y: number, s: string) => group(s, { transform: `translate(${num(cx + x * k)} ${num(cy + y * k)}) scale(${num(k)})` });
  const rock = circle(0, 0, 46, { fill: '#e5484d', stroke: '#fff', 'stroke-width': 5 })
    + path(polygon([[-24, 12], [-20, -12], [-4, -24], [18, -18], [26, 4], [14, 22], [-10, 24]]), { fill: '#8b8fa3', stroke: '#2b2d3a', 'stroke-width': 4 })
    + path('M-12 -10 L4 -14 M6 4 L16 -4', { stroke: '#c9ccd8', 'stroke-width': 4, 'stroke-linecap': 'round' });
  const paper = circle(0, 0, 46, { fill: '#3e7bfa', stroke: '#fff', 'stroke-width': 5 })
    + path('M-20 -26 L12 -26 L22 -16 L22 26 L-20 26 Z', { fill: '#fdfdf5', stroke: '#2b2d3a', 'stroke-width': 4 })
    + path('M-12 -12 L12 -12 M-12 0 L14 0 M-12 12 L10 12', { stroke: '#9aa7c7', 'stroke-width': 3.5, 'stroke-linecap': 'round' });
  // The blades are stroked twice along the same lines, 9 px dark under 4.5 px light, to give them
  // an outline.
  const scissors = circle(0, 0, 46, { fill: '#f5b400', stroke: '#fff', 'stroke-width': 5 })
    + path('M-8 6 L20 -28 M8 6 L-20 -28', { stroke: '#2b2d3a', 'stroke-width': 9, 'stroke-linecap': 'round' })
    + path('M-8 6 L20 -28 M8 6 L-20 -28', { stroke: '#e8ecf5', 'stroke-width': 4.5, 'stroke-linecap': 'round' })
    + circle(-12, 18, 10, { fill: 'none', stroke: '#2b2d3a', 'stroke-width': 7 })
    + circle(12, 18, 10, { fill: 'none', stroke: '#2b2d3a', 'stroke-width': 7 });
  // The fills erim and edisc are looked up by id, so a document that embeds this body must also
  // carry EMBLEM_DEFS.
  return circle(cx, cy + 6 * k, r, { fill: '#000', 'fill-opacity': 0.35 })
    + circle(cx, cy, r, { fill: 'url(#erim)' })
    + circle(cx, cy, r - 12 * k, { fill: 'url(#edisc)' })
    + path(polygon(starPoints(cx, cy, r - 18 * k, r - 60 * k, 12)), { fill: '#ffffff', 'fill-opacity': 0.06 })
    + at(0, -52, rock) + at(-54, 38, paper) + at(54, 38, scissors);
}

const EMBLEM_DEFS = linearGradient('erim', GOLD) + radialGradient('edisc', [[0, '#4a2b8f'], [1, '#1a0f3d']]);

/**
 * The badge is centred at y 146 instead of 150 because its shadow hangs 6 px lower. That leaves 6
 * px free above the badge and 8 px below the shadow.
 */
function emblem(): GeneratedAsset {
  const s = 300;
  return sprite('sprites', 'ui/emblem', s, s, svgDoc(s, s, emblemBody(150, 146, 140), EMBLEM_DEFS));
}

function transitDoor(): GeneratedAsset {
  const w = 560, h = 640;
  const defs = linearGradient('door', [[0, '#1b1048'], [0.7, '#2d1a6e'], [1, '#3a2390']], { x1: 0, y1: 0, x2: 1, y2: 0 })
    + linearGradient('edge', GOLD, { x1: 0, y1: 0, x2: 1, y2: 0 })
    + linearGradient('glow', [[0, '#ffc93c', 0], [1, '#ffc93c', 0.45]], { x1: 0, y1: 0, x2: 1, y2: 0 });
  let stripes = '';
  // The stripes lean 200 px to the right on their way down, so the loop has to start left of the
  // picture. Stripe -3 starts at x -180 and reaches the bottom at 20 to 46; starting at 0 would
  // leave the lower left corner bare. Stripes wholly outside are clipped.
  for (let i = -6; i < 14; i++) {
    const x = i * 60;
    stripes += path(polygon([[x, 0], [x + 26, 0], [x + 26 + 200, h], [x + 200, h]]), { fill: '#ffffff', 'fill-opacity': 0.035 });
  }
  let rivets = '';
  for (let y = 40; y < h; y += 80) rivets += circle(w - 44, y, 6, { fill: '#ffc93c', 'fill-opacity': 0.8 });
  // The gold edge and its dark line come after the glow, which runs to x 540 and would otherwise
  // tint their first pixels.
  const body = rect(0, 0, w, h, 0, { fill: 'url(#door)' }) + stripes
    + rect(w - 180, 0, 160, h, 0, { fill: 'url(#glow)' })
    + rect(w - 22, 0, 22, h, 0, { fill: 'url(#edge)' }) + rect(w - 26, 0, 4, h, 0, { fill: '#3a1d00' })
    + rivets;
  return sprite('sprites', 'ui/transit_door', w, h, svgDoc(w, h, body, defs));
}

/** The login's sunset: the scene of a 1280 x 640 screen in the middle of a larger picture (see BACKGROUND_SIZE). */
function loginBackground(): GeneratedAsset {
  const [W, H] = BACKGROUND_SIZE;
  const w = 1280, h = 640;
  // These offsets centre the 1280 x 640 scene in the picture. A 1600 x 900 picture would give 160
  // and 130. Scene coordinates need them added, while the sky and ridges use the full W and H.
  const ox = (W - w) / 2, oy = (H - h) / 2;
  // The fixed seed keeps the stars the same between runs. A star takes four draws in order (x, y,
  // radius, opacity), so an added or reordered draw changes the stars after it. The ridges have
  // seeds of their own and are not affected.
  const rnd = seeded(20270101);
  const defs = linearGradient('sky', [[0, '#120838'], [0.45, '#3b1470'], [0.72, '#b23a6f'], [0.9, '#f38b4a'], [1, '#ffc36b']])
    + radialGradient('sun', [[0, '#fff6c8', 1], [0.35, '#ffd36b', 0.8], [1, '#ff8a3d', 0]])
    + linearGradient('far', [[0, '#5a2477'], [1, '#2c0f4a']])
    + linearGradient('near', [[0, '#2a0c44'], [1, '#12051f']])
    + linearGradient('floor', [[0, '#2b1145'], [1, '#0c0416']]);
  let stars = '';
  for (let i = 0; i < 200; i++) {
    // Stars stop at scene height 352, about where the highest far peak can reach (470 - 120 =
    // 350).
    const x = rnd() * W, y = rnd() * (oy + h * 0.55), r = 0.6 + rnd() * 1.8;
    stars += circle(x, y, r, { fill: '#ffffff', 'fill-opacity': 0.25 + rnd() * 0.7 });
  }
  // The sun's centre is level with the far ridge's lowest possible point, so the ridge, painted
  // later, covers its lower half.
  const sx = ox + 640, sy = oy + 470;
  let rays = '';
  for (let i = 0; i < 18; i++) {
    // Angles from pi to two pi point upwards because y grows downwards. The 18 rays start 10
    // degrees apart and are 4.5 degrees wide; ray 9 begins straight up.
    const a0 = Math.PI + (i / 18) * Math.PI, a1 = a0 + Math.PI / 40;
    rays += path(polygon([[sx, sy], [sx + 1400 * Math.cos(a0), sy + 1400 * Math.sin(a0)], [sx + 1400 * Math.cos(a1), sy + 1400 * Math.sin(a1)]]),
      { fill: '#ffe6a0', 'fill-opacity': 0.07 });
  }
  // The ridges run across the whole picture and fill it to the bottom.
  const ridge = (base: number, amp: number, seed: number) => {
    const r = seeded(seed);
    const pts: [number, number][] = [[0, H]];
    // Running to W + 64 guarantees a point at or beyond the right edge even when W is no multiple
    // of 64: a width of 1000 gives a last peak at 1024. Stopping at W could let the slope drop
    // inside the picture.
    for (let x = 0; x < W + 64; x += 64) pts.push([x, oy + base - r() * amp]);
    pts.push([W + 64, H]);
    return polygon(pts);
  };
  const body = rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) + stars + rays
    + circle(sx, sy, 260, { fill: 'url(#sun)' })
    + path(ridge(470, 120, 7), { fill: 'url(#far)' })
    + path(ridge(530, 70, 11), { fill: 'url(#near)' })
    + el('ellipse', { cx: sx, cy: oy + 640, rx: 720, ry: 110, fill: 'url(#floor)' })
    + el('ellipse', { cx: sx, cy: oy + 600, rx: 420, ry: 40, fill: 'none', stroke: '#ffc93c', 'stroke-opacity': 0.35, 'stroke-width': 3 });
  return sprite('sprites', 'ui/login_bg', W, H, svgDoc(W, H, body, defs));
}

/**
 * The middle stays transparent apart from the thin line at half height, so whatever lies behind
 * the frame shows through. The corners run 10 px from the border, which leaves room for half of
 * their 10 px stroke.
 */
function cameraFrame(): GeneratedAsset {
  const s = 360;
  const c = { fill: 'none', stroke: '#39d353', 'stroke-width': 10, 'stroke-linecap': 'round' };
  const body = path('M10 70 L10 10 L70 10 M290 10 L350 10 L350 70 M350 290 L350 350 L290 350 M70 350 L10 350 L10 290', c)
    + path('M30 180 L330 180', { stroke: '#39d353', 'stroke-opacity': 0.6, 'stroke-width': 3 });
  return sprite('sprites', 'ui/camera_frame', s, s, svgDoc(s, s, body));
}

function mobileIcon(): GeneratedAsset {
  const s = 72;
  const defs = linearGradient('m', [[0, '#ffb35c'], [1, '#e2761b']]);
  const body = circle(36, 36, 33, { fill: 'url(#m)', stroke: '#fff', 'stroke-width': 3 })
    + rect(25, 14, 22, 40, 5, { fill: '#1a0f3d' }) + rect(28, 19, 16, 27, 2, { fill: '#9fb4ff' })
    + circle(36, 50, 2, { fill: '#fff' });
  return sprite('sprites', 'ui/button_mobile', s, s, svgDoc(s, s, body, defs));
}

function noteBullet(): GeneratedAsset {
  const s = 44;
  const defs = linearGradient('nb', GOLD);
  return sprite('sprites', 'ui/bullet', s, s, svgDoc(s, s, circle(22, 22, 20, { fill: 'url(#nb)', stroke: '#3a1d00', 'stroke-width': 3 }), defs));
}

function titleRibbon(): GeneratedAsset {
  const w = 200, h = 80;
  // The shadow filter is applied to the whole group, so tails and band cast one joint shadow.
  // Filtering them separately would drop the band's shadow onto the tails.
  const defs = linearGradient('r', [[0, '#ff6b5a'], [1, '#b3261e']]) + shadowFilter('rs', 3, 2, 0.4);
  const body = group(path('M0 18 L30 18 L30 70 L0 70 L14 44 Z M200 18 L170 18 L170 70 L200 70 L186 44 Z', { fill: '#7a1410' })
    + rect(20, 6, 160, 56, 10, { fill: 'url(#r)', stroke: '#ffd36b', 'stroke-width': 3 }), { filter: 'url(#rs)' });
  // The 40 px side insets contain the 30 px tails and the band's rounded corners, so 120 px of
  // plain band is left to stretch.
  return sprite('sprites', 'ui/ribbon', w, h, svgDoc(w, h, body, defs), [40, 20, 40, 20]);
}

/**
 * The digits come from the indexes of DIGITS, so the array's length decides how many text sprites
 * exist.
 */
const generate: Generator = () => [
  panel(), toast(), solid('ui/dim', '#000000'), solid('ui/white', '#ffffff'),
  button('orange', '#ff8a1f'), button('blue', '#2f7cf6'), button('green', '#28b449'), button('grey', '#7d8193'),
  closeButton(), editBox(), spinner(), networkIcon(), progressTrack(), progressFill(),
  ...DIGITS.map((_, d) => digit(d)),
  emblem(), transitDoor(), loginBackground(), cameraFrame(), mobileIcon(), noteBullet(), titleRibbon(),
];

export default generate;
