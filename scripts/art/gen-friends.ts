/**
 * The friend panel and the friend-match notices: the friend row, its online dot, the request
 * badge, the panel's tabs (lit and dark), the placeholder icon of an unknown character, the search,
 * add and scan buttons' pictures, and the notice board.
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, linearGradient, path, rect, sprite, svgDoc } from './lib/svg';

/**
 * Width and height go both to the SVG document and to the sprite, so the two sizes cannot drift
 * apart. Every picture is a document of its own, which is why short gradient ids such as 'b' can
 * be used again in another one.
 */
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `lobby/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/**
 * The frame starts 1 unit in because half of its 2-unit stroke lies outside the rectangle. The
 * insets of 20 go past the corner radius of 14, so stretching leaves the corners alone.
 */
function row(): GeneratedAsset {
  const w = 160, h = 70;
  const defs = linearGradient('r', [[0, '#34297a'], [1, '#1d1650']], { x2: 0, y2: 1 });
  return S('friend_row', w, h, rect(1, 1, w - 2, h - 2, 14, { fill: 'url(#r)', stroke: '#8f7cff', 'stroke-width': 2, 'stroke-opacity': 0.7 }), defs, [20, 20, 20, 20]);
}

/**
 * The rim disc of radius 11 shows as a 3-unit ring around the inner disc of radius 8, and the
 * small highlight must come last to stay visible.
 */
function dot(name: string, inner: string, rim: string): GeneratedAsset {
  const s = 24;
  return S(name, s, s, circle(12, 12, 11, { fill: rim }) + circle(12, 12, 8, { fill: inner }) + circle(9.5, 9.5, 2.5, { fill: '#ffffff', 'fill-opacity': 0.7 }));
}

/**
 * Lit and dark tabs share this shape and differ only in colours, so swapping one for the other
 * does not move the edges.
 */
function tab(name: string, top: string, bottom: string, rim: string): GeneratedAsset {
  const w = 120, h = 52;
  const defs = linearGradient('t', [[0, top], [1, bottom]], { x2: 0, y2: 1 });
  return S(name, w, h, rect(1, 1, w - 2, h - 2, 14, { fill: 'url(#t)', stroke: rim, 'stroke-width': 2 }), defs, [18, 18, 18, 18]);
}

/** A grey silhouette in a ring: a friend whose character the game does not know. */
function unknownIcon(): GeneratedAsset {
  const s = 64;
  // The shoulders' lower corners, such as (14, 52), lie about 26.9 from the centre, just within
  // the inner disc of radius 27.
  const body = circle(32, 32, 31, { fill: '#5a5480' }) + circle(32, 32, 27, { fill: '#2a2550' })
    + circle(32, 25, 10, { fill: '#9d97c4' }) + path('M14 52 C16 38 48 38 50 52 Z', { fill: '#9d97c4' })
    + path('M29 28 h6', { stroke: '#2a2550', 'stroke-width': 0 });
  return S('friend_unknown', s, s, body);
}

/**
 * The glyph is painted last and is not moved or scaled, so its coordinates must already fit the
 * 56-unit square, whose centre is (28, 28).
 */
function roundButton(name: string, from: string, to: string, glyph: string): GeneratedAsset {
  const s = 56;
  const defs = linearGradient('b', [[0, from], [1, to]], { x2: 0, y2: 1 });
  return S(name, s, s, rect(1, 1, s - 2, s - 2, 14, { fill: 'url(#b)', stroke: '#0b0820', 'stroke-width': 2 }) + glyph, defs);
}

/**
 * The handle starts at (31, 31), where the lens circle crosses its diagonal (24 + 10 x 0.707 is
 * about 31), so the two strokes join.
 */
const searchGlyph = circle(24, 24, 10, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4 })
  + path('M31 31 L41 41', { stroke: '#ffffff', 'stroke-width': 5, 'stroke-linecap': 'round' });
const addGlyph = path('M28 16 V40 M16 28 H40', { stroke: '#ffffff', 'stroke-width': 6, 'stroke-linecap': 'round' });
/**
 * The four brackets are open strokes, hence no fill; with the default fill their corners would
 * become solid triangles.
 */
const scanGlyph = path('M14 22 V14 H22 M34 14 H42 V22 M42 34 V42 H34 M22 42 H14 V34', { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round' })
  + rect(21, 21, 6, 6, 1, { fill: '#ffffff' }) + rect(29, 29, 6, 6, 1, { fill: '#ffffff' }) + rect(29, 21, 6, 6, 1, { fill: '#ffffff', 'fill-opacity': 0.5 });

/** The notices' board: violet with a bright gold rim, so it reads over any scene. */
function noticeBoard(): GeneratedAsset {
  const w = 160, h = 120;
  const defs = linearGradient('rim', [[0, '#fff3b0'], [0.5, '#ffc93c'], [1, '#c77800']])
    + linearGradient('b', [[0, '#3d2c8c'], [1, '#1a1342']], { x2: 0, y2: 1 });
  // The inner board is 5 units smaller on each side and its radius drops from 24 to 19, which
  // keeps the gold rim equally wide round the corners.
  const body = rect(2, 2, w - 4, h - 4, 24, { fill: 'url(#rim)' }) + rect(7, 7, w - 14, h - 14, 19, { fill: 'url(#b)' });
  return S('notice_board', w, h, body, defs, [36, 36, 36, 36]);
}

/**
 * The first argument becomes the file name under lobby/, so renaming one changes the path by which
 * the picture is loaded.
 */
const generate: Generator = () => [
  row(),
  dot('friend_online', '#4dff6a', '#0d4d1c'),
  dot('friend_badge', '#ff4040', '#ffffff'),
  tab('friend_tab', '#2a2160', '#181238', '#5a4cb8'),
  tab('friend_tab_on', '#ffcf4d', '#d88a00', '#7a4a00'),
  unknownIcon(),
  roundButton('friend_search', '#7fd8ff', '#2a78d6', searchGlyph),
  roundButton('friend_add', '#8dff8a', '#22a23a', addGlyph),
  roundButton('friend_scan', '#ffb36b', '#d9620f', scanGlyph),
  noticeBoard(),
];

export default generate;
