import { pathToFileURL } from 'node:url';
import { Node, Scene, director, v3 } from '../core';
import { Tween, tween } from './index';

export interface TweenBenchResult {
  nodes: number;
  frames: number;
  /** Milliseconds per director frame with every node's tween running. */
  msPerFrame: number;
  /**
   * Heap bytes a whole director frame allocates, and what the running tweens add to it, per tween:
   * the frame with every tween running less the same frame once they are stopped, over the tween
   * count. Measured when the run may collect garbage itself (node --expose-gc) and its young space is
   * large from the start (--min-semi-space-size), so no collection falls inside the frames measured.
   */
  bytesPerFrame?: number;
  bytesPerTweenPerFrame?: number;
}

const ALLOC_FRAMES = 50;

/**
 * Frame cost of a scene whose nodes all run a repeating tween (position, scale and opacity legs),
 * ticked by hand at 40 fps after a warm-up.
 */
export function benchTweens(opts: { nodes?: number; frames?: number; warmup?: number } = {}): TweenBenchResult {
  const nodes = opts.nodes ?? 500;
  const frames = opts.frames ?? 2000;
  const warmup = opts.warmup ?? 200;
  const scene = new Scene('tween-bench');
  director.runScene(scene);
  for (let i = 0; i < nodes; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(i % 50, Math.floor(i / 50));
    scene.addChild(n);
    tween(n)
      .repeatForever(
        tween()
          .to(0.3 + (i % 7) * 0.05, { position: v3(200 + (i % 50), 100, 0), scale: v3(1.2, 1.2, 1) }, { easing: 'quadOut' })
          .to(0.2, { opacity: 128 }, { easing: 'bounceInOut' })
          .to(0.3, { position: v3(i % 50, Math.floor(i / 50), 0), scale: v3(1, 1, 1), opacity: 255 }),
      )
      .start();
  }
  const dt = 1 / 40;
  for (let i = 0; i < warmup; i++) director.tick(dt);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) director.tick(dt);
  const msPerFrame = (performance.now() - t0) / frames;
  let bytesPerFrame: number | undefined;
  let bytesPerTweenPerFrame: number | undefined;
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    const allocated = () => {
      gc();
      const before = process.memoryUsage().heapUsed;
      for (let i = 0; i < ALLOC_FRAMES; i++) director.tick(dt);
      return Math.max(0, process.memoryUsage().heapUsed - before) / ALLOC_FRAMES;
    };
    bytesPerFrame = allocated();
    Tween.stopAll();
    for (let i = 0; i < ALLOC_FRAMES; i++) director.tick(dt);
    bytesPerTweenPerFrame = Math.max(0, bytesPerFrame - allocated()) / nodes;
  }
  Tween.stopAll();
  director.reset();
  return { nodes, frames, msPerFrame, bytesPerFrame, bytesPerTweenPerFrame };
}

// node [--expose-gc --min-semi-space-size=64 --max-semi-space-size=64] --import tsx engine/tween/bench.ts [nodes [frames]] [--json]
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [nodes, frames] = process.argv.slice(2).filter((a) => !a.startsWith('--')).map(Number);
  const r = benchTweens({ nodes: nodes || undefined, frames: frames || undefined });
  if (process.argv.includes('--json')) console.log(JSON.stringify(r));
  else {
    console.log(`tweens: ${r.nodes} nodes, ${r.frames} frames, ${r.msPerFrame.toFixed(3)} ms/frame (target < 1 ms)`);
    if (r.bytesPerTweenPerFrame !== undefined) console.log(`  tween step: ${r.bytesPerTweenPerFrame.toFixed(1)} bytes allocated per tween per frame; whole frame: ${r.bytesPerFrame!.toFixed(0)} bytes`);
  }
}
