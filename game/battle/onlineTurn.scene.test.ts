import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { BUTTON, startBattle, type BattleRun } from './testing/battleHarness';
import { GameSC } from './GameSC';
import { EventData } from './EventData';
import { UtilitySC } from '../main/UtilitySC';
import { HandType } from '../rules/hands';
import type { TurnOutcome } from './rules/turn';
import type { CharacterController } from './CharacterController';
import type { ImageText } from './ImageText';

let run: BattleRun | null = null;
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

const g = () => GameSC.instance!;
const enemyID = () => EventData.GetEnemyData()!.uID;

/**
 * The match as the test plays it, answering every battle call on the scene's clock: the start,
 * both choices, the hands (the opponent shows the hand `opponentHand` gives for the local one) and
 * the next turn.
 */
function sceneClockMatch(opponentHand: (local: HandType) => HandType) {
  const later = (fn: () => void, ms = 50) => director.getScene()!.clock.later(ms, fn);
  const chosen = new Set<string>();
  let started = false;
  let localHand: HandType = HandType.Rock;
  // Both choices are in: the local hand goes out, the opponent's comes back with the fight.
  const bothHands = () => {
    g().onGetOpponentHand({ uID: enemyID(), hand: opponentHand(localHand) });
    g().onGameFight();
  };
  return {
    playerReady: () => { if (!started) { started = true; later(() => g().onStartGame()); } },
    playerSetHand: (_id: string | undefined, uID: string, hand: HandType) => {
      localHand = hand;
      later(() => g().onSetHand(uID));
      later(() => g().onSetHand(enemyID()), 80);
    },
    confirmSetHand: (_id: string | undefined, uID: string) => {
      chosen.add(uID);
      if (chosen.size === 2) { chosen.clear(); later(bothHands, 100); }
    },
    readyNextGame: () => later(() => { g().onGoGame(); g().onGoGame(); }),
    forceOppoLeaveGame: () => {},
  };
}

/** The digits an ImageText shows, read back from its sprites. */
function shownNumber(text: ImageText): number | null {
  const digitOf = (frame: unknown) => {
    for (let d = 0; d < 10; d++) if ((UtilitySC.instance?.getNumberImage(d) ?? text.digits[d] ?? null) === frame) return d;
    return -1;
  };
  const shown = text.ListImageText.filter((s) => s?.node.active).map((s) => digitOf(s!.spriteFrame));
  return shown.length && shown.every((d) => d >= 0) ? Number(shown.join('')) : null;
}

const barNumber = (c: CharacterController | null) => Number(c?.healthText?.string);

describe('an online turn plays the turn rule\'s outcome', () => {
  // The first turn is a draw (the opponent shows the same hand), the second one the local player wins.
  const turns = [
    { name: 'a draw', opponent: (h: HandType) => h },
    { name: 'a won attack', opponent: (h: HandType) => ((h + 2) % 3) as HandType },
  ];

  it('each turn ends with the health and pot of outcome.next, and the health bars and the pot box show them', async () => {
    let turn = 0;
    run = await startBattle({
      seed: 31, kinds: [0], enemyKinds: [0], debug: false, online: true,
      match: sceneClockMatch((h) => turns[turn].opponent(h)),
    });
    const outcomes: TurnOutcome[] = [];
    for (; turn < turns.length; turn++) {
      await run.untilHandPanel();
      expect(run.game.click(BUTTON(HandType.Paper)), turns[turn].name).toBe(true);
      await run.game.until(() => !!g().outcome, 10000, 'the turn decided');
      const outcome = g().outcome!;
      outcomes.push(outcome);
      // The turn is played out: the next turn's hand choice opens.
      await run.untilHandPanel();
      const record = g().record;
      const [local, enemy] = [g().localPlayer!, g().enemyPlayer!];
      expect(record.healthOf(0), turns[turn].name).toEqual(outcome.next.sides[0].map((f) => f.health));
      expect(record.healthOf(1), turns[turn].name).toEqual(outcome.next.sides[1].map((f) => f.health));
      expect(record.pot, turns[turn].name).toBe(outcome.next.pot);
      expect([local.health, enemy.health]).toEqual([record.healthOf(0)[0], record.healthOf(1)[0]]);
      expect([barNumber(local.charController), barNumber(enemy.charController)], turns[turn].name).toEqual([local.health, enemy.health]);
      if (record.pot > 1) {
        expect(g().DamageStatusUI!.active).toBe(true);
        expect(shownNumber(g().damageBoxTextImage!)).toBe(record.pot);
      } else {
        expect(g().DamageStatusUI!.active).toBe(false);
      }
    }
    // The draw raised the pot to 2; the attack then fired its two volleys and spent it.
    expect(outcomes.map((o) => [o.volleys, o.next.pot])).toEqual([[0, 2], [2, 1]]);
    expect(g().enemyPlayer!.health).toBeLessThan(outcomes[0].next.sides[1][0].health);
  });
});
