import type { Page } from 'playwright-core';
import { assert, type E2eTest } from './types';

type W = Window & { __gameProbe?: { scene(): string; shell(): { switching: boolean }; where(path: string): { x: number; y: number } | null } };

/** The login screen's buttons nearest the left and right edges, and the entry buttons. */
const EDGE_NODES = ['Canvas/Entry/LoginButton', 'Canvas/Entry/GuestButton'];

async function canvasBox(page: Page) {
  return page.evaluate(() => {
    const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

const tests: E2eTest[] = [
  {
    name: 'a 4:3 window shows the whole design width, centred, and its buttons stay on the page and work',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.waitForFunction(() => {
        const p = (window as W).__gameProbe;
        return p?.scene() === 'login' && !p.shell().switching;
      }, undefined, { timeout: 30_000, polling: 100 });
      await page.waitForTimeout(500);
      const box = await canvasBox(page);
      assert(Math.abs(box.width / box.height - 1080 / 640) < 0.01, `canvas ${box.width} x ${box.height} is not 1080:640`);
      assert(box.width === 1024 && Math.abs(box.top - (768 - box.height) / 2) <= 1, `canvas not centred: ${JSON.stringify(box)}`);
      for (const path of EDGE_NODES) {
        const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
        assert(at && at.x > 0 && at.x < 1024 && at.y > box.top && at.y < box.top + box.height, `${path} is off the page: ${JSON.stringify(at)}`);
      }
      await screenshot(page, 'screen-fit-4x3-login');
      const guest = await page.evaluate(() => (window as W).__gameProbe!.where('Canvas/Entry/GuestButton'));
      await page.mouse.click(guest!.x, guest!.y);
      await page.waitForFunction(() => (window as W).__gameProbe?.scene() === 'menu', undefined, { timeout: 10_000, polling: 100 });
      // back to a wide window: the canvas fills it again
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.waitForTimeout(300);
      const wide = await canvasBox(page);
      assert(wide.width === 1280 && wide.height === 720, `wide canvas ${wide.width} x ${wide.height}`);
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
