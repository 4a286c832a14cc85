/*
 * Checks that stored player documents keep their shape through a load and a save. A fixture is
 * merged into a blank state, and the user document or public profile is then built from that state
 * and compared with its fixture. The fixtures are cloned first because merging and building write
 * into the document they are given.
 */
import { describe, expect, it } from 'vitest';
import { STORED_HISTORY_DATA, STORED_PUBLIC_PROFILE, STORED_USER_DATA } from './fixtures/playerDocuments';
import {
  buildPublicProfile, buildUserDocument, mergeUserDocument, readHistoryDocument,
  type PlayerStateFields, type UserDocument,
} from './userDocument';
import { TeamMode } from './PlayerTypes';

function freshState(): PlayerStateFields {
  return {
    uID: '', playerName: '', deviceID: '', addressID: '', avatarURL: '', arenaID: 0, characterType: undefined, refID: '',
    ListReferrals: [], claimReward: false, balance: 0, coin: 0, power: 0, totalGame: 0, winCount: 0, totalWin: 0,
    totalExpense: 0, dailyGame: {}, ListCharacter: [], characterData: undefined, teamMode: TeamMode.Single, teamData: {},
  };
}

/**
 * One object serves both the merge and the build options, with a fixed clock and id so that runs
 * do not differ.
 */
const opts = { today: '1-1-2027', now: new Date(Date.UTC(2027, 0, 1)), userAgent: 'test agent', newId: () => 'x'.repeat(32) };

describe('stored documents round trip', () => {
  it('an existing account\'s document loads and is written back with the same keys, order and values', () => {
    const doc = structuredClone(STORED_USER_DATA) as unknown as UserDocument;
    const state = freshState();
    mergeUserDocument(state, doc, opts);
    expect(state).toMatchObject({ playerName: 'Ann', balance: 1250, coin: 40, power: 15, characterType: 3, teamMode: TeamMode.Team });
    buildUserDocument(doc, state, opts);
    expect(JSON.parse(JSON.stringify(doc))).toEqual(STORED_USER_DATA);
    // toEqual ignores key order, so the order is compared on its own. Assigning to an existing key
    // keeps its place; a new key would land at the end.
    expect(Object.keys(doc)).toEqual(Object.keys(STORED_USER_DATA));
  });

  it('builds the public profile with its six keys in order', () => {
    const state = freshState();
    mergeUserDocument(state, structuredClone(STORED_USER_DATA) as unknown as UserDocument, opts);
    const profile = buildPublicProfile(undefined, state);
    // Comparing entries instead of objects makes key order count too.
    expect(Object.entries(profile)).toEqual(Object.entries(STORED_PUBLIC_PROFILE));
  });

  it('reads the history document, and one without a list as empty', () => {
    expect(readHistoryDocument(structuredClone(STORED_HISTORY_DATA)).data).toHaveLength(1);
    expect(readHistoryDocument({})).toEqual({ data: [] });
    expect(readHistoryDocument(null)).toEqual({ data: [] });
  });
});
