/// <reference types="vite/client" />
/** The prefab descriptions of game/prefabs/*.prefab.ts by their path in the bundle "resources" ("prefabs/<Name>"). */
import type { PrefabDesc } from '@engine/core';
import { fileName } from './bundles';

const prefabModules = import.meta.glob<PrefabDesc>('/game/prefabs/*.prefab.ts', { eager: true, import: 'default' });

export function prefabDescriptions(): Record<string, PrefabDesc> {
  const out: Record<string, PrefabDesc> = {};
  for (const [file, desc] of Object.entries(prefabModules)) {
    if (!desc || !desc.root) {
      console.error(`${file} does not export a prefab description`);
      continue;
    }
    out[`prefabs/${fileName(file, '.prefab.ts')}`] = desc;
  }
  return out;
}
