/** An easing maps the linear progress 0..1 of a tween to the progress applied to its values. */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) { t -= 1.5 / d; return n * t * t + 0.75; }
  if (t < 2.5 / d) { t -= 2.25 / d; return n * t * t + 0.9375; }
  t -= 2.625 / d;
  return n * t * t + 0.984375;
}

const quadIn: EasingFn = (t) => t * t;
const quadOut: EasingFn = (t) => t * (2 - t);
const cubicIn: EasingFn = (t) => t * t * t;
const cubicOut: EasingFn = (t) => { const u = t - 1; return u * u * u + 1; };
const sineIn: EasingFn = (t) => 1 - Math.cos((t * Math.PI) / 2);
const sineOut: EasingFn = (t) => Math.sin((t * Math.PI) / 2);
const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);
const backIn: EasingFn = (t) => t * t * ((BACK + 1) * t - BACK);
const backOut: EasingFn = (t) => { const u = t - 1; return u * u * ((BACK + 1) * u + BACK) + 1; };
const expoIn: EasingFn = (t) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1)));
const expoOut: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t));

/** First half eased by `a`, second half by `b`, meeting at (0.5, 0.5). */
function join(a: EasingFn, b: EasingFn): EasingFn {
  return (t) => (t < 0.5 ? a(t * 2) / 2 : b(t * 2 - 1) / 2 + 0.5);
}

export const easings = {
  linear: (t: number) => t,
  quadIn,
  quadOut,
  quadInOut: join(quadIn, quadOut),
  quadOutIn: join(quadOut, quadIn),
  cubicIn,
  cubicOut,
  cubicInOut: join(cubicIn, cubicOut),
  cubicOutIn: join(cubicOut, cubicIn),
  sineIn,
  sineOut,
  sineInOut: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,
  sineOutIn: join(sineOut, sineIn),
  expoIn,
  expoOut,
  expoInOut: join(expoIn, expoOut),
  backIn,
  backOut,
  backInOut: join(backIn, backOut),
  bounceIn,
  bounceOut,
  bounceInOut: join(bounceIn, bounceOut),
  bounceOutIn: join(bounceOut, bounceIn),
  smooth: (t: number) => t * t * (3 - 2 * t),
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

/** The easing of a name or function; unknown names fall back to linear with a warning. */
export function getEasing(easing: EasingName | EasingFn | string | undefined): EasingFn {
  if (easing === undefined) return easings.linear;
  if (typeof easing === 'function') return easing;
  const fn = (easings as Record<string, EasingFn>)[easing];
  if (fn) return fn;
  console.warn(`unknown easing "${easing}", using linear`);
  return easings.linear;
}
