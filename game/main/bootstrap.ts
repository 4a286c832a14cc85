/// <reference types="vite/client" />
/**
 * Registers every bundle of the game with the asset manager and imports every component module.
 * The same code runs in the page and in headless tests:
 * - "main": the start bundle, with the launch scene "load";
 * - "scenes": every other game/scenes/*.scene.ts;
 * - "sprites", "sounds", "materials", "resources": the art build's manifests (empty until it has run),
 *   "resources" also holds the prefabs of game/prefabs/*.prefab.ts as "prefabs/<Name>";
 * - "scripts": the component modules under game/ (every subsystem and game/main), imported here.
 */
import { director, type PrefabDesc, type SceneDesc } from '@engine/core';
import { assetManager, type ManifestEntry } from '@engine/assets';
import '@engine/ui';
import '@engine/anim';
import '@engine/audio';
import '@engine/tween';
import { linkSubsystems } from './gameLinks';

import.meta.glob(['/game/**/*.ts', '!/game/scenes/**', '!/game/prefabs/**',
  '!**/*.test.ts', '!**/*.d.ts', '!**/testing/**', '!**/fixtures/**', '!/game/main/bootstrap.ts'], { eager: true });

const manifests = import.meta.glob<ManifestEntry[]>('/assets/generated/*/manifest.json', { eager: true, import: 'default' });
const sceneModules = import.meta.glob<SceneDesc>('/game/scenes/*.scene.ts', { eager: true, import: 'default' });
const prefabModules = import.meta.glob<PrefabDesc>('/game/prefabs/*.prefab.ts', { eager: true, import: 'default' });

export const LAUNCH_SCENE = 'load';
export const START_BUNDLE = 'main';
export const ART_BUNDLES = ['sprites', 'sounds', 'materials', 'resources'] as const;
/** Scenes the start-up and the shell switch to; an empty stand-in is registered while one has no file yet. */
export const GAME_SCENES = ['login', 'menu', 'game'] as const;

function standInScene(name: string): SceneDesc {
  return { name, nodes: [{ name: 'Canvas', components: [{ type: 'Canvas' }] }] };
}

export interface BootstrapOptions {
  /** Prefix for the art files' addresses (the page's base address; unused headless). */
  baseUrl?: string;
  /** Changes a scene description before it is registered (tests set editor flags this way). */
  patchScene?: (desc: SceneDesc) => SceneDesc;
}

const fileName = (path: string, suffix: string) => path.slice(path.lastIndexOf('/') + 1, -suffix.length);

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

export function artManifest(bundle: string): ManifestEntry[] {
  const entry = Object.entries(manifests).find(([file]) => file.endsWith(`/generated/${bundle}/manifest.json`));
  return entry ? entry[1] : [];
}

/** Registers the bundles of the art build. Safe to call again (the content is merged). */
export function registerArtBundles(baseUrl = ''): void {
  for (const b of ART_BUNDLES) {
    assetManager.registerBundle(b, {
      entries: artManifest(b),
      baseUrl,
      prefabs: b === 'resources' ? prefabDescriptions() : undefined,
    });
  }
}

/** Registers all seven bundles. Safe to call again (the content is merged). */
export function registerBundles(opts: BootstrapOptions = {}): void {
  const patch = opts.patchScene ?? ((d: SceneDesc) => d);
  const scenes = sceneDescriptions();
  const { [LAUNCH_SCENE]: launch, ...rest } = scenes;
  const others: Record<string, SceneDesc> = { ...rest };
  if (!launch) throw new Error(`the launch scene "${LAUNCH_SCENE}" is missing`);
  const patched: Record<string, SceneDesc> = {};
  for (const name of GAME_SCENES) if (!others[name]) others[name] = standInScene(name);
  for (const [name, desc] of Object.entries(others)) patched[name] = patch(desc);
  assetManager.registerBundle(START_BUNDLE, { scenes: { [LAUNCH_SCENE]: patch(launch) } });
  assetManager.registerBundle('scenes', { scenes: patched });
  registerArtBundles(opts.baseUrl ?? '');
  assetManager.registerBundle('scripts', {});
}

/** Registers the bundles and runs the launch scene. */
export async function startGame(opts: BootstrapOptions = {}): Promise<void> {
  linkSubsystems();
  registerBundles(opts);
  const main = await assetManager.loadBundle(START_BUNDLE);
  const launch = await main.loadScene(LAUNCH_SCENE);
  director.runScene(launch);
}
