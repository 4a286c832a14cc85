/**
 * The item store's and wallet's sprites: bullet token packs in three sizes (the Zuvo and power packs
 * show the menu's coins), the daily gift and the video-ad badge, and the claim panel; drawn in the store's gold-on-violet.
 */
import type { GeneratedAsset, Generator } from './types';
import { circle, group, linearGradient, path, radialGradient, rect, sprite, svgDoc } from './lib/svg';

/**
 * Puts every picture under items/, the folder the test beside this generator insists on.
 */
const S = (p: string, w: number, h: number, body: string, defs = '', insets?: [number, number, number, number]) =>
  sprite('sprites', `items/${p}`, w, h, svgDoc(w, h, body, defs), insets);

/** One bullet token: a brass round standing on its base. */
function bullet(x: number, y: number, s: number): string {
  // The caller's document must define the 'brass' and 'tip' gradients. The scale applies to the
  // shape but not to the 2-unit outline. At scale 1 the round reaches from y - 25, the top of the
  // curve, to y + 26, the foot of its base.
  return group(
    rect(x - 9 * s, y - 10 * s, 18 * s, 34 * s, 3 * s, { fill: 'url(#brass)', stroke: '#6b3d00', 'stroke-width': 2 })
    + path(`M${x - 9 * s} ${y - 10 * s} Q${x} ${y - 40 * s} ${x + 9 * s} ${y - 10 * s} Z`, { fill: 'url(#tip)', stroke: '#6b3d00', 'stroke-width': 2 })
    + rect(x - 11 * s, y + 20 * s, 22 * s, 6 * s, 2 * s, { fill: '#8a5200' }),
  );
}

/** A pack of `count` bullets on a glowing cushion. */
function bulletPack(name: string, count: number): GeneratedAsset {
  const w = 140, h = 120;
  const defs = linearGradient('brass', [[0, '#fff3b0'], [0.5, '#ffc93c'], [1, '#c77800']], { x2: 1, y2: 0 })
    + linearGradient('tip', [[0, '#ffd9a8'], [1, '#c96b2c']])
    + radialGradient('glow', [[0, '#ffe27a', 0.55], [1, '#ffe27a', 0]]);
  // Rounds are centred on x = 70. The spacing is 90 / max(count, 3), so it never exceeds 30: one
  // round stands at 70, three at 40, 70 and 100, five at 34, 52, 70, 88 and 106.
  const xs = Array.from({ length: count }, (_, i) => 70 + (i - (count - 1) / 2) * (90 / Math.max(count, 3)));
  // Rounds at even positions end at 62 + 26 = 88, the cushion's top edge; odd ones stand 4 lower,
  // which staggers the row. With five, the 22-wide bases overlap and later rounds cover earlier
  // ones.
  const body = circle(70, 64, 58, { fill: 'url(#glow)' })
    + rect(18, 88, 104, 18, 9, { fill: '#3b2a8c', stroke: '#8f7cff', 'stroke-width': 2 })
    + xs.map((x, i) => bullet(x, 62 + (i % 2) * 4, 1)).join('');
  return S(name, w, h, body, defs);
}

function gift(): GeneratedAsset {
  const s = 120;
  const defs = linearGradient('box', [[0, '#ff8fb1'], [1, '#c2185b']]);
  // Painted from back to front: the lid hides the box's top edge and overhangs it by 6 on both
  // sides, then the ribbon crosses both and the bow covers the ribbon's upper end.
  const body = rect(20, 50, 80, 58, 8, { fill: 'url(#box)', stroke: '#5a0a2a', 'stroke-width': 3 })
    + rect(14, 38, 92, 20, 6, { fill: '#ff5c8d', stroke: '#5a0a2a', 'stroke-width': 3 })
    + rect(52, 38, 16, 70, 2, { fill: '#ffe27a' })
    + path('M60 38 Q40 10 30 30 Q40 40 60 38 Q80 40 90 30 Q80 10 60 38 Z', { fill: '#ffe27a', stroke: '#8a5200', 'stroke-width': 2 });
  return S('gift', s, s, body, defs);
}

function adBadge(): GeneratedAsset {
  const w = 64, h = 44;
  // The triangle spans y 12 to 32, so it is centred on the badge's height of 44.
  const body = rect(2, 2, w - 4, h - 4, 10, { fill: '#27b04a', stroke: '#0b3d17', 'stroke-width': 3 })
    + path('M26 12 L26 32 L42 22 Z', { fill: '#ffffff' });
  return S('ad_badge', w, h, body);
}

/** The claim panel board (nine-sliced). */
function walletPanel(): GeneratedAsset {
  const w = 160, h = 160;
  const defs = linearGradient('rim', [[0, '#b8ffb0'], [1, '#1d7a3a']]) + linearGradient('body', [[0, '#1f3d5c'], [1, '#0d1a2e']]);
  // Four layers from dark base to faint inner line. The base ends at y = 158 and the rim at 155,
  // which leaves a thicker dark edge below. The innermost corners end at 14 + 15 = 29, inside the
  // insets of 40.
  const body = rect(2, 2, w - 4, h - 4, 26, { fill: '#040a14' })
    + rect(3, 3, w - 6, h - 8, 24, { fill: 'url(#rim)' })
    + rect(8, 8, w - 16, h - 18, 20, { fill: 'url(#body)' })
    + rect(14, 14, w - 28, h - 30, 15, { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.12, 'stroke-width': 2 });
  return S('wallet_panel', w, h, body, defs, [40, 40, 40, 40]);
}

/**
 * The pack name and the bullet count are set separately; nothing else ties a size to its number.
 */
const generate: Generator = () => [
  bulletPack('pack_small', 1), bulletPack('pack_medium', 3), bulletPack('pack_large', 5),
  gift(), adBadge(), walletPanel(),
];

export default generate;
