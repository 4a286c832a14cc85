import type { Node } from '@engine/core';
import { GlobalData } from '../shell/GlobalData';
import type { GameData } from '../shell/GameData';
import { SingleGameType } from './SingleGameType';

interface LabelLike { string: string }

/** One quick-game entry of the panel (editor-set: type, join button, fee and reward labels). */
export class SingleGame {
  gameType: SingleGameType = SingleGameType.PVP;
  joinBtn: Node | null = null;
  feeText: LabelLike | null = null;
  rewardText: LabelLike | null = null;

  data: GameData | null = null;
  fee = 0;
  bulletReward = 0;
  zuvoReward = 0;
  powerReward = 0;
  isBetting = false;
  isAuto = false;
  /** Kept with the record; nothing reads it. */
  commission = 0;

  static from(src: Partial<SingleGame> | null | undefined): SingleGame {
    if (src instanceof SingleGame) return src;
    const g = new SingleGame();
    if (src) Object.assign(g, src);
    return g;
  }

  /** Fills the entry from the configuration's game data of its type. */
  initGame(data: GameData | null = GlobalData.getGameData(this.gameType)): void {
    this.data = data;
    this.fee = Number(data?.feeJoin) || 0;
    this.bulletReward = Number(data?.winBulletReward) || 0;
    this.zuvoReward = Number(data?.winZuvoReward) || 0;
    this.powerReward = Number(data?.winPowerReward) || 0;
    if (this.rewardText) this.rewardText.string = String(this.bulletReward);
    if (this.feeText) this.feeText.string = String(this.fee);
    this.isAuto = this.gameType === SingleGameType.PVE;
    this.isBetting = this.gameType === SingleGameType.BET;
  }
}

/** An entry made from the configuration alone (REPLAY and the bot fallback outside the menu). */
export function entryOf(type: SingleGameType): SingleGame {
  const g = new SingleGame();
  g.gameType = type;
  g.initGame();
  return g;
}
