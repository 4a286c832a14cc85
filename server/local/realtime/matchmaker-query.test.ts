import { describe, expect, it } from 'vitest';
import { matchesQuery, parseQuery, QueryError } from './matchmaker-query.js';

const props = { string: { game: 'singlePVPGame', ID: '4.a.b.', mode: 'duel pair' }, numeric: { skill: 12 } };

describe('matchmaker queries', () => {
  it.each([
    ['*', true],
    ['', true],
    ['+properties.game:singlePVPGame', true],
    ['+properties.game:"singlePVPGame"', true],
    ['+properties.game:teamPVPGame', false],
    ['singlePVPGame', false],
    ['+singlePVPGame', false],
    ['+properties.ID:4.a.b.', true],
    ['+properties.mode:"duel pair"', true],
    ['properties.game:x properties.game:singlePVPGame', true],
    ['properties.game:x properties.game:y', false],
    ['+properties.game:singlePVPGame -properties.skill:12', false],
    ['-properties.game:other', true],
    ['+properties.skill:>=10', true],
    ['+properties.skill:<10', false],
    ['+properties.game:singlePVPGame nonsense', true],
    ['+game:singlePVPGame', false],
    ['+properties.missing:*', false],
  ])('%j matches: %s', (query, expected) => {
    expect(matchesQuery(parseQuery(query), props)).toBe(expected);
  });

  it.each(['+properties.game:"open', '+', '+properties.game:', ':value'])('rejects %j', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryError);
  });
});
