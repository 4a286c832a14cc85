/**
 * The profile card and history sprites: the card board, the code's white backing, the copy and
 * share buttons, the referral and match-history rows, the list header strip, a scroll bar, and the
 * game icon that sits in the centre of every QR card (bundle "resources", folder "QRIcon").
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, linearGradient, path, polygon, rect, sprite, starPoints, svgDoc } from './lib/svg';

const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `lobby/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/** A dark violet board with a gold rim, like the menu's panels. */
function card(): GeneratedAsset {
  const w = 160, h = 160;
  const defs = linearGradient('rim', GOLD) + linearGradient('b', [[0, '#32246e'], [1, '#140f33']], { x2: 0, y2: 1 });
  const body = rect(2, 2, w - 4, h - 4, 28, { fill: 'url(#rim)' })
    + rect(7, 7, w - 14, h - 14, 23, { fill: '#0b0820' })
    + rect(9, 9, w - 18, h - 18, 21, { fill: 'url(#b)' });
  return S('profile_card', w, h, body, defs, [44, 44, 44, 44]);
}

function qrBack(): GeneratedAsset {
  const s = 120;
  return S('profile_qr_back', s, s, rect(1, 1, s - 2, s - 2, 14, { fill: '#ffffff', stroke: '#ffc93c', 'stroke-width': 2 }), '', [20, 20, 20, 20]);
}

/** A rounded row; alternate rows are told apart by their tint in the scene. */
function row(name: string, top: string, bottom: string): GeneratedAsset {
  const w = 120, h = 44;
  const defs = linearGradient('r', [[0, top], [1, bottom]], { x2: 0, y2: 1 });
  return S(name, w, h, rect(1, 1, w - 2, h - 2, 12, { fill: 'url(#r)', stroke: '#8f7cff', 'stroke-width': 2, 'stroke-opacity': 0.6 }), defs, [16, 16, 16, 16]);
}

function copyIcon(): GeneratedAsset {
  const s = 48;
  const defs = linearGradient('c', [[0, '#7fd8ff'], [1, '#2a78d6']], { x2: 0, y2: 1 });
  const body = rect(1, 1, s - 2, s - 2, 12, { fill: 'url(#c)', stroke: '#0d2c5a', 'stroke-width': 2 })
    + rect(17, 11, 18, 22, 3, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3 })
    + rect(12, 16, 18, 22, 3, { fill: '#2a78d6', stroke: '#ffffff', 'stroke-width': 3 });
  return S('profile_copy', s, s, body, defs);
}

function scrollBar(): GeneratedAsset {
  const w = 12, h = 60;
  return S('profile_scroll', w, h, rect(1, 1, w - 2, h - 2, 5, { fill: '#ffc93c', 'fill-opacity': 0.8 }), '', [5, 5, 5, 5]);
}

/** The game's mark: a gold star on a violet disc with a white ring, readable at 40 px. */
function gameIcon(): GeneratedAsset {
  const s = 48;
  const defs = linearGradient('g', GOLD);
  const body = circle(24, 24, 23, { fill: '#ffffff' }) + circle(24, 24, 19, { fill: '#2b1f6b' })
    + path(polygon(starPoints(24, 25, 14, 6, 5)), { fill: 'url(#g)', stroke: '#7a4a00', 'stroke-width': 1.5 });
  return sprite('resources', 'QRIcon/icon', s, s, svgDoc(s, s, body, defs));
}

const generate: Generator = () => [
  card(), qrBack(), row('history_row', '#2d2366', '#1b1544'), row('history_head', '#7a1410', '#4a0c0a'),
  copyIcon(), scrollBar(), gameIcon(),
];

export default generate;
