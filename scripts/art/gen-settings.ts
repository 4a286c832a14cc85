/**
 * The settings panel's and the side menu's sprites: the slider track, its fill and knob, the ON/OFF
 * pill states, the music and sound row icons, the side menu's sheet and its menu button, drawn in the
 * lobby's palette (gold rims on night blues).
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, linearGradient, path, radialGradient, rect, shade, sprite, svgDoc } from './lib/svg';

const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `settings/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/** The empty groove of a volume slider (nine-sliced). */
function track(): GeneratedAsset {
  const w = 80, h = 28;
  const defs = linearGradient('b', [[0, '#070920'], [1, '#1d2156']], { x2: 0, y2: 1 });
  const body = rect(1, 1, w - 2, h - 2, 13, { fill: '#3a2a00' }) + rect(3, 3, w - 6, h - 6, 11, { fill: 'url(#b)' });
  return S('slider_track', w, h, body, defs, [14, 13, 14, 13]);
}

/** The filled part of the groove (nine-sliced). */
function fill(): GeneratedAsset {
  const w = 80, h = 22;
  const defs = linearGradient('f', [[0, '#9dff8a'], [0.55, '#2fbf45'], [1, '#136b22']], { x2: 0, y2: 1 });
  const body = rect(0, 0, w, h, 11, { fill: 'url(#f)' }) + rect(6, 3, w - 12, 6, 3, { fill: '#ffffff', 'fill-opacity': 0.35 });
  return S('slider_fill', w, h, body, defs, [11, 10, 11, 10]);
}

function knob(): GeneratedAsset {
  const s = 56;
  const defs = radialGradient('k', [[0, '#fff6c8'], [0.6, '#ffc93c'], [1, '#a85f00']], { cx: 0.4, cy: 0.35, r: 0.7 });
  const body = circle(28, 31, 24, { fill: '#000', 'fill-opacity': 0.35 }) + circle(28, 28, 24, { fill: 'url(#k)', stroke: '#fff3d0', 'stroke-width': 3 })
    + circle(28, 28, 8, { fill: '#c77800', 'fill-opacity': 0.6 });
  return S('slider_knob', s, s, body, defs);
}

/** One state of an ON/OFF pill: lit in its colour, or dark. */
function statePill(name: string, color: string): GeneratedAsset {
  const w = 96, h = 48;
  const defs = linearGradient('g', [[0, shade(color, 0.4)], [0.6, color], [1, shade(color, -0.4)]], { x2: 0, y2: 1 })
    + linearGradient('r', GOLD, { x2: 0, y2: 1 });
  const body = rect(1, 3, w - 2, h - 4, 20, { fill: '#000', 'fill-opacity': 0.35 }) + rect(1, 1, w - 2, h - 4, 20, { fill: 'url(#r)' })
    + rect(4, 4, w - 8, h - 10, 17, { fill: 'url(#g)' }) + rect(12, 7, w - 24, 8, 4, { fill: '#ffffff', 'fill-opacity': 0.25 });
  return S(name, w, h, body, defs, [22, 20, 22, 20]);
}

function musicIcon(): GeneratedAsset {
  const s = 64;
  const body = path('M24 14 L52 8 L52 42', { fill: 'none', stroke: '#ffe27a', 'stroke-width': 6, 'stroke-linejoin': 'round' })
    + path('M24 14 L24 48', { stroke: '#ffe27a', 'stroke-width': 6 })
    + circle(17, 49, 9, { fill: '#ffe27a' }) + circle(45, 43, 9, { fill: '#ffe27a' });
  return S('icon_music', s, s, body);
}

function soundIcon(): GeneratedAsset {
  const s = 64;
  const body = path('M8 24 L20 24 L34 12 L34 52 L20 40 L8 40 Z', { fill: '#ffe27a', 'stroke-linejoin': 'round' })
    + path('M42 22 C48 28 48 36 42 42 M48 14 C60 24 60 40 48 50', { fill: 'none', stroke: '#ffe27a', 'stroke-width': 5, 'stroke-linecap': 'round' });
  return S('icon_sound', s, s, body);
}

/** The side menu's sheet: a tall night-blue card with a gold rim (nine-sliced). */
function sheet(): GeneratedAsset {
  const w = 120, h = 160;
  const defs = linearGradient('r', GOLD, { x2: 0, y2: 1 }) + linearGradient('b', [[0, '#2b1f6b'], [1, '#0b0f3a']], { x2: 0, y2: 1 });
  const body = rect(1, 1, w - 2, h - 2, 26, { fill: 'url(#r)' }) + rect(5, 5, w - 10, h - 10, 22, { fill: 'url(#b)' })
    + rect(12, 10, w - 24, 16, 8, { fill: '#ffffff', 'fill-opacity': 0.08 });
  return S('sheet', w, h, body, defs, [34, 34, 34, 34]);
}

/** The round purple menu button with three bars. */
function menuButton(): GeneratedAsset {
  const s = 80;
  const color = '#7c5cff';
  const defs = radialGradient('g', [[0, shade(color, 0.45)], [0.65, color], [1, shade(color, -0.45)]], { cx: 0.4, cy: 0.3, r: 0.75 })
    + linearGradient('r', GOLD, { x2: 0, y2: 1 });
  let bars = '';
  for (const y of [28, 40, 52]) bars += rect(24, y - 3, 32, 7, 3.5, { fill: '#ffffff' });
  const body = circle(40, 43, 36, { fill: '#000', 'fill-opacity': 0.4 }) + circle(40, 40, 37, { fill: 'url(#r)' })
    + circle(40, 40, 32, { fill: 'url(#g)' }) + bars;
  return S('btn_menu', s, s, body, defs);
}

const generate: Generator = () => [
  track(), fill(), knob(), statePill('state_on', '#2fbf45'), statePill('state_off', '#8a8fb0'),
  musicIcon(), soundIcon(), sheet(), menuButton(),
];

export default generate;
