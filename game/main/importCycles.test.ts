import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { importCycles, importGraph } from './testing/importGraph';

const root = fileURLToPath(new URL('../..', import.meta.url));
const aliases = { '@game': `${root}game`, '@engine': `${root}engine` };

/** The subsystem of a file: `game/<folder>`, `engine` or `src`. */
const subsystem = (file: string) => (file.startsWith('game/') ? file.split('/').slice(0, 2).join('/') : file.split('/')[0]);

describe('imports', () => {
  it('run in no circle between the subsystems', () => {
    const graph = importGraph(root, ['game', 'engine', 'src'], aliases);
    expect(graph.size).toBeGreaterThan(100);
    const crossing = importCycles(graph).filter((files) => new Set(files.map(subsystem)).size > 1);
    expect(crossing).toEqual([]);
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
