// Builds the module once per test worker into a private folder and returns the script text.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServerModule } from '../bundle.ts';

let cached: string | undefined;

export function builtModuleCode(): string {
  if (cached === undefined) {
    const outFile = join(mkdtempSync(join(tmpdir(), 'server-module-')), 'index.js');
    buildServerModule({ outFile });
    cached = readFileSync(outFile, 'utf8');
  }
  return cached;
}
