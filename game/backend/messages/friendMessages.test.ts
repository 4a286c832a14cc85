/*
 * Feeds friend-match stream data to an inbox and checks both the result it returns and the notices
 * it raises. Four base records are each accepted with the right sender stamp and stream. The
 * dropped cases start from one of these and alter its fields, stamp or stream, so each aims at a
 * particular rule. Every case builds its own inbox, so no notice carries over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { FriendMessageInbox, type FriendNotice } from './friendMessages';

const ME = 'aaaaaaaa-0000-4000-8000-00000000000a';
const FRIEND = 'bbbbbbbb-0000-4000-8000-00000000000b';
const OTHER = 'cccccccc-0000-4000-8000-00000000000c';
/**
 * The inbox's memory knows just this challenge, sent to FRIEND, and the room below; any other mID
 * counts as not made here.
 */
const CHALLENGE_ID = '1234-abcd-4abc-8abc-0123456789abc';
const ROOM = '0a1b2c3d4e5f';

/** Stream data of mode 10 as the server delivers it: the record's text with the sender stamp. */
const arrival = (record: object, sender: string, stream: { subject?: string; label?: string }) => ({
  stream: { mode: 10, subject: stream.subject ?? '', label: stream.label ?? '' },
  sender: { user_id: sender, session_id: 's', username: 'u' },
  data: JSON.stringify(record),
});

/**
 * Keeps only the kind of each notice, in order, which is enough to show whether and how a record
 * was acted on.
 */
function inbox() {
  const shown: FriendNotice[] = [];
  const box = new FriendMessageInbox({
    memory: () => ({ localUID: ME, sentChallenges: new Map([[CHALLENGE_ID, FRIEND]]), rooms: new Set([ROOM]) }),
    notice: (kind) => { shown.push(kind); },
  });
  return { box, shown };
}

const challenge = { code: 0, sID: FRIEND, rID: ME, mID: CHALLENGE_ID, streamID: ME };
/**
 * An acceptance keeps the challenger as sID, so its author is rID, and the stamp has to match that
 * field.
 */
const accepted = { code: 1, sID: ME, rID: FRIEND, mID: CHALLENGE_ID, streamID: FRIEND };
/**
 * ROOM is not among the sent challenges, so this takes the room branch, which wants the stream of
 * the room's maker rather than the accepter's.
 */
const linkAccepted = { code: 1, sID: ME, rID: OTHER, mID: ROOM, streamID: ME };
/**
 * Room streams are matched by label, not subject, and mID has to equal streamID.
 */
const joined = { code: 2, sID: OTHER, mID: ROOM, streamID: ROOM };

describe('friend-match records', () => {
  it.each([
    ['a challenge to me on my stream', challenge, FRIEND, { subject: ME }, 'challenge'],
    ['the acceptance of my challenge on the friend\'s stream', accepted, FRIEND, { subject: FRIEND }, 'accepted'],
    ['the acceptance of my match link on my stream', linkAccepted, OTHER, { subject: ME }, 'accepted'],
    ['a join of my room on its stream', joined, OTHER, { label: ROOM }, 'joined'],
  ] as const)('acts on %s', (_name, record, sender, stream, kind) => {
    const { box, shown } = inbox();
    expect(box.receive(arrival(record, sender, stream))).toBe('handled');
    expect(shown).toEqual([kind]);
  });

  // Some cases are consistent in themselves and fail only against memory. In the acceptance by
  // another player, stamp, rID and stream are all OTHER, so the sender rule holds, but the
  // challenge was sent to FRIEND.
  it.each([
    ['a challenge whose stamp is not its sID', challenge, OTHER, { subject: ME }],
    ['a challenge to someone else', { ...challenge, rID: OTHER, streamID: OTHER }, FRIEND, { subject: OTHER }],
    ['a challenge naming me, on another stream', { ...challenge, streamID: OTHER }, FRIEND, { subject: OTHER }],
    ['my own challenge seen on the friend\'s stream', { ...challenge, sID: ME, rID: FRIEND, streamID: FRIEND }, ME, { subject: FRIEND }],
    ['an acceptance sent by someone other than its rID', accepted, OTHER, { subject: FRIEND }],
    ['an acceptance of a challenge I never sent', { ...accepted, mID: 'ffff-ffff-4fff-8fff-0123456789abc' }, FRIEND, { subject: FRIEND }],
    ['an acceptance of my challenge by another player', { ...accepted, rID: OTHER, streamID: OTHER }, OTHER, { subject: OTHER }],
    ['an acceptance of a room I did not make', { ...linkAccepted, mID: 'ffffffffffff' }, OTHER, { subject: ME }],
    ['an acceptance for someone else', { ...linkAccepted, sID: FRIEND, streamID: FRIEND }, OTHER, { subject: FRIEND }],
    ['a room join with an rID', { ...joined, rID: ME }, OTHER, { label: ROOM }],
    ['a room join on a room I did not make', { ...joined, mID: 'ffffffffffff', streamID: 'ffffffffffff' }, OTHER, { label: 'ffffffffffff' }],
    ['a room join whose stamp is not its sID', joined, FRIEND, { label: ROOM }],
    ['my own room join', { ...joined, sID: ME }, ME, { label: ROOM }],
    ['a room join on another stream than its room', joined, OTHER, { label: 'ffffffffffff' }],
    ['an id carrying query syntax', { ...joined, mID: `${ROOM}&x=1`, streamID: `${ROOM}&x=1` }, OTHER, { label: `${ROOM}&x=1` }],
    ['an unknown code', { ...challenge, code: 7 }, FRIEND, { subject: ME }],
  ] as const)('drops %s', (_name, record, sender, stream) => {
    const { box, shown } = inbox();
    // Either result passes because records stop at different stages: code 7 has no shape and is
    // never read, giving 'unknown', while a well-formed record gets as far as its entry's sender
    // check.
    expect(['refused', 'unknown']).toContain(box.receive(arrival(record, sender, stream)));
    expect(shown).toEqual([]);
  });

  it('drops stream data of another mode, without a stamp, or that is not JSON', () => {
    const { box, shown } = inbox();
    // Each variant spoils one part of a challenge that would otherwise be handled. All three stop
    // while the stream data is being read, before the message table, hence exactly 'unknown'.
    expect(box.receive({ ...arrival(challenge, FRIEND, { subject: ME }), stream: { mode: 6, subject: ME } })).toBe('unknown');
    expect(box.receive({ ...arrival(challenge, FRIEND, { subject: ME }), sender: undefined })).toBe('unknown');
    // The lone brace makes JSON.parse throw; the reader catches that, so receive returns normally.
    expect(box.receive({ ...arrival(challenge, FRIEND, { subject: ME }), data: '{' })).toBe('unknown');
    expect(shown).toEqual([]);
  });
});
