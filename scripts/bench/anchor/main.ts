/**
 * The benchmark's yardstick: the smallest PixiJS 8 page that does what a game frame does, built by
 * the same Vite as the game. "?sprites=N" moves N sprites at 40 frames per second; without it the
 * page draws once and stays still (the empty page).
 */
import { Application, Graphics, Sprite } from 'pixi.js';

interface AnchorStats { ready: boolean; frames: number }
const stats: AnchorStats = { ready: false, frames: 0 };
(window as unknown as { __anchor: AnchorStats }).__anchor = stats;

async function start(): Promise<void> {
  const count = Number(new URLSearchParams(location.search).get('sprites')) || 0;
  const container = document.getElementById('app')!;
  const app = new Application();
  await app.init({
    background: 0x120838, antialias: false, autoStart: false, sharedTicker: false, autoDensity: true,
    resolution: Math.min(2, window.devicePixelRatio || 1), resizeTo: container, preference: 'webgl',
  });
  container.appendChild(app.canvas);
  const ball = app.renderer.generateTexture(new Graphics().circle(24, 24, 24).fill(0xffc93c));
  const sprites: { s: Sprite; vx: number; vy: number }[] = [];
  for (let i = 0; i < count; i++) {
    const s = new Sprite(ball);
    s.position.set((i * 37) % app.screen.width, (i * 53) % app.screen.height);
    app.stage.addChild(s);
    sprites.push({ s, vx: 40 + (i % 13) * 9, vy: 30 + (i % 7) * 11 });
  }
  app.render();
  stats.ready = true;
  if (!count) return;
  const frameMs = 1000 / 40;
  let last = performance.now();
  let lastTick = last;
  let carry = 0;
  // The game's own loop: animation frames, capped at 40 per second.
  const step = (now: number) => {
    requestAnimationFrame(step);
    carry += now - last;
    last = now;
    if (carry + 1 < frameMs) return;
    carry = carry - frameMs > frameMs ? 0 : Math.max(0, carry - frameMs);
    const dt = (now - lastTick) / 1000;
    lastTick = now;
    const { width, height } = app.screen;
    for (const p of sprites) {
      p.s.x = (p.s.x + p.vx * dt + width) % width;
      p.s.y = (p.s.y + p.vy * dt + height) % height;
    }
    app.render();
    stats.frames += 1;
  };
  requestAnimationFrame(step);
}

void start();
