import { describe, expect, it } from 'vitest';
import { GameStatus } from '../match/GameStatus';
import { readTurnMessage } from './matchMessages';

const { Wait, Ready, Start, Hand, Fight, Result } = GameStatus;

describe('a turn message is told by the record\'s state, with the state it belongs to', () => {
  it.each([
    // A choice before this record's start: the other side already chooses.
    [Ready, { uID: 'ann' }, { type: 'choice', uID: 'ann', due: Start }],
    [Ready, { uID: 'ann', hand: 1 }, null],
    [Start, { uID: 'ann' }, { type: 'choice', uID: 'ann', due: Start }],
    // A hand before both choices are in here.
    [Start, { uID: 'ann', hand: 1 }, { type: 'hand', uID: 'ann', hand: 1, due: Hand }],
    // A hand that is no hand still says the player has chosen.
    [Start, { uID: 'ann', hand: 5 }, { type: 'choice', uID: 'ann', due: Start }],
    [Hand, { uID: 'ann', hand: 2 }, { type: 'hand', uID: 'ann', hand: 2, due: Hand }],
    [Hand, { uID: 'ann' }, null],
    [Hand, { uID: 'ann', hand: '2' }, null],
    // A next-turn report of a side whose turn has closed already.
    [Fight, { uID: 'ann' }, { type: 'next', uID: 'ann', due: Result }],
    [Fight, { uID: 'ann', hand: 2 }, null],
    [Result, { uID: 'ann' }, { type: 'next', uID: 'ann', due: Result }],
    [Result, { uID: 'ann', hand: 0 }, null],
    [Wait, { uID: 'ann' }, null],
    [Start, { uID: 'ann', arenaID: 2 }, null],
    [Start, { uID: 'ann', code: 3 }, null],
    [Start, { hand: 1 }, null],
  ] as const)('in state %i, %j is %j', (status, data, meaning) => {
    expect(readTurnMessage(status, data)).toEqual(meaning);
  });
});
