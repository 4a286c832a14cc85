/**
 * Looks at the fighters: every kind (rows) in every class skin (columns) in one pose, as a PNG.
 *   npx tsx scripts/art/preview-characters.ts [clip] [seconds] [out.png]
 */
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../../e2e/browser';
import { KINDS, CLASS_SKINS } from './characters/kinds';
import { buildFigure } from './characters/figure';
import { poseSvg } from './characters/pose';
const anim = process.argv[2] ?? '';
const time = Number(process.argv[3] ?? 0);
let html = `<body style="margin:0;background:#3c4a5e;display:grid;grid-template-columns:repeat(${anim === 'all' ? 6 : 5},220px);gap:2px">`;
for (const k of KINDS) {
  const f = buildFigure(k, `characters/${k.type}_${k.name}`);
  const pics = new Map(f.parts.map((p) => ['sprites/' + p.path, p.svg]));
  // "all": one column per clip (in the skin of class A) instead of one per skin.
  const cells: [string, string | undefined, number][] = anim === 'all'
    ? [['3_A', 'idle', 0.6], ['3_A', 'run', 0.2], ['3_A', 'rps_attack', k.shootDelay + 0.04], ['3_A', 'hit', 0.08], ['3_A', 'lose', 0.4], ['3_A', k.wins[0], 0.25]]
    : CLASS_SKINS.map((skin) => [skin, anim === 'win' && !f.json.animations![anim] ? k.wins[0] : anim || undefined, time]);
  for (const [skin, a, t] of cells) {
    const svg = poseSvg(f.json, { skin, animation: a, time: t, picture: (p) => pics.get(p), idPrefix: `${k.name}${skin}${a}`, w: 220, h: 240, cx: 100, ground: 225 });
    html += `<div style="background:#59677d">${svg}</div>`;
  }
}
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 1340, height: 1220 } });
await page.setContent(html);
await page.screenshot({ path: process.argv[4] ?? 'e2e/screenshots/characters.png', fullPage: true });
await browser.close();
