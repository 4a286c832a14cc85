/*
 * Joins the server client, shell, lobby, stores and battle by giving each one closures that reach
 * the others' components. Most of these read a static `instance` when they are called, not while
 * linking, so the links can be filled before a scene has created its components. The battle's
 * server calls mostly go through `call`, which drops the result of `serverCall`; the two that need
 * an answer get it themselves. Importing this module pulls in the code of all these subsystems, so
 * the login's code imports only `linkLogin`.
 */
import { NetworkSC } from '../backend/NetworkSC';
import { linkServerScreens } from '../backend/screenLinks';
import { wireBattleLinks, type BattleLinks } from '../battle/battleLinks';
import { GameSC } from '../battle/GameSC';
import { LoadGame } from '../battle/LoadGame';
import { LobbyStatus } from '../battle/LobbyStatus';
import { CharacterCollection } from '../economy/CharacterCollection';
import { CharacterSpot } from '../economy/CharacterSpot';
import { CharacterStoreSC } from '../economy/CharacterStoreSC';
import { CoinStore } from '../economy/CoinStore';
import { itemStoreLink } from '../economy/IAPManager';
import { WithdrawTokenSC } from '../economy/WithdrawTokenSC';
import { MenuSC } from '../lobby/MenuSC';
import { linkMenuPanels } from '../lobby/menuPanels';
import { linkNotices } from '../lobby/friends/NotificationSC';
import { lobbyRouter } from '../lobby/lobbyRouter';
import { serverCall } from '../lobby/lobbyLinks';
import type { SeatRecord } from '../shell/PlayerRecord';
import { setJoinLinks } from '../shell/pendingJoins';
import { setShellLinks } from '../shell/shellLinks';
import { makeBattleEvent } from '../tournaments/battleWiring';
import { TournamentManager } from '../tournaments/TournamentManager';
import { TournamentSC } from '../tournaments/TournamentSC';
import { linkLogin } from './loginLinks';

/**
 * The links between the subsystems, filled once when every scene's code is here. Each subsystem
 * declares what it calls in the subsystems above it (`serverScreens`, `battleLinks`,
 * `menuPanels`); here the real components fill them, so the type checker holds every call
 * against its target and no import runs in a circle.
 */
export function linkSubsystems(): void {
  // Fills other keys of link sets that are also filled below, such as `currentScene` beside `menu`
  // in the join links. On the page `loginCode` has already run it by then, so it has to bear being
  // repeated.
  linkLogin();
  linkServerScreens({
    battle: () => GameSC.instance,
    menu: () => MenuSC.instance,
    announced: (tID) => TournamentManager.instance?.getListPlayers(tID) ?? [],
    playBotGame: () => lobbyRouter.playBotGame(),
    onCancelSingleGame: () => lobbyRouter.onCancelSingleGame(),
    onErrorWithdraw: () => WithdrawTokenSC.instance?.onErrorWithdraw(),
  });
  setShellLinks({ refreshCollection: () => CharacterCollection.instance?.initItems() });
  // `!!` turns a missing instance or loading screen into false: no loader means no match is being
  // set up.
  linkNotices({ settingUpMatch: () => !!LoadGame.instance?.LoadingGameUI?.activeInHierarchy });
  setJoinLinks({
    menu: () => MenuSC.instance,
    game: () => GameSC.instance,
    listedPlayers: (tID) => TournamentManager.instance?.getListPlayers(tID),
  });
  itemStoreLink.cls = CoinStore;
  linkMenuPanels({
    collection: () => CharacterCollection.instance,
    characterStore: () => CharacterStoreSC.instance,
    itemStore: () => CoinStore.instance,
    spotsIn: (parent) => parent.getComponentsInChildren(CharacterSpot),
  });
  wireBattleLinks({
    isLocalPage: () => NetworkSC.isLocal,
    makeEvent: (item) => makeBattleEvent(item),
    board: () => TournamentSC.instance,
    // Yields nothing while there is no menu. Otherwise both functions keep the menu found by this
    // lookup, so a caller has to ask again to reach a later one.
    menu: () => {
      const menu = MenuSC.instance;
      return menu && { enablePlayerUI: () => menu.enablePlayerUI(), closeFriendUI: () => menu.friendSC?.closeFriendUI() };
    },
    tournamentLobby: () => TournamentManager.instance,
    net: battleServerCalls(),
    match: battleMatchCalls(),
    lobby: {
      replayGame: () => LoadGame.replayGame(),
      switchToJoin: () => LoadGame.switchGameStatus(LobbyStatus.Join),
      replayQuickGame: (opts) => { void lobbyRouter.replayQuickGame(opts.onStart); },
    },
  });
}

/** A server call of the battle: without a server client, or when it fails, the battle goes on. */
const call = (fn: (s: NetworkSC) => unknown): void => { serverCall(fn); };

function battleMatchCalls(): BattleLinks['match'] {
  // The battle may hold no game id; undefined then becomes the fallback string, while an id such
  // as 'g1' passes unchanged.
  const id = (gameID: string | undefined) => gameID ?? '';
  return {
    playerReady: (g, uID) => call((s) => s.playerReady(id(g), uID)),
    playerSetHand: (g, uID, hand) => call((s) => s.playerSetHand(id(g), uID, hand)),
    confirmSetHand: (g, uID) => call((s) => s.confirmSetHand(id(g), uID)),
    readyNextGame: (g, uID) => call((s) => s.readyNextGame(id(g), uID)),
    forceOppoLeaveGame: (g) => call((s) => s.forceOppoLeaveGame(id(g))),
    // A bracket's player record, taken as the next round's bot seat.
    resetNextGame: (g, record) => call((s) => s.resetNextGame(id(g), record as unknown as SeatRecord)),
    matchNextGame: (g, uID) => call((s) => s.matchNextGame(g, uID)),
    addPlayerNextRound: (tID, round, record) => call((s) => s.addPlayerNextRound(tID, round, record)),
    matchDecided: (g) => call((s) => s.matchDecided(id(g))),
    // Needs an answer, so it asks the client directly instead of through `call`, which returns
    // nothing; without a client the answer is false.
    holdsMessageFrom: (g, uID) => !!NetworkSC.instance?.holdsMessageFrom(id(g), uID),
  };
}

function battleServerCalls(): BattleLinks['net'] {
  return {
    // An accessor pair, because a plain property would copy the flag once while linking; this way
    // the battle reads and writes the static value itself.
    get hasGame() { return NetworkSC.hasGame; },
    set hasGame(on: boolean) { NetworkSC.hasGame = on; },
    claimGameToken: (amount, dayKey) => call((s) => s.claimGameToken(amount, dayKey)),
    endTournament: (eID) => call((s) => s.endTournament(eID)),
    exitTournament: () => call((s) => s.exitTournament()),
    leaveGame: (gameID) => call((s) => s.leaveGame(gameID)),
    leavePlay: () => call((s) => s.leavePlay()),
    waitingReady: (gameID, record) => call((s) => s.waitingReady(gameID ?? '', record)),
    createNextGame: (record) => call((s) => s.createNextGame(record as unknown as SeatRecord)),
    playSingleGame: (record, isBet, isAuto) => {
      // Unlike `call`, this looks at what `serverCall` returns: on a falsy result the lobby's
      // cancel handling runs, so a single game that was not requested is not dropped silently.
      if (!serverCall((s) => s.playSingleGame(record, isBet, isAuto))) lobbyRouter.onCancelSingleGame();
    },
  };
}
