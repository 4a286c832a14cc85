/** Finding and starting Debian's Chromium for the browser tests, the benchmark and art previews. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export class NoChromiumError extends Error {}

/** CHROMIUM_PATH, then chromium / chromium-browser on PATH, then /usr/bin/chromium. */
export function findChromium(opts: { env?: NodeJS.ProcessEnv; exists?: (path: string) => boolean } = {}): string {
  const env = opts.env ?? process.env;
  const exists = opts.exists ?? existsSync;
  const candidates: string[] = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium');
  const found = candidates.find((p) => exists(p));
  if (!found) {
    throw new NoChromiumError(
      'Chromium was not found (looked at CHROMIUM_PATH, chromium on PATH and /usr/bin/chromium). '
      + 'Install it with "apt-get install chromium" or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}

export function chromiumArgs(): string[] {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
