/*
 * Starts the whole game headless and checks that the catalogue, game data and asset lists load
 * with the login scene and outlive a switch to the menu. A second case places character models in
 * the running scene and reads which skin each one ends up showing. Both cases share the `g`
 * handle, which is stopped after each test so that no running game leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { CharacterMG } from './CharacterMG';
import { GlobalData } from './GlobalData';
import { AssetData } from './AssetData';
import { SingleGameType } from './SingleGameType';
import { CharacterClass, CharacterType } from './characterTypes';
import { placeModel } from '../economy/displayModels';
import { director } from '@engine/core';

let g: HeadlessGame | undefined;
afterEach(() => { g?.stop(); g = undefined; });

describe('configuration and catalogue in the login scene', () => {
  it('loads the catalogue, the game data and the asset lists, and keeps them across scenes', async () => {
    g = await startHeadlessGame({ debug: true });
    await g.advance(100);
    expect(CharacterMG.instance?.ListCharacters).toHaveLength(30);
    expect(CharacterMG.instance?.ListTestCharacter.map((c) => c.characterType)).toEqual([
      CharacterType.Nick, CharacterType.Smiley, CharacterType.Jeremy, CharacterType.Emma, CharacterType.Tony,
    ]);
    expect(GlobalData.getGameData(SingleGameType.BET)?.isBetGame).toBe(true);
    expect(AssetData.instance?.ListClassShopIcon).toHaveLength(5);
    const bots = CharacterMG.instance!.ListTestCharacter;

    await g.switchTo('menu');
    // isValid turns false on a destroyed component, so this shows that the nodes themselves
    // survived the scene change.
    expect([CharacterMG.instance?.isValid, GlobalData.instance?.isValid, AssetData.instance?.isValid]).toEqual([true, true, true]);
    // toBe compares identity: the same array means the bots were not built a second time on the
    // switch.
    expect(CharacterMG.instance!.ListTestCharacter).toBe(bots);
  });

  it('shows each kind in its own skin: a fighter in its class, a kind not out yet as its own veiled figure', async () => {
    g = await startHeadlessGame({ debug: true });
    await g.advance(100);
    const scene = director.getScene()!;
    const skinOf = (type: CharacterType, cls: CharacterClass) => {
      const model = placeModel(scene, type, cls);
      // Optional chaining lets a missing model or skeleton come out as undefined, which fails the
      // comparison below instead of throwing inside the helper.
      const ctrl = model?.getComponent('CharacterStoreController') as unknown as { skeleton: { skinName: string } | null } | null;
      return ctrl?.skeleton?.skinName;
    };
    // The fighter's skin name ends in its class letter; the two others are named after the kind
    // alone, whichever class is asked for.
    const cases: [CharacterType, CharacterClass, string][] = [
      [CharacterType.Nick, CharacterClass.A, '3_A'],
      [CharacterType.Pipi, CharacterClass.C, 'Pipi'],
      [CharacterType.Mervin, CharacterClass.S, 'Mervin'],
    ];
    expect(cases.map(([type, cls]) => skinOf(type, cls))).toEqual(cases.map(([, , skin]) => skin));
  });
});
