/**
 * Renderer smoke check: serves the demo page at 127.0.0.1 with Vite, opens it in Chromium, clicks,
 * drags, types, screenshots and prints frame figures. `npx tsx e2e/renderSmoke.ts [out.png]`.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './browser';

const root = fileURLToPath(new URL('../engine/render/demo/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
const out = process.argv[2] ?? '/tmp/render-smoke.png';

async function main(): Promise<void> {
  // `configFile: false` keeps Vite from loading a project configuration, and port 0 takes a free
  // port. Allowing the whole repository lets the page load sources from outside the demo folder.
  const server = await createServer({
    root, configFile: false, logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    // Both listeners are attached before the page loads, so errors during loading are collected
    // too. They are printed with the result and do not fail the run.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(String(e)));
    // QUERY is appended as it is, so it must begin with `&`.
    await page.goto(`http://127.0.0.1:${port}/?crowd=${process.env.CROWD ?? 300}${process.env.QUERY ?? ""}`);
    await page.waitForFunction(() => (window as any).demo, null, { timeout: 20000 });
    await page.waitForTimeout(1500);
    type P = { x: number; y: number };
    const at = (path: string) => page.evaluate((p) => (window as any).demo.clientOf(p), path) as Promise<P>;
    const ok = await at('Canvas/Ok');
    await page.mouse.click(ok.x, ok.y);
    await page.mouse.click(ok.x, ok.y);
    const sc = await at('Canvas/Scroll');
    await page.mouse.move(sc.x, sc.y + 60);
    await page.mouse.down();
    // Ten steps of 12 pixels: the drag runs from 60 below the scroll point to 60 above it.
    for (let i = 1; i <= 10; i++) await page.mouse.move(sc.x, sc.y + 60 - i * 12);
    await page.mouse.up();
    // The wheel acts where the pointer is, so it returns to the scroll point first.
    await page.mouse.move(sc.x, sc.y);
    await page.mouse.wheel(0, 40);
    const box = await at('Canvas/Input');
    await page.mouse.click(box.x, box.y);
    await page.keyboard.type('hello smoke!!');
    await page.keyboard.press('Enter');
    // Resetting after the input keeps clicks, drag and typing out of the frame figures.
    await page.evaluate(() => (window as any).demo.resetStats());
    await page.waitForTimeout(3000);
    await page.screenshot({ path: out });
    const result = await page.evaluate(() => {
      const d = (window as any).demo;
      return { clicks: d.clicks(), edit: d.edit(), events: d.events, scroll: d.scroll(), stats: d.stats(), objects: d.displayObjects() };
    });
    await page.evaluate(() => (window as any).demo.shake(60, -40));
    await page.waitForTimeout(200);
    // `out` must end in .png for this name to differ from the first picture's.
    await page.screenshot({ path: out.replace(/\.png$/, '-shake.png') });
    await page.evaluate(() => (window as any).demo.destroyCrowd());
    await page.waitForTimeout(1200);
    // Read after a pause, to be compared with `objects` from before the crowd was destroyed.
    const after = await page.evaluate(() => (window as any).demo.displayObjects());
    console.log(JSON.stringify({ ...result, objectsAfterCrowdDestroyed: after, errors }, null, 1));
    console.log(`screenshot: ${out}`);
  } finally {
    // Runs after a failed step as well, so neither Chromium nor the server is left running.
    await browser.close();
    await server.close();
  }
}

main().catch((err) => { console.error(err); process.exitCode = 1; });
