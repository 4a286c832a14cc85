import { describe, expect, it } from 'vitest';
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
    expect(limited.written).toEqual(['DRAW: 2', 'DRAW: 1', 'DRAW: 0', 'DRAW: 0']);
    const free = boardWith(0);
    free.board.updateEventDraw();
    free.board.resetEventDraw();
    expect(free.written).toEqual([]);
  });
});
