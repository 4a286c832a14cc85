/*
 * Plays the menu in a real page, as a player would: it taps nodes by path, waits for texts and
 * scenes, and reads the results back from the screen and from the `userData` document in
 * localStorage. That document is the shared state. A test changes it through `storeAndReopen` and
 * then has to enter the menu again before the game shows the change. The steps build on each
 * other, since each expected balance counts on the spending before it. Both scenarios finish by
 * requiring that no page error other than a favicon one was collected on the way.
 */
import type { Page } from 'playwright-core';
import { storeAndReopen } from './seededPlayer';
import { assert, type E2eContext, type E2eTest } from './types';
import {
  enterMenuOffline, playHand, probe, tap, waitHidden, waitQuickGames, waitScene, waitShown, waitStill, waitText, waitToast, waitUntil, watchPreMatch, type W,
} from './steps';

/**
 * The character a new player buys first, written into the stored debug document as a purchase
 * would leave it (Nick for 500 bullet tokens). Stands in for the character store in this build.
 */
async function giveFirstCharacter(page: Page): Promise<void> {
  // The callback works on localStorage, so it is page code: everything it needs has to stay inside
  // it, and nothing from this module can be used there. The caller enters the menu again
  // afterwards.
  await storeAndReopen(page, () => {
    const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
    const nick = { id: 'e2eNik', nftid: '0', characterType: 0, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 0, data: null };
    // The same character is written as list entry and as the selected one. JSON stores two
    // separate copies, so a later change to one in the stored document does not reach the other.
    doc.ListCharacter = [nick];
    doc.characterData = nick;
    doc.characterType = 0;
    // Needs a balance already in the document, which the CLAIM step provides: 1000 becomes 500.
    // Anything below 500 ends at 0 rather than negative.
    doc.balance = Math.max(0, Number(doc.balance) - 500);
    localStorage.setItem('userData', JSON.stringify(doc));
  });
}

const QG = 'Canvas/QuickGameUI/Panel';

const tests: E2eTest[] = [
  {
    name: 'a new player takes the start reward, gets a character, plays a PVE game and returns to the menu',
    timeoutMs: 240_000,
    // The balance ties the steps together: 1000 after CLAIM, 500 after the first character, 490
    // after the PVE fee, and at least 490 after the game. A step added between them that spends or
    // earns shifts every later figure.
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      const p = probe(page);
      await enterMenuOffline(page, log);

      // first login: the start reward popup, CLAIM, the shop step of the tutorial
      await waitShown(page, 'Canvas/StartReward/PopupUI/Panel/Finger');
      await waitStill(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await screenshot(page, 'menu-1-start-reward');
      await tap(page, 'Canvas/StartReward/PopupUI/Panel/ClaimButton');
      await waitText(page, 'Canvas/TopBar/Bullet/Value', '1000');
      await waitShown(page, 'Canvas/TutShopUI/FingerShop');
      await waitStill(page, 'Canvas/TutShopUI/ShopButton');
      await screenshot(page, 'menu-2-tutorial-shop');
      // With nothing stored, `'{}'` lets the assert below report undefined values instead of the
      // test breaking on a property of null.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}'));
      assert(stored.balance === 1000 && stored.claimReward === true, `stored after CLAIM: ${stored.balance} ${stored.claimReward}`);

      // the first character: through the character store's tutorial when the build has the store,
      // else as the stored document a purchase leaves (a test fixture)
      const ST = 'Canvas/CharacterStore/StoreUI/Panel';
      const INFO = 'Canvas/CharacterStore/InfoUI/Panel';
      const FX = 'Canvas/CharacterEffect/CharacterEffectUI/Panel';
      // Looks for the node itself, shown or not, to choose the path. Both branches must end in the
      // same state, with balance 500, NICK on the spot and the play button pressed, because
      // everything after them is shared.
      const hasStore = !!(await p.find('Canvas/CharacterStore'));
      if (hasStore) {
        await tap(page, 'Canvas/TutShopUI/ShopButton');
        await tap(page, `${ST}/WarriorBoard/View/Content/Tile_0`);
        await waitStill(page, `${INFO}/StoreButton`);
        await screenshot(page, 'menu-3-store-tutorial');
        await tap(page, `${INFO}/StoreButton`);
        await waitShown(page, `${FX}/FingerClose`);
        await screenshot(page, 'menu-3b-reveal');
        await tap(page, `${FX}/CloseButton`);
        await waitShown(page, `${ST}/FingerBack`);
        await tap(page, `${ST}/BackTutButton`);
        await waitStill(page, 'Canvas/TutShopUI/PlayButton');
        await waitText(page, 'Canvas/TopBar/Bullet/Value', '500');
        assert(await p.text('Canvas/SingleModeUI/Spot/Plate/Name') === 'NICK', 'the spot does not show the new character');
        await screenshot(page, 'menu-3c-tutorial-play');
        await tap(page, 'Canvas/TutShopUI/PlayButton');
      } else {
        log('no character store in this build: the first character comes as a stored document');
        await giveFirstCharacter(page);
        await enterMenuOffline(page, log);
        assert(await p.text('Canvas/TopBar/Bullet/Value') === '500', `balance after the purchase: ${await p.text('Canvas/TopBar/Bullet/Value')}`);
        assert(await p.text('Canvas/SingleModeUI/Spot/Plate/Name') === 'NICK', 'the spot does not show the new character');
        await waitStill(page, 'Canvas/BottomBar/PlayButton');
        // `giveFirstCharacter` edits the stored document instead of replacing it, so `claimReward`
        // is still true from the CLAIM above and the popup has to stay away on this second entry.
        assert(!(await p.shown('Canvas/StartReward/PopupUI')), 'the start reward came again');
        await screenshot(page, 'menu-3-menu');
        await tap(page, 'Canvas/BottomBar/PlayButton');
      }

      // the quick-game panel
      await waitQuickGames(page);
      await waitText(page, `${QG}/Footer/Games`, 'Daily Game: 0/10');
      await waitStill(page, `${QG}/PVECard/JoinButton`);
      // The online text is read for the log only; the assert below checks just the first two.
      const footer = [await p.text(`${QG}/Footer/Games`), await p.text(`${QG}/Footer/Tokens`), await p.text(`${QG}/Footer/Online`)];
      log(`panel: ${footer.join(' | ')}`);
      assert(footer[0] === 'Daily Game: 0/10' && footer[1] === 'Daily Tokens Left: 300', `panel texts: ${footer.join(' | ')}`);
      assert(await p.text(`${QG}/PVECard/FeeRow/Fee`) === '10', 'PVE fee');
      await screenshot(page, 'menu-4-quick-games');

      // PVE through the pre-match screen
      await tap(page, `${QG}/PVECard/JoinButton`);
      // 500 less the fee of 10. The charge has to show before the pre-match states are watched.
      await waitText(page, 'Canvas/TopBar/Bullet/Value', '490');
      // The callback returns the screenshot's promise for one state and undefined for the others.
      // The assert below looks only for the presence of two states, not for their order.
      const states = await watchPreMatch(page, 60_000, (s) => (s === 'GAME IS READY' ? screenshot(page, 'menu-5-pre-match') : undefined));
      log(`pre-match: ${states.join(' > ')}`);
      assert(states.includes('WAITING FOR OPPONENT') && states.includes('STARTING GAME'), `pre-match states: ${states.join(' > ')}`);

      // the battle: pick hands until the end screen opens
      await waitScene(page, 'game');
      log('battle scene running');
      await screenshot(page, 'menu-6-battle');
      const END = 'Canvas/EndScreen/Panel';
      const tStart = Date.now();
      let picks = 0;
      // Cycles through the hands 0, 1, 2, 0 and so on, so the fifth press (`picks` 4) takes hand
      // 1. The limit is tested first, which allows no 41st press. Any result other than 'played'
      // also ends the loop, so the assert after it has to tell a finished battle from a stalled
      // one.
      while (picks < 40 && await playHand(page, picks % 3, { ms: 120_000 }) === 'played') picks += 1;
      assert(await p.shown(END), 'the end screen never opened');
      log(`end screen after ${Math.round((Date.now() - tStart) / 1000)} s and ${picks} hand presses`);
      await waitStill(page, `${END}/Buttons/BackButton`, 30_000);
      // The first callback runs in the page and therefore spells out its paths instead of using
      // END. One active board gives three entries, its name and two texts; no board gives none and
      // two give six, so a length of 3 means exactly one. 'x20' passes the pattern, the
      // placeholder '?' does not. On a timeout the catch supplies an empty list, so that the log
      // line and screenshot are still made before the assert fails.
      const rewards = await waitUntil(page, 'the end screen\'s rewards', () => {
        const pr = (window as W).__gameProbe!;
        const out: string[] = [];
        for (const b of ['WinUI', 'LoseUI']) {
          if (!pr.find(`Canvas/EndScreen/Panel/SingleUI/${b}/Rewards`)?.active) continue;
          out.push(b, pr.find(`Canvas/EndScreen/Panel/SingleUI/${b}/Rewards/BulletText`)?.text ?? '?', pr.find(`Canvas/EndScreen/Panel/SingleUI/${b}/Rewards/ZuvoText`)?.text ?? '?');
        }
        return out;
      }, { until: (r) => r.length === 3 && /^x\d/.test(r[1]) }).catch(() => [] as string[]);
      log(`end screen board: ${rewards.join(' ')}`);
      await screenshot(page, 'menu-7-end-screen');
      assert(rewards.length === 3 && /^x\d/.test(rewards[1]), `end screen rewards: ${rewards.join(' ')}`);

      // back to the menu
      await tap(page, 'Canvas/EndScreen/Panel/Buttons/BackButton');
      await waitScene(page, 'menu');
      await tap(page, 'Canvas/BottomBar/PlayButton');
      await waitQuickGames(page);
      await waitStill(page, `${QG}/PVECard/JoinButton`);
      await screenshot(page, 'menu-9-quick-games-after');
      await tap(page, `${QG}/CloseButton`);
      await waitHidden(page, QG);
      const after = Number(await p.text('Canvas/TopBar/Bullet/Value'));
      const doc = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}'));
      log(`back in the menu: bullets ${after}, games played ${doc.totalGame}, Nick's power ${doc.ListCharacter?.[0]?.power}`);
      // The test accepts a win or a loss, so only the floor is fixed: the 490 left after the fee.
      // A text that is no number becomes NaN and fails here too.
      assert(after >= 490, `balance after the game: ${after}`);
      assert(doc.totalGame === 1, `games played: ${doc.totalGame}`);
      await screenshot(page, 'menu-8-back-in-menu');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'team mode: three spots, a team versus panel, and a team of two refused',
    timeoutMs: 90_000,
    // A refused start must leave 800 untouched, and the accepted one must bring it to 790. The two
    // halves share one page, with the stored team completed in between.
    async run({ newPage, screenshot, log, pageErrors }) {
      const page = await newPage('/?debug=1&splash=0');
      const p = probe(page);
      await waitScene(page, 'login');
      // a player with three characters and a team (the stored debug document)
      await storeAndReopen(page, () => {
        // `nftid` is the type as a string, so the second character below, of type 3, gets '3'.
        const c = (id: string, type: number, cls: number) => ({ id, nftid: String(type), characterType: type, characterClass: cls, health: 500, attack: 200, maxPower: 100, power: 20, data: null });
        const list = [c('teamA1', 0, 0), c('teamB2', 3, 2), c('teamC3', 8, 4)];
        // Replaces the whole document, unlike the later edit. `teamData` fills places 0 and 1 and
        // leaves out 2, which is what makes the team too small.
        const doc = {
          uID: 'e2e-team-player-0001', playerName: 'TeamTester', balance: 800, coin: 12, power: 40, claimReward: true,
          ListCharacter: list, characterData: list[0], characterType: 0, teamMode: 1, teamData: { 0: list[0], 1: list[1] },
        };
        localStorage.setItem('userData', JSON.stringify(doc));
      });
      await enterMenuOffline(page, log);
      assert(await p.shown('Canvas/TeamModeUI'), 'team mode is not shown');
      assert(await p.text('Canvas/BottomBar/ModeButton/Label') === 'SINGLE', 'mode caption in team mode');
      await tap(page, 'Canvas/BottomBar/PlayButton');
      await waitQuickGames(page);
      await tap(page, `${QG}/PVECard/JoinButton`);
      // The toast shows that the refusal has happened; only then does an unchanged balance prove
      // anything.
      await waitToast(page, /Valid Team/);
      assert(await p.text('Canvas/TopBar/Bullet/Value') === '800', 'a refused start took the fee');
      await tap(page, `${QG}/CloseButton`);

      // the full team, then a PVE game to its versus panel
      await storeAndReopen(page, () => {
        // Only the team changes: the third listed character takes place 2, while the balance
        // carries over for the fee check below.
        const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
        doc.teamData = { 0: doc.ListCharacter[0], 1: doc.ListCharacter[1], 2: doc.ListCharacter[2] };
        localStorage.setItem('userData', JSON.stringify(doc));
      });
      await enterMenuOffline(page, log);
      await waitStill(page, 'Canvas/TeamModeUI/Spot2/InfoButton');
      await screenshot(page, 'menu-10-team-mode');
      await tap(page, 'Canvas/BottomBar/PlayButton');
      await waitQuickGames(page);
      await tap(page, `${QG}/PVECard/JoinButton`);
      // The versus layout and the top bar are checked in this state, before the wait for the game
      // scene, because both belong to the menu's screen.
      await waitText(page, 'Canvas/LoadGame/StatusUI/Text', 'GAME IS READY', 30_000);
      assert(await p.shown('Canvas/LoadGame/LoadingGameUI/TeamUI'), 'the team versus layout is not shown');
      await screenshot(page, 'menu-11-team-versus');
      assert(await p.text('Canvas/TopBar/Bullet/Value') === '790', 'the PVE fee');
      await waitScene(page, 'game');
      const errors = pageErrors.filter((e) => !/favicon/i.test(e));
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
    },
  },
];

export default tests;
