/**
 * The benchmark's yardstick page (scripts/bench/anchor): a minimal PixiJS app built by the same
 * Vite as the game into build/bench-anchor, and served like the game. Its login picture uses the
 * game's own generated pictures, copied beside it.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from '../static-server.mjs';

const LOGIN_PICTURES = ['login_bg.svg', 'emblem.svg'];

export function anchorDirs(root) {
  return { source: join(root, 'scripts', 'bench', 'anchor'), out: join(root, 'build', 'bench-anchor') };
}

export async function buildAnchor(root) {
  const { build } = await import('vite');
  const { source, out } = anchorDirs(root);
  await build({ root: source, base: './', configFile: false, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, target: 'es2022', reportCompressedSize: false } });
  mkdirSync(join(out, 'pictures'), { recursive: true });
  for (const f of LOGIN_PICTURES) copyFileSync(join(root, 'assets', 'generated', 'sprites', 'ui', f), join(out, 'pictures', f));
}

export function serveAnchor(root) {
  return startStaticServer({ host: '127.0.0.1', port: 0, staticDir: anchorDirs(root).out });
}
