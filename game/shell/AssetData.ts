import { Component, director, registerComponent, type Prefab } from '@engine/core';
import type { AudioClip, SpriteFrame } from '@engine/assets/types';
import { GlobalData } from './GlobalData';
import type { CharacterClass } from './characterTypes';
import { bundleLoaders } from './startupLoaders';
import { GlobalPlayer } from './GlobalPlayer';

/**
 * The loads `load_assets` starts. Each reports its result through its promise; a failed load
 * leaves its target unset.
 */
export interface StartupLoaders {
  /** Every audio clip of the bundle "sounds". */
  loadSounds(): Promise<AudioClip[] | null | undefined>;
  /** Every picture of a folder of the bundle "resources". */
  loadResourceImages(folder: string): Promise<SpriteFrame[] | null | undefined>;
  /** A text asset of the bundle "resources". */
  loadText(path: string): Promise<string | null | undefined>;
  /** Preloads the scene "game" into the scene registry. */
  preloadGameScene(): void;
}

/** Who receives the arena index that `getRandomArena` draws (the player state). */
export type ArenaSink = (index: number) => void;

/**
 * The pictures and prefabs several screens share, the sound clips and the few texts loaded once at
 * start. Lives on the persistent node "AssetData" of the login scene.
 */
export class AssetData extends Component {
  static instance: AssetData | null = null;
  /** Every clip of the bundle "sounds"; empty until loaded. */
  static ListAudio: AudioClip[] = [];
  /** Centre picture of generated QR codes; unset when the resources hold none. */
  static iconImg: SpriteFrame | null = null;
  /** The start-up loads; the loaded bundles' by default. */
  static loaders: StartupLoaders | null = bundleLoaders;
  /** Receives the drawn arena index: the player state's arena by default. */
  static arenaSink: ArenaSink | null = (index) => { GlobalPlayer.arenaID = index; };
  static random: () => number = () => Math.random();

  /** Arena backgrounds, by `GlobalPlayer.arenaID`. */
  ListArena: Prefab[] = [];
  /** Class icons, by `CharacterClass`. */
  ListClassShopIcon: SpriteFrame[] = [];
  /** Store-tile boards; index 1 marks an owned kind. */
  shopItemBoard: SpriteFrame[] = [];
  /** Collection-card boards; 0 unselected, 1 selected. */
  collectionItemBoard: SpriteFrame[] = [];
  /** Health-bar fills; 0 normal, 1 low health. */
  healthBarImages: SpriteFrame[] = [];

  onLoad(): void {
    AssetData.instance = this;
    if (this.node.parent && director.getScene() === this.node.parent) director.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    if (AssetData.instance === this) AssetData.instance = null;
  }

  /** Starts the start-up loads, each on its own; none waits for another. */
  static load_assets(loaders: StartupLoaders | null = AssetData.loaders): void {
    if (!loaders) {
      console.warn('AssetData.load_assets: no asset loaders');
      return;
    }
    const settle = <T>(what: string, p: Promise<T>, use: (v: T) => void) => {
      p.then(use, (err) => console.error(`AssetData: loading ${what} failed`, err));
    };
    try {
      settle('sounds', loaders.loadSounds(), (clips) => {
        if (Array.isArray(clips)) AssetData.ListAudio = clips;
      });
      settle('QRIcon', loaders.loadResourceImages('QRIcon'), (frames) => {
        if (Array.isArray(frames) && frames.length > 0) AssetData.iconImg = frames[0];
      });
      settle('tokenABI', loaders.loadText('tokenABI'), (text) => {
        if (typeof text === 'string') GlobalData.tokenABI = text;
      });
      settle('contractABI', loaders.loadText('contractABI'), (text) => {
        if (typeof text === 'string') GlobalData.contractABI = text;
      });
      loaders.preloadGameScene();
    } catch (err) {
      console.error('AssetData.load_assets', err);
    }
  }

  /** The registry's copy of a clip when it holds the same one, else the clip itself. */
  static getClip<T extends AudioClip | null | undefined>(clip: T): T {
    if (!clip) return clip;
    const found = AssetData.ListAudio.find((c) => c === clip);
    return (found ?? clip) as T;
  }

  static getClassShopIcon(cls: CharacterClass): SpriteFrame | null {
    return AssetData.instance?.ListClassShopIcon[cls] ?? null;
  }

  static getShopBoardImage(index: number): SpriteFrame | null {
    return AssetData.instance?.shopItemBoard[index] ?? null;
  }

  static getCollectionBoardImage(index: number): SpriteFrame | null {
    return AssetData.instance?.collectionItemBoard[index] ?? null;
  }

  /** Draws an arena, tells the player state its index and returns it; none (arena unchanged) without arenas. */
  static getRandomArena(): Prefab | null {
    const list = AssetData.instance?.ListArena ?? [];
    if (list.length === 0) return null;
    const index = Math.min(list.length - 1, Math.floor(AssetData.random() * list.length));
    AssetData.arenaSink?.(index);
    return list[index];
  }
}

registerComponent(AssetData, 'AssetData');
