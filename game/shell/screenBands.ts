/**
 * How the screen adapters follow the screen's aspect ratio (r = canvas width / height, read once
 * when a component loads). The design is 1080x640 (r 1.69) with the height fixed.
 */

export type PositionBand = 'wide' | 'extraWide' | 'superWide';

/** The position band of `RepositionObject`; null leaves the nodes where the scene put them. */
export function positionBand(r: number): PositionBand | null {
  if (!(r > 1.8)) return null;
  if (r <= 1.9) return 'wide';
  if (r < 2.1) return 'extraWide';
  return 'superWide';
}

/** The uniform scale of the arena background; null keeps the scene's own scale. */
export function backgroundScale(r: number): number | null {
  if (!(r > 1.9)) return null;
  if (r <= 2.0) return 0.7;
  if (r < 2.2) return 0.8;
  return 0.9;
}

/** The left and right margins of `CanvasScaler`'s widget. */
export function sideMargin(r: number): number {
  return r > 2.1 ? 100 : 0;
}

/** The aspect ratio of a canvas size (0 for an empty one). */
export function aspectOf(size: { width: number; height: number }): number {
  return size.height > 0 ? size.width / size.height : 0;
}
