/*
 * Checks the three link functions against literal addresses: which links are read, which are
 * merely recognised, and what is left once a link is removed. The table pairs valid shapes with
 * near misses in length, case, alphabet and repetition.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeDeepLink, readDeepLink, withoutDeepLink } from './deepLinks';

const BASE = 'http://127.0.0.1:5173/';
const SENDER = 'a1b2c3d4-0000-4000-8000-1234567890ab';

describe('deep links', () => {
  // Room ids are tried at 11 and 13 characters around the required 12, sender ids at 7 and 8
  // around the lower limit. An encoded "%26sid%3Dx" decodes to "&sid=x" inside the mid value, so
  // it breaks the room id pattern instead of adding a parameter.
  it.each([
    ['a match link', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789ab`, { kind: 'match', senderID: SENDER, matchID: '0123456789ab' }],
    ['a match link with an 8-character sender', `${BASE}?t=pvf&sid=abcdefgh&mid=0123456789ab`, { kind: 'match', senderID: 'abcdefgh', matchID: '0123456789ab' }],
    ['a match link with a 7-character sender', `${BASE}?t=pvf&sid=abcdefg&mid=0123456789ab`, null],
    ['a room id of 11 characters', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789a`, null],
    ['a room id of 13 characters', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789abc`, null],
    ['a room id in capitals', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789AB`, null],
    ['a room id that is not hexadecimal', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789zz`, null],
    ['a room id smuggling a second value', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789ab%26sid%3Dx`, null],
    ['two room ids', `${BASE}?t=pvf&sid=${SENDER}&mid=0123456789ab&mid=ba9876543210`, null],
    ['a sender id with markup', `${BASE}?t=pvf&sid=%3Cscript%3Eabc&mid=0123456789ab`, null],
    ['a friend link', `${BASE}?friend&id=${SENDER}`, { kind: 'friend', userID: SENDER }],
    ['a friend link with a 7-character id', `${BASE}?friend&id=abcdefg`, null],
    ['a referral link', `${BASE}?ref&id=${SENDER}`, null],
    ['an address without a link', BASE, null],
    ['not an address', 'nonsense', null],
  ])('%s', (_name, address, expected) => {
    expect(readDeepLink(address)).toEqual(expected);
  });

  it('tells a link of any value from an address without one', () => {
    expect(looksLikeDeepLink(`${BASE}?t=pvf&sid=x&mid=y`)).toBe(true);
    expect(looksLikeDeepLink(`${BASE}?friend&id=x`)).toBe(true);
    expect(looksLikeDeepLink(`${BASE}?debug=1`)).toBe(false);
  });

  it('drops only the link from the address', () => {
    expect(withoutDeepLink(`${BASE}?debug=1&t=pvf&sid=${SENDER}&mid=0123456789ab#top`)).toBe(`${BASE}?debug=1#top`);
    // Once friend and id are deleted the query is empty, so the question mark goes too and exactly
    // BASE remains.
    expect(withoutDeepLink(`${BASE}?friend&id=${SENDER}`)).toBe(BASE);
  });
});
