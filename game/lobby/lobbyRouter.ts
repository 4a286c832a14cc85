import { UtilitySC } from '../main/UtilitySC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalData } from '../shell/GlobalData';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { DAILY_GAME_LIMIT, DAILY_TOKEN_REWARD } from '../shell/tables/gameData';
import { EventData } from '../battle/EventData';
import { LoadGame, TEXT_FINDING, TEXT_JOIN_TIMEOUT } from '../battle/LoadGame';
import { LobbyStatus } from '../battle/LobbyStatus';
import { SingleGameType } from './SingleGameType';
import { entryOf, SingleGame } from './SingleGame';
import { joinFees } from '../battle/feeLedger';
import { QuickGameStarter, type QuickGameCounters, type StartOutcome } from './quickGameStart';
import { isDebug, serverCall, showLog } from './lobbyLinks';
import { safely } from '../main/safely';
import { MenuSC, TEXT_SEARCH_FAILED } from './MenuSC';
import { NetworkSC } from '../backend/NetworkSC';

/**
 * The server client's search upcalls and the end screen's REPLAY, routed by the scene that is
 * showing: the live menu when it is "menu", the pre-match panel of the scene "game" when it is
 * "game". Nothing here reaches into a scene that has ended.
 */
const liveMenu = () => (GlobalControl.currentScene === 'menu' ? MenuSC.instance : null);
const inGame = () => GlobalControl.currentScene === 'game';

/** Starts the next quick game inside the scene "game" (REPLAY, or a bot game after a search). */
function startInGame(entry: SingleGame): void {
  const gameID = UtilitySC.getUniID();
  const bot = EventData.getRandomUserData();
  EventData.createNewGame(gameID, entry.data as Parameters<typeof EventData.createNewGame>[1]);
  GlobalPlayer.currentSingleGame = entry;
  GlobalPlayer.setGameType(GameType.Single);
  GlobalPlayer.singleMode = entry.gameType;
  if (isDebug() || entry.gameType === SingleGameType.PVE) {
    safely(() => AudioMG.play_start_game());
    LoadGame.switchGameStatus(LobbyStatus.Join);
    return;
  }
  // The lobby stays in its last state until the new match reports a seat; the search shows meanwhile.
  LoadGame.setStatus(TEXT_FINDING);
  if (!serverCall((s) => s.playSingleGame(bot, entry.isBetting, entry.isAuto))) onCancelSingleGame();
}

const replayCounters: QuickGameCounters = { dailyGame: 0, totalGame: DAILY_GAME_LIMIT, tokenLeft: DAILY_TOKEN_REWARD };

const replayStarter = new QuickGameStarter({
  balance: () => GlobalPlayer.balance,
  teamMode: () => GlobalPlayer.teamMode,
  isSetTeam: () => GlobalPlayer.isSetTeam(),
  counters: () => {
    replayCounters.dailyGame = GlobalPlayer.getDailyGame();
    replayCounters.totalGame = GlobalData.instance?.dailyGame ?? DAILY_GAME_LIMIT;
    return replayCounters;
  },
  refresh: async () => {
    replayCounters.dailyGame = GlobalPlayer.getDailyGame();
    replayCounters.tokenLeft = await GlobalPlayer.getDailyTokenLeft(GlobalData.instance?.dailyTokenReward ?? DAILY_TOKEN_REWARD);
    return replayCounters;
  },
  clearTokens: () => { replayCounters.tokenLeft = 0; },
  addBalance: (d) => GlobalPlayer.instance?.updateBalance(d),
  showLog,
  begin: (entry) => {
    const onStart = replayOnStart;
    replayOnStart = null;
    if (onStart) safely(onStart);
    startInGame(entry as SingleGame);
  },
  fees: joinFees,
});
/** What the end screen does once REPLAY's checks have passed (its boards make way for the pre-match panel). */
let replayOnStart: (() => void) | null = null;

/**
 * REPLAY of the end screen: the next quick game of the kind last played, with the same checks and
 * fee as the quick-game panel. The entry is made afresh from the configuration, so the fee and
 * rewards are the current ones. After a friend match with no quick game played, a PVP game.
 */
export async function replayQuickGame(onStart?: () => void): Promise<StartOutcome> {
  if (replayStarter.isStarting) return 'busy';
  const last = GlobalPlayer.currentSingleGame as SingleGame | undefined;
  const type = last?.gameType ?? SingleGameType.PVP;
  LoadGame.replayGame();
  replayOnStart = onStart ?? null;
  try {
    return await replayStarter.start(entryOf(type === SingleGameType.PVF ? SingleGameType.PVP : type));
  } finally {
    replayOnStart = null;
  }
}

/** A PVP search found nobody in time. */
export function playBotGame(): void {
  const menu = liveMenu();
  if (menu) { menu.playBotGame(); return; }
  if (!inGame()) return;
  NetworkSC.hasGame = false;
  LoadGame.isInited = false;
  joinFees.settle();
  startInGame(entryOf(SingleGameType.PVE));
}

/** The server could not start the search. */
export function onCancelSingleGame(): void {
  const menu = liveMenu();
  if (menu) { menu.onCancelSingleGame(); return; }
  GlobalControl.showLoading(false);
  LoadGame.closeStatus();
  const back = joinFees.takeRefund();
  if (back > 0) {
    GlobalPlayer.instance?.updateBalance(back);
    showLog(TEXT_SEARCH_FAILED);
  }
  if (inGame()) {
    GlobalPlayer.resetData(false);
    GlobalControl.load_scene('menu');
  }
}

/** The server dropped the join of a game being set up. */
export function onForcePlayerLeave(gameID: string): void {
  const menu = liveMenu();
  if (menu) { menu.onForcePlayerLeave(gameID); return; }
  if (inGame() && gameID && gameID === GlobalPlayer.gameID && !LoadGame.isLoadGame && !!LoadGame.instance?.StatusUI?.active) {
    LoadGame.giveUp(TEXT_JOIN_TIMEOUT);
  }
}

export const lobbyRouter = { replayQuickGame, playBotGame, onCancelSingleGame, onForcePlayerLeave };
