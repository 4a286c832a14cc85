/**
 * The benchmark's yardstick page (scripts/bench/anchor): a minimal PixiJS app built by the same
 * Vite as the game into build/bench-anchor, and served like the game. Its login picture uses the
 * game's own generated pictures, copied beside it.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from '../static-server.mjs';

/** The pictures of the login's idle screen, by the game's names. */
const LOGIN_PICTURES = ['login_bg', 'emblem', 'ribbon', 'button_blue', 'button_orange', 'button_grey', 'login_help', 'button_mobile'];

export function anchorDirs(root) {
  return { source: join(root, 'scripts', 'bench', 'anchor'), out: join(root, 'build', 'bench-anchor') };
}

export async function buildAnchor(root) {
  const { build } = await import('vite');
  const { source, out } = anchorDirs(root);
  await build({ root: source, base: './', configFile: false, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, target: 'es2022', reportCompressedSize: false } });
  // The game's pictures with their sizes and slicing, as its sprite manifest has them.
  const sprites = join(root, 'assets', 'generated', 'sprites');
  const manifest = JSON.parse(readFileSync(join(sprites, 'manifest.json'), 'utf8'));
  const pictures = {};
  mkdirSync(join(out, 'pictures'), { recursive: true });
  for (const name of LOGIN_PICTURES) {
    const e = manifest.find((m) => m.path === `ui/${name}`);
    if (!e) throw new Error(`the login picture ui/${name} is not in the sprite manifest`);
    const file = `${name}.svg`;
    copyFileSync(join(sprites, e.url.replace(/^sprites\//, '')), join(out, 'pictures', file));
    pictures[name] = { file, width: e.width, height: e.height, insets: e.insets };
  }
  writeFileSync(join(out, 'pictures', 'pictures.json'), JSON.stringify(pictures));
}

export function serveAnchor(root) {
  return startStaticServer({ host: '127.0.0.1', port: 0, staticDir: anchorDirs(root).out });
}
