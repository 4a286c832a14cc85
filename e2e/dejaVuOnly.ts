/**
 * A browser that sees none of the machine's fonts but DejaVu Sans, as on a bare Debian machine: its
 * fontconfig lists only DejaVu's folder, so text the page draws in any other family comes from the
 * page itself. Pages open as the runner's do (1280 x 720, errors into the test's list).
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './browser';
import type { E2eContext } from './types';

export const DEJAVU_DIR = '/usr/share/fonts/truetype/dejavu';

export interface DejaVuBrowser {
  newPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

function fontConfig(dir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${DEJAVU_DIR}</dir>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <include ignore_missing="yes">/etc/fonts/conf.d</include>
</fontconfig>
`;
}

export async function openDejaVuOnly(ctx: Pick<E2eContext, 'baseUrl' | 'pageErrors'>): Promise<DejaVuBrowser> {
  if (!existsSync(DEJAVU_DIR)) throw new Error(`DejaVu Sans is not installed (${DEJAVU_DIR}): sudo apt-get install -y fonts-dejavu-core`);
  const dir = mkdtempSync(join(tmpdir(), 'dejavu-only-'));
  const file = join(dir, 'fonts.conf');
  writeFileSync(file, fontConfig(dir));
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), env: { ...process.env, FONTCONFIG_FILE: file } });
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Test files are compiled with kept function names; functions sent into the page need the helper.
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  context.on('page', (page) => {
    page.on('console', (m) => { if (m.type() === 'error') ctx.pageErrors.push(m.text()); });
    page.on('pageerror', (e) => ctx.pageErrors.push(String(e)));
  });
  return {
    async newPage(path = '/') {
      const page = await context.newPage();
      await page.goto(new URL(path, `${ctx.baseUrl}/`).href);
      return page;
    },
    async close() {
      await browser.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs `body` with pages of a DejaVu-only browser in place of the runner's, and closes it after. */
export async function onDejaVuOnly<C extends E2eContext>(ctx: C, body: (ctx: C) => Promise<void>): Promise<void> {
  const b = await openDejaVuOnly(ctx);
  try {
    await body({ ...ctx, newPage: (path?: string) => b.newPage(path) });
  } finally {
    await b.close();
  }
}
