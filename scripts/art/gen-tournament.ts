/**
 * The tournament sprites: the list's entry card, the event panel, the lobby's count-down bar with
 * its fill, the in-battle board with its players icon, the draw counter's plate, and the trophy.
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, linearGradient, path, polygon, rect, sprite, starPoints, svgDoc } from './lib/svg';

const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `tournament/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/** A board with a rim: the event panel and the entry card share the shape in two colourings. */
function board(name: string, rim: [number, string][], top: string, bottom: string, w: number, h: number, r: number): GeneratedAsset {
  const defs = linearGradient('rim', rim) + linearGradient('b', [[0, top], [1, bottom]], { x2: 0, y2: 1 });
  const body = rect(2, 2, w - 4, h - 4, r, { fill: 'url(#rim)' })
    + rect(6, 6, w - 12, h - 12, r - 4, { fill: '#0b0820' })
    + rect(8, 8, w - 16, h - 16, r - 6, { fill: 'url(#b)' });
  const inset = r + 12;
  return S(name, w, h, body, defs, [inset, inset, inset, inset]);
}

/** A rounded bar: the count-down's track, or its orange fill. */
function bar(name: string, stops: [number, string][]): GeneratedAsset {
  const w = 120, h = 28;
  const defs = linearGradient('f', stops, { x2: 0, y2: 1 });
  return S(name, w, h, rect(1, 1, w - 2, h - 2, 13, { fill: 'url(#f)', stroke: '#140a2e', 'stroke-width': 2 }), defs, [14, 14, 14, 14]);
}

/** Two heads and shoulders: the players still in. */
function playersIcon(): GeneratedAsset {
  const s = 48;
  const body = circle(30, 15, 8, { fill: '#c9c2ff' }) + path('M16 40 C16 28 44 28 44 40 Z', { fill: '#c9c2ff' })
    + circle(19, 17, 9, { fill: '#ffffff' }) + path('M4 44 C4 30 34 30 34 44 Z', { fill: '#ffffff' });
  return S('icon_players', s, s, body);
}

/** A gold cup with a star. */
function trophy(): GeneratedAsset {
  const w = 96, h = 96;
  const defs = linearGradient('g', GOLD);
  const body = path('M26 14 L70 14 L68 42 C66 58 30 58 28 42 Z', { fill: 'url(#g)', stroke: '#7a4a00', 'stroke-width': 2 })
    + path('M26 20 C10 20 12 40 30 44', { fill: 'none', stroke: '#c77800', 'stroke-width': 5 })
    + path('M70 20 C86 20 84 40 66 44', { fill: 'none', stroke: '#c77800', 'stroke-width': 5 })
    + rect(42, 56, 12, 16, 2, { fill: '#c77800' })
    + rect(28, 72, 40, 12, 4, { fill: 'url(#g)', stroke: '#7a4a00', 'stroke-width': 2 })
    + path(polygon(starPoints(48, 32, 11, 5, 5)), { fill: '#fff3b0' });
  return S('trophy', w, h, body, defs);
}

/** A clock face: the join window's time. */
function clockIcon(): GeneratedAsset {
  const s = 40;
  const body = circle(20, 20, 18, { fill: '#ffffff', stroke: '#2b1f6b', 'stroke-width': 3 })
    + path('M20 9 L20 20 L28 25', { fill: 'none', stroke: '#2b1f6b', 'stroke-width': 3, 'stroke-linecap': 'round' });
  return S('icon_clock', s, s, body);
}

const generate: Generator = () => [
  board('panel', GOLD, '#32246e', '#140f33', 200, 200, 30),
  board('item', [[0, '#ffb35c'], [1, '#b4470a']], '#2d2366', '#1b1544', 160, 120, 20),
  board('board', [[0, '#ffb35c'], [1, '#b4470a']], '#1b1544', '#0b0820', 120, 56, 22),
  bar('bar_back', [[0, '#0b0820'], [1, '#2d2366']]),
  bar('bar_fill', [[0, '#ffd36b'], [1, '#ff7a1e']]),
  playersIcon(), trophy(), clockIcon(),
];

export default generate;
