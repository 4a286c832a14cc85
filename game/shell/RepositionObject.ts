import { Component, registerComponent, type Node } from '@engine/core';
import { screen } from '@engine/platform';
import { aspectOf, positionBand } from './screenBands';

type Vec3Like = { x?: number; y?: number; z?: number } | [number, number, number?] | null | undefined;

/** One node to move and its position per screen band (`vecIpad` is kept for the scenes but never applied). */
export interface PosObject {
  animObj: Node | null;
  vecIpad?: Vec3Like;
  vecWide?: Vec3Like;
  vecExtraWide?: Vec3Like;
  vecSuperWide?: Vec3Like;
}

function xyz(v: Vec3Like): [number, number, number] {
  if (Array.isArray(v)) return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0];
  return [v?.x ?? 0, v?.y ?? 0, v?.z ?? 0];
}

/** Moves chosen nodes to per-band positions, once, when it loads (wide screens of the battle scene). */
export class RepositionObject extends Component {
  listObj: PosObject[] = [];

  onLoad(): void {
    const band = positionBand(aspectOf(screen.windowSize));
    if (!band) return;
    const key = band === 'wide' ? 'vecWide' : band === 'extraWide' ? 'vecExtraWide' : 'vecSuperWide';
    for (const entry of this.listObj ?? []) {
      const n = entry?.animObj;
      if (!n || !n.isValid) continue;
      n.setPosition(...xyz(entry[key]));
    }
  }
}

registerComponent(RepositionObject, 'RepositionObject');
