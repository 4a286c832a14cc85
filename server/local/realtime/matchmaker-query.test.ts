import { describe, expect, it } from 'vitest';
import { matchesQuery, parseQuery, QueryError } from './matchmaker-query.js';

const props = {
  string: { game: 'singlePVPGame', ID: '4.a1b2-c3.d4e5-f6.', room: '77b5-64c1-4a0e', mode: 'duel pair', t: '12:30', code: '12345678', neg: '-abc', rank: 'gold' },
  numeric: { skill: 12 },
};

describe('matchmaker queries', () => {
  it.each([
    ['*', true],
    ['', true],
    ['+properties.game:singlePVPGame', true],
    ['+properties.game:teamPVPGame', false],
    ['+properties.game:singlepvpgame', false],
    // A quoted value is a phrase, and a phrase never matches a property.
    ['+properties.game:"singlePVPGame"', false],
    ['properties.game:"singlePVPGame" properties.rank:gold', true],
    ['"singlePVPGame"', false],
    // Dashes and dots inside a value are plain characters.
    ['+properties.ID:4.a1b2-c3.d4e5-f6.', true],
    ['+properties.ID:4.a1b2-c3.d4e5-f6', false],
    ['+properties.room:77b5-64c1-4a0e', true],
    // "\" takes the next character as it is: spaces, colons, a leading "-".
    ['+properties.mode:duel\\ pair', true],
    ['+properties.t:12\\:30', true],
    ['+properties.neg:\\-abc', true],
    ['+properties.game:\\s\\i\\n\\g\\l\\e\\P\\V\\P\\G\\a\\m\\e', true],
    // A number matches the numeric property and the same text.
    ['+properties.code:12345678', true],
    ['+properties.skill:12', true],
    ['+properties.skill:12.0', true],
    ['+properties.skill:>=10', true],
    ['+properties.skill:<10', false],
    ['+properties.skill:>-1', true],
    ['+properties.game:single*', true],
    ['+properties.game:single?VPGame', true],
    ['+properties.game:single', false],
    ['+properties.game:/single[A-Z]+Game/', true],
    ['+properties.game:/single/', false],
    ['+properties.game:singlePVPGam~', true],
    ['+properties.game:singlePGam~2', false],
    ['+properties.game:singlePVPGame^3', true],
    ['+properties.missing:*', false],
    ['+properties.skill:*', true],
    ['singlePVPGame', false],
    ['+singlePVPGame', false],
    ['+game:singlePVPGame', false],
    ['properties.game:x properties.game:singlePVPGame', true],
    ['properties.game:x properties.game:y', false],
    ['+properties.game:singlePVPGame -properties.skill:12', false],
    ['-properties.game:other', true],
    ['+properties.game:singlePVPGame nonsense', true],
    // More edits than the index allows: the query parses and matches nothing.
    ['+properties.game:singlePVPGame properties.rank:gold~3', false],
  ])('%j matches: %s', (query, expected) => {
    expect(matchesQuery(parseQuery(query), props)).toBe(expected);
  });

  it.each([
    '+', '+properties.game:', ':value', '+properties.game:-abc', '+properties.t:12:30', '+properties.game:x^y',
    '+properties.game:/[/', '+-properties.game:x', 'properties.skill:>=x',
  ])('rejects %j', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryError);
  });
});
