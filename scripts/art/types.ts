/**
 * Contract of the art build. Every `scripts/art/gen-*.ts` module default-exports a `Generator`;
 * `scripts/art/build.ts` runs them all, writes each file to `assets/generated/<bundle>/<path>.<ext>`
 * and one `assets/generated/<bundle>/manifest.json` per bundle (a list of engine ManifestEntry).
 * Generators are deterministic: the same code gives the same bytes.
 */
export type BundleName = 'sprites' | 'sounds' | 'materials' | 'resources';

export interface GeneratedAsset {
  bundle: BundleName;
  /** Path inside the bundle, without extension, "/"-separated. Unique per bundle. */
  path: string;
  type: 'SpriteFrame' | 'AudioClip' | 'TextAsset' | 'JsonAsset';
  /** The file to write; absent for inline text/JSON assets. */
  file?: { ext: 'svg' | 'png' | 'wav' | 'mp3'; data: string | Uint8Array };
  /** Pixel size of a picture. */
  width?: number;
  height?: number;
  /** Nine-slice borders: left, top, right, bottom. */
  insets?: [number, number, number, number];
  /** Seconds, for a sound. */
  duration?: number;
  text?: string;
  json?: unknown;
}

export type Generator = () => GeneratedAsset[] | Promise<GeneratedAsset[]>;
