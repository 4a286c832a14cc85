/*
 * Ends a battle: it works out the rewards, raises the fighters' power, credits the player and
 * plays a timed chain of effects and boards. showRewardUI is the way in and stores the result,
 * rank and amounts on the component, where later timer steps read them. A quick win passes through
 * winSequence to winBoard, a quick defeat opens its board at once, and a tournament takes
 * tourSequence. The boards read the fighters straight from GlobalPlayer, so their power has to
 * rise first. The flags isShown, isClaimed and isleft stop the opening, the credit and the
 * departure from happening twice.
 */
import { Component, TimerBag, registerComponent, reportHandlerError, type Node } from '@engine/core';
import { Label, ProgressBar, Sprite } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { AdManagerSC } from '../shell/AdManagerSC';
import { AnalyticManager } from '../shell/AnalyticManager';
import { CharacterMG } from '../shell/CharacterMG';
import { SingleGameType } from '../shell/SingleGameType';
import type { StoredCharacter } from '../shell/userDocument';
import { UtilitySC } from '../main/UtilitySC';
import { EventData } from './EventData';
import { GameSC } from './GameSC';
import { BattleClip } from './BattleClip';
import { battleLinks } from './battleLinks';
import { amount, quickReward, tossCoin, tournamentReward } from './rules/rewards';
import { MEMBER_KEYS } from './Player';

/** One character shown on a board. */
export class EndPlayer {
  avatar: Sprite | null = null;
  powerProgress: ProgressBar | null = null;
  powerProgressText: Label | null = null;
  powerRewardText: Label | null = null;

  /**
   * An undefined character leaves the slot showing whatever it showed before. A missing or zero
   * maxPower gives a full bar instead of a division by zero: power 30 with a maximum of 120 fills
   * 0.25, while power 30 with a maximum of 0 fills 1 and the text reads 30/0.
   */
  show(c: StoredCharacter | undefined): void {
    if (!c) return;
    if (this.avatar) this.avatar.spriteFrame = CharacterMG.get_character(c.characterType)?.icon ?? null;
    const max = Number(c.maxPower) || 0;
    if (this.powerProgress) this.powerProgress.progress = max > 0 ? c.power / max : 1;
    if (this.powerProgressText) this.powerProgressText.string = `${c.power}/${max}`;
  }
}

/** The reward part of one board. */
export class EndInfo {
  singlePlayerUI: Node | null = null;
  singlePlayer: EndPlayer = new EndPlayer();
  teamPlayerUI: Node | null = null;
  teamPlayer: EndPlayer[] = [];
  RewardHolder: Node | null = null;
  bulletText: Label | null = null;
  zuvoText: Label | null = null;

  /**
   * Object.assign copies fields onto real instances, so a plain object handed in gains setInfo and
   * show. The players are rebuilt separately because the first assign puts the raw ones in place.
   * A null or undefined input gives an empty board whose null parts are skipped.
   */
  static from(raw: Partial<EndInfo> | null | undefined): EndInfo {
    const info = Object.assign(new EndInfo(), raw ?? {});
    info.singlePlayer = Object.assign(new EndPlayer(), raw?.singlePlayer ?? {});
    info.teamPlayer = (raw?.teamPlayer ?? []).map((p) => Object.assign(new EndPlayer(), p));
    return info;
  }

  /** Fills the board with the amounts and the characters that fought (their power already raised). */
  setInfo(bullet: number, zuvo: number, _power: number, timers: TimerBag): void {
    if (this.bulletText) this.bulletText.string = `x${bullet}`;
    if (this.zuvoText) this.zuvoText.string = `x${zuvo}`;
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    if (team) {
      // The member key at index i fills slot i. Members beyond the last slot are skipped, and
      // without team data the slots stay as they are.
      MEMBER_KEYS.forEach((k, i) => this.teamPlayer[i]?.show(GlobalPlayer.teamData?.[k]));
    } else {
      this.singlePlayer.show(GlobalPlayer.characterData);
    }
    if (this.singlePlayerUI) this.singlePlayerUI.active = !team;
    if (this.teamPlayerUI) this.teamPlayerUI.active = team;
    if (this.RewardHolder) this.RewardHolder.active = false;
    // The holder, hidden just above, pops in 0.6 seconds after the board. The timer sits in the
    // caller's bag, which EndGame clears when it is destroyed; isValid covers a holder that was
    // destroyed before its screen.
    timers.later(600, () => {
      if (this.RewardHolder?.isValid) this.RewardHolder.active = true;
      AudioMG.play_click_number(2);
    });
  }
}

/**
 * These three give readable names to the analytics calls by looking the number up in its enum.
 * They are functions, not constants, so that they read the mode in force at the moment of the
 * call.
 */
const teamModeName = () => TeamMode[GlobalPlayer.teamMode] ?? 'Single';
const gameTypeName = () => (GlobalPlayer.gametype !== undefined ? GameType[GlobalPlayer.gametype] : 'Single');
const modeName = () => (GlobalPlayer.singleMode !== undefined ? SingleGameType[GlobalPlayer.singleMode] ?? '' : '');

/**
 * Raises the power of the characters that fought: the selection (single) or the three team members,
 * and each one's entry in the owned list; each record gains once, also where the selection is the
 * owned entry itself.
 */
export function raisePowerOfFighters(power: number): void {
  const gain = amount(power);
  if (gain === 0) return;
  // The set compares objects by identity, not by id. With a gain of 4, a selection and a separate
  // owned copy both at 10 each become 14; if they are one and the same object it also becomes 14,
  // not 18.
  const touched = new Set<object>();
  const raise = (c: StoredCharacter | undefined) => {
    if (!c || touched.has(c)) return;
    touched.add(c);
    c.power = (Number(c.power) || 0) + gain;
  };
  const fighters = GlobalPlayer.teamMode === TeamMode.Team
    ? MEMBER_KEYS.map((k) => GlobalPlayer.teamData?.[k])
    : [GlobalPlayer.characterData];
  for (const c of fighters) {
    raise(c);
    // The owned entry is found by id, because the selected record may be a separate object and
    // both must carry the new power. Without an owned list or a matching entry, the selection
    // alone gains.
    if (c) raise(GlobalPlayer.ListCharacter?.find((o) => o.id === c.id));
  }
}

/** The end screen: victory or defeat, the rewards (credited once), history, REPLAY and BACK. */
export class EndGame extends Component {
  static instance: EndGame | null = null;
  /** The visible screen; shown when the screen opens. */
  panel: Node | null = null;
  winEffect: Node | null = null;
  tourEffect: Node | null = null;
  medalTextSprite: Sprite | null = null;
  /**
   * Index 0 is the victory image and index 1 the defeat image; a missing one clears the sprite.
   */
  medalTextImages: (SpriteFrame | null)[] = [];
  WinRewardUI: Node | null = null;
  rewardHolderUI: Node | null = null;
  bulletRewardText: Label | null = null;
  zuvoRewardText: Label | null = null;
  rankText: Label | null = null;
  singleUI: Node | null = null;
  tourUI: Node | null = null;
  tourWinUI: Node | null = null;
  tourLoseUI: Node | null = null;
  rankTourText: Label | null = null;
  medalTextTourBoard: Sprite | null = null;
  singleWinUI: Node | null = null;
  singleLoseUI: Node | null = null;
  fireWorkGame: Node | null = null;
  fireWorkTournament: Node | null = null;
  singleWinInfo: EndInfo = new EndInfo();
  singleLoseInfo: EndInfo = new EndInfo();
  tourWinInfo: EndInfo = new EndInfo();
  tourLoseInfo: EndInfo = new EndInfo();
  loadGame: Node | null = null;
  singleSpot: Node | null = null;
  teamSpot: Node | null = null;

  win = false;
  bulletReward = 0;
  zuvoReward = 0;
  /**
   * Stays at -1 in quick games and when no tournament board is present, and is saved to the
   * history with that value.
   */
  rank = -1;
  isleft = false;
  power = 0;
  /** The screen has opened (once per battle). */
  isShown = false;
  /** The reward has been credited. */
  isClaimed = false;
  /**
   * Holds the delayed steps of the sequences and boards, so that destroying the screen cancels
   * them together.
   */
  private timers = new TimerBag();

  onLoad(): void {
    EndGame.instance = this;
    // The boards must be real EndInfo instances before showRewardUI runs, since the sequences call
    // setInfo on them.
    this.singleWinInfo = EndInfo.from(this.singleWinInfo);
    this.singleLoseInfo = EndInfo.from(this.singleLoseInfo);
    this.tourWinInfo = EndInfo.from(this.tourWinInfo);
    this.tourLoseInfo = EndInfo.from(this.tourLoseInfo);
  }

  onDestroy(): void {
    this.timers.clearAll();
    // If a newer screen has already registered itself in onLoad, the older one must not erase that
    // reference on its way out.
    if (EndGame.instance === this) EndGame.instance = null;
  }

  private isTournament(): boolean { return GlobalPlayer.gametype === GameType.Tournament; }

  private show(n: Node | null, on: boolean): void { if (n) n.active = on; }

  showRewardUI(win: boolean): void {
    if (this.isShown) return;
    // Set before anything else, so a second call returns at once and cannot raise the power or
    // save the result again. Nothing in this class sets it back.
    this.isShown = true;
    this.show(this.panel, true);
    GameSC.isEndGame = true;
    this.win = !!win;
    battleLinks.net.hasGame = false;
    AdManagerSC.showVideoAd();
    const record = EventData.getGameRecord();
    // Evaluated for tournaments too: power and zuvo come from here in either kind of game, and a
    // tournament replaces the bullet amount alone.
    const q = quickReward(record, this.win);
    this.power = q.power;
    this.zuvoReward = q.zuvo;
    // The power of the fighters rises before any board shows it (the defeat board opens at once)
    // and before the saves below, so they carry it.
    raisePowerOfFighters(this.power);
    if (this.isTournament()) {
      // The rank has to be stored before getReward, which reads it from the component.
      this.rank = GameSC.instance?.board?.getRank() ?? -1;
      if (this.rankText) this.rankText.string = String(this.rank);
      if (this.rankTourText) this.rankTourText.string = String(this.rank);
      this.bulletReward = this.getReward();
      this.tourSequence();
      const ev = EventData.currentEvent;
      // The chosen function is called detached from AnalyticManager, so neither of the two may
      // rely on `this`.
      const log = this.win ? AnalyticManager.winTournament : AnalyticManager.loseTournament;
      log(ev?.eventName ?? '', ev?.maxPlayers ?? 0, this.bulletReward, this.rank, teamModeName());
    } else if (this.win) {
      this.bulletReward = q.bullet;
      AudioMG.play_cup_show();
      this.show(this.winEffect, true);
      this.timers.later(2000, () => this.winSequence());
      AnalyticManager.winGame(gameTypeName(), teamModeName(), modeName(), this.bulletReward);
    } else {
      this.bulletReward = q.bullet;
      // Fills its board synchronously, unlike the winning path, so bulletReward must be set on the
      // line before.
      this.loseBoard();
      AnalyticManager.loseGame(gameTypeName(), teamModeName(), modeName());
    }
    // Runs after the branches because each of them sets the bulletReward that is credited here.
    this.credit();
    // The match is left after two seconds even if the player stays on the boards. Pressing BACK
    // sooner leaves at once, and isleft turns the later call into a no-op.
    this.timers.later(2000, () => this.leaveGame());
    const enemy = GameSC.instance?.enemyPlayer;
    // The spread hands over a shallow copy, so top-level changes to the saved opponent do not
    // reach the enemy's own infoData. Without an enemy, a record with an empty name is stored.
    GlobalPlayer.saveGameResult(this.win, this.bulletReward, { ...(enemy?.infoData ?? { playerName: '' }) }, this.rank);
  }

  /** The tournament bullet reward. */
  getReward(): number {
    // Calls tossCoin anew each time, so two calls may give different amounts. showRewardUI
    // therefore calls it once and keeps the result for the board, the credit and the history.
    const ev = EventData.currentEvent;
    return tournamentReward({
      reward: amount(ev?.reward), maxPlayers: amount(ev?.maxPlayers), rank: this.rank, win: this.win, coin: tossCoin(),
    });
  }

  /** The credit, once per end screen. Offline nothing is credited. */
  private credit(): void {
    if (this.isClaimed) return;
    // Set before the offline check, so a later press of CLAIM does not credit an offline game
    // either.
    this.isClaimed = true;
    if (battleLinks.isDebug()) return;
    // The server calls are for victories: a quick win claims its tokens, a tournament win closes
    // the event if one is set. The balance update below them also runs after a defeat, with the
    // amounts worked out for it.
    if (this.win && !this.isTournament()) battleLinks.net.claimGameToken(this.bulletReward, GlobalPlayer.getTimeKey());
    if (this.win && this.isTournament() && EventData.currentEvent) battleLinks.net.endTournament(EventData.currentEvent.eID);
    GlobalPlayer.instance?.updateBalance(amount(this.bulletReward), amount(this.zuvoReward));
    AnalyticManager.claimWinReward(this.bulletReward, gameTypeName(), teamModeName(), modeName());
  }

  /** "CLAIM": the reward was credited when the screen opened; a press changes nothing more. */
  claimReward(): void {
    AudioMG.play_click();
    this.credit();
  }

  private winSequence(): void {
    AudioMG.play_collect_coin();
    this.show(this.winEffect, false);
    this.show(this.WinRewardUI, true);
    const clip = this.WinRewardUI?.getComponent(BattleClip);
    clip?.play(clip.clips[0]);
    const len = clip ? clip.duration(clip.clips[0]) : 0;
    // The next step waits for the first clip to end; with no clip component the length is 0 and
    // the chain still goes on. With a clip of 1.5 seconds, the board opens 2 + 1.5 + 3 = 6.5
    // seconds after the screen, and its reward part 0.6 seconds later.
    this.timers.later(len * 1000, () => {
      AudioMG.play_collect_coin();
      if (clip?.clips[1]) clip.play(clip.clips[1]);
      this.show(this.rewardHolderUI, true);
      if (this.bulletRewardText) this.bulletRewardText.string = String(this.bulletReward);
      if (this.zuvoRewardText) this.zuvoRewardText.string = String(this.zuvoReward);
      this.timers.later(3000, () => this.winBoard());
    });
  }

  private winBoard(): void {
    AudioMG.play_result_Popup();
    this.show(this.fireWorkGame, true);
    this.show(this.winEffect, false);
    this.show(this.WinRewardUI, false);
    this.show(this.singleWinUI, true);
    this.show(this.singleUI, true);
    this.singleWinInfo.setInfo(this.bulletReward, this.zuvoReward, this.power, this.timers);
    this.timers.later(200, () => AudioMG.play_click_number(3));
  }

  private loseBoard(): void {
    AudioMG.play_result_Popup();
    this.show(this.winEffect, false);
    this.show(this.WinRewardUI, false);
    this.show(this.singleLoseUI, true);
    this.show(this.singleUI, true);
    this.singleLoseInfo.setInfo(this.bulletReward, this.zuvoReward, this.power, this.timers);
    this.timers.later(200, () => AudioMG.play_click_number(3));
  }

  private tourSequence(): void {
    AudioMG.play_cup_show();
    const medal = this.medalTextImages[this.win ? 0 : 1] ?? null;
    if (this.medalTextSprite) this.medalTextSprite.spriteFrame = medal;
    this.show(this.tourEffect, true);
    // The board waits four seconds behind the medal effect. By then showRewardUI has long
    // finished, so the amounts read inside are final.
    this.timers.later(4000, () => {
      AudioMG.play_result_Popup();
      // Passing the result as the flag also switches the fireworks off after a defeat.
      this.show(this.fireWorkTournament, this.win);
      this.show(this.win ? this.tourWinUI : this.tourLoseUI, true);
      this.show(this.tourUI, true);
      if (this.medalTextTourBoard) this.medalTextTourBoard.spriteFrame = medal;
      (this.win ? this.tourWinInfo : this.tourLoseInfo).setInfo(this.bulletReward, this.zuvoReward, this.power, this.timers);
      this.timers.later(200, () => AudioMG.play_click_number(3));
    });
  }

  private hideBoards(): void {
    for (const n of [this.winEffect, this.tourEffect, this.tourUI, this.singleUI]) this.show(n, false);
  }

  /** "REPLAY": the next quick game of the kind last played. */
  nextGame(): void {
    AudioMG.play_click();
    const current = GlobalPlayer.currentSingleGame as { isBetting?: boolean; isAuto?: boolean; gameType?: number; data?: unknown } | undefined;
    if (!current) {
      // No quick game was played since sign-in (a friend or tournament game): back to the menu.
      this.exitGame();
      return;
    }
    AnalyticManager.nextEndGame(gameTypeName(), modeName(), teamModeName());
    // The boards give way to the pre-match panel only once the game starts: a refused start (its
    // toast says why) leaves the end screen as it was, REPLAY and BACK still there.
    if (battleLinks.lobby.replayQuickGame) { battleLinks.lobby.replayQuickGame({ onStart: () => this.openPreMatch() }); return; }
    // Reached when the lobby offers no replayQuickGame. The team is checked before openPreMatch,
    // so an invalid one leaves the boards and their buttons in place.
    if (GlobalPlayer.teamMode === TeamMode.Team && !GlobalPlayer.isSetTeam()) {
      battleLinks.showLog('Please Summon a Valid Team');
      return;
    }
    this.openPreMatch();
    this.playSingleGame(!!current.isBetting, !!current.isAuto, Number(current.gameType ?? SingleGameType.PVE));
  }

  /** The end screen's boards make way for the pre-match panel of the next game. */
  private openPreMatch(): void {
    this.hideBoards();
    this.show(this.loadGame, true);
    battleLinks.lobby.replayGame();
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    this.show(team ? this.teamSpot : this.singleSpot, true);
  }

  playSingleGame(isBetting: boolean, isAuto = false, gameType: number = SingleGameType.PVE): void {
    // Repeats the check of nextGame because this method is public and can be called directly.
    if (GlobalPlayer.teamMode === TeamMode.Team && !GlobalPlayer.isSetTeam()) {
      battleLinks.showLog('Please Summon a Valid Team');
      return;
    }
    const current = GlobalPlayer.currentSingleGame as { data?: Record<string, unknown> } | undefined;
    const bot = EventData.getRandomUserData();
    EventData.createNewGame(UtilitySC.getUniID(), current?.data ?? null);
    // Offline games and PVE games go straight to joining; other types are requested through the
    // network link below.
    if (battleLinks.isDebug() || gameType === SingleGameType.PVE) {
      AudioMG.play_start_game();
      battleLinks.lobby.switchToJoin();
      return;
    }
    battleLinks.net.playSingleGame(bot, isBetting, isAuto);
    GlobalPlayer.singleMode = gameType;
  }

  /** "BACK": leave the match and go back to the menu. */
  exitGame(): void {
    AudioMG.play_click();
    this.hideBoards();
    AnalyticManager.exitEndGame(gameTypeName(), modeName(), teamModeName());
    // Comes before the reset because leaveGame reads the match id from GlobalPlayer.
    this.leaveGame();
    // A failing reset is reported and swallowed, so the player still reaches the menu.
    try { GlobalPlayer.resetData?.(false); } catch (err) { reportHandlerError('player state not reset', err); }
    battleLinks.loadScene('menu');
  }

  leaveGame(): void {
    if (this.isleft) return;
    this.isleft = true;
    // Offline the screen counts as left, but no network call is made.
    if (battleLinks.isDebug()) return;
    if (EventData.currentEvent) battleLinks.net.exitTournament();
    battleLinks.net.leaveGame(GlobalPlayer.gameID);
  }
}

registerComponent(EndGame, 'EndGame');
