/** An easing maps the linear progress 0..1 of a tween to the progress applied to its values. */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;

/** The curves the named easings are made of. */
export const enum Curve {
  Linear, QuadIn, QuadOut, CubicIn, CubicOut, SineIn, SineOut, SineInOut, ExpoIn, ExpoOut,
  BackIn, BackOut, BounceIn, BounceOut, Smooth, Fade,
}

/** Replaces `easeIO[0]` with curve `c` at it. */
function curveInPlace(c: Curve): void {
  let t = easeIO[0];
  let v = t;
  switch (c) {
    case Curve.QuadIn: v = t * t; break;
    case Curve.QuadOut: v = t * (2 - t); break;
    case Curve.CubicIn: v = t * t * t; break;
    case Curve.CubicOut: { const u = t - 1; v = u * u * u + 1; break; }
    case Curve.SineIn: v = 1 - Math.cos((t * Math.PI) / 2); break;
    case Curve.SineOut: v = Math.sin((t * Math.PI) / 2); break;
    case Curve.SineInOut: v = (1 - Math.cos(Math.PI * t)) / 2; break;
    case Curve.ExpoIn: v = t === 0 ? 0 : Math.pow(2, 10 * (t - 1)); break;
    case Curve.ExpoOut: v = t === 1 ? 1 : 1 - Math.pow(2, -10 * t); break;
    case Curve.BackIn: v = t * t * ((BACK + 1) * t - BACK); break;
    case Curve.BackOut: { const u = t - 1; v = u * u * ((BACK + 1) * u + BACK) + 1; break; }
    case Curve.BounceIn:
    case Curve.BounceOut: {
      // Bounce in is bounce out turned about the centre.
      const mirrored = c === Curve.BounceIn;
      if (mirrored) t = 1 - t;
      const n = 7.5625;
      const d = 2.75;
      if (t < 1 / d) v = n * t * t;
      else if (t < 2 / d) { t -= 1.5 / d; v = n * t * t + 0.75; }
      else if (t < 2.5 / d) { t -= 2.25 / d; v = n * t * t + 0.9375; }
      else { t -= 2.625 / d; v = n * t * t + 0.984375; }
      if (mirrored) v = 1 - v;
      break;
    }
    case Curve.Smooth: v = t * t * (3 - 2 * t); break;
    case Curve.Fade: v = t * t * t * (t * (t * 6 - 15) + 10); break;
    default: break;
  }
  easeIO[0] = v;
}

/** A named easing: one curve, or the first half eased by `a` and the second by `b`, meeting at (0.5, 0.5). */
export interface EasePlan { readonly a: Curve; readonly b: Curve | null }

/**
 * Progress in and out of `easeInPlace`: numbers pass through a typed array, so a tween's frame
 * makes no heap number for them (a double argument or result of a call that is not compiled inline
 * would be one).
 */
export const easeIO = new Float64Array(1);

/** Replaces the progress in `easeIO[0]` with its eased value under `plan`. */
export function easeInPlace(plan: EasePlan): void {
  if (plan.b === null) { curveInPlace(plan.a); return; }
  const t = easeIO[0];
  const first = t < 0.5;
  easeIO[0] = first ? t * 2 : t * 2 - 1;
  curveInPlace(first ? plan.a : plan.b);
  easeIO[0] = first ? easeIO[0] / 2 : easeIO[0] / 2 + 0.5;
}

/** The eased progress of `plan` at `t`. */
export function easeBy(plan: EasePlan, t: number): number {
  easeIO[0] = t;
  easeInPlace(plan);
  return easeIO[0];
}

const one = (a: Curve): EasePlan => ({ a, b: null });
const join = (a: Curve, b: Curve): EasePlan => ({ a, b });

export const easePlans = {
  linear: one(Curve.Linear),
  quadIn: one(Curve.QuadIn),
  quadOut: one(Curve.QuadOut),
  quadInOut: join(Curve.QuadIn, Curve.QuadOut),
  quadOutIn: join(Curve.QuadOut, Curve.QuadIn),
  cubicIn: one(Curve.CubicIn),
  cubicOut: one(Curve.CubicOut),
  cubicInOut: join(Curve.CubicIn, Curve.CubicOut),
  cubicOutIn: join(Curve.CubicOut, Curve.CubicIn),
  sineIn: one(Curve.SineIn),
  sineOut: one(Curve.SineOut),
  sineInOut: one(Curve.SineInOut),
  sineOutIn: join(Curve.SineOut, Curve.SineIn),
  expoIn: one(Curve.ExpoIn),
  expoOut: one(Curve.ExpoOut),
  expoInOut: join(Curve.ExpoIn, Curve.ExpoOut),
  backIn: one(Curve.BackIn),
  backOut: one(Curve.BackOut),
  backInOut: join(Curve.BackIn, Curve.BackOut),
  bounceIn: one(Curve.BounceIn),
  bounceOut: one(Curve.BounceOut),
  bounceInOut: join(Curve.BounceIn, Curve.BounceOut),
  bounceOutIn: join(Curve.BounceOut, Curve.BounceIn),
  smooth: one(Curve.Smooth),
  fade: one(Curve.Fade),
} satisfies Record<string, EasePlan>;

export type EasingName = keyof typeof easePlans;

export const easings = Object.fromEntries(
  Object.entries(easePlans).map(([name, plan]) => [name, (t: number) => easeBy(plan, t)]),
) as Record<EasingName, EasingFn>;

/** The plan of a name or the function given; unknown names fall back to linear with a warning. */
export function getEasing(easing: EasingName | EasingFn | string | undefined): EasePlan | EasingFn {
  if (easing === undefined) return easePlans.linear;
  if (typeof easing === 'function') return easing;
  const plan = (easePlans as Record<string, EasePlan>)[easing];
  if (plan) return plan;
  console.warn(`unknown easing "${easing}", using linear`);
  return easePlans.linear;
}
