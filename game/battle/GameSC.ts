import { Component, TimerBag, perRun, registerComponent, type Node } from '@engine/core';
import type { Button, Label } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { EventData } from './EventData';
import { SingleGameType } from './GameRecord';
import type { Player } from './Player';
import { BattleStatus } from './BattleStatus';
import type { HandType } from '../rules/hands';
import type { TurnOutcome } from './rules/turn';
import { battleLinks, type BattleBoard } from './battleLinks';
import { BattleView } from './flow/battleView';
import { Joining } from './flow/joining';
import { HandChoice } from './flow/handChoice';
import { FightReveal } from './flow/fightReveal';
import { MatchEnd } from './flow/matchEnd';
import { OnlineWatch, FIGHT_WAIT_MS } from './flow/onlineWatch';
import { TournamentRounds } from './flow/tournamentRounds';
import { BattleRecord, LOCAL, OPPONENT } from './record/battleRecord';
import type { Rng } from './flow/random';
import type { MultiplayerManager } from './MultiplayerManager';
import type { ImageText } from './ImageText';
import type { BattleClip } from './BattleClip';
import type { HandGameSC } from './HandGameSC';
import type { CharacterController } from './CharacterController';
import type { PlayerSource } from './PlayerData';

type Side = Player<CharacterController>;

/** Something the end screen offers the controller. */
interface EndScreen { showRewardUI(win: boolean): void }

/**
 * The battle controller of the scene "game": makes both sides, brings their characters in, runs the
 * turns (READY, GO, the hand choice with its count-down, the reveal, a draw or an attack), decides
 * the match and opens the end screen. Offline it plays the opponent itself; online the match
 * messages drive the steps that need both players.
 *
 * The flow lives in one file per part: `flow/joining.ts` (the start, the sides, READY),
 * `flow/handChoice.ts` (GO, the hand panel, the choices), `flow/fightReveal.ts` (FIGHT, the
 * decision, the reveal, the draw or the attack, the next turn), `flow/matchEnd.ts` (the end),
 * `flow/onlineWatch.ts` (the match's reports, the watchdogs, leaves) and
 * `flow/tournamentRounds.ts` (the next round in the same scene). This class holds the scene's
 * bindings and the match's state, and the entry points the scene, the match and the board call.
 */
export class GameSC extends Component {
  static instance: GameSC | null = null;
  // Written by the battlefield and the end screen, for the whole run (starting values at the class's end).
  declare static isPlayerLoaded: boolean;
  declare static isEndGame: boolean;
  /** Random source of the local bot and the automatic pick (tests seed it; `Math.random` each run). */
  declare static random: Rng;
  /** How long the battle waits for the fight report once both choices are in. */
  static readonly fightWaitMs = FIGHT_WAIT_MS;

  /** The step of the running battle (Wait when none runs). */
  static get status(): BattleStatus { return GameSC.instance?.record.status ?? BattleStatus.Wait; }
  // The step guards: each step's entry has run (READY once per match, the others once per turn).
  static get isStarting(): boolean { return GameSC.entered(BattleStatus.Ready); }
  static get isGoing(): boolean { return GameSC.entered(BattleStatus.Go); }
  static get isHanding(): boolean { return GameSC.entered(BattleStatus.SetHand); }
  static get isFighting(): boolean { return GameSC.entered(BattleStatus.Fight); }
  static get isActing(): boolean { return GameSC.entered(BattleStatus.Action); }
  private static entered(step: BattleStatus): boolean { return !!GameSC.instance?.record.hasEntered(step); }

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
  /** The battle's state: the step, where the match stands, the turn and the pot. */
  record = new BattleRecord({ team: this.isTeam });

  // ---- the battle's parts ----
  readonly timers = new TimerBag();
  readonly view = new BattleView(this);
  readonly joining = new Joining(this);
  readonly hands = new HandChoice(this);
  readonly fight = new FightReveal(this);
  readonly ending = new MatchEnd(this);
  readonly online = new OnlineWatch(this);
  readonly rounds = new TournamentRounds(this);

  // ------------------------------------------------------------------ lifecycle

  onLoad(): void {
    GameSC.instance = this;
    // Only the mode's own layout is built and shown.
    this.view.showModeLayout();
    this.view.rememberCamera();
  }

  onEnable(): void {
    this.view.resetButtons(true);
    this.record = new BattleRecord({ team: this.isTeam });
    this.localPlayer = null;
    this.enemyPlayer = null;
  }

  start(): void {
    GameSC.isPlayerLoaded = false;
    GameSC.isEndGame = false;
    if (this.isOffline()) this.joining.startOffline();
    else this.online.startSingleGame();
  }

  onDisable(): void { this.unscheduleAllCallbacks(); this.timers.clearAll(); }

  onDestroy(): void {
    this.timers.clearAll();
    GameSC.isEndGame = false;
    if (GameSC.instance === this) GameSC.instance = null;
  }

  // ------------------------------------------------------------------ what the steps read

  /** The step of the battle (`GameSC.status`). */
  get status(): BattleStatus { return this.record.status; }
  get isPlayerLoaded(): boolean { return GameSC.isPlayerLoaded; }
  get isEndGame(): boolean { return GameSC.isEndGame; }
  get random(): Rng { return GameSC.random; }

  /** Offline: the debug flag, or a single game whose record is PVE. */
  isOffline(): boolean {
    if (battleLinks.isDebug()) return true;
    return GlobalPlayer.gametype === GameType.Single && EventData.gameData?.gameType === SingleGameType.PVE;
  }

  get isTeam(): boolean { return GlobalPlayer.teamMode === TeamMode.Team; }

  get board(): BattleBoard | null { return this.tourSC ?? battleLinks.board(); }

  // What the record says, by the names the scene's readers use.
  get totalGame(): number { return this.record.turn.id; }
  get totalDamage(): number { return this.record.pot; }
  get isEnded(): boolean { return this.record.isOver; }
  get win(): boolean { return this.record.won; }
  get matchStarted(): boolean { return this.record.matchStarted; }
  get isPlayerSetHand(): boolean { return this.record.turn.chosen[LOCAL]; }
  get isEnemySetHand(): boolean { return this.record.turn.chosen[OPPONENT]; }
  get isPlayerReady(): boolean { return this.record.turn.bothSeen; }
  get isAutoPicking(): boolean { return this.record.turn.autoPicking; }
  get outcome(): TurnOutcome | null { return this.record.turn.outcome; }

  isTournament(): boolean { return GlobalPlayer.gametype === GameType.Tournament; }

  get gameID(): string | undefined { return GlobalPlayer.gameID; }

  // ------------------------------------------------------------------ the status switch

  /** Sets the status and runs its step's entry. */
  switchStatus(status: BattleStatus): void {
    this.record.status = status;
    switch (status) {
      case BattleStatus.Ready: this.joining.startGame(); break;
      case BattleStatus.Go: this.hands.readyToGo(); break;
      case BattleStatus.SetHand: this.hands.showOptionList(); break;
      case BattleStatus.Fight: this.fight.readyToFight(); break;
      case BattleStatus.Action: this.fight.showGameAction(); break;
      default: break;
    }
  }

  // ------------------------------------------------------------------ entry points of the scene

  /** The hand buttons' click handler; `data` is the button's "0", "1" or "2". */
  playerSelectHand(_event: unknown, data: unknown): void { this.hands.playerSelectHand(data); }

  /** Hovering a hand button lights it at 1.3; leaving it restores it. */
  onHoverButton(index: number, inside: boolean): void { this.view.hoverButton(index, inside); }

  /** From the hand clips: the hands open. */
  setHands(): void { this.handGame?.setHands(); }

  /** The reveal's hand-over. */
  showCharacterAction(): void { this.fight.showCharacterAction(); }

  endGame(): void { this.ending.endGame(); }

  backMenu(message?: string): void { this.ending.backMenu(message); }

  static shakeCam(): void { GameSC.instance?.view.shake(0.03, 0.03, ['o', 'o', 'c'], 4); }
  static shakeCamLite(): void { GameSC.instance?.view.shake(0.01, 0.02, ['o', 'o', 'c', 'o', 'o', 'c'], 1); }

  // ------------------------------------------------------------------ entry points of the match

  onJoinGame(kind: number, gameID: string, record: PlayerSource | null | undefined): void { this.online.onJoinGame(kind, gameID, record); }
  onStartGame(): void { this.online.onStartGame(); }
  onSetHand(uID: string): void { this.online.onSetHand(uID); }
  onGetOpponentHand(msg: { uID: string; hand: HandType }): void { this.online.onGetOpponentHand(msg); }
  onGameFight(): void { this.online.onGameFight(); }
  onGoGame(): void { this.online.onGoGame(); }
  onOpponentLeave(uID: string): void { this.online.onOpponentLeave(uID); }
  onForcePlayerLeave(gameID: string): void { this.online.onForcePlayerLeave(gameID); }

  // ------------------------------------------------------------------ entry points of the tournament

  onLeaveTournament(eID: string, uIDs: string[]): void { this.rounds.onLeaveTournament(eID, uIDs); }
  onNextRound(): void { this.rounds.onNextRound(); }
}

perRun(() => {
  Object.assign(GameSC, { isPlayerLoaded: false, isEndGame: false, random: Math.random });
});

registerComponent(GameSC, 'GameSC');
