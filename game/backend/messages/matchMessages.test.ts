import { describe, expect, it } from 'vitest';
import { GameStatus } from '../match/GameStatus';
import { readTurnMessage } from './matchMessages';

const { Ready, Start, Hand, Result } = GameStatus;

describe('a turn message is told by the record\'s state', () => {
  it.each([
    [Start, { uID: 'ann', hand: 1 }, { type: 'hand', uID: 'ann', hand: 1 }],
    [Start, { uID: 'ann' }, { type: 'choice', uID: 'ann' }],
    // A hand that is no hand still says the player has chosen.
    [Start, { uID: 'ann', hand: 5 }, { type: 'choice', uID: 'ann' }],
    [Hand, { uID: 'ann', hand: 2 }, { type: 'hand', uID: 'ann', hand: 2 }],
    [Hand, { uID: 'ann' }, null],
    [Hand, { uID: 'ann', hand: '2' }, null],
    [Result, { uID: 'ann' }, { type: 'next', uID: 'ann' }],
    [Result, { uID: 'ann', hand: 0 }, null],
    [Ready, { uID: 'ann' }, null],
    [Start, { uID: 'ann', arenaID: 2 }, null],
    [Start, { uID: 'ann', code: 3 }, null],
    [Start, { hand: 1 }, null],
  ] as const)('in state %i, %j is %j', (status, data, meaning) => {
    expect(readTurnMessage(status, data)).toEqual(meaning);
  });
});
