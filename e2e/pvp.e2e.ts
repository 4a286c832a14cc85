import type { Page } from 'playwright-core';
import { assert, type E2eContext, type E2eTest } from './types';
import {
  MEET_IN_MATCHMAKER, TOAST, newGuest, playHand, probe, tap, typeInto, waitQuickGames, waitReady, waitScene, waitShown, waitSignInOpen, waitStill, waitText, waitUntil,
  watchPreMatch, type W,
} from './steps';

const QG = 'Canvas/QuickGameUI/Panel';
const ST = 'Canvas/CharacterStore/StoreUI/Panel';
const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
const END = 'Canvas/EndScreen/Panel/SingleUI';

// Other tests take these steps from here too; they live in e2e/steps.ts.
export { newGuest, playHand as playTurn };

/** The battle status of the reveal. */
const REVEAL = 4;

async function openPvp(page: Page): Promise<void> {
  await tap(page, 'Canvas/BottomBar/PlayButton');
  await waitQuickGames(page);
  await waitReady(page, `${QG}/PVPCard/JoinButton`);
}

/** Both pages search a PVP game and wait until both battles run. */
async function intoPvpBattle(a: Page, b: Page): Promise<void> {
  await Promise.all([openPvp(a), openPvp(b)]);
  await tap(a, `${QG}/PVPCard/JoinButton`);
  await tap(b, `${QG}/PVPCard/JoinButton`);
  await Promise.all([waitScene(a, 'game', 60000), waitScene(b, 'game', 60000)]);
}

const tests: E2eTest[] = [
  {
    name: 'two guests in two pages meet through the matchmaker and play a PVP battle to the same end',
    timeoutMs: 420_000,
    backendSettings: MEET_IN_MATCHMAKER,
    async run(ctx) {
      const { serverKind, screenshot, log, pageErrors } = ctx;
      assert(serverKind === 'game-server', 'the page is served without the game server');
      const tag = Math.random().toString(36).slice(2, 6);
      const [a, b] = await Promise.all([newGuest(ctx, `Ann${tag}`), newGuest(ctx, `Bob${tag}`)]);
      await Promise.all([openPvp(a), openPvp(b)]);
      await screenshot(a, 'pvp-1-quick-games-a');
      await tap(a, `${QG}/PVPCard/JoinButton`);
      await tap(b, `${QG}/PVPCard/JoinButton`);
      // The pre-match screens until the battle: the states each page shows, a screenshot of the versus panel.
      const watch = async (p: Page, who: string) => {
        const states = await watchPreMatch(p, 90_000, (s) => (s === 'GAME IS READY' ? screenshot(p, `pvp-2-versus-${who}`) : undefined));
        await waitScene(p, 'game');
        return states;
      };
      const states = await Promise.all([watch(a, 'a'), watch(b, 'b')]);
      log(`pre-match: ${states.map((x) => x.join(' > ')).join(' | ')}`);
      for (const st of states) assert(st.includes('FINDING OPPONENT') && st.includes('GAME IS READY'), `pre-match states: ${st.join(' > ')}`);
      log('both pages in the battle');
      // Ann shows Paper, Bob shows Rock: every turn goes to Ann.
      let shot = false;
      for (let turn = 0; turn < 12; turn++) {
        const [ra, rb] = await Promise.all([playHand(a, 1), playHand(b, 0)]);
        if (ra === 'ended' || rb === 'ended') break;
        log(`turn ${turn + 1}: Ann Paper, Bob Rock`);
        if (!shot) {
          // The hands shake, then open: the pictures wait for them open (or, should that moment have passed, the log says so).
          await Promise.all([a, b].map((p) => waitUntil(p, 'the hands of the reveal open', () => (window as W).__gameProbe!.battle(),
            { until: (v) => !v || v.handsOpen || v.status > REVEAL, ms: 30_000, describe: (v) => `status ${v?.status}` })
            .then((v) => { if (!v?.handsOpen || v.status > REVEAL) log('the reveal had passed before its picture'); })));
          await Promise.all([screenshot(a, 'pvp-3-reveal-a'), screenshot(b, 'pvp-3-reveal-b')]);
          shot = true;
        }
      }
      await Promise.all([a, b].map((p) => waitShown(p, 'Canvas/EndScreen/Panel', 60_000)));
      await Promise.all([a, b].map((p) => waitStill(p, `${END}/${p === a ? 'WinUI' : 'LoseUI'}`, 30_000)));
      await Promise.all([screenshot(a, 'pvp-4-end-a'), screenshot(b, 'pvp-4-end-b')]);
      const aWon = await probe(a).shown(`${END}/WinUI`);
      const bLost = await probe(b).shown(`${END}/LoseUI`);
      log(`end: Ann ${aWon ? 'wins' : 'loses'}, Bob ${bLost ? 'loses' : 'wins'}`);
      assert(aWon && bLost, 'the two pages do not show the same winner');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      if (errors.length) log(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a player who closes the page mid-battle: the other page shows "Opponent left game" and the win',
    timeoutMs: 360_000,
    backendSettings: MEET_IN_MATCHMAKER,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const tag = Math.random().toString(36).slice(2, 6);
      const [a, b] = await Promise.all([newGuest(ctx, `Cid${tag}`), newGuest(ctx, `Dot${tag}`)]);
      await intoPvpBattle(a, b);
      const [ra, rb] = await Promise.all([playHand(a, 1), playHand(b, 1)]);
      assert(ra === 'played' && rb === 'played', 'the first turn was not played');
      log('first turn played (a draw); Dot closes the page');
      await b.context().close();
      // Cid's battle finds the opponent gone at its next-turn reset, or through the opponent watch
      // once Cid has chosen in the next turn.
      const left = waitText(a, TOAST, 'Opponent left game', 60_000);
      left.catch(() => {});
      const next = await playHand(a, 2);
      log(`Cid's next turn: ${next === 'played' ? 'chosen, the watch finds the opponent gone' : 'not reached, the reset found the opponent gone'}`);
      await left;
      await screenshot(a, 'pvp-5-opponent-left');
      await waitStill(a, `${END}/WinUI`, 30_000);
      await screenshot(a, 'pvp-6-left-win');
      log('Cid: "Opponent left game", then the win');
    },
  },
  {
    // The one PVP search on the game's own fallback: the pages of this file are gone, so nobody can come.
    name: 'a lone player\'s PVP search finds nobody and goes on against a bot after the game\'s 9 to 14 s',
    timeoutMs: 240_000,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const tag = Math.random().toString(36).slice(2, 6);
      const page = await newGuest(ctx, `Eve${tag}`);
      await openPvp(page);
      await tap(page, `${QG}/PVPCard/JoinButton`);
      const searched = Date.now();
      let waited = 0;
      const states = await watchPreMatch(page, 90_000, (text) => { if (text !== 'FINDING OPPONENT' && !waited) waited = Date.now() - searched; });
      log(`pre-match: ${states.join(' > ')}; the search ended ${(waited / 1000).toFixed(1)} s after the press`);
      assert(states[0] === 'FINDING OPPONENT', `pre-match states: ${states.join(' > ')}`);
      // At least the fallback's 9 s; far less than the stretched wait, which this test does not set.
      assert(waited >= 9000 && waited < MEET_IN_MATCHMAKER.pvpFallbackMs / 2, `the search ended ${waited} ms after the press`);
      await waitUntil(page, 'the first hand choice', () => (window as W).__gameProbe!.battle(), { ms: 60_000, until: (b) => !!b?.canChoose, describe: (b) => JSON.stringify(b) });
      await screenshot(page, 'pvp-7-fallback-bot');
    },
  },
];

export default tests;
