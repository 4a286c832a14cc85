/** Finding and starting Debian's Chromium for the browser tests, the benchmark and art previews. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export class NoChromiumError extends Error {}

export interface ChromiumLookup {
  env?: NodeJS.ProcessEnv;
  exists?: (path: string) => boolean;
}

/** Debian's package and the one command that installs it. */
export const CHROMIUM_PACKAGE = 'chromium';
export const INSTALL_COMMAND = `sudo apt-get install -y ${CHROMIUM_PACKAGE}`;

/** chromium / chromium-browser on PATH, then /usr/bin/chromium: the system's browser, if any. */
export function systemChromium(opts: ChromiumLookup = {}): string | null {
  const env = opts.env ?? process.env;
  const exists = opts.exists ?? existsSync;
  const candidates: string[] = [];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((p) => exists(p)) ?? null;
}

/**
 * CHROMIUM_PATH when it is set (a path that names no file is an error: it is never passed over for
 * another browser), else the system's browser.
 */
export function findChromium(opts: ChromiumLookup = {}): string {
  const env = opts.env ?? process.env;
  const exists = opts.exists ?? existsSync;
  if (env.CHROMIUM_PATH) {
    if (!exists(env.CHROMIUM_PATH)) {
      throw new NoChromiumError(`CHROMIUM_PATH is "${env.CHROMIUM_PATH}", which names no file. `
        + 'Point it at the Chromium executable, or unset it to use the system\'s chromium.');
    }
    return env.CHROMIUM_PATH;
  }
  const found = systemChromium(opts);
  if (!found) {
    throw new NoChromiumError(
      'Chromium was not found (looked at chromium and chromium-browser on PATH and /usr/bin/chromium). '
      + `Install it with "${INSTALL_COMMAND}" or set CHROMIUM_PATH to its executable.`,
    );
  }
  return found;
}

/**
 * What the test command does about Chromium: use the one found; install Debian's package where it may
 * (root, with apt-get, and no CHROMIUM_PATH asking for another browser); else stop with the reason.
 */
export type ChromiumPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'missing'; message: string };

/** Another install running at the same time (a second test run on a fresh machine) holds apt's lock: wait for it. */
const APT_WAIT = ['-o', 'DPkg::Lock::Timeout=600'];

export function planChromium(opts: ChromiumLookup & { isRoot: boolean; hasApt: boolean }): ChromiumPlan {
  try {
    return { kind: 'found', path: findChromium(opts) };
  } catch (err) {
    if (!(err instanceof NoChromiumError)) throw err;
    const env = opts.env ?? process.env;
    if (env.CHROMIUM_PATH || !opts.isRoot || !opts.hasApt) return { kind: 'missing', message: err.message };
    return {
      kind: 'install',
      commands: [['apt-get', ...APT_WAIT, 'update', '-q'], ['apt-get', ...APT_WAIT, 'install', '-y', '-q', '--no-install-recommends', CHROMIUM_PACKAGE]],
    };
  }
}

/**
 * The size of every test page. Small, because Chromium draws their WebGL on the CPU, pixel by pixel,
 * and several test files share the machine; layouts at other sizes, 1280 x 720 among them, are
 * screen-fit's to check.
 */
export const TEST_VIEWPORT = { width: 960, height: 540 };

export function chromiumArgs(): string[] {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
