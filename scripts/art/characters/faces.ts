/** Eyes and mouths for the three expressions a head is drawn in. */
import { shade } from '../lib/svg';
import { circ, ellipse, ink, paint, pathEl } from './art';
import { OUTLINE } from './art';

/**
 * These names also form attachment names: `buildFigure` stores `head_hurt` and `head_happy`, and
 * the clips ask for them by those strings, so renaming one means changing the clips too.
 */
export type Expression = 'normal' | 'hurt' | 'happy';
export const EXPRESSIONS: Expression[] = ['normal', 'hurt', 'happy'];

const line = (d: string, w = 2.2, color = OUTLINE) => pathEl(d, { fill: 'none', stroke: color, 'stroke-width': w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

/** One eye at (x, y) of size s, looking forward (+x). */
export function eye(expr: Expression, x: number, y: number, s: number, iris: string, lashes = false): string {
  // A squeezed-shut eye pointing forward: with s = 10 it runs from 8 behind the centre to 5 in
  // front and back. The closed eyes use neither `iris` nor `lashes`.
  if (expr === 'hurt') return line(`M${x - s * 0.8} ${y - s * 0.7} L${x + s * 0.5} ${y} L${x - s * 0.8} ${y + s * 0.7}`, 2.3);
  // The control point lies 0.9 s above the centre but the curve only gets to 0.3 s above it, a
  // shallow arch.
  if (expr === 'happy') return line(`M${x - s * 0.8} ${y + s * 0.3} Q${x} ${y - s * 0.9} ${x + s * 0.8} ${y + s * 0.3}`, 2.5);
  // Painted from the bottom up: white, iris, pupil, highlight. Iris and pupil are shifted towards
  // +x, which turns the gaze forward.
  let out = ellipse(x, y, s * 0.72, s, ink('#ffffff', { 'stroke-width': 1.6 }));
  out += circ(x + s * 0.22, y + s * 0.08, s * 0.5, paint(iris));
  out += circ(x + s * 0.28, y + s * 0.12, s * 0.26, paint('#140c1c'));
  out += circ(x + s * 0.05, y - s * 0.3, s * 0.18, paint('#ffffff'));
  if (lashes) out += line(`M${x - s * 0.6} ${y - s * 0.75} Q${x} ${y - s * 1.35} ${x + s * 0.85} ${y - s * 0.8} L${x + s * 1.2} ${y - s * 1.1}`, 2);
  return out;
}

/**
 * The slope carries the mood: the front end drops when hurt, rises slightly when normal, and the
 * happy brow is an arch. The colour is darkened so that it stands out from hair of the same shade.
 */
export function brow(expr: Expression, x: number, y: number, w: number, color: string): string {
  if (expr === 'hurt') return line(`M${x - w / 2} ${y - 2} L${x + w / 2} ${y + 1.5}`, 2.6, shade(color, -0.3));
  if (expr === 'happy') return line(`M${x - w / 2} ${y + 1} Q${x} ${y - 3} ${x + w / 2} ${y + 1}`, 2.4, shade(color, -0.3));
  return line(`M${x - w / 2} ${y} L${x + w / 2} ${y - 1.2}`, 2.6, shade(color, -0.3));
}

/** A mouth centred at (x, y), `w` wide. `grin` makes the normal mouth a wide toothy smile. */
export function mouth(expr: Expression, x: number, y: number, w: number, grin = false): string {
  if (expr === 'hurt') {
    // Two opposing curves between the same corners make an open mouth 0.7 `w` wide.
    return pathEl(`M${x - w * 0.35} ${y} Q${x} ${y - w * 0.4} ${x + w * 0.35} ${y} Q${x} ${y + w * 0.45} ${x - w * 0.35} ${y} Z`, ink('#5a1a22', { 'stroke-width': 1.8 }));
  }
  if (expr === 'happy' || grin) {
    // The happy mouth opens deeper than a grin: at `w` = 10, `h` is 5.5 against 3.8. Happy wins
    // when both apply, and it alone gets a tongue.
    const h = expr === 'happy' ? w * 0.55 : w * 0.38;
    let out = pathEl(`M${x - w / 2} ${y - 1} Q${x} ${y + h * 1.6} ${x + w / 2} ${y - 1} Z`, ink('#7a1f2b', { 'stroke-width': 1.8 }));
    out += pathEl(`M${x - w * 0.42} ${y} L${x + w * 0.42} ${y}`, { stroke: '#ffffff', 'stroke-width': 2.4, 'stroke-linecap': 'round' });
    if (expr === 'happy') out += ellipse(x + w * 0.05, y + h * 0.55, w * 0.18, h * 0.2, paint('#e8707c'));
    return out;
  }
  return line(`M${x - w / 2} ${y} Q${x} ${y + w * 0.35} ${x + w / 2} ${y - 1}`, 2.2);
}

export function blush(x: number, y: number, r: number): string {
  return ellipse(x, y, r, r * 0.55, paint('#ff7d8a', { opacity: 0.45 }));
}

/** Stars circling a dazed head. */
export function dizzy(x: number, y: number): string {
  // One closed line, 20 wide. The control points lie 6 above and below, and each curve reaches
  // half that, so the loop is 6 high.
  return line(`M${x - 10} ${y} Q${x} ${y - 6} ${x + 10} ${y} Q${x} ${y + 6} ${x - 10} ${y}`, 1.6, '#ffe066');
}
