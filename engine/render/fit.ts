/**
 * The canvas size for a container: the design height fills the container and the width follows its
 * aspect ratio; a container narrower than the design aspect (4:3, 5:4) keeps the whole design width
 * on screen instead, with the canvas shorter than the container (the page centres it), so nothing
 * laid out for the design width is cut at the sides.
 */
export interface CanvasFit {
  /** Canvas size in CSS pixels. */
  width: number;
  height: number;
  /** CSS pixels per design pixel. */
  scale: number;
}

export function fitCanvas(containerWidth: number, containerHeight: number, designWidth: number, designHeight: number): CanvasFit {
  const w = Math.max(1, containerWidth);
  const h = Math.max(1, containerHeight);
  if (w * designHeight >= h * designWidth) return { width: w, height: h, scale: h / designHeight };
  const height = Math.max(1, Math.floor((w * designHeight) / designWidth));
  return { width: w, height, scale: height / designHeight };
}
