import { Asset } from '../core/Scene';

/** One entry of a bundle's manifest, as the art build writes it. */
export interface ManifestEntry {
  /** Path inside the bundle, without extension: "text_0", "characters/0/hand_1". */
  path: string;
  type: 'SpriteFrame' | 'AudioClip' | 'TextAsset' | 'JsonAsset';
  /** Address of the file, relative to the page ("sprites/text_0.svg"). */
  url?: string;
  width?: number;
  height?: number;
  /** Nine-slice borders in pixels: left, top, right, bottom. */
  insets?: [number, number, number, number];
  /** Seconds, for audio. */
  duration?: number;
  /** Inline content for text and JSON assets. */
  text?: string;
  json?: unknown;
}

/** A picture (or a region of one) that sprites draw. */
export class SpriteFrame extends Asset {
  constructor(
    name: string,
    public readonly url: string,
    public readonly width: number,
    public readonly height: number,
    public readonly insets: [number, number, number, number] = [0, 0, 0, 0],
  ) {
    super(name);
  }
}

/** A sound. Clips compare by identity: one clip object per bundle path. */
export class AudioClip extends Asset {
  constructor(name: string, public readonly url: string, public readonly duration: number) {
    super(name);
  }
}

export class TextAsset extends Asset {
  constructor(name: string, public readonly text: string) {
    super(name);
  }
}

export class JsonAsset extends Asset {
  constructor(name: string, public readonly json: unknown) {
    super(name);
  }
}
