/*
 * Checks the calls that go by strings, which the type checker cannot hold against a target. Two
 * tests run `nameCalls`: over the game's sources, where it must find nothing, and over a fixture
 * with planted calls, which shows that it can find them. The third resolves the component and
 * handler names in scene and prefab data against the registered classes, whose modules the import
 * of `bootstrap` brings in.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getComponentClass, type NodeDesc } from '@engine/core';
import { nameCalls, registeredNames } from '../main/testing/nameCalls';
import { prefabDescriptions, sceneDescriptions } from './bootstrap';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixture = join(root, 'game/main/testing/fixtures/nameCalls.ts');

function gameSources(dir = join(root, 'game')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    // Fixtures hold calls by name planted on purpose, which would fail the first test.
    if (statSync(p).isDirectory()) return name === 'fixtures' ? [] : gameSources(p);
    return p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.d.ts') ? [p] : [];
  });
}

describe('calls between subsystems', () => {
  it('none goes by a string name: no method by a computed name, no game component by its registered name', () => {
    const files = gameSources();
    // An empty scan would pass the final check, so a wrong root or filter has to fail here first.
    expect(files.length).toBeGreaterThan(200);
    const names = registeredNames(files);
    expect(names.has('MenuSC')).toBe(true);
    const found = nameCalls(files, names).map((c) => `${relative(root, c.file)}:${c.line} ${c.what}`);
    expect(found).toEqual([]);
  });

  it('the scan finds each call by name planted in its fixture, and nothing in the typed calls beside them', () => {
    const found = nameCalls([fixture], new Set(['MenuSC', 'FriendSC'])).map((c) => [c.line, c.what]);
    // The numbers are lines of the fixture, so an edit that shifts its lines has to be matched
    // here.
    expect(found).toEqual([
      [8, 'method tested for by a computed name'],
      [9, 'method read by a computed name and applied'],
      [13, 'component class looked up by name'],
      [14, 'component "FriendSC" looked up by name'],
      [15, 'method called by a computed name'],
      [16, 'method called by a computed name'],
    ]);
  });

  it('every button and edit-box event of a scene or prefab names a method of its component', () => {
    const missing: string[] = [];
    const handlers = (value: unknown, where: string): void => {
      if (Array.isArray(value)) { value.forEach((v) => handlers(v, where)); return; }
      if (!value || typeof value !== 'object') return;
      const h = value as { component?: unknown; handler?: unknown };
      // An object with both strings counts as an event and is not searched further; other objects
      // and arrays are searched at any depth.
      if (typeof h.component === 'string' && typeof h.handler === 'string') {
        const cls = getComponentClass(h.component) as unknown as { prototype: Record<string, unknown> } | undefined;
        // The lookup on the prototype also finds inherited methods, but not functions assigned as
        // instance fields. A component with no registered class is reported too, since `cls?.`
        // yields undefined.
        if (typeof cls?.prototype[h.handler] !== 'function') missing.push(`${where}: ${h.component}.${h.handler}`);
        return;
      }
      for (const v of Object.values(value)) handlers(v, where);
    };
    const walk = (n: NodeDesc, where: string): void => {
      for (const c of n.components ?? []) handlers(c.props, `${where}/${n.name}`);
      for (const k of n.children ?? []) walk(k, `${where}/${n.name}`);
    };
    for (const [name, desc] of Object.entries(sceneDescriptions())) desc.nodes.forEach((n) => walk(n, name));
    for (const [name, desc] of Object.entries(prefabDescriptions())) walk(desc.root, name);
    expect(missing).toEqual([]);
  });
});
