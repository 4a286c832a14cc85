// Once before the whole run: the generated art and the server module are built when missing, so
// a fresh clone tests after `npm ci` alone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');

const builds = [
  { what: 'the generated art', output: join(root, 'assets', 'generated', 'sprites', 'manifest.json'), args: ['scripts/art/build.ts', '--quiet'] },
  { what: 'the server module', output: join(root, 'build', 'server', 'index.js'), args: ['server/module/build.ts'] },
];

export default function setup(): void {
  for (const b of builds) {
    if (existsSync(b.output)) continue;
    console.log(`building ${b.what} (missing)`);
    execFileSync(tsx, b.args, { cwd: root, stdio: 'inherit' });
  }
}
