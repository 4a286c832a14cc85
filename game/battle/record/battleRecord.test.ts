/*
 * Drives the battle record directly, with no scene or timers, and checks which moves it takes,
 * which it refuses and what state each leaves behind. Most tests start from a shared helper that
 * brings a fresh record to the hand choice of turn 1, then call moves in sequence. Many call the
 * same move twice, because a refused repeat must answer false and change nothing.
 */
import { describe, expect, it } from 'vitest';
import { BattleRecord, LOCAL, MatchStage, OPPONENT } from './battleRecord';
import { BattleStatus } from '../BattleStatus';
import { HandType } from '../../rules/hands';

/** A record in the hand choice of a running match. */
function inHandChoice(): BattleRecord {
  const r = new BattleRecord();
  r.join('me');
  // The second distinct uID is what moves the stage to Playing. Without it the record would still
  // be joining and settle would be refused.
  r.join('them');
  // Set directly rather than through enter, so the hand choice is not yet among the turn's entered
  // steps and a test can still enter it.
  r.status = BattleStatus.SetHand;
  return r;
}

describe('the turn record', () => {
  it('keeps the first hand of each side, and the next turn starts with none, nobody chosen and every step open', () => {
    const r = inHandChoice();
    expect(r.takeHand(LOCAL, HandType.Rock)).toBe(true);
    expect(r.takeHand(LOCAL, HandType.Paper)).toBe(false);
    expect(r.takeHand(OPPONENT, HandType.Scissor)).toBe(true);
    r.choose(LOCAL);
    // The turn is filled with hands, a choice and an entered step first, so the reset has
    // something to clear.
    r.enter(BattleStatus.SetHand);
    expect(r.turn.hands).toEqual([HandType.Rock, HandType.Scissor]);
    // The old turn comes back as its own object, while the record now holds a fresh one numbered 1
    // + 1 = 2.
    const closed = r.nextTurn();
    expect(closed.id).toBe(1);
    expect(r.turn).toMatchObject({ id: 2, hands: [undefined, undefined], chosen: [false, false], bothSeen: false, outcome: null });
    // This would be refused if the entered steps had carried over from turn 1.
    expect(r.enter(BattleStatus.SetHand)).toBe(true);
  });

  it('sees both choices once, only when both sides have chosen, and not during the fight', () => {
    const r = inHandChoice();
    r.choose(LOCAL);
    expect(r.seeBoth()).toBe(false);
    r.choose(OPPONENT);
    // Both sides have chosen by now, so the fight is the only ground for refusal. That refusal
    // must leave bothSeen unset, or the call after it would fail.
    r.status = BattleStatus.Fight;
    expect(r.seeBoth()).toBe(false);
    r.status = BattleStatus.SetHand;
    expect(r.seeBoth()).toBe(true);
    expect(r.seeBoth()).toBe(false);
  });

  // Picking needs three conditions together. The first row leaves them all met, and each other row
  // breaks exactly one.
  it.each([
    ['in the hand choice', (_r: BattleRecord) => {}, true],
    ['after the player chose', (r: BattleRecord) => r.choose(LOCAL), false],
    ['during the automatic pick', (r: BattleRecord) => { r.turn.autoPicking = true; }, false],
    ['outside the hand choice', (r: BattleRecord) => { r.status = BattleStatus.Go; }, false],
  ])('the player may pick a hand %s: %s', (_when, setUp, may) => {
    const r = inHandChoice();
    setUp(r);
    expect(r.mayPick).toBe(may);
  });

  it('closes a turn once, and never one that is not the current turn', () => {
    const r = inHandChoice();
    // The current turn is 1, so number 2 is refused, and turn 1 stays open for the next call.
    expect(r.closeTurn(2)).toBe(false);
    expect(r.closeTurn(1)).toBe(true);
    expect(r.closeTurn(1)).toBe(false);
    r.nextTurn();
    // A late timer of turn 1 finds turn 2.
    expect(r.closeTurn(1)).toBe(false);
    expect(r.closeTurn(2)).toBe(true);
  });
});

describe('the steps', () => {
  it('each step runs once per turn; the first GO puts the pot back to 1, a later one keeps it', () => {
    const r = inHandChoice();
    // A value other than 1, so that a reset can be told from a pot left alone.
    r.pot = 4;
    expect(r.enter(BattleStatus.Go)).toBe(true);
    expect(r.pot).toBe(1);
    expect(r.enter(BattleStatus.Go)).toBe(false);
    r.nextTurn();
    r.pot = 4;
    expect(r.enter(BattleStatus.Go)).toBe(true);
    // The reset applies only while the turn number is 1 or less, and this is turn 2.
    expect(r.pot).toBe(4);
  });

  it('once the match is over no step of a turn runs, READY still does', () => {
    const r = inHandChoice();
    // The stage is now Leaving, the first one that counts as over.
    r.opponentGone();
    for (const step of [BattleStatus.Go, BattleStatus.SetHand, BattleStatus.Fight, BattleStatus.Action]) expect(r.enter(step)).toBe(false);
    expect(r.enter(BattleStatus.Ready)).toBe(true);
  });
});

describe('the match stage', () => {
  it('takes each player once and two at most, and no join once the battle has begun', () => {
    const r = new BattleRecord();
    expect(r.join('me')).toBe('waiting');
    // A repeated or empty uID is not refused. It adds nobody, and with one player in, the answer
    // is still waiting.
    expect(r.join('me')).toBe('waiting');
    expect(r.join('')).toBe('waiting');
    expect(r.joined).toEqual(['me']);
    expect(r.join('them')).toBe('both');
    expect(r.stage).toBe(MatchStage.Playing);
    expect(r.join('third')).toBe('refused');
    const started = new BattleRecord();
    // Begun without anyone joined, so the refusal comes from the stage and not from a full list.
    started.begin();
    expect(started.join('me')).toBe('refused');
  });

  it('is decided only while playing, gone once, closed once; a leave after the close is no news', () => {
    const r = inHandChoice();
    expect(r.settle()).toBe(true);
    expect(r.settle()).toBe(false);
    // Decided comes before Leaving, so the match is not over yet and the opponent's leave is still
    // taken.
    expect(r.isOver).toBe(false);
    expect(r.opponentGone()).toBe(true);
    expect(r.opponentGone()).toBe(false);
    expect(r.isOver).toBe(true);
    expect(r.close()).toBe(true);
    expect(r.close()).toBe(false);
    const closed = inHandChoice();
    // Closed straight from Playing. The late leave must not pull the stage back from Over to
    // Leaving.
    closed.close();
    expect(closed.opponentGone()).toBe(false);
    expect(closed.stage).toBe(MatchStage.Over);
  });

  it('a new round starts the match again: Wait, turn 1, the pot at 1, nobody joined, not won; the opponent seen stays', () => {
    const r = inHandChoice();
    r.opponentSeen = true;
    r.won = true;
    r.pot = 5;
    r.nextTurn();
    // Leaves the stage at Over, where a join is refused, so the join at the end shows that the new
    // round really reopened the match.
    r.close();
    r.newRound();
    expect(r).toMatchObject({ status: BattleStatus.Wait, stage: MatchStage.Joining, pot: 1, won: false, opponentSeen: true, joined: [] });
    expect(r.turn.id).toBe(1);
    expect(r.join('me')).toBe('waiting');
  });
});
