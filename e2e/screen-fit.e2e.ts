import type { Page } from 'playwright-core';
import { assert, type E2eTest } from './types';
import { tap, waitScene, waitStill, waitUntil, type W } from './steps';


/** The login screen's buttons nearest the left and right edges, and the entry buttons. */
const EDGE_NODES = ['Canvas/Entry/LoginButton', 'Canvas/Entry/GuestButton'];

/** The canvas's box on the page (run in the page). */
function canvasRect() {
  const r = document.getElementById('GameCanvas')!.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
const canvasBox = (page: Page) => page.evaluate(canvasRect);

const tests: E2eTest[] = [
  {
    name: 'a 4:3 window shows the whole design width, centred, and its buttons stay on the page and work',
    timeoutMs: 60_000,
    async run({ newPage, screenshot, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      await page.setViewportSize({ width: 1024, height: 768 });
      await waitScene(page, 'login');
      // the canvas follows the window at its next resize pass
      const box = await waitUntil(page, 'the canvas fitted to 1024 x 768', canvasRect, { until: (b) => b.width === 1024 });
      await waitStill(page, EDGE_NODES[1]);
      assert(Math.abs(box.width / box.height - 1080 / 640) < 0.01, `canvas ${box.width} x ${box.height} is not 1080:640`);
      assert(box.width === 1024 && Math.abs(box.top - (768 - box.height) / 2) <= 1, `canvas not centred: ${JSON.stringify(box)}`);
      for (const path of EDGE_NODES) {
        const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
        assert(at && at.x > 0 && at.x < 1024 && at.y > box.top && at.y < box.top + box.height, `${path} is off the page: ${JSON.stringify(at)}`);
      }
      await screenshot(page, 'screen-fit-4x3-login');
      await tap(page, 'Canvas/Entry/GuestButton');
      await waitScene(page, 'menu');
      // back to a wide window: the canvas fills it again
      await page.setViewportSize({ width: 1280, height: 720 });
      const wide = await waitUntil(page, 'the canvas fitted to 1280 x 720', canvasRect, { until: (b) => b.width === 1280 && b.height === 720 })
        .catch(() => canvasBox(page));
      assert(wide.width === 1280 && wide.height === 720, `wide canvas ${wide.width} x ${wide.height}`);
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
