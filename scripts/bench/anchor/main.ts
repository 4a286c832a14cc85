/**
 * The benchmark's yardstick: the smallest PixiJS 8 pages that do what a game frame does, built by
 * the same Vite as the game.
 * - no query: draws once and stays still (the minimal app: its first frame and its scripts; its one
 *   entry holds the application, sprites and vector graphics);
 * - "?sprites=N": moves N sprites at 40 frames per second;
 * - "?picture=login": the idle login's picture (its background with the emblem bobbing and swaying,
 *   its title, ribbon and buttons) at 40 frames per second, on a canvas fitted like the game's.
 */
import { Application, Graphics, Sprite } from 'pixi.js';

interface AnchorStats { ready: boolean; frames: number }
const stats: AnchorStats = { ready: false, frames: 0 };
(window as unknown as { __anchor: AnchorStats }).__anchor = stats;

const FRAME_MS = 1000 / 40;

/** The game's own loop: animation frames, capped at 40 per second; `tick` gets the seconds since the last one. */
function runAt40(tick: (dt: number) => void, render: () => void): void {
  let last = performance.now();
  let lastTick = last;
  let carry = 0;
  const step = (now: number) => {
    requestAnimationFrame(step);
    carry += now - last;
    last = now;
    if (carry + 1 < FRAME_MS) return;
    carry = carry - FRAME_MS > FRAME_MS ? 0 : Math.max(0, carry - FRAME_MS);
    tick((now - lastTick) / 1000);
    lastTick = now;
    render();
    stats.frames += 1;
  };
  requestAnimationFrame(step);
}

function movingSprites(app: Application, count: number): (dt: number) => void {
  const ball = app.renderer.generateTexture(new Graphics().circle(24, 24, 24).fill(0xffc93c));
  const sprites: { s: Sprite; vx: number; vy: number }[] = [];
  for (let i = 0; i < count; i++) {
    const s = new Sprite(ball);
    s.position.set((i * 37) % app.screen.width, (i * 53) % app.screen.height);
    app.stage.addChild(s);
    sprites.push({ s, vx: 40 + (i % 13) * 9, vy: 30 + (i % 7) * 11 });
  }
  return (dt) => {
    const { width, height } = app.screen;
    for (const p of sprites) {
      p.s.x = (p.s.x + p.vx * dt + width) % width;
      p.s.y = (p.s.y + p.vy * dt + height) % height;
    }
  };
}

async function start(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const count = Number(q.get('sprites')) || 0;
  const picture = q.get('picture');
  const container = document.getElementById('app')!;
  // The picture's code comes in its own chunk, so the minimal app's scripts stay what they were; it
  // arrives before the renderer starts, which takes the kinds of display object known by then.
  const picturePage = picture === 'login' ? await import('./loginPicture') : null;
  const app = new Application();
  await app.init({
    background: 0x120838, antialias: false, autoStart: false, sharedTicker: false, autoDensity: true,
    resolution: Math.min(2, window.devicePixelRatio || 1), resizeTo: container, preference: 'webgl',
  });
  container.appendChild(app.canvas);
  const tick = picturePage ? await picturePage.loginPicture(app) : count ? movingSprites(app, count) : null;
  app.render();
  stats.ready = true;
  if (tick) runAt40(tick, () => app.render());
}

void start();
