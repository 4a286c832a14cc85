import { NetworkSC } from '../backend/NetworkSC';
import { wireMatchLobby } from '../backend/match/matchLinks';
import { wireBattleLinks, type BattleLinks } from '../battle/battleLinks';
import { wireLobbyServer, type LobbyServer } from '../lobby/lobbyLinks';
import { lobbyRouter, wireBattleLobby } from '../lobby/lobbyRouter';
import type { PlayerRecord } from '../shell/PlayerRecord';
import { wireTournamentBattle } from '../tournaments/battleWiring';

/**
 * The links between the battle, the lobby and the server client, filled once at start-up. The
 * subsystems know each other only through the interfaces they declare (`battleLinks`, `lobbyLinks`,
 * `matchLinks`), so none imports another's scene code and no import runs in a circle.
 */
export function linkSubsystems(): void {
  wireLobbyServer({
    server: () => NetworkSC.instance as unknown as Partial<LobbyServer> | null,
    getHasGame: () => NetworkSC.hasGame,
    setHasGame: (on) => { NetworkSC.hasGame = on; },
  });
  wireMatchLobby({
    playBotGame: () => lobbyRouter.playBotGame(),
    onCancelSingleGame: () => lobbyRouter.onCancelSingleGame(),
  });
  wireBattleLinks({
    isLocalPage: () => NetworkSC.isLocal,
    net: battleServerCalls(),
    match: battleMatchCalls(),
  });
  wireBattleLobby();
  wireTournamentBattle();
}

const server = (): NetworkSC | null => NetworkSC.instance;

/** Runs a server call; without a server client, or when it fails, the failure is logged and the battle goes on. */
function call(what: string, fn: (s: NetworkSC) => unknown): void {
  const s = server();
  if (!s) { console.log(`[battle] ${what}: no server client`); return; }
  try {
    const r = fn(s);
    if (r instanceof Promise) r.catch((err) => console.error(`${what} failed`, err));
  } catch (err) {
    console.error(`${what} failed`, err);
  }
}

function battleMatchCalls(): BattleLinks['match'] {
  const id = (gameID: string | undefined) => gameID ?? '';
  return {
    playerReady: (g, uID) => call('playerReady', (s) => s.playerReady(id(g), uID)),
    playerSetHand: (g, uID, hand) => call('playerSetHand', (s) => s.playerSetHand(id(g), uID, hand)),
    confirmSetHand: (g, uID) => call('confirmSetHand', (s) => s.confirmSetHand(id(g), uID)),
    readyNextGame: (g, uID) => call('readyNextGame', (s) => s.readyNextGame(id(g), uID)),
    forceOppoLeaveGame: (g) => call('forceOppoLeaveGame', (s) => s.forceOppoLeaveGame(id(g))),
    resetNextGame: (g, record) => call('resetNextGame', (s) => s.resetNextGame(id(g), record as PlayerRecord)),
    matchNextGame: (g, uID) => call('matchNextGame', (s) => s.matchNextGame(g, uID)),
    addPlayerNextRound: (tID, round, record) => call('addPlayerNextRound', (s) => s.addPlayerNextRound(tID, round, record as never)),
    matchDecided: (g) => call('matchDecided', (s) => s.matchDecided(id(g))),
  };
}

function battleServerCalls(): BattleLinks['net'] {
  return {
    get hasGame() { return NetworkSC.hasGame; },
    set hasGame(on: boolean) { NetworkSC.hasGame = on; },
    claimGameToken: (amount, dayKey) => call('claimGameToken', (s) => s.claimGameToken(amount, dayKey)),
    endTournament: (eID) => call('endTournament', (s) => s.endTournament(eID)),
    exitTournament: () => call('exitTournament', (s) => s.exitTournament()),
    leaveGame: (gameID) => call('leaveGame', (s) => s.leaveGame(gameID)),
    playSingleGame: (record, isBet, isAuto) => call('playSingleGame', (s) => s.playSingleGame(record as PlayerRecord, isBet, isAuto)),
  };
}
