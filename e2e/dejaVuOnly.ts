/**
 * A browser that sees none of the machine's fonts but DejaVu Sans, as on a bare Debian machine: its
 * fontconfig lists only DejaVu's folder, so text the page draws in any other family comes from the
 * page itself. Its pages open in a context of the test (960 x 540, console kept, a failure saves
 * their screenshots); the browser closes after the test.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './browser';
import type { E2eContext } from './types';

export const DEJAVU_DIR = '/usr/share/fonts/truetype/dejavu';

export interface DejaVuBrowser {
  newPage(path?: string): Promise<Page>;
  /** Another context of this browser (a second player with storage of its own), set up as the test's own. */
  newContext(): Promise<BrowserContext>;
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

export async function openDejaVuOnly(ctx: Pick<E2eContext, 'baseUrl' | 'newContext'>): Promise<DejaVuBrowser> {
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
  const context = await ctx.newContext(browser);
  return {
    async newPage(path = '/') {
      const page = await context.newPage();
      await page.goto(new URL(path, `${ctx.baseUrl}/`).href);
      return page;
    },
    newContext: () => ctx.newContext(browser),
    async close() {
      await browser.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs `body` with pages of a DejaVu-only browser in place of the runner's; the browser closes after the test. */
export async function onDejaVuOnly<C extends E2eContext>(ctx: C, body: (ctx: C) => Promise<void>): Promise<void> {
  const b = await openDejaVuOnly(ctx);
  ctx.afterTest(() => b.close());
  await body({ ...ctx, newPage: (path?: string) => b.newPage(path) });
}
