/**
 * One page load as a player meets it, read from inside the page: the moment a condition first held
 * (checked every animation frame from the first script on, in milliseconds from navigation), and
 * every resource the page asked for before that moment.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The game's login has been drawn and can take a press: both entry buttons are shown, interactable, not covered and no switch runs. */
export const LOGIN_CLICKABLE = `(() => {
  const p = window.__gameProbe;
  return window.__gameMarks?.loginShown !== undefined && !!p
    && p.reach('Canvas/Entry/GuestButton').state === 'ready' && p.reach('Canvas/Entry/LoginButton').state === 'ready';
})()`;
/** The minimal app has drawn its first frame. */
export const ANCHOR_DRAWN = '!!window.__anchor?.ready';

/** Installs the in-page watch of `condition` (an expression) in every page the context opens from now on. */
export async function watchReady(context, condition) {
  await context.addInitScript({
    content: `(() => {
      performance.setResourceTimingBufferSize(100000);
      window.__benchReadyAt = null;
      const check = () => {
        let ok = false;
        try { ok = ${condition}; } catch {}
        if (ok) window.__benchReadyAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

/**
 * Navigates `page` to `url` and waits until the watched condition holds. Returns that moment and the
 * resources requested before it (path, transfer size, start).
 */
export async function loadUntilReady(page, url, timeoutMs = 60000) {
  await page.goto(url);
  await page.waitForFunction(() => window.__benchReadyAt !== null, undefined, { timeout: timeoutMs });
  return page.evaluate(() => {
    const readyAt = window.__benchReadyAt;
    const resources = performance.getEntriesByType('resource')
      .filter((e) => e.startTime < readyAt)
      .map((e) => ({ path: new URL(e.name).pathname, origin: new URL(e.name).origin, transferSize: e.transferSize, startTime: e.startTime }));
    return { readyAt, resources, origin: location.origin, marks: window.__gameMarks ?? null };
  });
}

const gzCache = new Map();
function gzipped(file) {
  let n = gzCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length;
    gzCache.set(file, n);
  }
  return n;
}

/**
 * The scripts a load asked for before its ready moment, each counted as its built file gzipped at
 * level 9 (how the page's server would send it), so both sides of a comparison count alike.
 */
export function scriptWeight(load, servedDir) {
  const scripts = load.resources.filter((r) => r.origin === load.origin && r.path.endsWith('.js'));
  const paths = [...new Set(scripts.map((r) => r.path))];
  const gz = paths.reduce((sum, p) => sum + gzipped(join(servedDir, decodeURIComponent(p))), 0);
  return { gz, files: paths.length, paths };
}

/** Bytes that came over the network before the ready moment (headers included; answers from the cache count nothing). */
export function transferred(load) {
  return load.resources.reduce((sum, r) => sum + (r.transferSize || 0), 0);
}
