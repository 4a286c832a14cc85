/*
 * Checks the canvas size chosen for wide, matching and narrow containers, and feeds that size to
 * visibleSizeFor to see that the two functions agree on what is shown.
 */
import { describe, expect, it } from 'vitest';
import { fitCanvas } from './fit';
import { visibleSizeFor } from '../platform/view';

describe('fitCanvas', () => {
  it.each([
    // container, canvas, visible design width
    { w: 1280, h: 720, cw: 1280, ch: 720, vw: 1137.78 },
    { w: 1920, h: 1080, cw: 1920, ch: 1080, vw: 1137.78 },
    { w: 2400, h: 1080, cw: 2400, ch: 1080, vw: 1422.22 },
    { w: 1080, h: 640, cw: 1080, ch: 640, vw: 1080 },
    { w: 1024, h: 768, cw: 1024, ch: 606, vw: 1080 },
    { w: 1280, h: 1024, cw: 1280, ch: 758, vw: 1080 },
  ])('$w x $h: canvas $cw x $ch', ({ w, h, cw, ch, vw }) => {
    // For 1024 by 768, 1024 * 640 is less than 768 * 1080, so the width decides: 655360 / 1080
    // rounds down to 606.
    const fit = fitCanvas(w, h, 1080, 640);
    expect([fit.width, fit.height]).toEqual([cw, ch]);
    expect(fit.scale).toBeCloseTo(ch / 640, 6);
    // the view sized by the canvas shows the whole design width and the design height
    const visible = visibleSizeFor(fit.width, fit.height, 1080, 640);
    expect(visible.width).toBeGreaterThanOrEqual(1080);
    // Rounding the height down widens the view slightly: 1024 / (606 / 640) is about 1081.5, not
    // 1080.
    expect(Math.abs(visible.width - vw)).toBeLessThan(2);
    expect(visible.height).toBe(640);
  });

  it('never returns an empty canvas', () => {
    // Zero sizes count as 1, and the height, 640 / 1080 rounded down to 0, is raised to 1 again.
    expect(fitCanvas(0, 0, 1080, 640)).toEqual({ width: 1, height: 1, scale: 1 / 640 });
  });
});
