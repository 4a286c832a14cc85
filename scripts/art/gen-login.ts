/**
 * The sign-in screens' sprites: the form panel with its header band, the input box, the small
 * icons in front of the inputs (mail, lock, user, key), the link underline and the help button.
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, linearGradient, path, rect, shade, sprite, svgDoc } from './lib/svg';

const GOLD: [number, string][] = [[0, '#fff3b0'], [0.45, '#ffc93c'], [1, '#c77800']];

/**
 * Rim, dark seam and body are painted back to front at insets 2, 8 and 10. Each radius shrinks by
 * what its inset grows (2 + 34, 8 + 28 and 10 + 26 all give 36), so the corners stay concentric.
 */
function formPanel(): GeneratedAsset {
  const w = 160, h = 200;
  const defs = linearGradient('rim', GOLD)
    + linearGradient('body', [[0, '#31408a'], [1, '#121738']])
    + linearGradient('band', [[0, '#6b2fb8'], [1, '#3a1670']])
    + linearGradient('gloss', [[0, '#ffffff', 0.25], [1, '#ffffff', 0]]);
  // The header takes two rects: the first rounds its top corners, and the square one from y 40 to
  // 66 covers its rounded lower corners. The gold line at 64 to 67 hides the join.
  const body = rect(2, 2, w - 4, h - 4, 34, { fill: 'url(#rim)' })
    + rect(8, 8, w - 16, h - 16, 28, { fill: '#0b0f2a' })
    + rect(10, 10, w - 20, h - 20, 26, { fill: 'url(#body)' })
    + rect(10, 10, w - 20, 56, 26, { fill: 'url(#band)' })
    + rect(10, 40, w - 20, 26, 0, { fill: 'url(#band)' })
    + rect(10, 64, w - 20, 3, 0, { fill: '#ffc93c', 'fill-opacity': 0.8 })
    + rect(16, 14, w - 32, 22, 12, { fill: 'url(#gloss)' });
  // The 80 clears the header, which ends at y 67; a cut at 48 would run through it.
  return sprite('sprites', 'ui/login_panel', w, h, svgDoc(w, h, body, defs), [48, 80, 48, 48]);
}

function inputBox(): GeneratedAsset {
  const w = 96, h = 64;
  const defs = linearGradient('in', [[0, '#060920'], [1, '#141a45']]);
  const body = rect(1, 1, w - 2, h - 2, 18, { fill: '#8a9cff', 'fill-opacity': 0.55 })
    + rect(3, 3, w - 6, h - 6, 16, { fill: 'url(#in)' })
    + rect(6, 5, w - 12, 8, 5, { fill: '#000000', 'fill-opacity': 0.4 });
  return sprite('sprites', 'ui/login_input', w, h, svgDoc(w, h, body, defs), [24, 24, 24, 24]);
}

/**
 * The body is drawn after the disc, so it must fit a 48 px box centred on (24, 24).
 */
function icon(name: string, body: string): GeneratedAsset {
  const s = 48;
  const disc = circle(24, 24, 22, { fill: shade('#2f7cf6', -0.35), stroke: '#8fb6ff', 'stroke-width': 2 });
  return sprite('sprites', `ui/login_icon_${name}`, s, s, svgDoc(s, s, disc + body));
}

/**
 * Without fill 'none', SVG would fill open shapes such as the envelope flap with black.
 */
const stroke = { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };

/**
 * The lock's keyhole repeats the disc's colour so that it looks cut through; change both together.
 */
function icons(): GeneratedAsset[] {
  return [
    icon('mail', rect(12, 15, 24, 18, 3, stroke) + path('M12 17 L24 26 L36 17', stroke)),
    icon('lock', rect(14, 22, 20, 14, 3, { fill: '#ffffff' }) + path('M18 22 V18 a6 6 0 0 1 12 0 V22', stroke)
      + circle(24, 29, 2.5, { fill: shade('#2f7cf6', -0.35) })),
    icon('user', circle(24, 18, 6, { fill: '#ffffff' }) + path('M13 36 a11 9 0 0 1 22 0 Z', { fill: '#ffffff' })),
    icon('key', circle(18, 24, 6, stroke) + path('M24 24 H36 M32 24 V29 M36 24 V28', stroke)),
  ];
}

function underline(): GeneratedAsset {
  const w = 40, h = 6;
  return sprite('sprites', 'ui/login_underline', w, h, svgDoc(w, h, rect(0, 1, w, 3, 1.5, { fill: '#ffe27a' })), [4, 2, 4, 2]);
}

/**
 * The dark circle sits 3 px lower than the face and shows as a lip below it. In the question mark,
 * stroke-width 5 must follow the spread, or the shared 3 would win.
 */
function helpButton(): GeneratedAsset {
  const s = 64;
  const defs = linearGradient('h', [[0, '#5ad06c'], [1, '#1f7a32']]);
  const body = circle(32, 34, 28, { fill: '#0d3d18' }) + circle(32, 31, 28, { fill: 'url(#h)', stroke: '#ffffff', 'stroke-width': 3 })
    + path('M24 24 a8 8 0 1 1 11 7.5 c-2 1-3 2.5-3 4.5 V38', { ...stroke, 'stroke-width': 5 })
    + circle(32, 46, 3, { fill: '#ffffff' });
  return sprite('sprites', 'ui/login_help', s, s, svgDoc(s, s, body, defs));
}

const generate: Generator = () => [formPanel(), inputBox(), ...icons(), underline(), helpButton()];

export default generate;
