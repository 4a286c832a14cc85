export { Tween, tween, type TweenProps } from './Tween';
export type { TweenOptions } from './actions';
export { easings, getEasing, type EasingFn, type EasingName } from './easing';
export { tweenSystem, TweenSystem } from './system';
