/*
 * Runs the quick-game panel from opening to launch. Activation turns the join buttons off, reads
 * the day's limits and starts an asynchronous refresh, which turns the buttons on once the token
 * count has arrived. A press goes through play to a single QuickGameStarter, which reaches the
 * panel through the callbacks it was given and uses begin to hand the chosen game to the menu. The
 * counters and isTut are shared by the display and the start path.
 */
import { Component, registerComponent, type Node } from '@engine/core';
import { Button } from '@engine/ui';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GlobalData } from '../shell/GlobalData';
import { AudioMG } from '../shell/AudioMG';
import { DAILY_GAME_LIMIT, DAILY_TOKEN_REWARD } from '../shell/tables/gameData';
import { SingleGame } from './SingleGame';
import { SingleGameType } from './SingleGameType';
import { joinFees } from '../battle/feeLedger';
import { QuickGameStarter, type QuickGameCounters, type StartOutcome } from './quickGameStart';
import { dailyGameText, nextOnlineCount, onlineText, tokenLeftText } from './quickGameRules';
import { pvpOnline, showLog } from './lobbyLinks';
import { safely } from '../main/safely';
import { MenuSC } from './MenuSC';

interface LabelLike { string: string }

/**
 * The quick-game panel ("QUICK GAMES"): the three quick games with their fee and win reward,
 * today's games, the daily tokens left and the players online for PVP. It checks the balance and
 * the limits, takes the fee of PVP and PVE, and asks the menu to start the game.
 */
export class QuickGameSC extends Component {
  noteUI: Node | null = null;
  LoadingUI: Node | null = null;
  pvOnlineText: LabelLike | null = null;
  gameText: LabelLike | null = null;
  tokenText: LabelLike | null = null;
  pveFeeText: LabelLike | null = null;
  noteText: LabelLike | null = null;
  fingerButton: Node | null = null;
  listQuickGame: SingleGame[] = [];

  totalGame = DAILY_GAME_LIMIT;
  tokenLeft = DAILY_TOKEN_REWARD;
  dailyGame = 0;
  online = 0;
  currentGame: SingleGame | null = null;
  /**
   * While true, closeQuickGameUI does nothing. The tutorial opening sets it, and beginning a PVE
   * game clears it.
   */
  isTut = false;

  private starter: QuickGameStarter | null = null;
  /** The last start's outcome (tests and the page probe read it). */
  lastOutcome: StartOutcome | null = null;

  onLoad(): void {
    // Entries go through SingleGame.from before initGame, getGame and setButtons use them; a null
    // list becomes an empty one.
    this.listQuickGame = (this.listQuickGame ?? []).map((g) => SingleGame.from(g));
  }

  onEnable(): void {
    if (this.LoadingUI) this.LoadingUI.active = true;
    // The buttons stay off until onUpdateGameInfo has the token count, so a press on them cannot
    // come before the counters are refreshed.
    this.setButtons(false);
    this.totalGame = GlobalData.instance?.dailyGame ?? DAILY_GAME_LIMIT;
    this.tokenLeft = GlobalData.instance?.dailyTokenReward ?? DAILY_TOKEN_REWARD;
    for (const g of this.listQuickGame) g.initGame();
    void this.onUpdateGameInfo();
  }

  private setButtons(on: boolean): void {
    for (const g of this.listQuickGame) {
      const b = g.joinBtn?.getComponent(Button);
      if (b) b.interactable = on;
    }
  }

  // ---------------------------------------------------------------- showing

  showQuickGameUI(): void {
    safely(() => AudioMG.play_click());
    this.node.active = true;
  }

  showQuickGameTutorialUI(): void {
    safely(() => AudioMG.play_click());
    this.node.active = true;
    this.isTut = true;
    if (this.fingerButton) this.fingerButton.active = true;
  }

  closeQuickGameUI(): void {
    if (this.isTut) return;
    safely(() => AudioMG.play_click());
    this.node.active = false;
  }

  openNoteUI(): void {
    safely(() => AudioMG.play_click());
    if (this.noteUI) this.noteUI.active = true;
  }

  closeNoteUI(): void {
    safely(() => AudioMG.play_click());
    if (this.noteUI) this.noteUI.active = false;
  }

  getGame(type: SingleGameType): SingleGame | undefined {
    return this.listQuickGame.find((g) => g.gameType === type);
  }

  /**
   * Only a bet has a fee here: false gives 0 without a lookup, and so does a bet when the list
   * holds no BET entry.
   */
  getJoinFee(isBet: boolean): number {
    return isBet ? (this.getGame(SingleGameType.BET)?.fee ?? 0) : 0;
  }

  // ---------------------------------------------------------------- refresh

  private counters(): QuickGameCounters {
    // Each call builds a new object, so a snapshot already handed out does not follow later
    // changes of the fields.
    return { dailyGame: this.dailyGame, totalGame: this.totalGame, tokenLeft: this.tokenLeft };
  }

  async onUpdateGameInfo(): Promise<void> {
    try {
      this.dailyGame = GlobalPlayer.getDailyGame();
      if (this.gameText) this.gameText.string = dailyGameText(this.dailyGame, this.totalGame);
      this.tokenLeft = await GlobalPlayer.getDailyTokenLeft(this.tokenLeft);
      // The component may have been destroyed during the await, so validity is checked before
      // labels and buttons are touched.
      if (!this.isValid) return;
      if (this.tokenText) this.tokenText.string = tokenLeftText(this.tokenLeft);
      if (this.LoadingUI) this.LoadingUI.active = false;
      this.setButtons(true);
      // The online count is fetched after the buttons are on, so a slow answer does not hold up
      // play. The previous count goes in as the second argument.
      this.online = nextOnlineCount(await pvpOnline(), this.online);
      if (!this.isValid) return;
      if (this.pvOnlineText) this.pvOnlineText.string = onlineText(this.online);
    } catch (err) {
      // A failure while counting players leaves the buttons on and the other texts shown; one
      // before that point leaves the loading node as it was.
      console.error('quick-game info not refreshed', err);
    }
  }

  // ---------------------------------------------------------------- starts

  private getStarter(): QuickGameStarter {
    if (this.starter) return this.starter;
    // Balance, team and counters are passed as functions because the starter is built once and
    // kept; plain values would freeze at the first start.
    this.starter = new QuickGameStarter({
      balance: () => GlobalPlayer.balance,
      teamMode: () => GlobalPlayer.teamMode,
      isSetTeam: () => GlobalPlayer.isSetTeam(),
      counters: () => this.counters(),
      // This waits for the whole panel refresh, online count included. Errors are caught inside
      // it, so a failed refresh still returns the counters as they stand.
      refresh: async () => { await this.onUpdateGameInfo(); return this.counters(); },
      clearTokens: () => { this.tokenLeft = 0; },
      addBalance: (d) => GlobalPlayer.instance?.updateBalance(d),
      showLog,
      begin: (entry) => {
        const game = entry as SingleGame;
        this.currentGame = game;
        // Once the PVE game begins, the panel can be closed again.
        if (game.gameType === SingleGameType.PVE) this.isTut = false;
        const menu = MenuSC.instance;
        // Throwing passes the failure back to the starter, where a plain return would look like a
        // game that had begun.
        if (!menu) throw new Error('the menu is gone');
        menu.playSingleGame(game.isBetting, game.isAuto, game.gameType);
      },
      fees: joinFees,
    });
    return this.starter;
  }

  private async play(type: SingleGameType): Promise<StartOutcome> {
    // An unlisted type reaches the starter as undefined, and isTut is read at the moment of the
    // press.
    const outcome = await this.getStarter().start(this.getGame(type), { isTut: this.isTut });
    this.lastOutcome = outcome;
    return outcome;
  }

  playPVPGame(): Promise<StartOutcome> {
    return this.play(SingleGameType.PVP);
  }

  playBettingGame(): Promise<StartOutcome> {
    return this.play(SingleGameType.BET);
  }

  playPVEGame(): Promise<StartOutcome> {
    if (this.fingerButton) this.fingerButton.active = false;
    return this.play(SingleGameType.PVE);
  }
}

registerComponent(QuickGameSC, 'QuickGameSC');
