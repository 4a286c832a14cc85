/*
 * Runs the character generator once and checks its output against the tables the game reads:
 * figures, catalogue, class skins and kind names. The assets are indexed by bundle and path, and
 * the cases look up skeletons and pictures in that shared index without changing it. Some cases
 * also build a figure directly or generate a second time to compare. A change to a clip, a muzzle
 * or a picture name therefore has to be made in the generator and the tables together.
 */
import { describe, expect, it } from 'vitest';
import generate, { KIND_NAMES, folderOf } from './gen-characters';
import type { GeneratedAsset } from './types';
import { loadSkeletonData, type SkeletonJson } from '../../engine/anim/skeleton-data';
import { FIGURES, CLASS_SKIN_NAMES } from '../../game/shell/tables/figures';
import { LIST_CHARACTERS } from '../../game/shell/tables/catalogue';
import { skinForClass } from '../../game/shell/skinChoice';
import { CharacterType } from '../../game/shell/characterTypes';
import { buildFigure } from './characters/figure';
import { KINDS } from './characters/kinds';

/**
 * This runs while the file loads, so an error in the generator fails the whole file and not a
 * single case.
 */
const assets = await generate();
const byKey = new Map(assets.map((a) => [`${a.bundle}/${a.path}`, a]));
/**
 * A missing skeleton throws here, so the case fails at the lookup.
 */
const skeletonOf = (type: number) => byKey.get(`resources/${folderOf(type)}/skeleton`)!.json as SkeletonJson;

describe('generated fighters', () => {
  it('keeps the kind names of the catalogue', () => {
    // CharacterType is read backwards, from number to name, so the position in KIND_NAMES must
    // equal the enum value.
    expect(KIND_NAMES).toEqual(KIND_NAMES.map((_, i) => CharacterType[i]));
  });

  it.each(FIGURES.map((f) => [CharacterType[f.type], f] as const))('%s has every clip the battle plays, five class skins and valid data', (_name, f) => {
    const json = skeletonOf(f.type);
    const data = loadSkeletonData(json, String(f.type));
    for (const clip of ['idle', 'run', 'rps_attack', 'hit', 'lose']) expect(data.animations.has(clip), clip).toBe(true);
    // The filter keeps the order win, win2, win1, so the table must list its wins in that order
    // too: a figure with win and win1 needs exactly those two, in that sequence.
    expect(['win', 'win2', 'win1'].filter((w) => data.animations.has(w))).toEqual(f.wins);
    expect(f.wins.length).toBeGreaterThan(0);
    expect(data.skins.map((s) => s.name)).toEqual(CLASS_SKIN_NAMES);
    for (let cls = 0; cls < 5; cls++) expect(skinForClass(data.skins.map((s) => s.name), cls)).toBe(CLASS_SKIN_NAMES[cls]);
    expect(f.skeleton).toBe(`resources/${folderOf(f.type)}/skeleton`);
  });

  it.each(FIGURES.map((f) => [CharacterType[f.type], f] as const))('%s fires where and when the figure table says', (_name, f) => {
    const attack = skeletonOf(f.type).animations!.rps_attack;
    const shots = (attack.events ?? []).filter((e) => e.name === 'shoot');
    // The second delay counts from the first shot. With delays of 0.3 and 0.15, the events must
    // come at 0.3 and 0.45 and carry the numbers 0 and 1.
    const want = f.guns === 2 ? [f.shootDelayTime, f.shootDelayTime + f.shootDelayTwoHand] : [f.shootDelayTime];
    // Times are compared to six decimals because the sum may carry a rounding error. The number of
    // shots must still match exactly.
    expect(shots.map((e) => e.time)).toEqual(want.map((t) => expect.closeTo(t, 6)));
    expect(shots.map((e) => e.int)).toEqual(want.map((_, i) => i));
    const built = buildFigure(KINDS.find((k) => k.type === f.type)!, folderOf(f.type));
    expect(built.muzzles).toEqual(f.muzzles);
    expect(built.muzzles).toHaveLength(f.guns);
    expect(built.height).toBe(f.height);
  });

  it('draws every picture the skeletons, the catalogue and the figure table name', () => {
    const named: string[] = [];
    for (const a of assets) {
      if (a.type !== 'JsonAsset') continue;
      for (const skin of (a.json as SkeletonJson).skins ?? []) {
        for (const byName of Object.values(skin.attachments)) for (const att of Object.values(byName)) named.push(att.path!);
      }
    }
    for (const c of LIST_CHARACTERS) {
      named.push((c.icon as { $asset: string }).$asset);
      for (const h of c.ListHand as { $asset: string }[]) named.push(h.$asset);
    }
    for (const f of FIGURES) named.push(f.bullet);
    for (const cls of ['C', 'B', 'A', 'S', 'SP']) named.push(`sprites/characters/class_${cls}`);
    // Finding the path is not enough, it must also be a SpriteFrame. Comparing the list with an
    // empty one makes a failure print the missing paths.
    const missing = [...new Set(named)].filter((p) => byKey.get(p)?.type !== 'SpriteFrame');
    expect(missing).toEqual([]);
  });

  it('faces reset at the start of every clip, so a hurt face never outlives its hit', () => {
    for (const f of FIGURES) {
      for (const [name, a] of Object.entries(skeletonOf(f.type).animations!)) {
        // A clip without any head key yields undefined and fails as well, so each clip must set
        // the face itself at time 0.
        const first = a.slots?.head?.attachment?.[0];
        expect(first?.time, `${f.type} ${name}`).toBe(0);
      }
    }
  });

  it('the veiled figure has a skin of its own for each kind not out yet: its own head and cape, the veiled limbs shared, no text', () => {
    const locked = byKey.get('resources/characters/locked/skeleton')!.json as SkeletonJson;
    const coming = LIST_CHARACTERS.filter((c) => c.comingSoon).map((c) => KIND_NAMES[c.characterType as number]);
    // The loops below would pass on an empty list, so this makes sure there are kinds to check.
    expect(coming.length).toBeGreaterThan(20);
    const skins = new Map((locked.skins ?? []).map((s) => [s.name, s.attachments]));
    expect([...skins.keys()].sort()).toEqual(['default', ...coming].sort());
    // Compares the drawn content and not the path, so two skins with different file names but the
    // same drawing count as equal.
    const picture = (skin: string, slot: string, name = slot) => String(byKey.get(skins.get(skin)![slot][name].path!)?.file?.data);
    const heads = coming.map((k) => picture(k, 'head'));
    expect(new Set(heads).size).toBe(coming.length);
    // Capes may be shared between kinds, unlike heads, so only a minimum variety is asked for.
    expect(new Set(coming.map((k) => picture(k, 'cape'))).size).toBeGreaterThan(4);
    for (const k of coming) {
      expect(picture(k, 'legF_up')).toBe(picture('default', 'legF_up'));
      expect(picture(k, 'head', 'head_hurt')).not.toBe(picture(k, 'head'));
    }
    // the class skins are found by their digit: a kind's skin is never taken for one
    for (let cls = 0; cls < 5; cls++) expect(skinForClass(coming, cls)).toBeUndefined();
    const lockedPictures = assets.filter((a) => a.path.startsWith('characters/locked/'));
    expect(lockedPictures.filter((a) => String(a.file?.data ?? '').includes('<text'))).toEqual([]);
  });

  it('gives the same bytes every time', async () => {
    const again = await generate();
    // The digest keeps the list order, so the same assets in another order also fail.
    const digest = (list: GeneratedAsset[]) => list.map((a) => `${a.bundle}/${a.path}:${a.file ? String(a.file.data) : JSON.stringify(a.json)}`);
    expect(digest(again)).toEqual(digest(assets));
  });
});
