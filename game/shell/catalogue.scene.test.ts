import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { CharacterMG } from './CharacterMG';
import { GlobalData } from './GlobalData';
import { AssetData } from './AssetData';
import { SingleGameType } from './SingleGameType';
import { CharacterType } from './characterTypes';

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
    expect([CharacterMG.instance?.isValid, GlobalData.instance?.isValid, AssetData.instance?.isValid]).toEqual([true, true, true]);
    expect(CharacterMG.instance!.ListTestCharacter).toBe(bots);
  });
});
