import { startHeadlessGame, type HeadlessGame } from '../../main/testing/headlessGame';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GameSC } from '../GameSC';
import { EndGame } from '../EndGame';
import { BattleStatus } from '../BattleStatus';
import { startDevBattle, type DevBattleOptions } from '../devBattle';
import { battleLinks, type BattleLinks } from '../battleLinks';
import { seededRng } from '../../main/numbers';
import { EventData } from '../EventData';
import { SingleGameType } from '../GameRecord';
import { setShellLinks } from '../../shell/shellLinks';
import { GlobalControl } from '../../shell/GlobalControl';
import type { HandType } from '../../rules/hands';

export interface BattleRun {
  game: HeadlessGame;
  controller(): GameSC;
  end(): EndGame;
  /** Waits for the hand panel, then clicks the hand that draws, wins or loses against the bot's. */
  play(outcome: 'draw' | 'win' | 'lose'): Promise<HandType>;
  /** Waits until the hand panel is open (status SetHand, buttons up). */
  untilHandPanel(maxMs?: number): Promise<void>;
  stop(): void;
}

export const BUTTON = (i: number) => `Canvas/OptionUI/Buttons/Button${i}`;

export interface BattleRunOptions extends DevBattleOptions {
  seed?: number;
  debug?: boolean;
  online?: boolean;
  match?: Partial<BattleLinks['match']>;
  /** Runs once the game is up, before the battle is entered: the test may let time pass there. */
  beforeEnter?: (game: HeadlessGame) => Promise<void>;
  /** Runs once the battle's players are set, before its scene starts. */
  before?: () => void;
}

/** Boots the game headless, then opens an offline battle against a bot (debug by default). */
export async function startBattle(opts: BattleRunOptions = {}): Promise<BattleRun> {
  const game = await startHeadlessGame({ debug: opts.debug ?? true, random: seededRng(opts.seed ?? 1) });
  GameSC.random = seededRng((opts.seed ?? 1) + 100);
  // The player state's storage and flag, as the start-up wiring gives them.
  setShellLinks({ storage: () => game.storage, isDebug: () => GlobalControl.isDebug });
  GlobalPlayer.restoreDefaults();
  GlobalPlayer.documentsLoaded = true;
  if (opts.match) Object.assign(battleLinks.match, opts.match);
  await opts.beforeEnter?.(game);
  startDevBattle(opts);
  // An online PVP game: the match calls and upcalls drive it (the test plays the server).
  if (opts.online) EventData.gameData!.gameType = SingleGameType.PVP;
  opts.before?.();
  await game.until(() => game.sceneName === 'game' && !!GameSC.instance, 15000);
  const controller = () => GameSC.instance!;
  const run: BattleRun = {
    game,
    controller,
    end: () => EndGame.instance!,
    async untilHandPanel(maxMs = 30000) {
      await game.until(() => GameSC.status === BattleStatus.SetHand && !!controller().OptionUI?.active
        && !controller().isPlayerSetHand && !!controller().ListOptionButon[0]?.interactable, maxMs);
    },
    async play(outcome) {
      await run.untilHandPanel();
      const e = controller().enemyPlayer!.playerHand!;
      const hand = ((outcome === 'draw' ? e : outcome === 'win' ? e + 1 : e + 2) % 3) as HandType;
      if (!game.click(BUTTON(hand))) throw new Error('hand button refused the click');
      return hand;
    },
    stop: () => { game.stop(); setShellLinks({ storage: () => null, isDebug: () => false }); },
  };
  return run;
}
