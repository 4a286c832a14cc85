import type { Page } from 'playwright-core';
import { assert, waitFor, type E2eTest } from './types';

interface Probe {
  scene: string;
  status: number;
  turn: number;
  canChoose: boolean;
  enemyHand: number | null;
  pot: number;
  health: { local: number[]; enemy: number[] };
  ended: boolean;
  endScreen: boolean;
  board: boolean;
  win: boolean;
  history: number;
  buttons: Record<string, { x: number; y: number } | null>;
  screen: { width: number; height: number };
}
type ProbeWindow = Window & { __battleProbe?: () => Probe };

const probe = (page: Page) => page.evaluate(() => (window as ProbeWindow).__battleProbe!());

/** Design pixels (from the bottom left) to page pixels over the game's canvas. */
async function toPage(page: Page, p: { x: number; y: number }, screen: Probe['screen']): Promise<{ x: number; y: number }> {
  const box = await page.evaluate(() => {
    const c = document.querySelector('canvas')!.getBoundingClientRect();
    return { left: c.left, top: c.top, width: c.width, height: c.height };
  });
  return { x: box.left + (p.x / screen.width) * box.width, y: box.top + (1 - p.y / screen.height) * box.height };
}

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
      await page.waitForTimeout(1000);
      await screenshot(page, `${tag}-hands`);
    }
    // The first turn of the single battle is a draw (the pot rises); then the hand that beats the
    // bot's: Paper beats Rock, Scissor beats Paper, Rock beats Scissor.
    const draw = tag === 'battle' && turn === 0;
    const hand = ((p.enemyHand ?? 0) + (draw ? 0 : 1)) % 3;
    const at = await toPage(page, p.buttons[HANDS[hand]]!, p.screen);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(300);
    p = await probe(page);
    assert(!p.canChoose, `turn ${turn}: the click on ${HANDS[hand]} was not taken`);
    log(`${tag} turn ${p.turn}: clicked ${HANDS[hand]} against ${HANDS[p.enemyHand ?? 0]}, health ${JSON.stringify(p.health)}`);
    if (draw) {
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 2, 30000);
      await page.waitForTimeout(300);
      const q = await probe(page);
      assert(q.pot === 2, `pot after a draw: ${q.pot}`);
      await screenshot(page, `${tag}-draw-pot`);
      continue;
    }
    if (!shotMid) {
      // The reveal: both hands shake and open; then the attack's bullets fly.
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 4, 20000);
      await page.waitForTimeout(3250);
      await screenshot(page, `${tag}-reveal`);
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 5, 20000);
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
  await waitFor(page, () => (window as ProbeWindow).__battleProbe!().endScreen, 20000);
  await waitFor(page, () => (window as ProbeWindow).__battleProbe!().board, 20000);
  await page.waitForTimeout(1200);
  return probe(page);
}

const tests: E2eTest[] = [
  {
    name: 'an offline battle played by clicking the hand buttons reaches the end screen',
    timeoutMs: 240000,
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?dev=battle&splash=0');
      await waitFor(page, () => (window as ProbeWindow).__battleProbe?.().scene === 'game', 30000);
      await waitFor(page, () => (window as ProbeWindow).__battleProbe!().status === 2, 30000);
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
