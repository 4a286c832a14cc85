/// <reference types="vite/client" />
/**
 * The game's bundles with every module imported up front: headless runs, scene tests and
 * benchmarks (the page fetches its scenes, code and manifests on first use: `pageSources.ts`).
 */
import type { SceneDesc } from '@engine/core';
import { prefabDescriptions } from './prefabData';
import type { ManifestEntry } from '@engine/assets';
import '@engine/ui';
import '@engine/ui/controls';
import '@engine/anim';
import '@engine/audio';
import '@engine/tween';
import {
  fileName, registerBundlesFrom, startGameFrom, type ArtBundle, type BootstrapOptions, type BundleSources,
} from './bundles';
import { linkSubsystems } from './gameLinks';
import * as serverClient from '@heroiclabs/nakama-js';
import { provideServerClientLibrary } from '../backend/serverClientLibrary';

export { ART_BUNDLES, GAME_SCENES, LAUNCH_SCENE, START_BUNDLE, type BootstrapOptions } from './bundles';

// Everything is here at once, the game server's client library too.
provideServerClientLibrary(serverClient);
import.meta.glob(['/game/**/*.ts', '!/game/scenes/**', '!/game/prefabs/**',
  '!**/*.test.ts', '!**/*.d.ts', '!**/testing/**', '!**/fixtures/**', '!/game/start/bootstrap.ts', '!/game/start/pageSources.ts'], { eager: true });
export { prefabDescriptions };

const manifests = import.meta.glob<ManifestEntry[]>('/assets/generated/*/manifest.json', { eager: true, import: 'default' });
const sceneModules = import.meta.glob<SceneDesc>('/game/scenes/*.scene.ts', { eager: true, import: 'default' });

/** Every scene description by scene name (the launch scene included). */
export function sceneDescriptions(): Record<string, SceneDesc> {
  const out: Record<string, SceneDesc> = {};
  for (const [file, desc] of Object.entries(sceneModules)) {
    if (!desc || !Array.isArray(desc.nodes)) {
      console.error(`${file} does not export a scene description`);
      continue;
    }
    out[desc.name || fileName(file, '.scene.ts')] = desc;
  }
  return out;
}

export function artManifest(bundle: string): ManifestEntry[] {
  const entry = Object.entries(manifests).find(([file]) => file.endsWith(`/generated/${bundle}/manifest.json`));
  return entry ? entry[1] : [];
}

const eagerSources: BundleSources = {
  get scenes() { return sceneDescriptions(); },
  get prefabs() { return prefabDescriptions(); },
  manifest: (bundle: ArtBundle) => artManifest(bundle),
};

/** Registers all seven bundles. Safe to call again (the content is merged). */
export function registerBundles(opts: BootstrapOptions = {}): void {
  registerBundlesFrom(eagerSources, opts);
}

/** Registers the bundles and runs the launch scene. */
export function startGame(opts: BootstrapOptions = {}): Promise<void> {
  linkSubsystems();
  return startGameFrom(eagerSources, opts);
}
