/*
 * Turns player actions into messages for the native host. Each action method hands its own name
 * and its arguments, in order, to the private `log`, which has `buildAnalyticsEnvelope` combine
 * them with the current context into an event name and data. The result goes to `custonEvent`,
 * which drops it on a local page and otherwise sends it as JSON through `NativeBridge`. The switch
 * and the methods are static, so callers need no instance. Errors thrown on the way are written to
 * the console instead of reaching the game code that reported the action.
 */
import { Component, director, registerComponent } from '@engine/core';
import { buildAnalyticsEnvelope, type AnalyticsCall } from './analyticsEvents';
import { analyticsLinks } from './analyticsLinks';
import { NativeBridge } from './NativeBridge';

/**
 * Only an alias of string, so neighbouring arguments such as `gametype`, `teamMode` and `mode` can
 * be swapped without a compile error.
 */
type Name = string;

/**
 * One static call per player action worth counting. While the switch `inited` is off (it starts
 * off and nothing turns it on) every call returns at once. When on, a call builds its data object
 * and hands the host the JSON envelope {event, data} as "LogAnalyticEvent".
 * Lives on the persistent node "AnalyticMG" of the login scene.
 */
export class AnalyticManager extends Component {
  static instance: AnalyticManager | null = null;
  /** The analytics switch. */
  static inited = false;

  onLoad(): void {
    // A component that loads later replaces the earlier one here.
    AnalyticManager.instance = this;
    keepAcrossScenes(this);
  }
  /**
   * The comparison protects a newer instance: if B has loaded after A, destroying A leaves
   * `instance` pointing at B.
   */
  onDestroy(): void { if (AnalyticManager.instance === this) AnalyticManager.instance = null; }

  /**
   * `call` is checked against the known call names, but `args` is untyped. The builder receives
   * the arguments by position, so changing their order in a method below also means changing how
   * the builder reads them.
   */
  private static log(call: AnalyticsCall, ...args: unknown[]): void {
    // Tested before anything is built, so a switched-off call reads no context and serialises
    // nothing.
    if (!AnalyticManager.inited) return;
    try {
      // The context is read afresh for each event, so it reflects the moment of the action. A
      // failure here is logged under the call name, while a failure in sending is logged by
      // `custonEvent` under the event name.
      const env = buildAnalyticsEnvelope(call, args, analyticsLinks.context());
      AnalyticManager.custonEvent(env.event, env.data);
    } catch (err) {
      console.error(`analytics ${call} not sent`, err);
    }
  }

  /** The sending step every call ends with. */
  static custonEvent(name: string, data: unknown): void {
    // Does not test `inited` itself; that is done in `log`, so a direct call depends only on the
    // local page check. The try also covers `JSON.stringify`, which throws on circular data.
    try {
      if (analyticsLinks.isLocalPage()) return;
      // The event name travels twice, as the first argument and inside the JSON text.
      NativeBridge.SendAnalyticEvent(name, JSON.stringify({ event: name, data }));
    } catch (err) {
      console.error(`analytics ${name} not sent`, err);
    }
  }

  static firstEnterGame(): void { AnalyticManager.log('firstEnterGame'); }
  static openRegisterAccount(): void { AnalyticManager.log('openRegisterAccount'); }
  static openLoginGuest(): void { AnalyticManager.log('openLoginGuest'); }
  static enterGame(teamMode: Name): void { AnalyticManager.log('enterGame', teamMode); }
  static tryRegisterAccount(username: string): void { AnalyticManager.log('tryRegisterAccount', username); }
  static registerAccount(username: string): void { AnalyticManager.log('registerAccount', username); }
  static loginEmail(username: string): void { AnalyticManager.log('loginEmail', username); }
  static loginGuest(username: string): void { AnalyticManager.log('loginGuest', username); }
  static adShow(): void { AnalyticManager.log('adShow'); }
  static adClicked(): void { AnalyticManager.log('adClicked'); }
  static adRewarded(): void { AnalyticManager.log('adRewarded'); }
  static adFailed(): void { AnalyticManager.log('adFailed'); }
  static toggleSetting(): void { AnalyticManager.log('toggleSetting'); }
  static exitGame(): void { AnalyticManager.log('exitGame'); }
  static tutorialComplete(): void { AnalyticManager.log('tutorialComplete'); }
  static openCharacterStore(): void { AnalyticManager.log('openCharacterStore'); }
  static openFriend(): void { AnalyticManager.log('openFriend'); }
  static TryIAP(id: string, price: unknown): void { AnalyticManager.log('TryIAP', id, price); }
  /**
   * An omitted `currency` is still passed on as undefined, so the builder gets four arguments
   * either way.
   */
  static IAPCompleted(id: string, price: unknown, amount: number, currency?: string): void {
    AnalyticManager.log('IAPCompleted', id, price, amount, currency);
  }
  static IAPFailed(id: string, price: unknown, amount: number, currency?: string): void {
    AnalyticManager.log('IAPFailed', id, price, amount, currency);
  }
  /**
   * The parameter is accepted but not forwarded; the builder sees an empty argument list.
   */
  static openShop(_ignored?: unknown): void { AnalyticManager.log('openShop'); }
  static closeShop(): void { AnalyticManager.log('closeShop'); }
  static tryCharacter(characterType: Name): void { AnalyticManager.log('tryCharacter', characterType); }
  static buyCharacter(characterType: Name): void { AnalyticManager.log('buyCharacter', characterType); }
  static buyItem(item: unknown): void { AnalyticManager.log('buyItem', item); }
  static selectCharacter(characterType: Name): void { AnalyticManager.log('selectCharacter', characterType); }
  /** `team`: {"0", "1", "2"}, each a character kind number; sent as it is. */
  static selectTeam(team: Record<string, number>): void { AnalyticManager.log('selectTeam', team); }
  static applyPower(characterType: Name, amount: number): void { AnalyticManager.log('applyPower', characterType, amount); }
  static tryUpgradeCharacter(characterType: Name, cls: Name): void { AnalyticManager.log('tryUpgradeCharacter', characterType, cls); }
  static upgradeCharacter(characterType: Name, cls: Name): void { AnalyticManager.log('upgradeCharacter', characterType, cls); }
  static switchMode(teamMode: Name): void { AnalyticManager.log('switchMode', teamMode); }
  static startGame(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('startGame', gametype, teamMode, mode); }
  static playGame(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('playGame', gametype, teamMode, mode); }
  static createFriendMatch(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('createFriendMatch', gametype, teamMode, mode); }
  static challengeFriend(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('challengeFriend', gametype, teamMode, mode); }
  static joinFriendMatch(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('joinFriendMatch', gametype, teamMode, mode); }
  static cancelFriendMatch(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('cancelFriendMatch', gametype, teamMode, mode); }
  static loseGame(gametype: Name, teamMode: Name, mode: Name): void { AnalyticManager.log('loseGame', gametype, teamMode, mode); }
  static winGame(gametype: Name, teamMode: Name, mode: Name, reward: number): void { AnalyticManager.log('winGame', gametype, teamMode, mode, reward); }
  /**
   * The reward comes first here, whereas `winGame` takes it last.
   */
  static claimWinReward(reward: number, gametype: Name, teamMode: Name, mode: Name): void {
    AnalyticManager.log('claimWinReward', reward, gametype, teamMode, mode);
  }
  /**
   * `mode` stands before `teamMode` here and in `exitEndGame`, the reverse of `startGame` and the
   * other match calls. All are strings, so copying an argument list from one of those compiles but
   * reports the two values swapped.
   */
  static nextEndGame(gametype: Name, mode: Name, teamMode: Name): void { AnalyticManager.log('nextEndGame', gametype, mode, teamMode); }
  static exitEndGame(gametype: Name, mode: Name, teamMode: Name): void { AnalyticManager.log('exitEndGame', gametype, mode, teamMode); }
  static addFriend(success: boolean): void { AnalyticManager.log('addFriend', success); }
  static shareFriendMatch(): void { AnalyticManager.log('shareFriendMatch'); }
  static shareFriend(): void { AnalyticManager.log('shareFriend'); }
  static shareRefLink(): void { AnalyticManager.log('shareRefLink'); }
  static joinTournament(event: string, maxPlayer: number, teamMode: Name): void { AnalyticManager.log('joinTournament', event, maxPlayer, teamMode); }
  /**
   * Reward and rank are both plain numbers, reward first: a reward of 500 for rank 1 is passed as
   * 500, 1.
   */
  static winTournament(event: string, maxPlayer: number, reward: number, rank: number, teamMode: Name): void {
    AnalyticManager.log('winTournament', event, maxPlayer, reward, rank, teamMode);
  }
  static loseTournament(event: string, maxPlayer: number, reward: number, rank: number, teamMode: Name): void {
    AnalyticManager.log('loseTournament', event, maxPlayer, reward, rank, teamMode);
  }
}

/** Makes a manager's node persistent when it is a top node of the running scene. */
function keepAcrossScenes(c: Component): void {
  // A node nested under another node is left alone, and one that is already persistent is not
  // added again.
  if (c.node.parent === director.getScene() && !director.isPersistRootNode(c.node)) director.addPersistRootNode(c.node);
}

// Registers the class under a string name, the form in which scene descriptions name a component's
// `type`; the two must stay equal.
registerComponent(AnalyticManager, 'AnalyticManager');
