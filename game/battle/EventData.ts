import { Component, director, perRun, registerComponent, reportHandlerError } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { CharacterMG } from '../shell/CharacterMG';
import { GlobalData } from '../shell/GlobalData';
import { UtilitySC } from '../main/UtilitySC';
import { AINameGenerator } from './AINameGenerator';
import { GameRecord, SingleGameType, type GameConfig } from './GameRecord';
import { DictPlayer, PlayerData, localIdentity, type PlayerSource } from './PlayerData';
import { makeBotRecord, makeOpponentBot, randomBotCharacter, type BotRecord, type BotSources } from './botPlayers';
import { battleLinks, type BattleEvent } from './battleLinks';

export { GameRecord, PlayerData, DictPlayer };

localIdentity.uID = () => GlobalPlayer.uID;

const botSources = (): BotSources => ({
  newId: () => UtilitySC.getUniID(),
  name: () => AINameGenerator.getRandomName(),
  characters: () => CharacterMG.get_test_characters(),
});

/**
 * The match setup store: what the current or next battle is about (the game record, the opponent,
 * the running tournament), and the bot players. Everything is static; the component only marks its
 * node persistent.
 */
export class EventData extends Component {
  static instance: EventData | null = null;
  // What the run's current or next battle is about (starting values at the class's end).
  declare static currentEvent: BattleEvent | null | undefined;
  /** The opponent's record exactly as last given. */
  declare static enemyData: PlayerSource | undefined;
  declare static oppoData: PlayerData | undefined;
  declare static gameData: GameRecord | undefined;

  onLoad(): void {
    EventData.instance = this;
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    if (EventData.instance === this) EventData.instance = null;
  }

  /**
   * A new game record. A new game starts clean: the last opponent's leave mark and the finished
   * match's id belong to the game before and are cleared here.
   */
  static createNewGame(gameID: string, config: GameConfig | null | undefined, gameType: SingleGameType = SingleGameType.PVE): GameRecord {
    GlobalPlayer.oppoLeaveID = '';
    GlobalPlayer.gameID = undefined;
    const record = new GameRecord(gameID).init(config, GlobalPlayer.uID);
    record.gameType = gameType;
    EventData.gameData = record;
    return record;
  }

  /**
   * The current game's record. A tournament or friend game played before any quick game has none;
   * it gets one made from the game-data table's entry of its kind (the PVP entry for a tournament,
   * the friend-match entry, else PVP, for a friend game), so the battle and the end screen always
   * read defined rewards and a defined type.
   */
  static getGameRecord(): GameRecord {
    if (EventData.gameData) return EventData.gameData;
    const tournament = GlobalPlayer.gametype === GameType.Tournament;
    const type = tournament ? SingleGameType.PVP : SingleGameType.PVF;
    const config = GlobalData.getGameData(type) ?? GlobalData.getGameData(SingleGameType.PVP);
    const record = new GameRecord(GlobalPlayer.gameID ?? UtilitySC.getUniID()).init(config as GameConfig | null, GlobalPlayer.uID);
    record.gameType = type;
    EventData.gameData = record;
    return record;
  }

  static setGamePlayer(uID: string): void {
    EventData.gameData?.setOppo(uID);
  }

  static setEnemyData(record: PlayerSource): void {
    EventData.enemyData = record;
    EventData.oppoData = new PlayerData(String(record?.uID ?? '')).initPlayer(record);
  }

  static GetEnemyData(): PlayerData | undefined {
    if (!battleLinks.isDebug()) {
      if (GlobalPlayer.gametype === GameType.Single) return EventData.oppoData;
      if (GlobalPlayer.gametype === GameType.Tournament) return EventData.currentEvent?.getRoundPlayer();
    }
    if (EventData.currentEvent) return EventData.currentEvent.getRoundPlayer();
    if (EventData.oppoData) return EventData.oppoData;
    const bot = EventData.getRandomUserData();
    return new PlayerData(bot.uID).initPlayer(bot as unknown as PlayerSource);
  }

  static GetLocalPlayer(): PlayerData | undefined {
    if (EventData.currentEvent) return EventData.currentEvent.getPlayer(GlobalPlayer.uID);
    return EventData.createLocalPlayer();
  }

  static createLocalPlayer(): PlayerData {
    return new PlayerData(GlobalPlayer.uID).initPlayer(GlobalPlayer.data as unknown as PlayerSource);
  }

  static getRandomUserData(): BotRecord {
    return makeOpponentBot(botSources(), GlobalPlayer.teamMode === TeamMode.Team);
  }

  static getAutoPlayerData(): BotRecord {
    return makeBotRecord(botSources());
  }

  static getRandomCharacterData() {
    return randomBotCharacter(botSources());
  }

  static PlayerJoin(record: PlayerSource): void {
    const player = new PlayerData(String(record.uID ?? '')).initPlayer(record);
    EventData.currentEvent?.AddNewPlayer(player);
  }

  /** A player joined the running tournament: seated with a usable id and name; without a tournament nobody is seated. */
  static onPlayerJoin(uID: string | undefined, name: string | undefined, record: PlayerSource): void {
    const event = EventData.currentEvent;
    if (!event) return;
    try {
      const id = uID && uID.length > 2 ? uID : UtilitySC.getUniID();
      const playerName = name && name.length >= 4 ? name : AINameGenerator.getRandomName();
      const player = new PlayerData(id).initPlayer(record);
      player.playerName = playerName;
      event.AddNewPlayer(player);
    } catch (err) {
      reportHandlerError('tournament seat not added', err);
    }
  }

  static createNewEvent(item: unknown): void {
    EventData.currentEvent = battleLinks.makeEvent(item);
  }

  static createDefaultEvent(): void {
    EventData.currentEvent = battleLinks.makeEvent();
  }
}

perRun(() => {
  Object.assign(EventData, { currentEvent: undefined, enemyData: undefined, oppoData: undefined, gameData: undefined });
});

registerComponent(EventData, 'EventData');
