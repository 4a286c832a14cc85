import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, createLogger, type Rollup } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the page in memory: its chunks and what the build warned about. */
async function buildPage(): Promise<{ chunks: Rollup.OutputChunk[]; warnings: string[] }> {
  const warnings: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (msg) => { warnings.push(msg); };
  logger.warnOnce = (msg) => { warnings.push(msg); };
  const result = await build({ root, configFile: `${root}vite.config.ts`, customLogger: logger, logLevel: 'warn', build: { write: false, copyPublicDir: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  return { chunks, warnings };
}

describe('page chunks', () => {
  it('the entry carries the start-up only; scenes, the server clients, the QR code library and the grey filter load on demand', async () => {
    const { chunks, warnings } = await buildPage();
    expect(warnings.filter((w) => /INEFFECTIVE_DYNAMIC_IMPORT|dynamic import will not move/.test(w))).toEqual([]);
    const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
    expect(entry, 'the page entry').toBeDefined();
    const inEntry = (pattern: RegExp) => entry!.moduleIds.filter((id) => pattern.test(id));
    const onDemand: [string, RegExp][] = [
      ['the menu and battle scenes', /game\/scenes\/(menu|game)\.scene\.ts$/],
      ['the battle code', /game\/battle\//],
      ['the login code', /game\/scenes\/login\.scene\.ts$/],
      ['the server client', /@heroiclabs\/nakama-js/],
      ['the reset service client', /socket\.io-client|engine\.io-client/],
      ['the QR code library', /node_modules\/qrcode\//],
      ['the grey filter', /ColorMatrixFilter/],
    ];
    for (const [what, pattern] of onDemand) expect(inEntry(pattern), what).toEqual([]);
    expect([inEntry(/engine\/render\/mirror\.ts$/).length, inEntry(/game\/scenes\/load\.scene\.ts$/).length], 'the renderer and the launch scene').toEqual([1, 1]);
  }, 120000);
});
