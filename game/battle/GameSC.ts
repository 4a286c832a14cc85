import { Component, Node, Vec3, perRun, registerComponent, type ClockTimer } from '@engine/core';
import { Button, Label, Sprite } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { GetRandomNumber } from '../main/numbers';
import { EventData } from './EventData';
import { SingleGameType } from './GameRecord';
import { Player } from './Player';
import { BattleStatus } from './BattleStatus';
import { GameResult, HandType, randomHand, toHand } from '../rules/hands';
import { decideTurn, type TurnOutcome } from './rules/turn';
import { MIN_POT, attackWaitMs, potClip, raisePot } from './rules/pot';
import { Timing } from './rules/timings';
import { motion } from './motion';
import { SHAKE_REACH } from './shakeReach';
import { TimerBag } from './timerBag';
import { AttackPlan } from './attackPlan';
import { battleHooks, resetBattleHooks } from './battleHooks';
import { battleLinks, type BattleBoard } from './battleLinks';
import { showLogAfterSwitch } from '../backend/match/toastAfterSwitch';
import type { MultiplayerManager } from './MultiplayerManager';
import type { ImageText } from './ImageText';
import type { BattleClip } from './BattleClip';
import type { HandGameSC } from './HandGameSC';
import type { CharacterController } from './CharacterController';
import type { PlayerSource } from './PlayerData';

export { BattleStatus, HandType };

type Side = Player<CharacterController>;
type Rng = () => number;

/** Something the end screen offers the controller. */
interface EndScreen { showRewardUI(win: boolean): void }

const randomRangeInt = (a: number, b: number, rng: Rng) => a + Math.floor(rng() * (b - a));
const randomRange = (a: number, b: number, rng: Rng) => a + rng() * (b - a);

/**
 * The battle controller of the scene "game": makes both sides, brings their characters in, runs the
 * turns (READY, GO, the hand choice with its count-down, the reveal, a draw or an attack), decides
 * the match and opens the end screen. Offline it plays the opponent itself; online the match
 * messages drive the steps that need both players.
 */
export class GameSC extends Component {
  static instance: GameSC | null = null;
  // The battle's step state, for the whole run (starting values at the class's end).
  declare static isStarting: boolean;
  declare static isGoing: boolean;
  declare static isFighting: boolean;
  declare static isHanding: boolean;
  declare static isActing: boolean;
  declare static isPlayerLoaded: boolean;
  declare static isEndGame: boolean;
  declare static status: BattleStatus;
  /** Random source of the local bot and the automatic pick (tests seed it; `Math.random` each run). */
  declare static random: Rng;

  // ---- scene bindings ----
  camera: Node | null = null;
  WaitTextUI: Node | null = null;
  waitingText: Label | null = null;
  manager: MultiplayerManager | null = null;
  SingleModeUI: Node | null = null;
  TeamModeUI: Node | null = null;
  DamageStatusUI: Node | null = null;
  damageBoxAnim: BattleClip | null = null;
  damageBoxTextImage: ImageText | null = null;
  DamagePlayerBulletUI: Node | null = null;
  damagePlayerTextImage: ImageText | null = null;
  DamageEnemyBulletUI: Node | null = null;
  damageEnemyTextImage: ImageText | null = null;
  StatusUI: Node | null = null;
  ReadyTextUI: Node | null = null;
  GoTextUI: Node | null = null;
  FightTextUI: Node | null = null;
  ActionUI: Node | null = null;
  AttackTextUI: Node | null = null;
  DrawTextUI: Node | null = null;
  OptionUI: Node | null = null;
  ListOptionButon: (Button | null)[] = [];
  ListButtonImage: (SpriteFrame | null)[] = [];
  AutoUI: Node | null = null;
  autoCountText: Label | null = null;
  autoAnim: BattleClip | null = null;
  maxDrawNote: Node | null = null;
  handGameUI: Node | null = null;
  handGame: HandGameSC | null = null;
  /** The tournament board of the scene (set when the scene carries one). */
  tourSC: BattleBoard | null = null;
  roundStatusUI: Node | null = null;
  statusTextUI: Node | null = null;
  statusText: Label | null = null;
  endSC: EndScreen | null = null;

  // ---- the running match ----
  localPlayer: Side | null = null;
  enemyPlayer: Side | null = null;
  totalGame = 1;
  isEnded = false;
  gamePlayer: string[] = [];
  handInterval: ClockTimer | null = null;
  handTime = 0;
  isPlayerSetHand = false;
  isEnemySetHand = false;
  isStarted = false;
  isPlayerReady = false;
  playerResult: GameResult | undefined = undefined;
  /** This battle's bullets under way, each with its damage. */
  readonly attackPlan = new AttackPlan();
  /** The turn's outcome, decided once when the hands are revealed; the view plays it. */
  outcome: TurnOutcome | null = null;
  totalDamage = MIN_POT;
  end = false;
  isResetting = false;
  enemyInited = false;
  win = false;
  checkEnemyIndex = 0;
  isReady = false;
  isNextRound = false;
  checkOppoIndex = 0;
  checkOppoInterval: ClockTimer | null = null;
  endReadyHandler: ClockTimer | null = null;
  /** The automatic pick is under way: clicks are refused. */
  isAutoPicking = false;

  private timers = new TimerBag();
  private cameraHome = new Vec3();
  private joinInterval = 1;

  // ------------------------------------------------------------------ lifecycle

  onLoad(): void {
    GameSC.instance = this;
    // Only the mode's own layout is built and shown.
    if (this.SingleModeUI) this.SingleModeUI.active = !this.isTeam;
    if (this.TeamModeUI) this.TeamModeUI.active = this.isTeam;
    if (this.camera) this.cameraHome = this.camera.getPosition();
    battleHooks.setHands = () => this.setHands();
    battleHooks.showCharacterAction = () => this.showCharacterAction();
    battleHooks.shakeCam = () => GameSC.shakeCam();
    battleHooks.shakeCamLite = () => GameSC.shakeCamLite();
    battleHooks.setPlayerLoaded = (v) => { GameSC.isPlayerLoaded = v; };
  }

  onEnable(): void {
    this.resetButtons(true);
    this.enemyInited = false;
    this.isStarted = false;
    this.gamePlayer = [];
    this.isResetting = false;
    this.totalGame = 1;
    this.totalDamage = MIN_POT;
    this.end = false;
    this.localPlayer = null;
    this.enemyPlayer = null;
  }

  start(): void {
    GameSC.status = BattleStatus.Wait;
    GameSC.isPlayerLoaded = false;
    GameSC.isEndGame = false;
    GameSC.clearStepGuards();
    GameSC.isStarting = false;
    this.end = false;
    this.attackPlan.clear();
    if (this.isOffline()) this.startOfflineGame();
    else this.startSingleGame();
  }

  onDisable(): void { this.unscheduleAllCallbacks(); this.timers.clearAll(); }

  onDestroy(): void {
    this.timers.clearAll();
    GameSC.isEndGame = false;
    this.attackPlan.clear();
    if (GameSC.instance === this) {
      GameSC.instance = null;
      resetBattleHooks();
    }
  }

  static clearStepGuards(): void {
    GameSC.isStarting = GameSC.isGoing = GameSC.isFighting = GameSC.isHanding = GameSC.isActing = false;
  }

  /** Offline: the debug flag, or a single game whose record is PVE. */
  isOffline(): boolean {
    if (battleLinks.isDebug()) return true;
    return GlobalPlayer.gametype === GameType.Single && EventData.gameData?.gameType === SingleGameType.PVE;
  }

  get isTeam(): boolean { return GlobalPlayer.teamMode === TeamMode.Team; }

  get board(): BattleBoard | null { return this.tourSC ?? battleLinks.board(); }

  private isTournament(): boolean { return GlobalPlayer.gametype === GameType.Tournament; }

  // ------------------------------------------------------------------ steps 2-4: joining, the sides

  private startOfflineGame(): void {
    if (!EventData.currentEvent && !EventData.oppoData) EventData.setEnemyData(EventData.getRandomUserData() as unknown as PlayerSource);
    this.joinInterval = randomRange(1, 2, GameSC.random);
    let joins = 0;
    const join = () => {
      this.offlineJoin();
      if (++joins < 3) this.timers.later(this.joinInterval * 1000, join);
    };
    this.timers.later(Timing.firstJoinMs, join);
  }

  private offlineJoin = (): void => {
    if (this.gamePlayer.length === 0) this.playerJoined(GlobalPlayer.uID);
    else this.playerJoined(this.opponentUID());
  };

  private opponentUID(): string {
    if (EventData.currentEvent) return EventData.currentEvent.getRoundPlayer()?.uID ?? '';
    return EventData.oppoData?.uID ?? '';
  }

  playerJoined(uID: string): void {
    if (this.gamePlayer.length >= 2 || this.isStarted) return;
    if (uID && !this.gamePlayer.includes(uID)) this.gamePlayer.push(uID);
    this.setWaiting(`WAITING FOR PLAYERS: ${this.gamePlayer.length}/2`);
    if (this.gamePlayer.length >= 2) {
      this.isStarted = true;
      this.initPlayers();
    }
    this.timers.clear(this.joinWatch);
    this.joinWatch = this.timers.later(Timing.joinCheckMs, this.joinCheck);
  }

  /** The check 30 s after the latest join that both sides have come. */
  private joinWatch: ClockTimer | null = null;

  private joinCheck = (): void => {
    if (GameSC.status !== BattleStatus.Wait || !this.isStarted || this.gamePlayer.length < 2) return;
    this.switchStatus(BattleStatus.Ready);
    this.timers.later(2000, () => this.enemyLeaveGame());
  };

  private setWaiting(text: string): void {
    if (this.waitingText) this.waitingText.string = text;
    if (this.WaitTextUI) this.WaitTextUI.active = true;
  }

  initPlayers(): void {
    if (!this.localPlayer) {
      const local = EventData.GetLocalPlayer() ?? EventData.createLocalPlayer();
      this.localPlayer = new Player<CharacterController>(local as unknown as PlayerSource);
    }
    this.timers.later(Timing.enemyAfterLocalMs, () => this.initEnemy());
    if (this.isOffline()) {
      this.timers.later(Timing.offlineReadyMs, () => {
        if (this.WaitTextUI) this.WaitTextUI.active = false;
        this.isStarted = true;
        if (GameSC.status !== BattleStatus.Ready) this.switchStatus(BattleStatus.Ready);
      });
    }
  }

  initEnemy(): void {
    if (this.enemyInited || !this.localPlayer) return;
    const enemy = EventData.GetEnemyData();
    if (!enemy) return;
    this.enemyInited = true;
    this.enemyPlayer = new Player<CharacterController>(enemy as unknown as PlayerSource);
    this.manager?.setPlayerController(this.localPlayer, this.enemyPlayer);
    if (this.SingleModeUI) this.SingleModeUI.active = !this.isTeam;
    if (this.TeamModeUI) this.TeamModeUI.active = this.isTeam;
    this.timers.later(Timing.moveAfterEnemyMs, () => this.movePlayers());
  }

  /** Polls until the figures are loaded, then the sides run in. */
  private moveWatch: ClockTimer | null = null;

  movePlayers(): void {
    this.timers.clear(this.moveWatch);
    this.moveWatch = this.timers.every(Timing.loadedPollMs, this.movePoll);
    this.movePoll();
  }

  private movePoll = (): void => {
    if (!GameSC.isPlayerLoaded) return;
    this.timers.clear(this.moveWatch);
    this.moveWatch = null;
    this.manager?.showEventUI(false);
    this.localPlayer?.moveToStart();
    this.enemyPlayer?.moveToStart();
    if (this.enemyPlayer?.isLeft) return;
    this.timers.later(Timing.goAfterRunInMs, () => {
      // Online, GO waits for the match's start.
      if (!this.isOffline() && !this.matchStarted) { this.goAfterStart = true; return; }
      if (GameSC.status !== BattleStatus.Go) this.switchStatus(BattleStatus.Go);
    });
  };

  /** Online: the match has reported both players ready (`onStartGame`); only then has the battle begun. */
  matchStarted = false;
  /** The run-in ended before the start: GO follows the start. */
  private goAfterStart = false;

  // ------------------------------------------------------------------ the status switch

  switchStatus(status: BattleStatus): void {
    GameSC.status = status;
    switch (status) {
      case BattleStatus.Ready: this.startGame(); break;
      case BattleStatus.Go: this.readyToGo(); break;
      case BattleStatus.SetHand: this.showOptionList(); break;
      case BattleStatus.Fight: this.readyToFight(); break;
      case BattleStatus.Action: this.showGameAction(); break;
      default: break;
    }
  }

  /** A text pops up: scale 0 to 1 in 0.2 s, stays, back to 0 in 0.2 s. */
  private popText(node: Node | null, stay: number, done: () => void): void {
    if (!node) { this.timers.later((0.4 + stay) * 1000, done); return; }
    node.active = true;
    node.setScale(0, 0, 1);
    AudioMG.play_result_text();
    motion(node, 'pop')
      .to(Timing.popInSeconds, { scale: 1 }, 'bounceInOut')
      .delay(stay)
      .to(Timing.popOutSeconds, { scale: 0 }, 'bounceInOut')
      .call(() => { if (this.node.isValid) done(); })
      .start();
  }

  private show(node: Node | null, on: boolean): void { if (node) node.active = on; }

  // ------------------------------------------------------------------ step 5: READY

  startGame(): void {
    if (GameSC.isStarting) return;
    GameSC.isStarting = true;
    this.timers.later(Timing.readyShowMs, () => {
      if (this.ReadyTextUI) { this.ReadyTextUI.setScale(0, 0, 1); this.ReadyTextUI.active = true; }
      this.show(this.StatusUI, true);
      this.show(this.WaitTextUI, false);
    });
    this.timers.later(Timing.readyPopMs, () => {
      this.popText(this.ReadyTextUI, Timing.stayLongSeconds, () => {
        this.show(this.ReadyTextUI, false);
        this.show(this.StatusUI, false);
      });
    });
  }

  // ------------------------------------------------------------------ step 6: GO

  readyToGo(): void {
    if (GameSC.isGoing || this.isEnded) return;
    GameSC.isGoing = true;
    if (this.totalGame <= 1 && this.totalDamage > 1) this.totalDamage = MIN_POT;
    this.showPotBox();
    this.show(this.StatusUI, true);
    if (this.GoTextUI) { this.GoTextUI.setScale(0, 0, 1); this.GoTextUI.active = true; }
    this.show(this.WaitTextUI, false);
    this.timers.later(Timing.goPopMs, () => {
      this.popText(this.GoTextUI, Timing.stayShortSeconds, () => {
        this.show(this.GoTextUI, false);
        this.show(this.StatusUI, false);
        this.timers.later(Timing.setHandAfterGoMs, () => {
          if (GameSC.status !== BattleStatus.SetHand) this.switchStatus(BattleStatus.SetHand);
        });
      });
    });
  }

  private showPotBox(): void {
    const on = this.totalDamage > 1;
    this.show(this.DamageStatusUI, on);
    if (on) this.damageBoxTextImage?.setImageText(this.totalDamage);
  }

  // ------------------------------------------------------------------ step 7: the hand choice

  showOptionList(): void {
    if (this.isEnded || GameSC.status === BattleStatus.Action || GameSC.status === BattleStatus.Fight) return;
    if (this.OptionUI?.active || GameSC.isHanding) return;
    GameSC.isHanding = true;
    AudioMG.play_popup();
    this.show(this.AutoUI, true);
    this.show(this.OptionUI, true);
    this.handTime = Timing.countStartSeconds;
    this.setCountText();
    if (this.isOffline()) this.botPickHand();
    this.isPlayerSetHand = false;
    this.isAutoPicking = false;
    this.localPlayer?.playSelectHand();
    this.enemyPlayer?.playSelectHand();
    this.resetButtons(true);
    if (this.board?.currentDraw === 0) {
      this.show(this.maxDrawNote, true);
      this.handTime = 0;
      this.show(this.AutoUI, false);
    }
    if (!this.isOffline() && this.checkOpponentLeave()) {
      this.enemyPlayer?.setLeaveGame();
      this.localPlayer?.setWin();
      battleLinks.showLog('Opponent left game');
      this.endGame();
      return;
    }
    this.stopCountdown();
    this.handInterval = this.timers.every(Timing.countTickMs, () => this.countTick());
  }

  private countTick(): void {
    if (this.handTime > 0) {
      this.handTime -= 1;
      this.setCountText();
      return;
    }
    this.setCountText();
    this.stopCountdown();
    this.autoSetPlayerHand();
  }

  private setCountText(): void {
    if (this.autoCountText) this.autoCountText.string = String(this.handTime);
  }

  private stopCountdown(): void {
    this.timers.clear(this.handInterval);
    this.handInterval = null;
  }

  /** The buttons' look: interactable or not, normal sprite (also as the disabled one), normal size. */
  private resetButtons(interactable: boolean): void {
    const normal = this.ListButtonImage[0] ?? null;
    this.ListOptionButon.forEach((b) => {
      if (!b?.node) return;
      b.interactable = interactable;
      b.node.setScale(1, 1, 1);
      const s = b.node.getComponent(Sprite);
      if (s && normal) s.spriteFrame = normal;
      if (normal) { b.normalSprite = normal; b.disabledSprite = normal; }
    });
  }

  /** Hovering a hand button lights it at 1.3; leaving it restores it. */
  onHoverButton(index: number, inside: boolean): void {
    const b = this.ListOptionButon[index];
    if (!b?.node || !b.interactable) return;
    const frame = this.ListButtonImage[inside ? 1 : 0] ?? null;
    const s = b.node.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
    const k = inside ? 1.3 : 1;
    b.node.setScale(k, k, 1);
  }

  // ------------------------------------------------------------------ step 8: the local bot

  private botPickHand(): void {
    let hand = randomHand(GameSC.random);
    if (!battleLinks.isNative() && battleLinks.isLocalPage()) hand = HandType.Paper;
    this.enemyPlayer?.setHand(hand);
    this.timers.clear(this.botReady);
    this.botReady = this.timers.later(randomRange(2, 6, GameSC.random) * 1000, this.enemyReady);
  }

  private botReady: ClockTimer | null = null;

  enemyReady = (): void => {
    AudioMG.play_confirm();
    this.isEnemySetHand = true;
    this.checkAllPlayersReady();
    this.checkEnemyIndex = 0;
    this.enemyPlayer?.playReady();
  };

  // ------------------------------------------------------------------ step 9: the automatic pick

  autoSetPlayerHand(): void {
    if (this.isPlayerSetHand) return;
    this.isAutoPicking = true;
    this.show(this.AutoUI, false);
    for (const b of this.ListOptionButon) if (b) b.interactable = false;
    this.autoAnim?.play();
    const d = randomRangeInt(1500, 2000, GameSC.random);
    AudioMG.play_auto_select(d);
    this.timers.later(d + Timing.autoExtraMs, () => {
      if (this.isPlayerSetHand) return;
      this.autoAnim?.stop();
      this.autoAnim?.rewind();
      this.resetButtons(false);
      const hand = randomHand(GameSC.random);
      this.localPlayer?.setHand(hand);
      const b = this.ListOptionButon[hand];
      if (b && this.ListButtonImage[1]) b.disabledSprite = this.ListButtonImage[1];
      this.playerReady();
    });
  }

  // ------------------------------------------------------------------ step 10-11: the player's choice

  /** The hand buttons' click handler; `data` is the button's "0", "1" or "2". */
  playerSelectHand(_event: unknown, data: unknown): void {
    AudioMG.play_click();
    if (this.isPlayerSetHand || this.isAutoPicking || GameSC.status !== BattleStatus.SetHand) return;
    const hand = toHand(data);
    if (hand === undefined || !this.localPlayer) return;
    this.localPlayer.setHand(hand);
    if (this.localPlayer.playerHand !== hand) return;
    this.playerReady();
  }

  playerReady(): void {
    AudioMG.play_confirm();
    this.isPlayerSetHand = true;
    this.isAutoPicking = false;
    this.stopCountdown();
    this.localPlayer?.playReady();
    this.resetButtons(false);
    this.show(this.AutoUI, false);
    const chosen = this.localPlayer?.playerHand;
    const lit = this.ListButtonImage[1] ?? null;
    for (let i = 0; i < Timing.confirmFlashes; i++) {
      this.timers.later(i * Timing.confirmFlashStepMs, () => {
        this.ListOptionButon.forEach((b, idx) => {
          if (!b?.node?.isValid) return;
          const on = idx === chosen;
          b.node.setScale(on ? 1.3 : 1, on ? 1.3 : 1, 1);
          const s = b.node.getComponent(Sprite);
          const frame = on ? lit : this.ListButtonImage[0] ?? null;
          if (s && frame) s.spriteFrame = frame;
          if (on && lit) b.disabledSprite = lit;
        });
      });
    }
    if (!this.isOffline()) this.announceSetHand();
    this.timers.later(Timing.confirmHideMs, () => {
      this.show(this.OptionUI, false);
      this.checkAllPlayersReady();
    });
  }

  checkAllPlayersReady(): void {
    if (this.isPlayerReady || GameSC.status === BattleStatus.Fight) return;
    if (!this.isPlayerSetHand || !this.isEnemySetHand) return;
    this.isPlayerReady = true;
    this.stopEnemyWatch();
    this.checkEnemyIndex = 0;
    if (!this.isOffline()) { this.awaitFight(); return; }
    this.timers.later(Timing.signsHideMs, () => {
      this.localPlayer?.hideSignal();
      this.enemyPlayer?.hideSignal();
      if (GameSC.status !== BattleStatus.Fight) this.switchStatus(BattleStatus.Fight);
    });
  }

  // ------------------------------------------------------------------ steps 12-13: fight and reveal

  readyToFight(): void {
    if (GameSC.isFighting || this.isEnded) return;
    GameSC.isFighting = true;
    this.isResetting = false;
    this.show(this.OptionUI, false);
    this.decide();
    this.show(this.StatusUI, true);
    this.localPlayer?.hideSignal();
    this.enemyPlayer?.hideSignal();
    this.popText(this.FightTextUI, Timing.stayShortSeconds, () => {
      this.show(this.FightTextUI, false);
      this.show(this.StatusUI, false);
      this.timers.later(Timing.handFightAfterFightMs, () => this.handFight());
    });
  }

  private handFight(): void {
    if (!this.localPlayer || !this.enemyPlayer) return;
    this.show(this.handGameUI, true);
    this.handGame?.setPlayerHands(this.localPlayer, this.enemyPlayer);
  }

  /** From the hand clips: the hands open. */
  setHands(): void { this.handGame?.setHands(); }

  /** The reveal's hand-over. */
  showCharacterAction(): void {
    if (GameSC.status !== BattleStatus.Action) this.switchStatus(BattleStatus.Action);
    this.isNextRound = false;
  }

  /** The turn is decided by the turn rule, once; online the match learns when it ends the battle. */
  private decide(): void {
    const local = this.localPlayer;
    const enemy = this.enemyPlayer;
    if (!local || !enemy) return;
    const outcome = decideTurn(
      { team: this.isTeam, pot: this.totalDamage, sides: [local.fighters(), enemy.fighters()] },
      { local: local.playerHand, enemy: enemy.playerHand },
    );
    this.outcome = outcome;
    this.playerResult = outcome.result;
    if (outcome.result === GameResult.Win) local.isWin = true;
    if (outcome.result === GameResult.Lose) enemy.isWin = true;
    if (outcome.ended) this.decideMatch();
  }

  // ------------------------------------------------------------------ steps 14-16: draw or attack

  showGameAction(): void {
    if (GameSC.isActing || this.isEnded) return;
    GameSC.isActing = true;
    this.localPlayer?.hideSignal();
    this.enemyPlayer?.hideSignal();
    if (this.playerResult === GameResult.Draw) this.showDrawGame();
    else this.showAttackGame();
    if (this.totalGame >= 3) this.board?.checkEventTournament();
  }

  private showDrawGame(): void {
    this.show(this.StatusUI, false);
    this.show(this.handGameUI, false);
    this.show(this.ActionUI, true);
    this.popText(this.DrawTextUI, Timing.stayLongSeconds, () => {
      this.show(this.DrawTextUI, false);
      this.show(this.ActionUI, false);
      this.timers.later(Timing.drawPotRiseMs, () => this.showDrawEffect(true));
    });
    this.board?.updateEventDraw();
    this.isResetting = false;
    this.timers.later(Timing.drawNextTurnMs, () => this.resetNextGame(false));
  }

  showDrawEffect(show: boolean): void {
    this.show(this.DamageStatusUI, show);
    if (!show) return;
    this.totalDamage = raisePot(this.totalDamage);
    if (this.totalDamage <= 1) return;
    this.damageBoxAnim?.play(potClip(this.totalDamage));
    AudioMG.play_box_bullet();
    this.damageBoxTextImage?.setImageText(this.totalDamage);
  }

  private showAttackGame(): void {
    this.show(this.StatusUI, false);
    this.show(this.handGameUI, false);
    this.show(this.ActionUI, true);
    this.popText(this.AttackTextUI, Timing.stayLongSeconds, () => {
      this.show(this.AttackTextUI, false);
      this.show(this.ActionUI, false);
      this.timers.later(Timing.attackAfterTextMs, () => {
        if (this.localPlayer?.isWin) this.playerAttack();
        else this.enemyAttack();
      });
    });
  }

  playerAttack(): void { this.attack(true); }
  enemyAttack(): void { this.attack(false); }

  /** The turn's winner fires the pot's volleys as the turn rule decided them; the outcome is read W ms later. */
  private attack(local: boolean): void {
    const shooter = local ? this.localPlayer : this.enemyPlayer;
    const label = local ? this.DamagePlayerBulletUI : this.DamageEnemyBulletUI;
    const digits = local ? this.damagePlayerTextImage : this.damageEnemyTextImage;
    const outcome = this.outcome;
    const pot = outcome?.volleys || this.totalDamage;
    const fire = () => {
      if (pot > 1) { this.show(label, true); digits?.setImageText(pot); } else this.show(label, false);
      this.timers.later(Timing.volleyAfterLabelMs, () => {
        if (this.isEnded) return;
        if (outcome) shooter?.playAttack(outcome, this.attackPlan);
        this.timers.later(attackWaitMs(pot), () => {
          this.attackPlan.settleAll();
          this.show(this.DamageStatusUI, false);
          this.resetDamageStatus();
          if (outcome?.ended) {
            shooter?.setWin();
            this.end = true;
            this.decideMatch();
          }
          this.timers.later(Timing.nextTurnAfterAttackMs, () => this.resetNextGame(false));
        });
      });
    };
    if (pot > 1) {
      AudioMG.play_show_up();
      this.damageBoxAnim?.play(local ? 'damageBoxToPlayer' : 'damageBoxToEnemy');
      this.timers.later(Timing.potToSideMs, fire);
    } else {
      fire();
    }
  }

  resetDamageStatus(): void {
    this.totalDamage = MIN_POT;
    this.show(this.DamageStatusUI, false);
    this.show(this.DamagePlayerBulletUI, false);
    this.show(this.DamageEnemyBulletUI, false);
  }

  // ------------------------------------------------------------------ step 17: the next turn

  resetNextGame(newRound = false): void {
    if (this.isResetting) return;
    this.isResetting = true;
    if (this.end) { this.endGame(); return; }
    if (!this.isOffline() && this.checkOpponentLeave()) {
      this.localPlayer?.setWin();
      this.enemyPlayer?.setLeaveGame();
      battleLinks.showLog('Opponent left game');
      this.endGame();
      return;
    }
    this.resetButtons(true);
    this.isPlayerReady = false;
    GameSC.clearStepGuards();
    this.handGame?.resetHandGame();
    this.show(this.handGameUI, false);
    this.isPlayerSetHand = false;
    this.isEnemySetHand = false;
    this.isAutoPicking = false;
    this.totalGame += 1;
    this.checkEnemyIndex = 0;
    if (newRound) return;
    if (this.isOffline()) {
      if (GameSC.status !== BattleStatus.Go) {
        this.localPlayer?.reset();
        this.enemyPlayer?.reset();
        this.switchStatus(BattleStatus.Go);
      }
      return;
    }
    this.localPlayer?.reset();
    this.enemyPlayer?.reset();
    this.readyNextGame();
  }

  // ------------------------------------------------------------------ step 18: the end of the match

  /** The closing sequence has been started for this match (it runs once, however often the end is reached). */
  private endStarted = false;

  endGame(): void {
    if (this.endStarted) return;
    this.endStarted = true;
    this.decideMatch();
    this.stopEnemyWatch();
    this.stopCountdown();
    this.showDrawEffect(false);
    GameSC.clearStepGuards();
    this.enemyInited = false;
    for (const n of [this.ActionUI, this.StatusUI, this.DamageStatusUI, this.roundStatusUI, this.OptionUI, this.handGameUI]) this.show(n, false);
    this.isEnded = true;
    // The match is over, whether played out or won by a leave: the next round switch may be entered.
    this.isNextRound = false;
    this.attackPlan.settleAll();
    this.win = !!(this.localPlayer?.isWin || this.localPlayer?.finalWin);
    this.board?.setCheckRound();
    if (this.isTournament()) this.board?.checkEventTournament();
    const poses = () => {
      if (this.win) { this.localPlayer?.playWin(); this.enemyPlayer?.playLose(); } else { this.localPlayer?.playLose(); this.enemyPlayer?.playWin(); }
    };
    this.timers.later(Timing.endFirstPoseMs, () => {
      if (this.win) AudioMG.play_victory(); else AudioMG.play_failed();
      poses();
    });
    this.timers.later(Timing.endSecondPoseMs, poses);
    this.timers.later(Timing.endScreenMs, () => this.afterEnd());
  }

  private afterEnd(): void {
    const board = this.board;
    if (this.isTournament()) {
      const round = EventData.currentEvent?.round ?? 1;
      if (this.win && round > 1) {
        if (this.statusText) this.statusText.string = 'WAITING FOR NEXT ROUND';
        this.show(this.statusTextUI, true);
        this.show(this.roundStatusUI, true);
        board?.updateLocalPlayerWin();
        return;
      }
      if (this.win) {
        // The final's result first: the end screen reads the rank (1) as it opens.
        board?.updateLocalPlayerWin();
        this.endSC?.showRewardUI(true);
        return;
      }
      board?.updateLocalPlayerLose(this.enemyPlayer?.data);
      const showLoss = () => this.endSC?.showRewardUI(false);
      if (board?.whenRanked) board.whenRanked(showLoss); else showLoss();
      return;
    }
    this.endSC?.showRewardUI(this.win);
  }

  // ------------------------------------------------------------------ step 19: camera shakes

  private static shake(pause: number, step: number, moves: ('o' | 'c')[], times: number): void {
    const self = GameSC.instance;
    const cam = self?.camera;
    if (!self || !cam?.isValid) return;
    const home = self.cameraHome;
    const m = motion(cam, 'shake').delay(pause);
    for (const k of moves) {
      const x = k === 'c' ? home.x : home.x + GetRandomNumber(-SHAKE_REACH, SHAKE_REACH, 5);
      const y = k === 'c' ? home.y : home.y + GetRandomNumber(-SHAKE_REACH, SHAKE_REACH, 5);
      m.to(step, { x, y }, 'bounceInOut');
    }
    m.repeat(times).call(() => cam.setPosition(home)).start();
  }

  static shakeCam(): void { GameSC.shake(0.03, 0.03, ['o', 'o', 'c'], 4); }
  static shakeCamLite(): void { GameSC.shake(0.01, 0.02, ['o', 'o', 'c', 'o', 'o', 'c'], 1); }

  // ------------------------------------------------------------------ online: start and joins

  private get gameID(): string | undefined { return GlobalPlayer.gameID; }

  /** Readiness goes to the match, unless an opponent's join has been seen already. */
  private announceReady(force = false): void {
    if (this.isReady && !force) return;
    battleLinks.match.playerReady(this.gameID, GlobalPlayer.uID);
  }

  /** Online start: the local join and readiness now, the opponent's join 3 s later; 15 s without a start goes back. */
  startSingleGame(): void {
    if (this.checkOpponentLeave()) {
      this.onOpponentLeave(EventData.GetEnemyData()?.uID ?? '');
      return;
    }
    this.playerJoined(GlobalPlayer.uID);
    this.announceReady();
    this.timers.later(3000, () => {
      this.announceReady();
      const enemy = EventData.GetEnemyData();
      if (enemy) this.playerJoined(enemy.uID);
    });
    this.timers.later(15000, () => {
      if (this.matchStarted) return;
      GlobalPlayer.onRevertSingleGame();
      this.backMenu('Network Issue from The Game. Try Next Game!');
    });
  }

  /** A seat of the match was filled (kind 1 local, 2 opponent). */
  onJoinGame(kind: number, gameID: string, record: PlayerSource | null | undefined): void {
    if (this.isTournament() && record) {
      GlobalPlayer.gameID = gameID;
      this.onPlayerReady(String(record.uID ?? ''));
      this.checkOppoIndex = 10;
      this.timers.clear(this.checkOppoInterval);
      this.checkOppoInterval = null;
      if (record.uID === GlobalPlayer.uID) this.timers.later(500, () => battleLinks.match.playerReady(gameID, GlobalPlayer.uID));
      return;
    }
    battleLinks.lobby.onJoinGame?.(kind, gameID, record);
  }

  onPlayerReady(uID: string): void {
    this.playerJoined(uID);
    if (uID && uID !== GlobalPlayer.uID) {
      this.isReady = true;
      if (this.isTournament()) this.initEnemy();
    }
  }

  /** Both players are ready: the sides are made and READY comes 1,000 ms later. */
  onStartGame(): void {
    this.matchStarted = true;
    this.initPlayers();
    this.announceReady();
    const ready = () => {
      this.show(this.WaitTextUI, false);
      this.isStarted = true;
      // A late start never moves the battle back.
      if (GameSC.status === BattleStatus.Wait) this.switchStatus(BattleStatus.Ready);
      if (!this.goAfterStart) return;
      this.goAfterStart = false;
      this.timers.later(Timing.goAfterRunInMs, () => {
        if (GameSC.status !== BattleStatus.Go) this.switchStatus(BattleStatus.Go);
      });
    };
    this.timers.later(1000, ready);
    this.announceReady();
  }

  // ------------------------------------------------------------------ online: hands and turns

  /** The local choice goes to the match, and the opponent watch starts. */
  announceSetHand(): void {
    battleLinks.match.playerSetHand(this.gameID, GlobalPlayer.uID);
    this.stopEnemyWatch();
    this.enemyWatch = this.timers.every(Timing.enemyWatchMs, this.checkEnemy);
  }

  onSetHand(uID: string): void {
    if (GameSC.status !== BattleStatus.SetHand) return;
    if (uID && uID !== GlobalPlayer.uID && uID === this.enemyPlayer?.uID) this.enemyReady();
    battleLinks.match.confirmSetHand(this.gameID, uID);
  }

  onGetHand(): void {
    battleLinks.match.sendHand(this.gameID, GlobalPlayer.uID, this.localPlayer?.playerHand);
  }

  /** The opponent's hand; only a real hand (0, 1 or 2) of the opponent counts, the first of the turn. */
  onGetOpponentHand(msg: { uID: string; hand: HandType }): void {
    if (GameSC.status !== BattleStatus.SetHand || !msg || msg.uID !== this.enemyPlayer?.uID) return;
    this.enemyPlayer?.setHand(msg.hand);
  }

  /** Both choices are in: a fight report that never comes ends the match as an opponent leave. */
  private awaitFight(): void {
    const turn = this.totalGame;
    this.timers.later(GameSC.fightWaitMs, () => {
      if (this.isEnded || this.totalGame !== turn || GameSC.status !== BattleStatus.SetHand) return;
      this.enemyLeaveGame();
    });
  }

  /** How long the battle waits for the fight report once both choices are in. */
  static fightWaitMs = 15000;

  onGameFight(): void {
    if (this.isEnded || GameSC.status === BattleStatus.Fight) return;
    this.switchStatus(BattleStatus.Fight);
  }

  /** The opponent is ready for the next turn. A report before the local reset waits for it. */
  private goPending = false;

  onGoGame(): void {
    if (this.isEnded) return;
    this.timers.clear(this.endReadyHandler);
    this.endReadyHandler = null;
    // Before the local reset (during the reveal or the action) the report waits for it.
    if (!this.isResetting && (GameSC.status === BattleStatus.Action || GameSC.status === BattleStatus.Fight)) { this.goPending = true; return; }
    this.timers.later(500, () => { if (GameSC.status !== BattleStatus.Go) this.switchStatus(BattleStatus.Go); });
  }

  /** Readiness for the next turn, announced up to 10 times 3.5 s apart; then the opponent counts as gone. */
  readyNextGame(): void {
    this.checkOppoIndex = Timing.nextTurnReports;
    const announce = () => {
      battleLinks.match.readyNextGame(this.gameID, GlobalPlayer.uID);
      this.endReadyHandler = this.timers.later(Timing.nextTurnReportMs, () => {
        if (GameSC.status !== BattleStatus.Action && GameSC.status !== BattleStatus.Result) return;
        this.checkOppoIndex -= 1;
        if (this.checkOppoIndex > 0) announce();
        else this.enemyLeaveGame();
      });
    };
    announce();
    if (this.goPending) {
      this.goPending = false;
      this.onGoGame();
    }
  }

  // ------------------------------------------------------------------ online: leaves and the watch

  /** The opponent has left: its uID is the last reported leave, or the event lists it as gone. */
  checkOpponentLeave(): boolean {
    const enemy = EventData.GetEnemyData();
    if (!enemy) return false;
    if (this.isTournament()) {
      const ev = EventData.currentEvent;
      if (!ev) return false;
      return enemy.uID === GlobalPlayer.oppoLeaveID || !!ev.checkOpponent?.(enemy.uID);
    }
    return !!GlobalPlayer.oppoLeaveID && GlobalPlayer.oppoLeaveID === enemy.uID;
  }

  private checkEnemy = (): void => {
    if (battleLinks.currentScene() !== 'game') return;
    this.checkEnemyIndex += 1;
    if (this.checkOpponentLeave()) {
      this.onOpponentLeave(EventData.GetEnemyData()?.uID ?? '');
      this.stopEnemyWatch();
      if (GameSC.status === BattleStatus.SetHand) this.timers.later(Timing.leaveAfterWatchMs, () => this.enemyLeaveGame());
      return;
    }
    if (this.checkEnemyIndex >= Timing.enemyWatchChecks) {
      this.stopEnemyWatch();
      this.timers.later(Timing.leaveAfterWatchMs, () => this.enemyLeaveGame());
    }
  };

  /** The watch on a silent opponent at the hand choice: a check every 5 s, the sixth one gives up. */
  private enemyWatch: ClockTimer | null = null;

  stopEnemyWatch(): void {
    this.timers.clear(this.enemyWatch);
    this.enemyWatch = null;
  }

  onOpponentLeave(uID: string): void {
    if (!uID || uID !== EventData.GetEnemyData()?.uID) return;
    if (!this.localPlayer) {
      const local = EventData.GetLocalPlayer() ?? EventData.createLocalPlayer();
      this.localPlayer = new Player<CharacterController>(local as unknown as PlayerSource);
    }
    this.initEnemy();
    this.localPlayer.setWin();
    this.enemyPlayer?.setLeaveGame();
    if (GameSC.isEndGame) return;
    if (this.isStarted) {
      if (GameSC.status < BattleStatus.SetHand) {
        this.localPlayer.setWin();
        this.enemyLeaveGame();
      }
      return;
    }
    this.movePlayers();
    this.enemyLeaveGame();
  }

  private leaveHandled = false;

  /** The opponent is gone: the local side wins, the opponent is told, the end comes 2 s later. */
  enemyLeaveGame(): void {
    if (this.leaveHandled || GameSC.isEndGame) return;
    this.leaveHandled = true;
    this.decideMatch();
    battleLinks.showLog('Opponent left game');
    this.localPlayer?.setWin();
    this.enemyPlayer?.setLeaveGame();
    this.isEnded = true;
    GameSC.clearStepGuards();
    this.enemyInited = false;
    for (const n of [this.ActionUI, this.StatusUI, this.DamageStatusUI, this.roundStatusUI]) this.show(n, false);
    battleLinks.match.forceOppoLeaveGame(this.gameID);
    this.timers.later(2000, () => this.endGame());
  }

  /** Online, the match is told the battle is decided, so a forced leave that comes later is dropped. */
  private decideMatch(): void {
    if (!this.isOffline()) battleLinks.match.matchDecided(this.gameID);
  }

  /** The opponent declared the local player gone: no result, back to the menu. */
  onForcePlayerLeave(gameID: string): void {
    if (gameID !== GlobalPlayer.gameID) return;
    this.backMenu('Network Issue or Time Out for Game Action');
  }

  /** Back to the menu; a message is shown once the switch has ended (the switch hides the toast). */
  backMenu(message?: string): void {
    this.stopEnemyWatch();
    battleLinks.loadScene('menu');
    if (message) showLogAfterSwitch(message, (t) => battleLinks.showLog(t));
  }

  // ------------------------------------------------------------------ tournaments: advances and the next round

  AddPlayerQuaterFinal(tID: string, record: unknown): void { battleLinks.match.addPlayerNextRound(tID, 4, record); }
  AddPlayerSemiFinal(tID: string, record: unknown): void { battleLinks.match.addPlayerNextRound(tID, 3, record); }
  AddPlayerFinal(tID: string, record: unknown): void { battleLinks.match.addPlayerNextRound(tID, 2, record); }

  onAddPlayerQuaterFinal(tID: string, record: unknown): void { this.board?.onAddPlayerQuaterFinal?.(tID, record); }
  onAddPlayerSemiFinal(tID: string, record: unknown): void { this.board?.onAddPlayerSemiFinal?.(tID, record); }
  onAddPlayerFinal(tID: string, record: unknown): void { this.board?.onAddPlayerFinal?.(tID, record); }

  onLeaveTournament(eID: string, uIDs: string[]): void {
    const ev = EventData.currentEvent;
    if (ev && eID === ev.eID) ev.playerLeaveTournament?.(uIDs);
  }

  /** The round is complete: a winner waits for the next opponent in the same scene. */
  onNextRound(): void {
    if (!this.win) { this.show(this.roundStatusUI, false); return; }
    if (this.isNextRound) return;
    this.manager?.showEventUI(true);
    this.localPlayer?.resetNextRound();
    this.enemyPlayer?.removePlayer();
    this.manager?.resetEnemy();
    this.enemyPlayer = null;
    this.isNextRound = true;
    if (this.statusText) this.statusText.string = 'WAITING FOR NEXT OPPONENT';
    this.show(this.statusTextUI, true);
    this.show(this.roundStatusUI, true);
    this.timers.later(1000, () => {
      this.show(this.roundStatusUI, false);
      this.resetNextRound();
    });
  }

  /** The next tournament round against the round's new opponent. */
  resetNextRound(): void {
    this.resetButtons(true);
    this.totalDamage = MIN_POT;
    this.isPlayerReady = this.isPlayerSetHand = this.isEnemySetHand = false;
    GameSC.clearStepGuards();
    // The new round starts like a match: from Wait, so its start moves it to Ready.
    GameSC.status = BattleStatus.Wait;
    this.handGame?.resetHandGame();
    this.checkEnemyIndex = 0;
    this.localPlayer?.reset();
    this.enemyInited = false;
    this.isStarted = false;
    this.matchStarted = false;
    this.gamePlayer = [];
    this.isResetting = false;
    this.totalGame = 1;
    this.end = false;
    this.win = false;
    this.leaveHandled = false;
    this.endStarted = false;
    this.localPlayer?.resetNextRound();
    this.playerJoined(GlobalPlayer.uID);
    (this.board as unknown as { resetEventDraw?(): void } | null)?.resetEventDraw?.();
    this.isEnded = false;
    const opponent = EventData.currentEvent?.getRoundPlayer();
    if (!opponent) return;
    // The offline event has no match: the round's bot joins here, as at the battle's start.
    if (this.isOffline() && opponent.autoPlay) {
      this.timers.later(this.joinInterval * 1000, () => this.playerJoined(opponent.uID));
      return;
    }
    if (opponent.autoPlay) {
      battleLinks.match.resetNextGame(this.gameID, opponent);
      return;
    }
    battleLinks.match.matchNextGame(this.gameID, opponent.uID);
    this.checkOppoIndex = 0;
    this.checkOppoInterval = this.timers.every(Timing.nextRoundCheckMs, () => {
      const ev = EventData.currentEvent;
      const gone = !!ev?.checkOpponent?.(opponent.uID);
      if (!gone) {
        this.checkOppoIndex += 1;
        if (this.checkOppoIndex < Timing.nextRoundChecks) return;
        ev?.playerLeaveTournament?.([opponent.uID]);
      }
      this.timers.clear(this.checkOppoInterval);
      this.checkOppoInterval = null;
      this.enemyPlayer = new Player<CharacterController>(opponent as unknown as PlayerSource);
      this.isEnded = false;
      this.isStarted = false;
      this.onOpponentLeave(opponent.uID);
    });
  }
}

perRun(() => {
  Object.assign(GameSC, {
    isStarting: false, isGoing: false, isFighting: false, isHanding: false, isActing: false,
    isPlayerLoaded: false, isEndGame: false, status: BattleStatus.Wait, random: Math.random,
  });
});

registerComponent(GameSC, 'GameSC');
