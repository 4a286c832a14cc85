import { Component, director, registerComponent } from '@engine/core';
import { GameData, findGameData, setupGameData } from './GameData';
import type { SingleGameType } from './SingleGameType';
import { DAILY_GAME_LIMIT, DAILY_TOKEN_REWARD, GAME_DATA_TABLE, REFERRAL_REWARD } from './tables/gameData';

/**
 * What the designers tune for the quick games: the game-data table, the daily limits and the
 * referral reward, plus the token-contract settings the client keeps but does not use.
 * Lives on the persistent node "GlobalData" of the login scene.
 */
export class GlobalData extends Component {
  static instance: GlobalData | null = null;
  /** Interface texts of the character and token contracts, loaded at start; read by nothing. */
  static contractABI: string | undefined = undefined;
  static tokenABI: string | undefined = undefined;

  /** One entry per quick-game type (set by the login scene; the shipped table by default). */
  listGameData: GameData[] = GAME_DATA_TABLE.map((row) => GameData.from(row));
  /** Single games a player may play per UTC day. */
  dailyGame = DAILY_GAME_LIMIT;
  /** The daily token allowance of the quick games. */
  dailyTokenReward = DAILY_TOKEN_REWARD;
  /** Reward per referral, shown on the profile card. */
  ReferralReward = REFERRAL_REWARD;
  bulletTokenID = 'id';
  zuvoTokenID = 'id';
  contractAddress = 'id';
  tokenDecimals = 1;
  WaitingNotes: string[] = [];

  onLoad(): void {
    GlobalData.instance = this;
    this.listGameData = setupGameData((this.listGameData ?? []).map((g) => (g instanceof GameData ? g : GameData.from(g))));
    if (this.node.parent && director.getScene() === this.node.parent) director.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    if (GlobalData.instance === this) GlobalData.instance = null;
  }

  /** The first table entry of `type`; null when the table lacks it or the component is absent. */
  static getGameData(type: SingleGameType): GameData | null {
    const list = GlobalData.instance?.listGameData;
    return (list && findGameData(list, type)) ?? null;
  }
}

registerComponent(GlobalData, 'GlobalData');
