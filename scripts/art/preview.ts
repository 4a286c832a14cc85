/**
 * Draws every generated sprite of a bundle on one page and saves a screenshot, to look at the art:
 *   npx tsx scripts/art/preview.ts [bundle] [out.png]
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../../e2e/browser';

const bundle = process.argv[2] ?? 'sprites';
const out = process.argv[3] ?? `e2e/screenshots/art-${bundle}.png`;
const dir = join(process.cwd(), 'assets', 'generated', bundle);
const entries = JSON.parse(await readFile(join(dir, 'manifest.json'), 'utf8')) as { path: string; url?: string; width?: number; height?: number }[];
const tiles: string[] = [];
for (const e of entries) {
  if (!e.url || !e.url.endsWith('.svg')) continue;
  // The url is resolved from the generated root, not from the bundle's folder, so it has to
  // include the bundle's part of the path.
  const svg = await readFile(join(process.cwd(), 'assets', 'generated', e.url), 'utf8');
  // Shrinks the longer side to 360 px and never enlarges: 720x180 gives 0.5, so the tile is 360 px
  // wide and its height follows.
  const scale = Math.min(1, 360 / Math.max(e.width ?? 1, e.height ?? 1));
  // As a separate image, each SVG keeps its own ids, so equal gradient or filter names in two
  // sprites do not clash.
  tiles.push(`<figure><img style="width:${(e.width ?? 0) * scale}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"><figcaption>${e.path}</figcaption></figure>`);
}
const html = `<body style="background:#556;display:flex;flex-wrap:wrap;gap:8px;font:11px sans-serif;color:#fff">${tiles.join('')}</body>`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
/**
 * The width decides where tiles wrap; the height is no limit, because the screenshot takes the
 * full page.
 */
const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
await page.setContent(html);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`saved ${out}`);
