/// <reference types="vite/client" />
/**
 * The game's bundles as the page loads them: the launch scene and the start-up code come with the
 * page; the login's code arrives with the bundle "scripts"; the other scenes' descriptions arrive
 * when a scene is first loaded (the menu's during start-up) and their code when one first runs, both
 * behind the login (see `holdBehindFirstScreen`); the art manifests are fetched as JSON with their bundle.
 */
import type { SceneDesc } from '@engine/core';
import type { ManifestEntry, SceneSource } from '@engine/assets';
import '@engine/ui';
// Skeletons come with the login's code.
import '@engine/anim/Animation';
import '@engine/anim/FrameAnimation';
import '@engine/audio';
import '@engine/tween';
import { behindFirstScreen } from '../main/firstScreen';
import launch from '../scenes/load.scene';
import {
  fileName, registerArtBundlesFrom, registerBundlesFrom, startGameFrom, type ArtBundle, type BootstrapOptions, type BundleSources,
} from './bundles';

export { ART_BUNDLES, type BootstrapOptions } from './bundles';

// The launch scene's code.
import.meta.glob(['/game/main/*.ts', '!**/*.test.ts'], { eager: true });

const sceneFiles = import.meta.glob<SceneDesc>(['/game/scenes/*.scene.ts', '!/game/scenes/load.scene.ts'], { import: 'default' });

/** Scenes whose descriptions the start-up loads: the login, and the menu that it preloads. */
const STARTUP_SCENES = new Set(['login', 'menu']);
/**
 * What the start-up does not need waits behind the first screen (`holdBehindFirstScreen`): the
 * descriptions of the scenes after the menu and the code of every scene but the login (one chunk
 * with the menu's, the battle's and the other screens' code); a scene run before then waits for it.
 */
const laterScenes = () => behindFirstScreen();

const sceneNames = () => Object.keys(sceneFiles).map((file) => fileName(file, '.scene.ts'));

function sceneSources(): Record<string, SceneDesc | SceneSource> {
  const out: Record<string, SceneDesc | SceneSource> = { [launch.name]: launch };
  for (const [file, load] of Object.entries(sceneFiles)) {
    const name = fileName(file, '.scene.ts');
    out[name] = STARTUP_SCENES.has(name) ? load : () => laterScenes().then(load);
  }
  return out;
}

function sceneCode(): Record<string, () => Promise<unknown>> {
  const code = () => laterScenes().then(() => import('./sceneCode'));
  return Object.fromEntries(sceneNames().filter((n) => n !== 'login').map((n) => [n, code]));
}

const manifests = new Map<string, Promise<ManifestEntry[]>>();

/** An art bundle's manifest, fetched once; a bundle the art build has not made is empty. */
export function fetchArtManifest(bundle: ArtBundle, baseUrl: string): Promise<ManifestEntry[]> {
  let p = manifests.get(bundle);
  if (!p) {
    p = fetch(`${baseUrl}${bundle}/manifest.json`).then((r) => {
      if (r.status === 404) return [];
      if (!r.ok) throw new Error(`the ${bundle} manifest could not be fetched (HTTP ${r.status})`);
      return r.json() as Promise<ManifestEntry[]>;
    });
    // A failed fetch is tried again by the next load.
    p.catch(() => manifests.delete(bundle));
    manifests.set(bundle, p);
  }
  return p;
}

const pageSources: BundleSources = {
  get scenes() { return sceneSources(); },
  get sceneCode() { return sceneCode(); },
  prefabs: () => import('./prefabData').then((m) => m.prefabDescriptions()),
  manifest: fetchArtManifest,
  scripts: () => import('./loginCode'),
};

let artRegisteredAt: string | null = null;

export function registerArtBundles(baseUrl = ''): void {
  registerArtBundlesFrom(pageSources, baseUrl);
  artRegisteredAt = baseUrl;
}

let registeredWith: BootstrapOptions | null = null;

/** Registers every bundle; art bundles the renderer registered already for the same address are not merged in again. */
export function registerBundles(opts: BootstrapOptions = {}): void {
  registerBundlesFrom(pageSources, opts, { art: artRegisteredAt !== (opts.baseUrl ?? '') });
  registeredWith = opts;
}

/**
 * Runs the launch scene. Bundles the page registered already with the same options (to load them
 * while the splash shows) are not registered again: that would merge their lists in once more.
 */
export function startGame(opts: BootstrapOptions = {}): Promise<void> {
  return startGameFrom(pageSources, opts, { registered: registeredWith === opts });
}
