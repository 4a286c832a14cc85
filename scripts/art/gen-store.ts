/**
 * The character screens' sprites: store and collection panels, store tiles and collection cards
 * (plain, owned, selected), tabs, tick boxes, stat segments, the power bar, price tags, the search
 * box and icon, the class arrow, and the reveal's rays, stage and upgrade burst.
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, group, linearGradient, path, polygon, radialGradient, rect, sprite, starPoints, svgDoc } from './lib/svg';

/**
 * The borders that keep their size when a sprite is stretched. Opposite borders must fit within
 * the side they cut: scroll_bar is 10 wide, so its 4 + 4 fits there while its 8 + 8 belongs to the
 * height of 60.
 */
type Insets = [number, number, number, number];
/**
 * Gradient stops as offset and colour, shared by the gold rims and the arrow.
 */
const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];
/**
 * Passes the same w and h to the document and to the sprite, so the declared size agrees with the
 * drawing. Each sprite is a document of its own, so gradient ids such as 'rim' may recur between
 * sprites but must differ within one. Without insets the sprite has no stretch borders.
 */
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: Insets) =>
  sprite('sprites', `store/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/** A deep violet board with a gold rim and a soft inner glow (nine-sliced). */
function panel(name: string, top: string, bottom: string): GeneratedAsset {
  // Insets of 40 on a 160 square leave an 80 pixel middle to stretch, and the corners, with a
  // radius of at most 26, stay inside the fixed part.
  const w = 160, h = 160;
  const defs = linearGradient('rim', GOLD) + linearGradient('body', [[0, top], [1, bottom]])
    + radialGradient('glow', [[0, '#ffffff', 0.14], [1, '#ffffff', 0]], { cx: 0.5, cy: 0, r: 0.9 });
  // Later shapes paint over earlier ones, so the order matters. The dark base reaches y = 158
  // while the rim stops at 155, which leaves a thin shadow along the bottom edge.
  const body = rect(2, 2, w - 4, h - 4, 26, { fill: '#07041a' })
    + rect(3, 3, w - 6, h - 8, 24, { fill: 'url(#rim)' })
    + rect(8, 8, w - 16, h - 18, 20, { fill: 'url(#body)' })
    + rect(8, 8, w - 16, h - 18, 20, { fill: 'url(#glow)' })
    + rect(14, 14, w - 28, h - 30, 15, { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.12, 'stroke-width': 2 });
  return S(name, w, h, body, defs, [40, 40, 40, 40]);
}

/** A tile board: a lit arch over a floor, rim in the given colours. */
function tile(name: string, rimA: string, rimB: string, floor: string): GeneratedAsset {
  const w = 172, h = 218;
  const defs = linearGradient('rim', [[0, rimA], [1, rimB]])
    + linearGradient('back', [[0, '#3b2a8c'], [0.6, '#1f1550'], [1, '#120b33']])
    + radialGradient('spot', [[0, '#ffffff', 0.3], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.45, r: 0.55 })
    + linearGradient('floor', [[0, floor], [1, '#0b0722']]);
  // The floor path starts at y = 148 and ends at y = 210, the same bottom edge as the back
  // rectangle, and its lower corners curve over the same 16 pixels. Changing the back's margins or
  // radius means changing the path too, or the floor spills over the rim.
  const body = rect(1, 3, w - 2, h - 3, 20, { fill: '#05030f', 'fill-opacity': 0.7 })
    + rect(1, 1, w - 2, h - 4, 20, { fill: 'url(#rim)' })
    + rect(6, 6, w - 12, h - 14, 16, { fill: 'url(#back)' })
    + rect(6, 6, w - 12, h - 14, 16, { fill: 'url(#spot)' })
    + path(`M6 ${h - 70} L${w - 6} ${h - 70} L${w - 6} ${h - 24} Q${w - 6} ${h - 8} ${w - 22} ${h - 8} L22 ${h - 8} Q6 ${h - 8} 6 ${h - 24} Z`, { fill: 'url(#floor)' })
    + path(`M14 ${h - 70} L${w - 14} ${h - 70}`, { stroke: '#ffffff', 'stroke-opacity': 0.18, 'stroke-width': 2 })
    + rect(12, 12, w - 24, 26, 12, { fill: '#000000', 'fill-opacity': 0.28 });
  // No insets are given, so the arch and floor are drawn for this one size.
  return S(name, w, h, body, defs);
}

/** A collection card: like a tile, taller, with a plate for the stats. */
function card(name: string, rimA: string, rimB: string): GeneratedAsset {
  const w = 204, h = 292;
  const defs = linearGradient('rim', [[0, rimA], [1, rimB]])
    + linearGradient('back', [[0, '#342781'], [0.55, '#1d144d'], [1, '#100a2c']])
    + radialGradient('spot', [[0, '#ffffff', 0.26], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.38, r: 0.5 });
  // The stats plate runs from y = 176 to 280, four pixels above the bottom of the back at 284. The
  // pale line after it sits on the plate's top edge, so both use h - 116 and must move together.
  const body = rect(1, 3, w - 2, h - 3, 20, { fill: '#05030f', 'fill-opacity': 0.7 })
    + rect(1, 1, w - 2, h - 4, 20, { fill: 'url(#rim)' })
    + rect(6, 6, w - 12, h - 14, 16, { fill: 'url(#back)' })
    + rect(6, 6, w - 12, h - 14, 16, { fill: 'url(#spot)' })
    + rect(10, 10, w - 20, 44, 12, { fill: '#000000', 'fill-opacity': 0.3 })
    + rect(10, h - 116, w - 20, 104, 12, { fill: '#0a0620', 'fill-opacity': 0.75 })
    + path(`M18 ${h - 116} L${w - 18} ${h - 116}`, { stroke: '#ffffff', 'stroke-opacity': 0.2, 'stroke-width': 2 });
  return S(name, w, h, body, defs);
}

/**
 * Draws outlines with no fill, so whatever lies behind shows through the middle. A stroke is
 * centred on its path: 6 wide at an inset of 3, it covers pixels 0 to 6 and is not cut off at the
 * edge.
 */
function cardGlow(): GeneratedAsset {
  const w = 96, h = 96;
  const defs = linearGradient('g', [[0, '#fff6b0'], [1, '#ffb300']]);
  const body = rect(3, 3, w - 6, h - 6, 24, { fill: 'none', stroke: 'url(#g)', 'stroke-width': 6 })
    + rect(9, 9, w - 18, h - 18, 18, { fill: 'none', stroke: '#ffe27a', 'stroke-opacity': 0.45, 'stroke-width': 3 });
  return S('card_glow', w, h, body, defs, [30, 30, 30, 30]);
}

/**
 * Both states share shape, size and insets and differ in colour and gloss alone, so swapping them
 * does not shift the layout.
 */
function tabSprite(name: string, on: boolean): GeneratedAsset {
  const w = 90, h = 50;
  const defs = on
    ? linearGradient('t', [[0, '#ffd75a'], [1, '#e07b00']])
    : linearGradient('t', [[0, '#4a3a9a'], [1, '#2a1f66']]);
  const body = rect(1, 3, w - 2, h - 4, 14, { fill: '#05030f', 'fill-opacity': 0.6 })
    + rect(1, 1, w - 2, h - 5, 14, { fill: 'url(#t)', stroke: on ? '#fff3b0' : '#7b6bd6', 'stroke-width': 2 })
    + rect(8, 5, w - 16, 12, 6, { fill: '#ffffff', 'fill-opacity': on ? 0.3 : 0.12 });
  return S(name, w, h, body, defs, [20, 18, 20, 18]);
}

/**
 * Two colours, top and bottom, set apart the attack and health segments; the light strip is common
 * to both.
 */
function segment(name: string, a: string, b: string): GeneratedAsset {
  const w = 22, h = 16;
  const defs = linearGradient('s', [[0, a], [1, b]]);
  const body = rect(1, 1, w - 2, h - 2, 3, { fill: 'url(#s)', stroke: '#140a2e', 'stroke-width': 1.5 })
    + rect(3, 3, w - 6, 4, 2, { fill: '#ffffff', 'fill-opacity': 0.45 });
  return S(name, w, h, body, defs);
}

/**
 * Uses the same rectangle and stroke width as the filled segment, so the two line up when one
 * replaces the other.
 */
function segmentEmpty(): GeneratedAsset {
  const w = 22, h = 16;
  return S('seg_empty', w, h, rect(1, 1, w - 2, h - 2, 3, { fill: '#0a0620', stroke: '#3d2f80', 'stroke-width': 1.5 }));
}

/**
 * The radius of 12 is half the inner height of 24, which makes the ends fully round; the side
 * insets of 14 keep them from being stretched.
 */
function powerBack(): GeneratedAsset {
  const w = 60, h = 26;
  const body = rect(1, 1, w - 2, h - 2, 12, { fill: '#0a0620', stroke: '#ffc93c', 'stroke-width': 2 });
  return S('power_back', w, h, body, '', [14, 12, 14, 12]);
}

/**
 * Six pixels lower than the bar's back, 20 against 26, so centred on it the fill leaves 3 pixels
 * above and below. The radius is half the height, and the insets of 11 cover the round ends.
 */
function powerFill(): GeneratedAsset {
  const w = 60, h = 20;
  const defs = linearGradient('p', [[0, '#d9b3ff'], [0.5, '#a35cff'], [1, '#5d1fc4']]);
  const body = rect(0, 0, w, h, 10, { fill: 'url(#p)' }) + rect(4, 3, w - 8, 5, 3, { fill: '#ffffff', 'fill-opacity': 0.45 });
  return S('power_fill', w, h, body, defs, [11, 9, 11, 9]);
}

/**
 * A radius of 18 on an inner height of 36 gives a pill shape, and the insets of 18 leave the
 * middle of the 80 to stretch.
 */
function priceTag(): GeneratedAsset {
  const w = 80, h = 38;
  const defs = linearGradient('p', [[0, '#2a1f66'], [1, '#120b33']]);
  const body = rect(1, 1, w - 2, h - 2, 18, { fill: 'url(#p)', stroke: '#ffc93c', 'stroke-width': 2 });
  return S('price_tag', w, h, body, defs, [18, 17, 18, 17]);
}

function qtyBadge(): GeneratedAsset {
  const w = 54, h = 30;
  const body = rect(1, 1, w - 2, h - 2, 14, { fill: '#0a0620', 'fill-opacity': 0.85, stroke: '#8f7cff', 'stroke-width': 2 });
  return S('qty_badge', w, h, body, '', [14, 13, 14, 13]);
}

function searchBox(): GeneratedAsset {
  const w = 80, h = 46;
  const body = rect(1, 1, w - 2, h - 2, 14, { fill: '#0a0620', stroke: '#6c5bd0', 'stroke-width': 2 })
    + rect(5, 4, w - 10, 8, 4, { fill: '#ffffff', 'fill-opacity': 0.06 });
  return S('search_box', w, h, body, '', [18, 18, 18, 18]);
}

function searchIcon(): GeneratedAsset {
  const s = 32;
  // The handle starts about 9.2 from the lens centre, inside the ring's outer edge at 10.25, so
  // the two strokes join without a gap.
  const body = circle(13, 13, 8.5, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3.5 })
    + path('M19.5 19.5 L28 28', { stroke: '#ffffff', 'stroke-width': 4.5, 'stroke-linecap': 'round' });
  return S('search_icon', s, s, body);
}

function toggleBox(): GeneratedAsset {
  const s = 32;
  return S('toggle_box', s, s, rect(2, 2, s - 4, s - 4, 7, { fill: '#0a0620', stroke: '#ffc93c', 'stroke-width': 2.5 }));
}

/**
 * Kept apart from the box and slightly smaller, 28 against 32, so the box itself carries no ticked
 * state.
 */
function toggleTick(): GeneratedAsset {
  const s = 28;
  const body = path('M5 14 L11 21 L23 6', { fill: 'none', stroke: '#ff5b5b', 'stroke-width': 4.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return S('toggle_tick', s, s, body);
}

function arrow(): GeneratedAsset {
  const w = 56, h = 36;
  // The end point of x = 1, y = 0 runs the gold from left to right, along the arrow towards its
  // tip.
  const defs = linearGradient('a', GOLD, { x2: 1, y2: 0 });
  const body = path('M4 12 L32 12 L32 3 L53 18 L32 33 L32 24 L4 24 Z', { fill: 'url(#a)', stroke: '#5a3500', 'stroke-width': 2, 'stroke-linejoin': 'round' });
  return S('arrow', w, h, body, defs);
}

function avatarBoard(): GeneratedAsset {
  const s = 130;
  const defs = linearGradient('r', GOLD) + radialGradient('b', [[0, '#5b46c9'], [1, '#1a1245']], { cx: 0.5, cy: 0.4, r: 0.7 });
  // The inner square is inset by 8 against the outer 2, which leaves a gold rim 6 pixels wide.
  const body = rect(2, 2, s - 4, s - 4, 26, { fill: 'url(#r)' }) + rect(8, 8, s - 16, s - 16, 21, { fill: 'url(#b)' });
  return S('avatar_board', s, s, body, defs);
}

function stageGlow(): GeneratedAsset {
  const w = 200, h = 70;
  const defs = radialGradient('g', [[0, '#ffe27a', 0.55], [0.6, '#a35cff', 0.25], [1, '#a35cff', 0]]);
  // The centre and radii are written out for a 200 by 70 canvas, with 2 pixels to spare on each
  // side; changing w or h means changing them as well.
  return S('stage_glow', w, h, `<ellipse cx="100" cy="35" rx="98" ry="33" fill="url(#g)"/>`, defs);
}

function stage(): GeneratedAsset {
  const w = 120, h = 160;
  const defs = linearGradient('s', [[0, '#2b1f6b'], [1, '#0b0722']])
    + radialGradient('l', [[0, '#ffffff', 0.22], [1, '#ffffff', 0]], { cx: 0.5, cy: 0.3, r: 0.6 });
  const body = rect(1, 1, w - 2, h - 2, 20, { fill: 'url(#s)', stroke: '#5b46c9', 'stroke-width': 2 })
    + rect(1, 1, w - 2, h - 2, 20, { fill: 'url(#l)' });
  return S('stage', w, h, body, defs, [30, 30, 30, 30]);
}

function scrollBar(): GeneratedAsset {
  const w = 10, h = 60;
  return S('scroll_bar', w, h, rect(1, 1, w - 2, h - 2, 4, { fill: '#ffc93c', 'fill-opacity': 0.7 }), '', [4, 8, 4, 8]);
}

/** Sun rays behind the revealed character. */
function rays(): GeneratedAsset {
  const s = 512, c = s / 2;
  const defs = radialGradient('r', [[0, '#fff3b0', 0.9], [0.5, '#ffc93c', 0.35], [1, '#ffc93c', 0]]);
  let beams = '';
  // Eighteen beams start 20 degrees apart and each is 6 degrees wide, PI / 30, leaving gaps of 14
  // degrees.
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    const b = a + Math.PI / 30;
    // Gives the point at angle t on a circle that touches the canvas edges: p(0) is (512, 256).
    const p = (t: number) => [c + Math.cos(t) * c, c + Math.sin(t) * c] as [number, number];
    beams += path(polygon([[c, c], p(a), p(b)]), { fill: 'url(#r)' });
  }
  return S('reveal_rays', s, s, group(beams), defs);
}

/** A starburst for the upgrade. */
function upgradeGlow(): GeneratedAsset {
  const s = 300;
  const defs = radialGradient('u', [[0, '#ffffff', 1], [0.4, '#ffe27a', 0.85], [1, '#ff9d00', 0]]);
  // The outer radius of 148 around the centre at 150 keeps the points 2 pixels inside the canvas.
  const star = path(polygon(starPoints(150, 150, 148, 60, 12)), { fill: 'url(#u)' });
  return S('upgrade_glow', s, s, star + circle(150, 150, 54, { fill: '#ffffff', 'fill-opacity': 0.7 }), defs);
}

/**
 * The names here become the resource paths, so they must be unique and match what the screens ask
 * for. Plain and highlighted versions of tiles, cards and tabs come from one function, which keeps
 * their sizes equal.
 */
const generate: Generator = () => [
  panel('panel', '#2d1f74', '#150d3d'),
  panel('info_panel', '#3a2890', '#1a1048'),
  tile('tile', '#8f7cff', '#3d2f80', '#2b1f6b'),
  tile('tile_owned', '#fff3b0', '#c77800', '#5b3b12'),
  card('card', '#8f7cff', '#3d2f80'),
  card('card_selected', '#fff3b0', '#c77800'),
  cardGlow(),
  tabSprite('tab_on', true), tabSprite('tab_off', false),
  segment('seg_attack', '#ffb38a', '#e2452b'), segment('seg_health', '#b8ffb0', '#27b04a'), segmentEmpty(),
  powerBack(), powerFill(), priceTag(), qtyBadge(), searchBox(), searchIcon(), toggleBox(), toggleTick(),
  arrow(), avatarBoard(), stageGlow(), stage(), scrollBar(), rays(), upgradeGlow(),
];

export default generate;
