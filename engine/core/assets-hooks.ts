import type { AssetRef } from './scene-data';

/**
 * The asset layer plugs in here so that the core can resolve asset references in descriptions
 * without depending on bundles.
 */
export interface AssetResolver {
  resolve(ref: AssetRef): unknown;
}

let resolver: AssetResolver | null = null;

export function setAssetResolver(r: AssetResolver | null): void {
  resolver = r;
}

export function resolveAssetRef(ref: AssetRef): unknown {
  if (!resolver) throw new Error(`no asset layer to resolve "${ref.$asset}"`);
  const asset = resolver.resolve(ref);
  if (asset === undefined || asset === null) console.warn(`asset not found: ${ref.$asset}`);
  return asset ?? null;
}
