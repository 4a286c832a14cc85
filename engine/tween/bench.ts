import { pathToFileURL } from 'node:url';
import { Node, Scene, director, v3 } from '../core';
import { Tween, tween } from './index';

export interface TweenBenchResult {
  nodes: number;
  frames: number;
  /** Milliseconds per director frame with every node's tween running. */
  msPerFrame: number;
}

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
  Tween.stopAll();
  director.reset();
  return { nodes, frames, msPerFrame };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const r = benchTweens();
  console.log(`tweens: ${r.nodes} nodes, ${r.frames} frames, ${r.msPerFrame.toFixed(3)} ms/frame (target < 1 ms)`);
}
