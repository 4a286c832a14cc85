/*
 * Covers the pure rules of matchmaking without a server or a scene: which opponent records may
 * take a seat, and what text the matchmaker entries send. The record cases share one tiny
 * catalogue and one valid character, and each changes a detail to cross a single limit.
 */
import { describe, expect, it } from 'vitest';
import { acceptableOpponent, characterWithinClass, type ClassLookup } from './opponentCheck';
import { channelEntry, gameEntry, isNilMatch, propertyQuery, quickGameTerm } from './matchmaking';

/**
 * Knows a single kind and class; any other pair gives null, which refuses the character unless a
 * built-in bot covers it.
 */
const lookup: ClassLookup = (type, cls) => (type === 5 && cls === 2 ? { health: 800, attack: 350, maxPower: 300 } : null);
/**
 * The defaults sit exactly on the catalogue's limits, so they pass while one point more, such as
 * health 801 against 800, fails.
 */
const char = (over: Record<string, unknown> = {}) => ({ id: 'x', nftid: 1, characterType: 5, characterClass: 2, health: 800, attack: 350, maxPower: 300, power: 10, ...over });

describe('opponent records', () => {
  // NaN and Infinity are of type number, so only the finite check stops them. The bot row passes
  // although `lookup` has no values for it, since the bot table is tried first.
  it.each([
    ['within its class', char(), true],
    ['below its class', char({ health: 10, attack: 1 }), true],
    ['health above its class', char({ health: 801 }), false],
    ['attack above its class', char({ attack: 351 }), false],
    ['maxPower above its class', char({ maxPower: 301 }), false],
    ['negative health', char({ health: -1 }), false],
    ['infinite attack', char({ attack: Infinity }), false],
    ['attack as text', char({ attack: '350' }), false],
    ['NaN power', char({ power: NaN }), false],
    ['an unknown kind', char({ characterType: 99 }), false],
    ['a class past SP', char({ characterClass: 5 }), false],
    ['a kind and class the catalogue lacks', char({ characterType: 6, characterClass: 1 }), false],
    ['a built-in bot character', char({ characterType: 0, characterClass: 1, health: 600, attack: 250 }), true],
  ])('a character %s', (_n, c, ok) => {
    expect(characterWithinClass(c, lookup)).toBe(ok);
  });

  it('refuses mixed single and team records, and takes a whole team of its mode', () => {
    const single = { uID: 'u', playerData: char() };
    const team = { uID: 'u', playerData: { 0: char(), 1: char(), 2: char() } };
    // Without key "2" this is neither a single record nor a team, so its mode is null and matches
    // no player.
    const short = { uID: 'u', playerData: { 0: char(), 1: char() } };
    // The shape is a whole team; only the second character's health, 9999 over 800, refuses it.
    const bad = { uID: 'u', playerData: { 0: char(), 1: char({ health: 9999 }), 2: char() } };
    expect(acceptableOpponent(single, { team: false, lookup })).toBe(true);
    expect(acceptableOpponent(team, { team: true, lookup })).toBe(true);
    expect(acceptableOpponent(team, { team: false, lookup })).toBe(false);
    expect(acceptableOpponent(single, { team: true, lookup })).toBe(false);
    expect(acceptableOpponent(short, { team: true, lookup })).toBe(false);
    expect(acceptableOpponent(bad, { team: true, lookup })).toBe(false);
    expect(acceptableOpponent({ uID: 'u' }, { team: false, lookup })).toBe(false);
  });
});

describe('matchmaker entries', () => {
  it('names the field of every query, with values bare and the query syntax escaped', () => {
    expect([false, true].flatMap((team) => [false, true].map((bet) => quickGameTerm(team, bet))))
      .toEqual(['singlePVPGame', 'singleBetGame', 'teamPVPGame', 'teamBetGame']);
    expect(gameEntry('singlePVPGame')).toEqual({ query: '+properties.game:singlePVPGame', min: 2, max: 2, properties: { game: 'singlePVPGame' } });
    expect(gameEntry('a1b2c3d4e5f6').query).toBe('+properties.game:a1b2c3d4e5f6');
    // In the query itself each escape is one backslash. The dash inside the value stays bare,
    // while the leading one in the next case is escaped.
    expect(propertyQuery('game', 'room-1 "x"')).toBe('+properties.game:room-1\\ \\"x\\"');
    expect(propertyQuery('game', '-a1b2c3d4')).toBe('+properties.game:\\-a1b2c3d4');
    expect(channelEntry('4.aaa.bbb.')).toEqual({ query: '+properties.ID:4.aaa.bbb.', min: 2, max: 2, properties: { ID: '4.aaa.bbb.' } });
    expect(isNilMatch('00000000-0000-0000-0000-000000000000.')).toBe(true);
    // Zero groups alone do not make an id nil: the run of zeros from its first group is missing
    // here.
    expect(isNilMatch('3f2a1c9e-0000-4000-8000-000000000001.')).toBe(false);
  });
});
