import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { edgeImports, folderGraph, importCycles, importGraph } from './testing/importGraph';

const root = fileURLToPath(new URL('../..', import.meta.url));
const aliases = { '@game': `${root}game`, '@engine': `${root}engine` };

/** The subsystem of a file: `game/<folder>`, `engine` or `src`. */
const subsystem = (file: string) => (file.startsWith('game/') ? file.split('/').slice(0, 2).join('/') : file.split('/')[0]);

/**
 * The folder a file belongs to in the layering: `game/<folder>`, `engine`, `src` or `e2e`. The
 * scene and prefab descriptions are one layer (prefabs use the scenes' kits, scenes place prefabs);
 * test support (`testing/`, `fixtures/`) may reach across the layers and is left out.
 */
const layerFolder = (file: string): string | null => {
  if (/(^|\/)(testing|fixtures)\//.test(file)) return null;
  const folder = subsystem(file);
  return folder === 'game/prefabs' ? 'game/scenes' : folder;
};

/** Each folder cycle, with the imports that close it. */
function folderCyclesOf(graph: Map<string, string[]>, folderOf: (file: string) => string | null): { folders: string[]; imports: string[] }[] {
  const folders = folderGraph(graph, folderOf);
  return importCycles(folders).map((cycle) => ({
    folders: cycle,
    imports: cycle.flatMap((from) => cycle.filter((to) => to !== from).flatMap((to) => edgeImports(graph, folderOf, from, to))),
  }));
}

describe('imports', () => {
  it('run in no circle between the subsystems', () => {
    const graph = importGraph(root, ['game', 'engine', 'src'], aliases);
    expect(graph.size).toBeGreaterThan(100);
    const crossing = importCycles(graph).filter((files) => new Set(files.map(subsystem)).size > 1);
    expect(crossing).toEqual([]);
  });

  it('run in no circle between the folders: each folder imports only the layers below it', () => {
    const graph = importGraph(root, ['game', 'engine', 'src', 'e2e'], aliases);
    expect(folderCyclesOf(graph, layerFolder)).toEqual([]);
    const folders = folderGraph(graph, layerFolder);
    // The engine knows no game and no browser test; the shared rules need nothing of the game.
    expect(folders.get('engine')).toEqual([]);
    expect(folders.get('game/rules')).toEqual([]);
  });

  it('the folder check finds a circle of folders that no two files close, and leaves test support out', () => {
    const graph = new Map([
      ['game/battle/LoadGame.ts', ['game/lobby/feeLedger.ts']],
      ['game/lobby/feeLedger.ts', []],
      ['game/lobby/MenuSC.ts', ['game/battle/EventData.ts']],
      ['game/battle/EventData.ts', []],
      ['game/shell/GlobalPlayer.ts', ['game/main/UtilitySC.ts']],
      ['game/main/UtilitySC.ts', []],
      ['game/main/testing/headlessGame.ts', ['game/shell/GlobalPlayer.ts']],
    ]);
    expect(importCycles(graph)).toEqual([]);
    expect(folderCyclesOf(graph, layerFolder)).toEqual([{
      folders: ['game/battle', 'game/lobby'],
      imports: ['game/battle/LoadGame.ts -> game/lobby/feeLedger.ts', 'game/lobby/MenuSC.ts -> game/battle/EventData.ts'],
    }]);
  });

  it('the check finds a circle, through a dynamic import too, and not through a type-only import', () => {
    const graph = new Map([
      ['game/battle/a.ts', ['game/lobby/b.ts']],
      ['game/lobby/b.ts', ['game/battle/a.ts']],
      ['game/battle/c.ts', []],
    ]);
    expect(importCycles(graph)).toEqual([['game/battle/a.ts', 'game/lobby/b.ts']]);
    const found = importGraph(root, ['game/main/testing/fixtures'], aliases);
    expect(importCycles(found)).toEqual([['game/main/testing/fixtures/cycleA.ts', 'game/main/testing/fixtures/cycleB.ts']]);
  });

});
