/*
 * Checks how game records, player data, bots and opponents are built and stored by EventData. The
 * state under test is static, on EventData, GlobalPlayer and CharacterMG, so the second group
 * resets it around each test. Several tests compare Object.keys with exact lists, which makes the
 * order in which fields are assigned part of the contract.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventData, GameRecord, PlayerData } from './EventData';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { CharacterMG } from '../shell/CharacterMG';
import { SingleGameType } from './GameRecord';
import { resetBattleLinks, setBattleLinks, type BattleEvent } from './battleLinks';

/**
 * Installs a catalogue of test characters as the shared instance, so that bots can be given
 * characters.
 */
function withCatalogue(): void {
  const mg = new CharacterMG();
  mg.buildTestCharacters();
  CharacterMG.instance = mg;
}

describe('game record', () => {
  it('an uninitialised record pays 4 of each, no fee, no bet, type 0; fields in order', () => {
    const r = new GameRecord('g1');
    // Object.keys returns string keys in the order they were created, so moving an assignment in
    // the record breaks this check even when the values stay right.
    expect(Object.keys(r).slice(0, 7)).toEqual(['gameID', 'winBulletReward', 'winZuvoReward', 'winPowerReward',
      'loseBulletReward', 'loseZuvoReward', 'losePowerReward']);
    expect([r.winBulletReward, r.loseZuvoReward, r.fee, r.isBetting, r.gameType]).toEqual([4, 4, 0, false, 0]);
  });

  it('setOppo ignores the local player', () => {
    const r = new GameRecord('g').init({ feeJoin: 5 }, 'me');
    r.setOppo('me');
    expect(r.oppoID).toBeUndefined();
    // A real opponent is set first, then the local id again: the second call must be ignored, not
    // clear or replace the stored opponent.
    r.setOppo('you');
    r.setOppo('me');
    expect(r.oppoID).toBe('you');
  });
});

describe('EventData', () => {
  beforeEach(() => {
    withCatalogue();
    GlobalPlayer.uID = 'local-user';
    GlobalPlayer.teamMode = TeamMode.Single;
    GlobalPlayer.gametype = GameType.Single;
    // Cleared so that a record, opponent or event left by one test cannot satisfy the next.
    EventData.gameData = undefined;
    EventData.oppoData = undefined;
    EventData.currentEvent = undefined;
  });
  afterEach(() => { resetBattleLinks(); CharacterMG.instance = null; });

  it('createNewGame defaults to PVE and starts clean', () => {
    GlobalPlayer.oppoLeaveID = 'old-opponent';
    GlobalPlayer.gameID = 'old-match';
    // The input names differ from the record's: isBetGame becomes isBetting and feeJoin becomes
    // fee.
    const r = EventData.createNewGame('id', { winBulletReward: 9, isBetGame: true, feeJoin: 3 });
    expect(r.gameType).toBe(SingleGameType.PVE);
    expect([r.winBulletReward, r.isBetting, r.fee, r.localUser]).toEqual([9, true, 3, 'local-user']);
    expect(GlobalPlayer.oppoLeaveID).toBe('');
    expect(GlobalPlayer.gameID).toBeUndefined();
    expect(EventData.createNewGame('id2', null, SingleGameType.PVP).gameType).toBe(SingleGameType.PVP);
  });

  it('a game without a record gets a defined one', () => {
    GlobalPlayer.gametype = GameType.Tournament;
    const r = EventData.getGameRecord();
    expect(r).toBeInstanceOf(GameRecord);
    expect(Number.isFinite(r.winBulletReward)).toBe(true);
    // The same object must come back, so the fallback record is stored on first use and not built
    // anew for each caller.
    expect(EventData.getGameRecord()).toBe(r);
  });

  it('PlayerData: localPlayer follows the id, not the record', () => {
    // Both records claim the opposite of the truth about localPlayer, so the test passes only if
    // the flag comes from comparing the id with GlobalPlayer.uID.
    const mine = new PlayerData('local-user').initPlayer({ playerName: 'Me', localPlayer: false } as never);
    const other = new PlayerData('x').initPlayer({ localPlayer: true } as never);
    expect([mine.localPlayer, other.localPlayer]).toEqual([true, false]);
    expect(Object.keys(mine)).toEqual(['uID', 'playerName', 'addressID', 'arenaID', 'rank', 'autoPlay', 'localPlayer', 'playerData']);
  });

  it('bots: keys in order, arena 0..4, one character or a team of three', () => {
    // Bots are drawn at random, so fifty draws make a value outside the range likely to show up.
    for (let i = 0; i < 50; i++) {
      const bot = EventData.getAutoPlayerData();
      expect(Object.keys(bot)).toEqual(['uID', 'playerName', 'addressID', 'arenaID', 'playerData', 'autoPlay']);
      expect(bot.arenaID).toBeGreaterThanOrEqual(0);
      expect(bot.arenaID).toBeLessThanOrEqual(4);
      expect(bot.uID).not.toBe(bot.addressID);
      expect((bot.playerData as { characterType: number }).characterType).toBeDefined();
    }
    GlobalPlayer.teamMode = TeamMode.Team;
    // The team is an object keyed by seat number, not an array; JavaScript lists such integer keys
    // in ascending order.
    expect(Object.keys(EventData.getRandomUserData().playerData!)).toEqual(['0', '1', '2']);
  });

  it('GetEnemyData: the set opponent online, a bot offline when none is set', () => {
    // The links are at their defaults here, which count as online, so no bot stands in for the
    // missing opponent.
    expect(EventData.GetEnemyData()).toBeUndefined();
    setBattleLinks({ isDebug: () => true });
    const bot = EventData.GetEnemyData()!;
    expect(bot.autoPlay).toBe(true);
    // The offline link is still active, which shows that an opponent set explicitly wins over the
    // bot.
    EventData.setEnemyData({ uID: 'opp', playerName: 'Opp', playerData: undefined });
    expect(EventData.GetEnemyData()!.uID).toBe('opp');
  });

  it('onPlayerJoin replaces short ids and names and seats the player', () => {
    const seated: PlayerData[] = [];
    // A minimal event that collects the seated players in call order, so index 0 is the first join
    // and index 1 the second.
    EventData.currentEvent = { AddNewPlayer: (p: PlayerData) => seated.push(p) } as unknown as BattleEvent;
    EventData.onPlayerJoin('abc', 'Anna', {});
    // One character shorter in both values: an id of 3 and a name of 4 characters are kept above,
    // while an id of 2 and a name of 3 are replaced, the id by one of 32 characters.
    EventData.onPlayerJoin('ab', 'Ann', {});
    expect(seated[0].uID).toBe('abc');
    expect(seated[0].playerName).toBe('Anna');
    expect(seated[1].uID).toHaveLength(32);
    expect(seated[1].playerName).not.toBe('Ann');
    // A join may arrive when no event is running, and must then pass without an error.
    EventData.currentEvent = undefined;
    expect(() => EventData.onPlayerJoin('abc', 'Anna', {})).not.toThrow();
  });
});
