import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { CharacterMG } from '../shell/CharacterMG';
import { GlobalData } from '../shell/GlobalData';
import type { StoredCharacter } from '../shell/userDocument';
import { UtilitySC } from '../main/UtilitySC';
import { EventData } from './EventData';
import { SingleGameType, type GameConfig } from './GameRecord';
import { battleLinks } from './battleLinks';
import type { PlayerSource } from './PlayerData';

export interface DevBattleOptions {
  team?: boolean;
  /** The local player's character kind(s); bots' characters by default. */
  kinds?: number[];
  /** The opponent's character kind(s); a random bot by default. */
  enemyKinds?: number[];
}

function copyOf(c: { [k: string]: unknown }): StoredCharacter {
  return {
    id: String(c.id ?? UtilitySC.getShortUID()), nftid: String(c.nftid ?? ''), characterType: Number(c.characterType) || 0,
    characterClass: Number(c.characterClass) || 0, health: Number(c.health) || 0, attack: Number(c.attack) || 0,
    maxPower: Number(c.maxPower) || 100, power: Number(c.power) || 0, data: null,
  };
}

/**
 * A test entry into the scene "game": an offline PVE battle against a bot with a player made up on
 * the spot when the player has no character yet. For development pages and tests only.
 */
export function startDevBattle(opts: DevBattleOptions = {}): void {
  const bots = CharacterMG.get_test_characters();
  if (!bots.length) CharacterMG.instance?.buildTestCharacters();
  const pool = CharacterMG.get_test_characters();
  const pick = (kind: number | undefined, i: number) => {
    const found = pool.find((c) => c.characterType === kind);
    const base = copyOf((found ?? pool[i % pool.length] ?? {}) as never);
    // A kind that no bot has: the stats of a bot, the kind asked for.
    if (!found && kind !== undefined) base.characterType = kind;
    return base;
  };
  if (!GlobalPlayer.uID) GlobalPlayer.uID = UtilitySC.getUniID();
  if (!GlobalPlayer.playerName) GlobalPlayer.playerName = 'Player';
  GlobalPlayer.teamMode = opts.team ? TeamMode.Team : TeamMode.Single;
  if (opts.team) {
    if (!GlobalPlayer.isSetTeam()) {
      const team: Record<string, StoredCharacter> = {};
      ['0', '1', '2'].forEach((k, i) => { team[k] = pick(opts.kinds?.[i], i); });
      GlobalPlayer.teamData = team;
      GlobalPlayer.ListCharacter = [...(GlobalPlayer.ListCharacter ?? []), ...Object.values(team)];
    }
  } else if (!GlobalPlayer.characterData) {
    const c = pick(opts.kinds?.[0], 0);
    GlobalPlayer.characterData = c;
    GlobalPlayer.ListCharacter = [...(GlobalPlayer.ListCharacter ?? []), c];
  }
  GlobalPlayer.gametype = GameType.Single;
  GlobalPlayer.singleMode = SingleGameType.PVE;
  const config = (GlobalData.getGameData(SingleGameType.PVE) ?? null) as GameConfig | null;
  GlobalPlayer.currentSingleGame = { type: SingleGameType.PVE, gameType: SingleGameType.PVE, isBetting: false, isAuto: false, data: config };
  EventData.currentEvent = null;
  EventData.createNewGame(UtilitySC.getUniID(), config);
  const enemy = EventData.getRandomUserData() as unknown as PlayerSource;
  if (opts.enemyKinds?.length) {
    enemy.playerData = opts.team
      ? Object.fromEntries(['0', '1', '2'].map((k, i) => [k, pick(opts.enemyKinds![i], i)]))
      : pick(opts.enemyKinds[0], 0);
  }
  EventData.setEnemyData(enemy);
  // REPLAY comes back here until the pre-match lobby takes over.
  battleLinks.lobby.switchToJoin = () => {
    EventData.setEnemyData(EventData.getRandomUserData() as unknown as PlayerSource);
    battleLinks.loadScene('game');
  };
  battleLinks.loadScene('game');
}
