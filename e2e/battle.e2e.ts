import type { Page } from 'playwright-core';
import { assert, waitFor, type E2eTest } from './types';
import { tap, waitStill, waitUntil } from './steps';
import type { BattleProbe } from '../game/battle/devEntry';
import { watchRedraws } from './redrawCheck';

type Probe = BattleProbe;
type ProbeWindow = Window & { __battleProbe?: () => Probe };

const probe = (page: Page) => page.evaluate(() => (window as ProbeWindow).__battleProbe!());

const HANDS = ['rock', 'paper', 'scissor'];
const readBattle = () => (window as ProbeWindow).__battleProbe!();

/**
 * A picture of a passing moment of the battle (a text's pop-up, the hands open, bullets in flight):
 * taken once `moment` holds in the page, or when the moment has passed (the log says so); nothing is
 * read from it, so a missed moment does not fail the test.
 */
async function shotAt(page: Page, shoot: () => Promise<unknown>, log: (...m: unknown[]) => void, what: string, moment: (p: Probe) => boolean | number, still?: string): Promise<void> {
  try {
    const seen = await waitUntil(page, what, readBattle, { ms: 30_000, until: (q) => !!moment(q), describe: (q) => `status ${q.status}` });
    if (!seen || moment(seen) === 0) throw new Error(`${what} passed`);
    if (still) await waitStill(page, still, 3000);
  } catch (err) {
    log(`the picture of ${what} is late: ${(err as Error).message.split('\n')[0]}`);
  }
  await shoot();
}

async function playBattle(page: Page, log: (...m: unknown[]) => void, screenshot: (p: Page, n: string) => Promise<string>, tag: string): Promise<Probe> {
  let shotMid = false;
  for (let turn = 0; turn < 20; turn++) {
    await waitFor(page, () => {
      const p = (window as ProbeWindow).__battleProbe!();
      return p.canChoose || p.ended;
    }, 60000);
    let p = await probe(page);
    if (p.ended) break;
    if (!shotMid) {
      await waitStill(page, 'Canvas/OptionUI/Buttons/Button2');
      await screenshot(page, `${tag}-hands`);
    }
    // The first turn of the single battle is a draw (the pot rises); then the hand that beats the
    // bot's: Paper beats Rock, Scissor beats Paper, Rock beats Scissor.
    const draw = tag === 'battle' && turn === 0;
    const hand = ((p.enemyHand ?? 0) + (draw ? 0 : 1)) % 3;
    await tap(page, `Canvas/OptionUI/Buttons/Button${hand}`, { ms: 4000 });
    p = await waitUntil(page, `turn ${turn}: the click on ${HANDS[hand]} taken`, () => (window as ProbeWindow).__battleProbe!(),
      { until: (q) => !q.canChoose, describe: (q) => `still choosing, ${q.count} s left` });
    log(`${tag} turn ${p.turn}: clicked ${HANDS[hand]} against ${HANDS[p.enemyHand ?? 0]}, health ${JSON.stringify(p.health)}`);
    if (draw) {
      await waitUntil(page, 'the pot of 2 after a draw', () => (window as ProbeWindow).__battleProbe!(),
        { ms: 30_000, until: (q) => q.status === 2 && q.pot === 2, describe: (q) => `status ${q.status}, pot ${q.pot}` });
      await screenshot(page, `${tag}-draw-pot`);
      continue;
    }
    if (!shotMid) {
      // The reveal: both hands shake and open; then the ATTACK text pops up and the bullets fly.
      // 1 = the moment is on screen, 0 = it has passed.
      await shotAt(page, () => screenshot(page, `${tag}-reveal`), log, 'the hands open',
        (q) => (q.status > 4 ? 0 : q.handsOpen ? 1 : false), 'Canvas/HandGameUI/PlayerHand');
      await shotAt(page, () => screenshot(page, `${tag}-attack-text`), log, 'the ATTACK text',
        (q) => (q.bullets > 0 || q.status !== 5 ? 0 : 1), 'Canvas/ActionUI/AttackText');
      await shotAt(page, () => screenshot(page, `${tag}-attack`), log, 'the bullets in flight',
        (q) => (q.bullets > 0 ? 1 : q.status === 2 || q.ended ? 0 : false));
      shotMid = true;
    }
    await waitFor(page, () => {
      const q = (window as ProbeWindow).__battleProbe!();
      return q.status === 2 || q.ended;
    }, 60000);
  }
  await waitFor(page, () => (window as ProbeWindow).__battleProbe!().endScreen, 30000, 'the end screen');
  const end = await waitUntil(page, 'the end screen\'s board with the game recorded', () => (window as ProbeWindow).__battleProbe!(),
    { ms: 30_000, until: (q) => q.board && q.history > 0, describe: (q) => `board ${q.board}, history ${q.history}` });
  await waitStill(page, 'Canvas/EndScreen/Panel/SingleUI');
  return end;
}

const tests: E2eTest[] = [
  {
    name: 'an offline battle played by clicking the hand buttons reaches the end screen',
    timeoutMs: 240000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?dev=battle&splash=0');
      await waitFor(page, () => (window as ProbeWindow).__battleProbe?.().scene === 'game', 30000);
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 2, 30000, 'the GO status');
      await shotAt(page, () => screenshot(page, 'battle-go'), log, 'the GO text', (q) => (q.status === 2 ? 1 : 0), 'Canvas/StatusUI/GoText');
      // The login screen's wallet note button went with it: it would cover the opponent's plate.
      const mobile = await page.evaluate(() => (window as ProbeWindow & { __gameProbe?: { find(p: string): { active: boolean } | null } })
        .__gameProbe?.find('Canvas/MobileButton') ?? null);
      assert(mobile === null, `the wallet note button on the battle page: ${JSON.stringify(mobile)}`);
      // All through the battle, a frame drawn only where the screen changed leaves the picture a whole frame draws.
      const redrawsChecked = await watchRedraws(page, { atLeast: 5 });
      const end = await playBattle(page, log, screenshot, 'battle');
      await redrawsChecked(log);
      assert(end.win, `the battle ended lost: ${JSON.stringify(end.health)}`);
      assert(end.history === 1, `history records: ${end.history}`);
      assert(end.health.enemy.every((h) => h === 0), `opponent health at the end: ${end.health.enemy}`);
      await screenshot(page, 'battle-end');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a team battle: three characters a side, played through to the end screen',
    timeoutMs: 240000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?dev=battle&team=1&splash=0');
      const missing = new Set<string>();
      page.on('response', (r) => { if (r.status() >= 400) missing.add(new URL(r.url()).pathname); });
      await waitFor(page, () => (window as ProbeWindow).__battleProbe?.().scene === 'game', 30000);
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 2, 30000);
      const end = await playBattle(page, log, screenshot, 'battle-team');
      assert(end.win, `the team battle ended lost: ${JSON.stringify(end.health)}`);
      assert(end.health.enemy.filter((h) => h === 0).length >= 2, `opponent health at the end: ${end.health.enemy}`);
      await screenshot(page, 'battle-team-end');
      if (missing.size) log(`missing files: ${[...missing].join(', ')}`);
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
