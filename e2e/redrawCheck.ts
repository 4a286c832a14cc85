import type { Page } from 'playwright-core';
import { assert } from './types';

/** What the page saw: frames compared, and those whose partial redraw left another picture than a whole one. */
export interface RedrawFindings {
  compared: number;
  mismatches: { partFrames: number; pixels: number; first: { x: number; y: number; part: number[]; whole: number[] } }[];
  error?: string;
}

interface RedrawProbe { framesDrawn(): number; framesDrawnInPart(): number; redrawWhole(): void }
type WatchWindow = Window & { __gameProbe?: RedrawProbe; __redrawWatch?: { stop: boolean; findings: RedrawFindings } };

/**
 * Watches the canvas while the test plays: each time the page has drawn `gap` frames in part (only
 * where the screen changed, over the picture kept from the frame before) with no whole frame
 * between, reads the canvas back, draws the same display tree whole and reads it again. Any pixel
 * that differs is a trail, a stale number or a half-faded label left behind. The whole redraw
 * restores the true picture, so each comparison judges the `gap` frames before it. Returns the
 * function that stops watching, logs how many frames were compared, and fails when fewer than
 * `atLeast` were or when any of them differed.
 */
export async function watchRedraws(page: Page, { gap = 12, atLeast }: { gap?: number; atLeast: number }): Promise<(log: (line: string) => void) => Promise<void>> {
  await page.evaluate((gapFrames) => {
    const w = window as WatchWindow;
    const findings: RedrawFindings = { compared: 0, mismatches: [] };
    const watch = { stop: false, findings };
    w.__redrawWatch = watch;
    const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement | null;
    const gl = (canvas?.getContext('webgl2') ?? canvas?.getContext('webgl')) as WebGLRenderingContext | null;
    const probe = w.__gameProbe;
    if (!gl || !probe) { findings.error = 'no WebGL canvas or game probe'; return; }
    let part = probe.framesDrawnInPart();
    let whole = probe.framesDrawn() - part;
    let since = 0;
    const step = () => {
      if (watch.stop) return;
      const p = probe.framesDrawnInPart();
      const wh = probe.framesDrawn() - p;
      since = wh === whole ? since + (p - part) : 0;
      part = p;
      whole = wh;
      if (since >= gapFrames) {
        since = 0;
        const width = gl.drawingBufferWidth;
        const height = gl.drawingBufferHeight;
        const kept = new Uint8Array(width * height * 4);
        const fresh = new Uint8Array(width * height * 4);
        gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, kept);
        probe.redrawWhole();
        gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, fresh);
        findings.compared += 1;
        let pixels = 0;
        let first = -1;
        for (let i = 0; i < kept.length; i += 4) {
          if (kept[i] !== fresh[i] || kept[i + 1] !== fresh[i + 1] || kept[i + 2] !== fresh[i + 2] || kept[i + 3] !== fresh[i + 3]) {
            pixels += 1;
            if (first < 0) first = i;
          }
        }
        if (pixels > 0 && findings.mismatches.length < 10) {
          const px = first / 4;
          findings.mismatches.push({
            partFrames: gapFrames, pixels,
            // Read back from the bottom row up: y counted from the top here.
            first: { x: px % width, y: height - 1 - Math.floor(px / width), part: [...kept.slice(first, first + 4)], whole: [...fresh.slice(first, first + 4)] },
          });
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, gap);
  return async (log) => {
    const seen = await page.evaluate(() => {
      const watch = (window as WatchWindow).__redrawWatch!;
      watch.stop = true;
      return watch.findings;
    });
    log(`partial frames checked against whole ones: ${seen.compared}`);
    assert(!seen.error && seen.compared >= atLeast, `too few partial frames checked: ${JSON.stringify(seen)}`);
    assert(seen.mismatches.length === 0, `partial frames that differ from whole ones: ${JSON.stringify(seen.mismatches)}`);
  };
}
