/*
 * Plays battles of the scene through the harness and checks the visible results, the turn order,
 * the rewards and the saved data. A test starts a battle with a fixed seed, waits for a status or
 * lets game time pass, and then reads the controller, the scene nodes or spied methods. The battle
 * is kept in the shared variable run, which the helpers read and a hook stops after each test. The
 * online and tournament tests replace the outside partners with small recording objects, so the
 * calls made to them can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '@engine/core';
import { Label, uiScreen } from '@engine/ui';
import { UtilitySC } from '../main/UtilitySC';
import { BUTTON, startBattle, type BattleRun } from './testing/battleHarness';
import { GameSC } from './GameSC';
import { BattleStatus } from './BattleStatus';
import { CharacterController } from './CharacterController';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { EventData } from './EventData';
import { battleLinks, type BattleEvent } from './battleLinks';
import { LoadGame } from './LoadGame';
import { HandType } from '../rules/hands';

let run: BattleRun | null = null;
// Runs after failed tests as well. Some spies sit on a prototype, so without the restore they
// would reach into the next test's battle.
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

const endShown = () => !!run!.end().panel?.active;

/**
 * Plays turns with one wished outcome until the controller reports the end, and returns how many
 * were played. Reaching maxTurns does not throw, so the caller's own expectations have to show
 * that the match really ended.
 */
async function playToEnd(outcome: 'win' | 'lose', maxTurns = 30): Promise<number> {
  let turns = 0;
  while (!run!.controller().isEnded && turns < maxTurns) {
    await run!.play(outcome);
    turns += 1;
    // A turn is followed in two steps: the status leaves SetHand, then it is back at Go. Both
    // waits also accept the end of the match, because after the deciding turn there need not be
    // another Go.
    await run!.game.until(() => GameSC.status !== BattleStatus.SetHand || run!.controller().isEnded, 30000);
    await run!.game.until(() => GameSC.status === BattleStatus.Go || run!.controller().isEnded, 30000);
  }
  return turns;
}

describe.each([[false], [true]])('a whole offline battle (team mode %s)', (team) => {
  it('runs from the run-in to the end screen and writes the history once', async () => {
    run = await startBattle({ team, seed: 3 });
    const g = run.controller();
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    expect(g.localPlayer!.characters).toHaveLength(team ? 3 : 1);
    expect(g.enemyPlayer!.characters.every((c) => c.isShowUp)).toBe(true);
    await playToEnd('win');
    await run.game.until(endShown, 10000);
    expect(g.win).toBe(true);
    expect(g.enemyPlayer!.isLose).toBe(true);
    // A team loses with two members down, so the third may still have health; a single fighter has
    // to be at exactly 0.
    if (team) expect(g.enemyPlayer!.listHealth.filter((h) => h === 0).length).toBeGreaterThanOrEqual(2);
    else expect(g.enemyPlayer!.health).toBe(0);
    expect(GameSC.isEndGame).toBe(true);
    expect(GlobalPlayer.ListHistory).toHaveLength(1);
    expect(GlobalPlayer.ListHistory[0].playerName).toBe(g.enemyPlayer!.playerName);
    expect(GlobalPlayer.totalGame).toBe(1);
    // The board with the amounts appears after the reward reveal.
    await run.game.advance(7000);
    expect(run.game.find('Canvas/EndScreen/Panel/SingleUI/WinUI')!.active).toBe(true);
  });
});

describe.each([[false], [true]])('the mirrored opponent side (team mode %s)', (team) => {
  it('its badges, health numbers and names read the right way', async () => {
    run = await startBattle({ team, seed: 4 });
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    const field = `Canvas/Field/${team ? 'TeamModeUI' : 'SingleModeUI'}`;
    const slot = run.game.find(`${field}/EnemySlot`)!;
    // Proves that the side really is mirrored. A positive scale further down then means the node
    // is flipped back: a parent at -1 and a label at -1 give 1.
    expect(slot.worldScale.x).toBeLessThan(0);
    const texts: string[] = [];
    // Visits the whole subtree and checks only what has a readable direction: labels and the three
    // named parts. Other pictures may stay mirrored. The names are collected so that the
    // expectations after the walk can show that it found something to check.
    const walk = (n: Node) => {
      if (n.getComponent('Label') || ['Ready', 'WaitDots', 'HealthBar'].includes(n.name)) {
        texts.push(n.name);
        expect(n.worldScale.x, `${n.name} under the opponent's side`).toBeGreaterThan(0);
      }
      n.children.forEach(walk);
    };
    walk(slot);
    walk(run.game.find(`${field}/${team ? 'EnemyTeamInfo' : 'EnemyInfo'}`)!);
    // One badge per opposing fighter. Without these counts a renamed or absent node would let the
    // walk pass with nothing checked.
    expect(texts.filter((t) => t === 'Ready')).toHaveLength(team ? 3 : 1);
    expect(texts).toContain('Text');
    expect(texts).toContain('Name');
  });
});

describe('names on the name plates and the pre-match panel', () => {
  it('a long name stays on one line inside its box', async () => {
    run = await startBattle({ seed: 2 });
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    // The plates of both modes are measured in one single-mode battle; the label is filled by hand
    // below, so the mode that is not being played can be checked as well.
    const plates = ['Canvas/Field/SingleModeUI/EnemyInfo/Name', 'Canvas/Field/TeamModeUI/EnemyTeamInfo/Name',
      ...['SingleUI', 'TeamUI'].map((ui) => `Canvas/LoadGame/LoadingGameUI/${ui}/Enemy/InfoBox/Name`)];
    for (const path of plates) {
      const label = run.game.component(path, Label)!;
      // The longest a name gets there: 12 characters and the ellipsis, of the widest letters.
      label.string = UtilitySC.ShortenNameWithLength('WMWMWMWMWMWMWMWM', 12);
      const layout = label.getLayout();
      expect(layout.lines, path).toHaveLength(1);
      expect(layout.width, path).toBeLessThanOrEqual(label.node.width);
    }
  });
});

// The arena is placed and scaled once, as the scene loads on a screen of that shape: 1080 and 1216
// wide keep its size, 1280 shows it at 0.7, 1344 at 0.8, 1408 and 1536 at 0.9.
describe.each([[1080, 640, 1], [1216, 640, 1], [1280, 640, 0.7], [1344, 640, 0.8], [1408, 640, 0.9], [1536, 640, 0.9]])('the camera shake on a %sx%s screen', (width, height, scale) => {
  it(`never moves the view past the arena background, shown at ${scale}`, async () => {
    // The screen size is shared by all tests in the process. It is put back in the finally block,
    // or a failed expectation would leave the following tests on this shape.
    const before = { width: uiScreen.width, height: uiScreen.height };
    try {
      // Has to come before the battle starts: the arena takes its scale at scene load and would
      // otherwise keep the one for the previous screen.
      uiScreen.setVisibleSize(width, height);
      run = await startBattle({ seed: 16 });
      await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
      const camera = run.controller().camera!;
      const arena = run.game.find('Canvas/Background')!.children[0];
      expect(arena.scale.x).toBe(scale);
      const offsets: number[] = [];
      GameSC.shakeCam();
      // Reads first and steps afterwards, so the position right after the call is covered as well
      // as the following frames.
      for (let f = 0; f < 40; f++) {
        const { x: dx, y: dy } = camera.position;
        offsets.push(Math.abs(dx), Math.abs(dy));
        // The view shows world x from dx to width + dx and y from dy to height + dy.
        const box = arena.getBoundingBoxToWorld();
        // With dx = 25 on a 1080 wide screen the view spans 25 to 1105, so the arena has to begin
        // at 25 or less and reach at least 1105. With dx = -25 it has to begin at -25 or less.
        expect(box.x).toBeLessThanOrEqual(dx);
        expect(box.y).toBeLessThanOrEqual(dy);
        expect(box.x + box.width).toBeGreaterThanOrEqual(uiScreen.width + dx);
        expect(box.y + box.height).toBeGreaterThanOrEqual(uiScreen.height + dy);
        await run.game.runner.frames(1);
      }
      // Guards the test itself: with a camera that stood still, the bounds above would hold
      // without proving anything about the shake.
      expect(Math.max(...offsets)).toBeGreaterThan(20);
    } finally {
      uiScreen.setVisibleSize(before.width, before.height);
    }
  });
});

describe.each([[1080, 640], [1536, 640]])('the pre-match panel of REPLAY on a %sx%s screen', (width, height) => {
  it('its backdrop covers the screen through the entry', async () => {
    run = await startBattle({ seed: 17 });
    const before = { width: uiScreen.width, height: uiScreen.height };
    try {
      uiScreen.setVisibleSize(width, height);
      await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
      // Starts the panel's entry again on the resized screen, with the opponent already known. The
      // size is changed only after the battle has started, so the entry has to cope with the shape
      // it finds now.
      LoadGame.instance!.initEnemyPlayer(EventData.GetEnemyData() as never);
      const panel = run.game.find('Canvas/LoadGame/LoadingGameUI')!;
      const backdrop = run.game.find('Canvas/LoadGame/LoadingGameUI/Backdrop')!;
      // The backdrop is a child of the panel and is shown at the panel's scale during the entry.
      // At a scale of 0.5, for example, it would have to be 2160 wide in its own units to cover a
      // 1080 screen.
      expect(panel.scale.x).toBeLessThan(1);
      for (let f = 0; f < 20; f++) {
        const box = backdrop.getBoundingBoxToWorld();
        expect(box.x).toBeLessThanOrEqual(0);
        expect(box.y).toBeLessThanOrEqual(0);
        expect(box.x + box.width).toBeGreaterThanOrEqual(uiScreen.width);
        expect(box.y + box.height).toBeGreaterThanOrEqual(uiScreen.height);
        await run.game.runner.frames(1);
      }
      // Shows that the 20 frames reached the end of the entry, so the loop checked the backdrop
      // over the whole growth and not just its first part.
      expect(panel.scale.x).toBe(1);
    } finally {
      uiScreen.setVisibleSize(before.width, before.height);
    }
  });
});

describe('the hand choice', () => {
  it('counts 5 to 0 at 0.9 s steps, then picks by itself and refuses clicks meanwhile', async () => {
    run = await startBattle({ seed: 5 });
    const g = run.controller();
    await run.untilHandPanel();
    // The first text is read before any time passes, so five steps give six values. The 0 appears
    // after 4.5 s, and the automatic choice begins one further step later, at 5.4 s.
    const seen = [g.autoCountText!.string];
    for (let i = 0; i < 5; i++) {
      await run.game.advance(900);
      seen.push(g.autoCountText!.string);
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(g.isAutoPicking).toBe(false);
    await run.game.advance(900);
    expect(g.isAutoPicking).toBe(true);
    expect(g.AutoUI!.active).toBe(false);
    expect(run.game.click(BUTTON(0))).toBe(false);
    // Calls the handler directly, past the button that has just refused the click, to show that
    // the controller also rejects a choice by itself while it is picking.
    g.playerSelectHand(null, '0');
    expect(g.isPlayerSetHand).toBe(false);
    // The random hand is confirmed d + 1000 ms later, d from 1500 to 2000.
    await run.game.advance(2400);
    // The wait lasts 2500 to 3000 ms in all. At 2400 ms even the shortest is not over; after the
    // next 700 ms, at 3100 ms, the longest is.
    expect(g.isPlayerSetHand).toBe(false);
    await run.game.advance(700);
    expect(g.isPlayerSetHand).toBe(true);
    expect([0, 1, 2]).toContain(g.localPlayer!.playerHand);
  });

  it('takes one click per turn; texts outside 0..2 are no hand', async () => {
    run = await startBattle({ seed: 6 });
    const g = run.controller();
    await run.untilHandPanel();
    // Rejected texts must not use up the turn's single choice; the real click below would
    // otherwise be refused.
    g.playerSelectHand(null, '3');
    g.playerSelectHand(null, 'x');
    expect(g.isPlayerSetHand).toBe(false);
    expect(run.game.click(BUTTON(2))).toBe(true);
    expect(g.localPlayer!.playerHand).toBe(2);
    // The second choice comes after the hand is set and must leave the 2 in place.
    g.playerSelectHand(null, '0');
    expect(g.localPlayer!.playerHand).toBe(2);
  });
});

describe('the reveal', () => {
  it('the hands open on the turn\'s hands, then the action plays, and the next turn starts closed', async () => {
    run = await startBattle({ seed: 7 });
    const g = run.controller();
    const hands = g.handGame!;
    await run.untilHandPanel();
    expect(hands.handsOpen).toBe(false);
    const played = await run.play('win');
    await run.game.until(() => GameSC.status === BattleStatus.Fight, 10000);
    // Entering Fight does not open the hands yet. Opening is a later step of its own, so it is
    // awaited separately before the pictures are compared.
    expect(hands.handsOpen).toBe(false);
    await run.game.until(() => hands.handsOpen, 10000);
    // The two sides have separate picture lists, both indexed by the hand value. The player's
    // index is the hand the harness reports as played, the opponent's is read from the model.
    expect(hands.playerHand.handImage!.spriteFrame).toBe(hands.ListPlayerHand[played]);
    expect(hands.enemyHand.handImage!.spriteFrame).toBe(hands.ListEnemyHand[g.enemyPlayer!.playerHand!]);
    await run.game.until(() => GameSC.status === BattleStatus.Action, 10000);
    await run.untilHandPanel();
    expect(hands.handsOpen).toBe(false);
  });
});

describe('draws and the pot', () => {
  it('draws raise the pot up to 9; the next attack fires that many volleys, then the pot is 1', async () => {
    run = await startBattle({ seed: 7, kinds: [0], enemyKinds: [6] });
    const g = run.controller();
    const pots: number[] = [];
    for (let i = 0; i < 9; i++) {
      await run.play('draw');
      await run.game.until(() => GameSC.status === BattleStatus.Go, 30000);
      pots.push(g.totalDamage);
      // The hand is cleared between turns; a leftover value would look like a choice already made
      // in the new turn.
      expect(g.localPlayer!.playerHand).toBeUndefined();
    }
    // The pot starts at 1 and grows by 1 per draw, so eight draws bring it to 9 and the ninth
    // leaves it there.
    expect(pots).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 9]);
    const nick = g.localPlayer!.charController!;
    // The spies are set after the draws and still run the real methods, so the attack plays out
    // normally and the counts belong to this one win.
    const shots = vi.spyOn(nick, 'shoot');
    const hits = vi.spyOn(g.enemyPlayer!.charController!, 'onBulletHit');
    const volleys = vi.spyOn(nick, 'playAttack');
    await run.play('win');
    await run.game.until(() => volleys.mock.calls.length > 0, 20000);
    // Nine volleys of Nick's one-handed gun: nine bullets of his whole attack each.
    expect(volleys.mock.calls[0][0]).toBe(9);
    expect(volleys.mock.calls[0][1].map((s) => s.damage)).toEqual(Array(9).fill(g.localPlayer!.attack));
    // The outcome is read when the pot box goes.
    await run.game.until(() => !g.DamageStatusUI!.active, 10000);
    expect(g.totalDamage).toBe(1);
    expect(shots).toHaveBeenCalledTimes(9);
    // The bullets themselves land (the physics contacts), one hit each, before the outcome is read.
    expect(hits).toHaveBeenCalledTimes(9);
  });

  it('the outcome is read from the model: all of an attack lands by the read', async () => {
    run = await startBattle({ seed: 8, kinds: [0], enemyKinds: [3] });
    const g = run.controller();
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    const enemyStart = g.enemyPlayer!.health;
    // Bullets that never arrive: the model still takes the whole attack when the outcome is read.
    vi.spyOn(CharacterController.prototype, 'onBulletHit').mockImplementation(() => {});
    await run.play('win');
    await run.game.until(() => GameSC.status === BattleStatus.Go, 30000);
    // Health stops at 0: a start of 150 against an attack of 175 would leave 0, not -25.
    expect(g.enemyPlayer!.health).toBe(Math.max(0, enemyStart - g.localPlayer!.attack));
    // The figure's own health has to agree with the model although no hit reached it through
    // onBulletHit.
    expect(g.enemyPlayer!.charController!.currentHealth).toBe(g.enemyPlayer!.health);
  });
});

describe('team mode', () => {
  it('a side falls at two members down, and fallen members never fire', async () => {
    // Local: Nick 600, Smiley 600, Emma 500. Opponent: Jeremy (2 x 175), Emma, Emma (150 each).
    run = await startBattle({ team: true, seed: 9, kinds: [0, 1, 3], enemyKinds: [6, 3, 3] });
    const g = run.controller();
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    const members = g.localPlayer!.teamController as CharacterController[];
    // Set before the first turn and in slot order, so fired[0] covers member 0 for the whole
    // match.
    const fired = members.map((m) => vi.spyOn(m, 'playAttack'));
    for (let i = 0; i < 2; i++) {
      await run.play('lose');
      await run.game.until(() => GameSC.status === BattleStatus.Go, 30000);
    }
    // Two lost turns are enough to bring member 0 down but not to lose the match. The following
    // win therefore has a fallen member on the attacking side.
    expect(g.localPlayer!.listHealth[0]).toBe(0);
    expect(g.localPlayer!.isLose).toBe(false);
    await run.play('win');
    // Waiting for member 1 shows that the attack is under way; only then does the silence of
    // member 0 mean that it was skipped.
    await run.game.until(() => fired[1].mock.calls.length > 0, 20000);
    expect(fired[0]).not.toHaveBeenCalled();
    expect(fired[2]).toHaveBeenCalled();
    await run.game.until(() => GameSC.status === BattleStatus.Go, 30000);
    await playToEnd('lose');
    expect(g.localPlayer!.isLose).toBe(true);
    expect(g.localPlayer!.listHealth.filter((h) => h === 0).length).toBeGreaterThanOrEqual(2);
    expect(fired[0]).not.toHaveBeenCalled();
    await run.game.until(endShown, 10000);
    expect(g.win).toBe(false);
  });
});

describe('the end of the match', () => {
  it('poses at 0.5 s and 3.5 s, the end screen at 4.0 s', async () => {
    run = await startBattle({ seed: 10, kinds: [6], enemyKinds: [3] });
    const g = run.controller();
    // The players do not exist right after the start, and the spies need the objects that will
    // strike the poses.
    await run.game.until(() => !!g.localPlayer?.charController, 20000);
    const win = vi.spyOn(g.localPlayer!, 'playWin');
    const lose = vi.spyOn(g.enemyPlayer!, 'playLose');
    while (!g.isEnded) {
      await run.play('win');
      await run.game.until(() => GameSC.status === BattleStatus.Go || g.isEnded, 30000);
    }
    // Counted from the end of the match, the checks fall at 400, 600, 3400, 3600, 3800 and 4000
    // ms. Each event is thus bracketed within 200 ms: the first pose, the second pose and the end
    // screen.
    await run.game.advance(400);
    expect(win).not.toHaveBeenCalled();
    await run.game.advance(200);
    expect(win).toHaveBeenCalledTimes(1);
    expect(lose).toHaveBeenCalledTimes(1);
    await run.game.advance(2800);
    expect(win).toHaveBeenCalledTimes(1);
    await run.game.advance(200);
    expect(win).toHaveBeenCalledTimes(2);
    await run.game.advance(200);
    expect(endShown()).toBe(false);
    await run.game.advance(200);
    expect(endShown()).toBe(true);
  });

  it('credits the rewards once and the saved document carries the power and the counters', async () => {
    run = await startBattle({ seed: 11, kinds: [6], enemyKinds: [3], debug: false });
    const g = run.controller();
    const record = EventData.gameData!;
    await run.game.until(() => !!g.localPlayer?.charController, 20000);
    while (!g.isEnded) {
      await run.play('win');
      await run.game.until(() => GameSC.status === BattleStatus.Go || g.isEnded, 30000);
    }
    await run.game.until(endShown, 10000);
    const end = run.end();
    end.showRewardUI(true);
    // Claiming twice and ending the game again stand for repeated input. None of it may credit the
    // rewards or write the history a second time.
    end.claimReward();
    end.claimReward();
    g.endGame();
    await run.game.advance(5000);
    // Compared with the plain reward, not with a difference, so this relies on a player who starts
    // with nothing; a double credit would show as twice the amount.
    expect(GlobalPlayer.balance).toBe(record.winBulletReward);
    expect(GlobalPlayer.coin).toBe(record.winZuvoReward);
    expect(GlobalPlayer.ListHistory).toHaveLength(1);
    expect(GlobalPlayer.characterData!.power).toBe(record.winPowerReward);
    expect(GlobalPlayer.ListCharacter[0].power).toBe(record.winPowerReward);
    await run.game.advance(3000);
    const raw = run.game.storage.getItem('userData');
    // A missing document becomes an empty object, so the test fails on the expected counter and
    // not on reading a property of null.
    const saved = JSON.parse(raw ?? '{}');
    expect(saved.totalGame).toBe(1);
    expect(saved.winCount).toBe(1);
    expect(saved.balance).toBe(record.winBulletReward);
    expect(saved.characterData.power).toBe(record.winPowerReward);
  });
});

// The const assertion keeps the outcomes as literal types, which playToEnd requires; plain strings
// would not compile.
describe.each([['win', 'WinUI'], ['lose', 'LoseUI']] as const)('the end screen board after a game to %s', (outcome, board) => {
  it('shows the fighter\'s power with this game\'s gain', async () => {
    run = await startBattle({ seed: 21, kinds: [0], enemyKinds: [3], debug: false });
    const record = EventData.gameData!;
    const gain = outcome === 'win' ? record.winPowerReward : record.losePowerReward;
    await playToEnd(outcome);
    await run.game.until(endShown, 10000);
    // The board follows the reward reveal, so its text is read only after extra time.
    await run.game.advance(8000);
    const at = `Canvas/EndScreen/Panel/SingleUI/${board}/Fighters/Single/Power/Text`;
    expect(run.game.find(`Canvas/EndScreen/Panel/SingleUI/${board}`)!.active).toBe(true);
    const text = (run.game.find(at)?.getComponent('Label') as unknown as { string: string } | null)?.string;
    // The fighter begins without power, so the total shown equals this game's gain: a gain of 10
    // with a maximum of 100 would read 10/100.
    expect(text).toBe(`${gain}/${GlobalPlayer.characterData!.maxPower}`);
  });
});

describe('faults that must not stop a battle', () => {
  it('a kind without a battle figure fights with the stand-in and the battle goes on', async () => {
    // Alejandro (12) has no figure of his own.
    run = await startBattle({ seed: 12, kinds: [12], enemyKinds: [3] });
    const g = run.controller();
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    expect(g.localPlayer!.charController).not.toBeNull();
    // Only the figure is replaced; the fighter keeps its own kind in the model.
    expect(g.localPlayer!.type).toBe(12);
    const before = g.enemyPlayer!.health;
    await run.play('win');
    await run.game.until(() => GameSC.status === BattleStatus.Go, 30000);
    expect(g.enemyPlayer!.health).toBeLessThan(before);
  });

  it('an end screen without a game record opens with defined rewards', async () => {
    run = await startBattle({ seed: 13 });
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    // Takes the record away in the middle of a battle. The end screen then has to supply one
    // itself, which the last expectation checks, and finite numbers rule out NaN rewards.
    EventData.gameData = undefined;
    GlobalPlayer.gametype = 2;
    expect(() => run!.end().showRewardUI(false)).not.toThrow();
    expect(Number.isFinite(run.end().bulletReward)).toBe(true);
    expect(Number.isFinite(run.end().zuvoReward)).toBe(true);
    expect(EventData.gameData).toBeDefined();
  });
});

describe('online: the match messages drive the turn', () => {
  it('a PVP battle runs on the match calls and upcalls alone', async () => {
    const calls: string[] = [];
    // Replies come 50 ms later on the side clock, so no upcall runs inside the call that caused
    // it, as with messages over a network.
    const later = (fn: () => void) => director.sideClock.later(50, fn);
    const ready = new Set<string>();
    let started = false;
    const chosen = new Set<string>();
    let localHand: HandType = HandType.Rock;
    // Looked up at each use, because the controller exists only once the battle has started, after
    // these handlers are built.
    const g = () => GameSC.instance!;
    const enemyID = () => EventData.GetEnemyData()!.uID;
    // The test plays the match server: each call comes back as the upcalls the battle expects.
    const match = {
      playerReady: (_id: string | undefined, uID: string) => {
        calls.push('ready');
        ready.add(uID);
        ready.add(enemyID());
        // The set ignores repeated reports from the same player, and the flag lets the start go
        // out once even if readiness is reported again.
        if (ready.size === 2 && !started) { started = true; later(() => g().onStartGame()); }
      },
      playerSetHand: (_id: string | undefined, uID: string, hand: HandType) => {
        calls.push('setHand');
        localHand = hand;
        later(() => g().onSetHand(uID));
        later(() => g().onSetHand(enemyID()));
      },
      confirmSetHand: (_id: string | undefined, uID: string) => {
        chosen.add(uID);
        // Waits for two different players, then empties the set so that the next turn counts from
        // zero.
        if (chosen.size === 2) { chosen.clear(); later(() => bothHands(localHand)); }
      },
      readyNextGame: () => { calls.push('next'); later(() => { g().onGoGame(); g().onGoGame(); }); },
    };
    // Both choices are in: the local hand goes out, the opponent's comes back with the fight.
    const bothHands = (hand: HandType) => {
      calls.push(`hand ${hand}`);
      // Hand 0 gives 2, 1 gives 0 and 2 gives 1: the hand that the local one beats, so each
      // exchange is a won turn.
      const lose: HandType = (hand + 2) % 3;
      later(() => {
        // Only the first hand of the turn counts (a hand is checked where the message arrives).
        g().onGetOpponentHand({ uID: enemyID(), hand: lose });
        // This works out to the local hand itself: for hand 0 the first message carries 2 and this
        // one 0. If it replaced the first, the turn would become a draw.
        g().onGetOpponentHand({ uID: enemyID(), hand: (lose + 1) % 3 });
        g().onGameFight();
        g().onGameFight();
      });
    };
    run = await startBattle({ seed: 14, kinds: [6], enemyKinds: [3], debug: false, online: true, match });
    expect(g().isOffline()).toBe(false);
    await run.game.until(() => GameSC.status === BattleStatus.Go, 20000);
    for (let i = 0; i < 12 && !g().isEnded; i++) {
      await run.untilHandPanel();
      // The choice cycles through the three buttons. The limit of 12 turns keeps a match that
      // makes no progress from looping forever; the check after the loop then fails.
      expect(run.game.click(BUTTON(i % 3))).toBe(true);
      await run.game.until(() => GameSC.status === BattleStatus.Go || g().isEnded, 30000);
    }
    expect(g().isEnded).toBe(true);
    expect(g().win).toBe(true);
    expect(g().enemyPlayer!.health).toBe(0);
    // The entries "hand 0" to "hand 2" start with "hand" while "setHand" does not, so the two
    // counts stay apart. Equal counts mean one exchange for each hand sent.
    expect(calls.filter((c) => c === 'setHand').length).toBe(calls.filter((c) => c.startsWith('hand')).length);
    await run.game.until(endShown, 10000);
  });
});

describe('tournament hooks', () => {
  // Builds a recording board and event for a given draw allowance and round. The returned before
  // hook installs both; it reads the opponent from EventData, so that must be set when the hook
  // runs.
  function tournament(draws: number, round: number) {
    const calls: string[] = [];
    const board = {
      currentDraw: draws,
      // The allowance stops at 0: from 2 it goes to 1, 0 and stays 0. It is changed through this,
      // so the function has to be called as a method of the board.
      updateEventDraw() { if (this.currentDraw > 0) this.currentDraw -= 1; calls.push('draw'); },
      checkEventTournament: () => calls.push('check'),
      setCheckRound: () => calls.push('setCheckRound'),
      updateLocalPlayerWin: () => calls.push('win'),
      updateLocalPlayerLose: () => calls.push('lose'),
      showEventUI: (on: boolean) => calls.push(`board ${on}`),
      getRank: () => 1,
      resetEventDraw: () => {},
      // Runs the callback at once, as if the ranking were already known, so nothing in the test
      // has to wait for it.
      whenRanked: (fn: () => void) => fn(),
    };
    const before = () => {
      const opponent = EventData.oppoData!;
      const local = EventData.createLocalPlayer();
      GlobalPlayer.gametype = 2;
      EventData.currentEvent = {
        eID: 'ev1', round, reward: 80, maxPlayers: 8,
        getRoundPlayer: () => opponent, getPlayer: () => local, AddNewPlayer: () => {},
        checkOpponent: () => false, playerLeaveTournament: () => {}, checkPlayerLeft: () => {},
        isStarting: true, ListPlayer: [], receiveAdvance: () => false,
        // What the scene's own tournament board reads of the event when it starts and stops.
        outOrder: [], clearEventHandler: () => {},
      } as BattleEvent;
      battleLinks.board = () => board;
    };
    return { calls, board, before };
  }

  it('with the draw allowance used up the hand is picked at random after 0.9 s; a won round waits for the next', async () => {
    const t = tournament(0, 2);
    run = await startBattle({ seed: 15, kinds: [6], enemyKinds: [3], before: t.before });
    const g = run.controller();
    await run.untilHandPanel();
    expect(g.maxDrawNote!.active).toBe(true);
    expect(g.AutoUI!.active).toBe(false);
    expect(t.calls).toContain('board false');
    // Just past the 0.9 s, and far short of the 5.4 s that the ordinary countdown takes.
    await run.game.advance(950);
    expect(g.isAutoPicking).toBe(true);
    // The player may still choose within the 0.9 s: from the next turn on, the winning hand at once.
    await run.game.until(() => GameSC.status === BattleStatus.Go || g.isEnded, 30000);
    while (!g.isEnded) {
      await run.play('win');
      await run.game.until(() => GameSC.status === BattleStatus.Go || g.isEnded, 30000);
    }
    // Goes past the 4.0 s at which an ordinary match opens its end screen, so the inactive panel
    // below means that it was held back and is not merely late.
    await run.game.advance(4100);
    expect(g.win).toBe(true);
    expect(g.statusText!.string).toBe('WAITING FOR NEXT ROUND');
    expect(g.roundStatusUI!.active).toBe(true);
    expect(t.calls).toContain('win');
    expect(run.end().panel!.active).toBe(false);
    expect(t.calls).toContain('setCheckRound');
  });
});
