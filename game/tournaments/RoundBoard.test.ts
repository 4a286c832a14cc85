/*
 * Runs a RoundBoard without a scene, on a real EventTour with stubbed links, and checks two
 * things: how the draw allowance is counted and written, and where the round switch leads after a
 * local win. Both helpers call `start()` before anything else, because it takes the seats and the
 * allowance from the event and sets the event's callbacks.
 */
import { describe, expect, it } from 'vitest';
import { PlayerData } from '../battle/PlayerData';
import { EventTour } from './EventTour';
import { RoundBoard } from './RoundBoard';
import { testEnv } from './testing/eventEnv';

function boardWith(maxDraw: number) {
  const env = testEnv({ local: 'me' });
  const ev = new EventTour(env).initData({ tID: 't1', title: 'RPS', maxPlayer: 8, maxDraw, getReward: () => 500 });
  const written: string[] = [];
  const board = new RoundBoard({
    event: () => ev, isOffline: () => false, localRecord: () => ({ uID: 'me' }),
    announce: () => {}, onNextRound: () => {}, endAsLoss: () => {}, endTournament: () => {},
    writeBoard: () => {}, writeDraw: (t) => { if (t !== null) written.push(t); },
    later: env.later, cancel: env.cancel,
  });
  board.start();
  return { board, written };
}

describe('the draw allowance of a tournament match', () => {
  it.each([
    // maxDraw, allowance at the start, after three draws, after the next round's reset
    [3, 3, 0, 3],
    [1, 1, 0, 1],
    [0, -1, -1, -1],
    [-2, -1, -1, -1],
  ])('with Max Draw %i: %i at the start, %i after three draws, %i in the next round', (maxDraw, start, afterDraws, next) => {
    const { board } = boardWith(maxDraw);
    expect(board.currentDraw).toBe(start);
    // With a limit of 1 the first draw gives 0 and the other two stay there, as the count is
    // floored at 0. A limit of 0 or less is held as -1, which a draw does not lower.
    for (let i = 0; i < 3; i++) board.updateEventDraw();
    expect(board.currentDraw).toBe(afterDraws);
    board.resetEventDraw();
    expect(board.currentDraw).toBe(next);
  });

  it('writes the counter in upper case as it changes, and leaves it alone without a limit', () => {
    const limited = boardWith(2);
    limited.board.updateEventDraw();
    limited.board.updateEventDraw();
    limited.board.updateEventDraw();
    // The first text comes from `start()`; the three draws then give 1, 0 and 0, so a draw at 0
    // writes its text again.
    expect(limited.written).toEqual(['DRAW: 2', 'DRAW: 1', 'DRAW: 0', 'DRAW: 0']);
    const free = boardWith(0);
    free.board.updateEventDraw();
    free.board.resetEventDraw();
    expect(free.written).toEqual([]);
  });
});

describe('the round switch after a won match', () => {
  /** 8 seats, the local player at seat 0 and s1 its partner (s2 another human still in); the switch's outcome. */
  function switchAfterWin(firstAdvance: 's0' | 's1') {
    const env = testEnv({ local: 's0' });
    const ev = new EventTour(env).initData({ tID: 't1', title: 'RPS', maxPlayer: 8, maxDraw: 3, getReward: () => 500 });
    for (let i = 0; i < 8; i++) ev.AddNewPlayer(Object.assign(new PlayerData(`s${i}`, ''), { playerName: `s${i}`, autoPlay: i > 2 }));
    const calls: string[] = [];
    const board = new RoundBoard({
      event: () => ev, isOffline: () => false, localRecord: () => ({ uID: 's0' }),
      announce: () => {}, onNextRound: () => calls.push('next round'), endAsLoss: () => calls.push('loss'), endTournament: () => {},
      writeBoard: () => {}, writeDraw: () => {}, later: env.later, cancel: env.cancel,
    });
    board.start();
    // The slot is given before the win is reported. The `announce` link does nothing here, so the
    // win itself takes no slot and `firstAdvance` alone decides who holds it.
    ev.onAddPlayerSemiFinal({ uID: firstAdvance });
    // Must precede the switch: `onCheckNextRound` looks for the local player's slot only after a
    // reported win, and otherwise calls `onNextRound` in both cases.
    board.updateLocalPlayerWin();
    board.onCheckNextRound();
    return { calls, rank: ev.ranks.get('s0') };
  }

  it('plays on when the won match gave the local player its slot', () => {
    expect(switchAfterWin('s0').calls).toEqual(['next round']);
  });

  it('ends as a loss with its rank when the slot went to the partner first, instead of waiting', () => {
    const { calls, rank } = switchAfterWin('s1');
    expect(calls).toEqual(['loss']);
    expect(rank).toBe(8);
  });
});
