/*
 * Pins which ids are accepted from links and from typing. The two readers take a whole link and
 * want its marker, friend or pvf, before the id counts; the two typed checks take bare text and
 * return the message to show, or null when it passes. An id needs at least 8 characters and no
 * blanks or query syntax.
 */
import { describe, expect, it } from 'vitest';
import { readFriendCode, readMatchCode, typedRoomIdError, typedUserIdError } from './friendRules';

const UID = '2b29e441-23d5-4ede-a0b7-9d16c20cb2a9';
const BASE = 'http://127.0.0.1:8080/';

describe('ids read from scans, links and typing', () => {
  // "none" means no friend id was given, "bad" that one was given but fails the rules. The value
  // is judged after decoding: %26x%3D1 turns into &x=1 and + into a blank.
  it.each([
    ['a friend link', `${BASE}?friend&id=${UID}`, { kind: 'id', id: UID }],
    ['8 characters', `${BASE}?friend&id=abcd1234`, { kind: 'id', id: 'abcd1234' }],
    ['7 characters', `${BASE}?friend&id=abcd123`, { kind: 'bad' }],
    ['query syntax behind an escape', `${BASE}?friend&id=abcd1234%26x%3D1`, { kind: 'bad' }],
    ['a blank inside', `${BASE}?friend&id=abcd+1234`, { kind: 'bad' }],
    ['no value', `${BASE}?friend&id=`, { kind: 'none' }],
    ['no "friend"', `${BASE}?id=${UID}`, { kind: 'none' }],
    ['a match link', `${BASE}?t=pvf&sid=${UID}&mid=0123456789ab`, { kind: 'none' }],
  ])('friend code, %s', (_case, text, code) => {
    expect(readFriendCode(text)).toEqual(code);
  });

  // Unlike the friend reader, null covers both a foreign link and a bad id.
  it.each([
    ['a match link', `${BASE}?t=pvf&sid=${UID}&mid=0123456789ab`, '0123456789ab'],
    ['8 characters', `${BASE}?t=pvf&mid=abcd1234`, 'abcd1234'],
    ['7 characters', `${BASE}?t=pvf&mid=abcd123`, null],
    ['query syntax behind an escape', `${BASE}?t=pvf&mid=0123456789ab%26game%3Dx`, null],
    ['a hash after the id', `${BASE}?t=pvf&mid=0123456789ab#top`, '0123456789ab'],
    ['no "pvf"', `${BASE}?mid=0123456789ab`, null],
    ['a friend link', `${BASE}?friend&id=${UID}`, null],
  ])('match code, %s', (_case, text, id) => {
    expect(readMatchCode(text)).toBe(id);
  });

  it.each([
    ['', 'Please Enter User ID', 'Please Enter Match ID'],
    ['abcd123', 'You Enter Wrong User ID Format', 'You Enter Wrong Match ID Format'],
    ['abcd1234', null, null],
    ['abcd 1234', 'You Enter Wrong User ID Format', 'You Enter Wrong Match ID Format'],
    ['abcd1234&mid=1', 'You Enter Wrong User ID Format', 'You Enter Wrong Match ID Format'],
  ])('typed %j: user id %j, room id %j', (text, user, room) => {
    expect([typedUserIdError(text), typedRoomIdError(text)]).toEqual([user, room]);
  });
});
