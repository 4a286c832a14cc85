export { SpriteFrame, AudioClip, TextAsset, JsonAsset, type ManifestEntry } from './types';
export { Bundle, type BundleContent, type SceneSource, type AssetInfo, type AssetType, type AssetTypeName } from './Bundle';
export { AssetManager, assetManager, installAssetHooks, type Preloader } from './AssetManager';
export type { LoadCallback } from './deliver';
export { Asset } from '../core/Scene';
export { Prefab, SceneAsset } from '../core/build';
