/**
 * The kinds that are not out yet: each has a look of its own (one of the five head shapes in colours
 * picked from its kind number), shown on its avatar and, veiled, on its figure in the store.
 */
import { seeded, shade } from '../lib/svg';
import { circ, pathEl, type PartArt } from './art';
import type { Expression } from './faces';
import { emmaHead, jeremyHead, nickHead, smileyHead, tonyHead } from './heads';
import { KINDS } from './kinds';
import { paletteFor, type Palette } from './palette';

type HeadArt = (p: Palette, e: Expression) => PartArt;

/** The head shapes, and where each puts its eyes (its radius and the height of its face centre). */
const HEADS: { art: HeadArt; r: number; hy: number }[] = [
  { art: nickHead, r: 23, hy: -29 }, { art: emmaHead, r: 22, hy: -28 }, { art: smileyHead, r: 27, hy: -30 },
  { art: jeremyHead, r: 23, hy: -29 }, { art: tonyHead, r: 22, hy: -29 },
];
const SKINS = ['#f3c9a2', '#e0b08a', '#c68a5e', '#8d5a3b', '#f7d6bd'];
const HAIRS = ['#2c1c14', '#7a4a2c', '#e0a94a', '#b83a2a', '#3b3b6a', '#f0f0f0', '#1f6a5a', '#8a3aa0'];
const MAINS = ['#2f6fd6', '#d94f8a', '#3fb37a', '#e8443a', '#7b4fd9', '#d98a2b', '#178f89', '#5a6a8a'];
const METALS = ['#9aa6b8', '#c7d0da', '#8a7ad8', '#d8b24a'];

export interface ComingSoonLook {
  head: HeadArt;
  palette: Palette;
  /** The avatar's backdrop colour. */
  backdrop: string;
  /** Eye placement of the head shape. */
  eyes: { r: number; hy: number };
}

/** The look of kind `type`: the same for every build (seeded by the kind number). */
export function comingSoonLook(type: number): ComingSoonLook {
  const rnd = seeded(1000 + type);
  const pick = <T>(l: T[]) => l[Math.floor(rnd() * l.length)];
  const base = KINDS[type % 5];
  const colours = { ...base.colours, skin: pick(SKINS), hair: [pick(HAIRS)], main: [pick(MAINS)], glow: [pick(MAINS)], metal: [pick(METALS)] };
  const palette = paletteFor(colours, 1);
  const shape = HEADS[type % 5];
  return { head: shape.art, palette, backdrop: pick(MAINS), eyes: { r: shape.r, hy: shape.hy } };
}

/**
 * The kind's head as a veiled silhouette: its own shape filled with a dark shade of its colour, a light
 * rim in its hair colour and two glowing eyes (red when hurt, smiling arcs when happy).
 */
export function veiledHead(look: ComingSoonLook, e: Expression): PartArt {
  const art = look.head(look.palette, 'normal');
  const fill = shade(look.palette.main, -0.5);
  // the rim is what tells the shape on the store's dark card: always well lit
  const rim = shade(look.palette.hair === '#2c1c14' ? look.palette.main : look.palette.hair, 0.4);
  const filter = `<filter id="veil" x="-15%" y="-15%" width="130%" height="130%">`
    + `<feMorphology in="SourceAlpha" operator="dilate" radius="1.4" result="grown"/>`
    + `<feFlood flood-color="${rim}"/><feComposite in2="grown" operator="in" result="rim"/>`
    + `<feFlood flood-color="${fill}"/><feComposite in2="SourceAlpha" operator="in" result="fill"/>`
    + `<feMerge><feMergeNode in="rim"/><feMergeNode in="fill"/></feMerge></filter>`;
  const { r, hy } = look.eyes;
  const glow = e === 'hurt' ? '#ff6a6a' : shade(look.palette.glow, 0.35);
  const eye = (x: number, s: number) => (e === 'happy'
    ? pathEl(`M${x - s} ${hy + s * 0.3} Q${x} ${hy - s} ${x + s} ${hy + s * 0.3}`, { fill: 'none', stroke: glow, 'stroke-width': 2.2, 'stroke-linecap': 'round' })
    : circ(x, hy, s * 0.7, { fill: glow }));
  const body = `<g filter="url(#veil)">${art.body}</g>` + eye(1 + r * 0.12, r * 0.14) + eye(1 + r * 0.58, r * 0.12);
  return { body, defs: (art.defs ?? '') + filter, box: [art.box[0] - 2, art.box[1] - 2, art.box[2] + 2, art.box[3] + 2] };
}
