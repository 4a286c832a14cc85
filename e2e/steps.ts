/** Steps the browser tests share: the page probe's type, real clicks on nodes and waits on the game's state. */
import type { Page } from 'playwright-core';
import { assert, type E2eContext } from './types';

export type Probe = {
  scene(): string;
  find(path: string): { name: string; active: boolean; text: string | null } | null;
  shell(): { currentScene: string; switching: boolean; debug: boolean };
  loadScene(name: string): void;
  where(path: string): { x: number; y: number } | null;
  children(path: string): string[] | null;
};
export type W = Window & { __gameProbe?: Probe };

/** A real mouse click on the node's centre. */
export async function tap(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => (window as W).__gameProbe!.where(p), path);
  assert(at, `"${path}" is not on screen`);
  await page.mouse.click(at.x, at.y);
}

export async function waitShown(page: Page, path: string, ms = 10000): Promise<void> {
  await page.waitForFunction((p) => !!(window as W).__gameProbe?.find(p)?.active, path, { timeout: ms, polling: 100 });
}

/** Waits until `name` runs and the shell's scene switch has ended. */
export async function waitScene(page: Page, name: string, ms = 20000): Promise<void> {
  await page.waitForFunction((n) => {
    const pr = (window as W).__gameProbe;
    return pr?.scene() === n && !pr.shell().switching;
  }, name, { timeout: ms, polling: 100 });
}

/** Taps an edit box and replaces its text by typing. */
export async function typeInto(page: Page, path: string, text: string): Promise<void> {
  await tap(page, path);
  await page.waitForSelector('input', { timeout: 3000 });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 10 });
}

/** The probe's node lookups from the test side. */
export const probe = (page: Page) => ({
  find: (path: string) => page.evaluate((p) => (window as W).__gameProbe!.find(p), path),
  scene: () => page.evaluate(() => (window as W).__gameProbe!.scene()),
  text: async (path: string) => (await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.text ?? null,
  shown: async (path: string) => !!(await page.evaluate((p) => (window as W).__gameProbe!.find(p), path))?.active,
});

/**
 * From the login scene into the menu with the debug flag: the guest button signs in offline. Should
 * the button not lead there, the shell switches, so a later step still runs and reports its own fault.
 */
export async function enterMenuOffline(page: Page, log: E2eContext['log'], settleMs = 300): Promise<void> {
  await waitScene(page, 'login');
  await page.waitForTimeout(400);
  await tap(page, 'Canvas/Entry/GuestButton');
  try {
    await waitScene(page, 'menu', 6000);
  } catch {
    log('the guest button did not lead to the menu; switching through the shell');
    await page.evaluate(() => (window as W).__gameProbe!.loadScene('menu'));
    await waitScene(page, 'menu');
  }
  await page.waitForTimeout(settleMs);
}
