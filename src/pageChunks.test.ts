/*
 * Builds the page with its own Vite config and checks which modules land in which chunks. The
 * entry chunk is examined alone first; then the static imports are followed from the entry and the
 * other start-up chunks, and the modules gathered on the way are examined too. A static import
 * that pulls later code into the start-up therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, createLogger, type Rollup } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the page in memory: its chunks and what the build warned about. */
async function buildPage(): Promise<{ chunks: Rollup.OutputChunk[]; warnings: string[] }> {
  const warnings: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  // Both methods are replaced, so warnings are collected for the test to search instead of being
  // printed.
  logger.warn = (msg) => { warnings.push(msg); };
  logger.warnOnce = (msg) => { warnings.push(msg); };
  const result = await build({ root, configFile: `${root}vite.config.ts`, customLogger: logger, logLevel: 'warn', build: { write: false, copyPublicDir: false } });
  // Vite answers one output or an array of them, depending on the config. The cast leaves out the
  // watcher, which comes back only in watch mode.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  return { chunks, warnings };
}

describe('page chunks', () => {
  it('the entry carries the start-up only, and what the start-up loads before the login leaves out what only later screens use', async () => {
    const { chunks, warnings } = await buildPage();
    // A module that is also imported statically stays in its importer's chunk, so its import()
    // splits nothing. The build still succeeds then, and only a warning tells.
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
    // The empty lists above would prove nothing if module ids had another form; these two patterns
    // must match exactly once, which shows that paths are still matched as expected.
    expect([inEntry(/engine\/render\/mirror\.ts$/).length, inEntry(/game\/scenes\/load\.scene\.ts$/).length], 'the renderer and the launch scene').toEqual([1, 1]);

    // What the start-up loads before the login shows: the entry, the login's code and description,
    // the prefabs, the menu's description, and every chunk they import.
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const startRoots = chunks.filter((c) => c === entry || /start\/(loginCode|prefabData)\.ts$|scenes\/(login|menu)\.scene\.ts$/.test(c.facadeModuleId ?? ''));
    // A renamed start-up file would silently drop out of the roots and shrink what is checked, so
    // the count is fixed: the entry plus loginCode, prefabData and the login and menu scenes.
    expect(startRoots.length, 'the entry and the start-up\'s four chunks').toBe(5);
    const seen = new Set<string>();
    const visit = (c: Rollup.OutputChunk) => {
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      // Only static imports are followed, since dynamic ones are listed apart and load on demand.
      // The seen set ends cycles between chunks.
      for (const f of c.imports) visit(byFile.get(f)!);
    };
    startRoots.forEach(visit);
    const beforeLogin = [...seen].flatMap((f) => byFile.get(f)!.moduleIds);
    const later: [string, RegExp][] = [
      ['the other scenes\' code', /game\/start\/sceneCode\.ts$|game\/battle\/GameSC\.ts$|game\/lobby\/MenuSC\.ts$/],
      ['skeletons and frame animation of characters', /engine\/anim\/Skeleton\.ts$/],
      ['physics', /engine\/physics\//],
      ['the list and settings controls', /engine\/ui\/(ScrollView|ScrollBar|Layout|Toggle|ToggleContainer|Slider)\.ts$/],
      ['the drop-down list and the developer pages', /game\/shell\/(DropDown|dev\/)/],
      ['the reset service client', /socket\.io-client|engine\.io-client/],
      ['the game server\'s client, fetched behind the login', /@heroiclabs\/nakama-js/],
      ['the worker timers, fetched behind the login', /node_modules\/worker-timers\//],
      ['pointer events and accessibility of a Pixi application', /pixi\.js\/lib\/(events|accessibility)\//],
      ['Pixi\'s asset loader', /pixi\.js\/lib\/assets\/(Assets|loader\/Loader)\.mjs$/],
    ];
    // Comparing the filtered ids with an empty list makes a failure name the offending modules.
    for (const [what, pattern] of later) expect(beforeLogin.filter((id) => pattern.test(id)), what).toEqual([]);
  }, 120000);
});
