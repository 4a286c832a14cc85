import type { Page } from 'playwright-core';
import { assert, waitFor, type E2eTest } from './types';
import { tap, waitStill, waitUntil } from './steps';
import type { BattleProbe } from '../game/battle/devEntry';

type Probe = BattleProbe;
type ProbeWindow = Window & { __battleProbe?: () => Probe };

const probe = (page: Page) => page.evaluate(() => (window as ProbeWindow).__battleProbe!());

const HANDS = ['rock', 'paper', 'scissor'];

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
      // The reveal: both hands shake and open; then the attack's bullets fly. The pictures are taken at
      // moments of these animations, so they wait the animations' own times; nothing is read from them.
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 4, 30000, 'the reveal');
      await page.waitForTimeout(3250);
      await screenshot(page, `${tag}-reveal`);
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 5, 30000, 'the attack');
      await page.waitForTimeout(450);
      await screenshot(page, `${tag}-attack-text`);
      await page.waitForTimeout(1900);
      await screenshot(page, `${tag}-attack`);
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
      // the picture of the GO text at its moment of the game's own pop-up (nothing is read from it)
      await page.waitForTimeout(450);
      await screenshot(page, 'battle-go');
      // The shell's wallet note button is hidden, as after a sign-in: it would cover the opponent's plate.
      const mobile = await page.evaluate(() => (window as ProbeWindow & { __gameProbe?: { find(p: string): { active: boolean } | null } })
        .__gameProbe?.find('GlobalNode/OverlayCanvas/MobileButton') ?? null);
      assert(mobile !== null && !mobile.active, `the wallet note button on the battle page: ${JSON.stringify(mobile)}`);
      const end = await playBattle(page, log, screenshot, 'battle');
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
