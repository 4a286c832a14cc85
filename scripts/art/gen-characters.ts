/**
 * The characters: for each of the five fighters a puppet made of part pictures with its skeleton
 * (bones, slots, five class skins, the named clips), its three hand signs, its bullet and its
 * avatar; avatars of every other kind; the class icons; the run smoke and the ground shadow; the
 * veiled stand-in figure, with a skin of its own for each kind that is not out yet.
 * Skeletons go to the bundle "resources" (JSON), pictures to "sprites".
 */
import type { GeneratedAsset, Generator } from './types';
import { sprite } from './lib/svg';
import { buildFigure, type Figure } from './characters/figure';
import { KINDS, palettes, type KindArt } from './characters/kinds';
import { AVATAR_SIZE, CLASS_ICON_SIZE, HAND_SIZE, avatar, classIcon, groundShadowSvg, handSign, runSmoke } from './characters/extras';
import { bulletArt } from './characters/weapons';
import { LOCKED_KIND, lockedPalette, lockedPaletteFor } from './characters/locked';
import { comingSoonLook } from './characters/comingSoon';
import type { Palette } from './characters/palette';

/** Kind names by value (kept here so the build does not load game code). */
export const KIND_NAMES = [
  'Nick', 'Smiley', 'Mervin', 'Emma', 'Ami', 'Pipi', 'Jeremy', 'Olwen', 'Tony', 'Simbad',
  'Alice', 'Lovell', 'Alejandro', 'Romeo', 'Wando', 'William', 'Henry', 'Roman', 'Vincent', 'Karik',
  'Dan', 'Jonathan', 'Brian', 'Dai', 'Miles', 'Pandora', 'Ninnin', 'Dominic', 'Katatina', 'Rose',
];
export const CLASS_NAMES = ['C', 'B', 'A', 'S', 'SP'];

export const folderOf = (type: number) => `characters/${type}_${KIND_NAMES[type]}`;

function figureAssets(fig: Figure, folder: string): GeneratedAsset[] {
  const out: GeneratedAsset[] = fig.parts.map((p) => sprite('sprites', p.path, p.width, p.height, p.svg));
  out.push({ bundle: 'resources', path: `${folder}/skeleton`, type: 'JsonAsset', json: fig.json });
  return out;
}

function fighterAssets(k: KindArt): GeneratedAsset[] {
  const folder = folderOf(k.type);
  const out = figureAssets(buildFigure(k, folder), folder);
  const p = palettes(k)[1];
  const metal = k.name === 'Jeremy' || k.name === 'Tony';
  for (let h = 0; h < 3; h++) out.push(sprite('sprites', `${folder}/hand_${h}`, HAND_SIZE, HAND_SIZE, handSign(h, p, { metal })));
  out.push(sprite('sprites', `${folder}/avatar`, AVATAR_SIZE, AVATAR_SIZE, avatar(k.head(p, 'normal'), palettes(k)[2].main, '#f4efe2')));
  const b = bulletArt(k.bullet);
  out.push(sprite('sprites', `${folder}/bullet`, b.w, b.h, b.svg));
  return out;
}

/** Avatars of the kinds that have no figure yet: their own look (one of the five head shapes in colours of their own). */
function comingSoonAvatar(type: number): GeneratedAsset {
  const look = comingSoonLook(type);
  return sprite('sprites', `${folderOf(type)}/avatar`, AVATAR_SIZE, AVATAR_SIZE, avatar(look.head(look.palette, 'normal'), look.backdrop, '#c9cbd6'));
}

const generate: Generator = () => {
  const out: GeneratedAsset[] = [];
  const fighters = new Set(KINDS.map((k) => k.type));
  for (const k of KINDS) out.push(...fighterAssets(k));
  const coming = KIND_NAMES.map((_, t) => t).filter((t) => !fighters.has(t));
  for (const t of coming) out.push(comingSoonAvatar(t));
  const locked = buildFigure(LOCKED_KIND, 'characters/locked', {
    skins: [['default', lockedPalette()], ...coming.map((t): [string, Palette] => [KIND_NAMES[t], lockedPaletteFor(t)])],
  });
  out.push(...figureAssets(locked, 'characters/locked'));
  CLASS_NAMES.forEach((name, cls) => out.push(sprite('sprites', `characters/class_${name}`, CLASS_ICON_SIZE, CLASS_ICON_SIZE, classIcon(cls))));
  out.push(sprite('sprites', 'characters/run_smoke', 110, 60, runSmoke()));
  out.push(sprite('sprites', 'characters/shadow', 120, 28, groundShadowSvg()));
  return out;
};

export default generate;
