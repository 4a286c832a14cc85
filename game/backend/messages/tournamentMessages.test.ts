/*
 * Checks which tournament messages are accepted, first through the single accept functions and the
 * shape reader, then through a whole inbox. One cast of players runs through both parts: ann and
 * bob are seated humans, cid has a server record but no seat, eve has neither. Each case passes
 * the sender apart from the message, so a message can name one player while coming from another.
 * The last part replaces the client with a recorder and compares both the reported outcome and the
 * callbacks that ran.
 */
import { describe, expect, it } from 'vitest';
import { buildTestCharacters } from '../../shell/catalogueLookup';
import { makeBotRecord } from '../../battle/botPlayers';
import { record as humanRecord } from '../match/testing/loopback';
import {
  acceptAdvance, acceptJoin, acceptLeave, acceptPlayers, readTourContent, tourMessage, TourMessageInbox, type TourPlayerRecord, type TourReceiver,
} from './tournamentMessages';

/**
 * The same limits for whatever is asked, so a record is over its class here once its health passes
 * 600, as the rows with 99999 and 1e6 do.
 */
const lookup = () => ({ health: 600, attack: 250, maxPower: 100 });
/**
 * The double cast changes only the compile-time type; the record reaches the checks as the
 * loopback helper built it.
 */
const human = (uID: string) => humanRecord(uID) as unknown as TourPlayerRecord;
/**
 * One counter serves bot ids and character ids, so no two bots share a uID. A list of seven bots
 * therefore cannot be refused for naming a player twice.
 */
let n = 0;
/**
 * Each call makes a new bot, while the fixed 0.3 keeps its random draws the same in every run.
 */
const bot = (): TourPlayerRecord => makeBotRecord({
  newId: () => `bot-${++n}`, name: () => 'Bot', rng: () => 0.3,
  characters: () => buildTestCharacters({ shortUID: () => `c${++n}`, random: () => 0.3 }),
}) as unknown as TourPlayerRecord;

/** An event of 8 seats: ann (first human), bob, then bots; "eve" is a stranger to it, "cid" joined it on the server. */
const seats = [{ uID: 'ann' }, { uID: 'bob' }, ...Array.from({ length: 6 }, (_, i) => ({ uID: `bot-s${i}`, autoPlay: true }))];
/**
 * Shares its `seats` array with the join cases, which pass the seats without an event.
 */
const event = { eID: 'rps-8p', maxPlayers: 8, seats };
/** The server's record list of the tournament. */
const joined = (uID: string) => ['ann', 'bob', 'cid'].includes(uID);

describe('peer messages of a tournament, judged against the server-given sender', () => {
  // A refused row should have one reason to fail. The record with 99999 health comes from cid,
  // whose ordinary join is handled in the inbox cases below, so only the stats can refuse it.
  it.each([
    ['a human\'s own join', 'bob', tourMessage.join('rps-8p', 'bob', human('bob')), true],
    ['the own join of a player with no record on the server', 'eve', tourMessage.join('rps-8p', 'eve', human('eve')), false],
    ['a join naming someone else, sent by a stranger', 'eve', tourMessage.join('rps-8p', 'bob', human('bob')), false],
    ['a join whose record is another human\'s', 'eve', tourMessage.join('rps-8p', 'eve', human('bob')), false],
    ['a bot from the first human', 'ann', tourMessage.join('rps-8p', 'ann', bot()), true],
    ['a bot from a later human', 'bob', tourMessage.join('rps-8p', 'bob', bot()), false],
    ['a bot from a stranger', 'eve', tourMessage.join('rps-8p', 'eve', bot()), false],
    ['a bot record not marked autoPlay', 'ann', tourMessage.join('rps-8p', 'ann', { ...bot(), autoPlay: false }), false],
    ['a human with stats above the class', 'cid', tourMessage.join('rps-8p', 'cid', { ...human('cid'), playerData: { ...(human('cid').playerData as object), health: 99999 } }), false],
  ] as const)('join: %s -> %s', (_what, sender, msg, ok) => {
    expect(acceptJoin(msg, sender, { seats, lookup, joined })).toBe(ok);
  });

  // Eight seats halve as 8, 4, 2, 1, which makes three rounds: round 3 passes and round 4 does
  // not.
  it.each([
    ['an advance of a seated human', 'bob', tourMessage.advance('rps-8p', 'bob', 3, human('bob')), true],
    ['an advance from a stranger', 'eve', tourMessage.advance('rps-8p', 'eve', 3, human('bob')), false],
    ['an advance naming a seated human, sent by a stranger', 'eve', tourMessage.advance('rps-8p', 'bob', 3, human('bob')), false],
    ['an advance for a round 8 seats do not have', 'bob', tourMessage.advance('rps-8p', 'bob', 4, human('bob')), false],
    ['an advance for another tournament', 'bob', tourMessage.advance('rps-16p', 'bob', 3, human('bob')), false],
  ] as const)('advance: %s -> %s', (_what, sender, msg, ok) => {
    expect(acceptAdvance(msg, sender, event)).toBe(ok);
  });

  // The first human is counted without the leavers. Bob may release ann, since he is first once
  // she is gone, but not bot-s0 while she stays seated.
  it.each([
    ['a release from the first human', 'ann', tourMessage.leave('rps-8p', ['bob']), true],
    ['a release from a later human while the first is seated', 'bob', tourMessage.leave('rps-8p', ['bot-s0']), false],
    ['the next human\'s, when the first is among the leavers', 'bob', tourMessage.leave('rps-8p', ['ann']), true],
    ['a release that names its own sender', 'ann', tourMessage.leave('rps-8p', ['ann', 'bob']), false],
    ['a release from a stranger', 'eve', tourMessage.leave('rps-8p', ['bob']), false],
    ['a release for another tournament', 'ann', tourMessage.leave('rps-16p', ['bob']), false],
  ] as const)('leave: %s -> %s', (_what, sender, msg, ok) => {
    expect(acceptLeave(msg, sender, event)).toBe(ok);
  });

  it('takes the next human\'s release once the first human has gone from the seats', () => {
    // `filter` builds a new array, so the shared `seats` keep ann for the other cases.
    const after = { eID: 'rps-8p', seats: seats.filter((s) => s.uID !== 'ann') };
    // The same message from the same sender is refused in the table above; only ann's missing seat
    // turns the answer.
    expect(acceptLeave(tourMessage.leave('rps-8p', ['bot-s0']), 'bob', after)).toBe(true);
  });

  // The fourth column is the first human this client already holds. With undefined, bob's list
  // passes because he is on it and on the server's records; with 'ann', the same list from bob
  // fails. Cid's list of eight shows that naming oneself first gives no right against the held
  // one.
  it.each([
    ['a newcomer\'s, from the list\'s second human', 'bob', [human('ann'), human('bob'), bot()], undefined, true],
    ['a newcomer\'s, from a stranger', 'eve', [human('ann'), human('bob'), bot()], undefined, false],
    ['a newcomer\'s, naming first a sender the server has no record of', 'eve', [human('eve'), human('ann'), bot()], undefined, false],
    ['a newcomer\'s, naming a human the server has no record of', 'ann', [human('ann'), human('eve')], undefined, false],
    ['a newcomer\'s, a player twice', 'ann', [human('ann'), human('bob'), human('ann')], undefined, false],
    ['a newcomer\'s, a bot above its class', 'ann', [human('ann'), { ...bot(), playerData: { characterType: 1, characterClass: 1, health: 1e6, attack: 1 } }], undefined, false],
    ['in our event, from the first human we hold', 'ann', [human('ann'), human('bob'), bot()], 'ann', true],
    ['in our event, from its second human', 'bob', [human('ann'), human('bob'), bot()], 'ann', false],
    ['in our event, from a joined player naming himself first', 'cid', [human('cid'), ...Array.from({ length: 7 }, bot)], 'ann', false],
  ] as const)('players: %s -> %s', (_what, sender, list, held, ok) => {
    // `as const` makes the rows' lists readonly; the spread hands over a plain mutable array.
    const msg = tourMessage.players('rps-8p', [...list]);
    expect(acceptPlayers(msg, sender, { lookup, firstHuman: held, joined })).toBe(ok);
  });

  // No sender is given here: these contents fail on shape alone. The last row's [1, 2] arrives
  // whole as `content`, since only the outer row is spread into arguments.
  it.each([
    ['no tID', { code: 0, id: 'tournament', uID: 'a', data: { uID: 'a' } }],
    ['a join without its record', { tID: 't', code: 0, id: 'tournament', uID: 'a' }],
    ['an empty release', { tID: 't', code: 1, listUser: [] }],
    ['a list of 17 records', { tID: 't', code: 2, data: Array.from({ length: 17 }, (_, i) => ({ uID: `u${i}` })) }],
    ['an advance with a fractional round', { tID: 't', code: 3, uID: 'a', round: 2.5, data: { uID: 'a' } }],
    ['an end without its result', { tID: 't', code: 9, id: 'tournament' }],
    ['an unknown code', { tID: 't', code: 5 }],
    ['a list', [1, 2]],
  ])('drops malformed content: %s', (_what, content) => {
    // Undefined would fail this check; `Inbox.entryFor` likewise takes only null as a miss.
    expect(readTourContent(content)).toBeNull();
  });
});

/**
 * A fixed id, because the expected action 'join bot-new' is written out; an id from the counter
 * would depend on how many bots were made before.
 */
const namedBot = (): TourPlayerRecord => makeBotRecord({
  newId: () => 'bot-new', name: () => 'Bot', rng: () => 0.3,
  characters: () => buildTestCharacters({ shortUID: () => 'c1', random: () => 0.3 }),
}) as unknown as TourPlayerRecord;

const LOBBY = '2...tournament';
/**
 * The channel decides which types count: a join here is unknown, and so is an advance in the
 * lobby.
 */
const OWN = '2...rps-8p';

/** A client seated in "rps-8p" that notes what reached it. */
function receiver(acted: string[]): TourReceiver {
  // The callbacks write into the caller's array, so the test reads from it what ran and in which
  // order.
  return {
    lookup: () => ({ health: 600, attack: 250, maxPower: 100 }),
    seatsOf: () => seats,
    currentEventID: () => 'rps-8p',
    event: () => ({ eID: 'rps-8p', maxPlayers: 8, ListPlayer: seats }),
    onRecordList: (_tID, uID) => joined(uID),
    // `push` returns the new length, never the false by which a message table handler declines.
    joined: (m) => acted.push(`join ${m.data.uID}`),
    // `leave` is given plain ids, yet the message carries objects, so the id is read back from
    // `user_id`.
    released: (m) => acted.push(`release ${m.listUser.map((p) => p.user_id).join(',')}`),
    players: () => acted.push('players'),
    ended: (m) => acted.push(`end ${m.tID}`),
    advanced: (m) => acted.push(`advance ${m.round} ${m.data.uID}`),
  };
}

describe('tournament arrivals through the message table', () => {
  // 'unknown' means that no type fits the channel and shape, 'refused' that one fits but its
  // sender rule says no. The rps-16p advance is refused, not unknown: it has the right shape on a
  // channel other than the lobby, but this client's event is rps-8p.
  it.each([
    ['a human joins with its own record', LOBBY, 'cid', tourMessage.join('rps-8p', 'cid', human('cid')), 'handled', 'join cid'],
    ['the first human announces a bot', LOBBY, 'ann', tourMessage.join('rps-8p', 'ann', namedBot()), 'handled', 'join bot-new'],
    ['a join naming another player', LOBBY, 'eve', tourMessage.join('rps-8p', 'bob', human('bob')), 'refused', ''],
    ['the own join of a player the server has no record of', LOBBY, 'eve', tourMessage.join('rps-8p', 'eve', human('eve')), 'refused', ''],
    ['a list from the first human', LOBBY, 'ann', tourMessage.players('rps-8p', [human('ann'), human('bob')]), 'handled', 'players'],
    ['a list from a joined player naming himself first', LOBBY, 'cid', tourMessage.players('rps-8p', [human('cid'), human('ann')]), 'refused', ''],
    ['a bot announced by a second human', LOBBY, 'bob', tourMessage.join('rps-8p', 'bob', namedBot()), 'refused', ''],
    ['a join on a tournament channel, not the lobby', OWN, 'cid', tourMessage.join('rps-8p', 'cid', human('cid')), 'unknown', ''],
    ['the first human releases a leaver', LOBBY, 'ann', tourMessage.leave('rps-8p', ['bob']), 'handled', 'release bob'],
    ['a release from a stranger', LOBBY, 'eve', tourMessage.leave('rps-8p', ['bob']), 'refused', ''],
    ['an end, to be confirmed with the server', LOBBY, 'eve', tourMessage.end('rps-8p', true), 'handled', 'end rps-8p'],
    ['a seated human advances on the tournament channel', OWN, 'bob', tourMessage.advance('rps-8p', 'bob', 3, human('bob')), 'handled', 'advance 3 bob'],
    ['an advance of another tournament', '2...rps-16p', 'bob', tourMessage.advance('rps-16p', 'bob', 3, human('bob')), 'refused', ''],
    ['an advance on the lobby channel', LOBBY, 'bob', tourMessage.advance('rps-8p', 'bob', 3, human('bob')), 'unknown', ''],
    ['an advance from a stranger', OWN, 'eve', tourMessage.advance('rps-8p', 'eve', 3, human('eve')), 'refused', ''],
    ['content of no tournament shape', LOBBY, 'ann', { tID: 'rps-8p', code: 7 }, 'unknown', ''],
  ])('%s', (_name, channelID, sender, content, outcome, action) => {
    const acted: string[] = [];
    // A new inbox for each row, so nothing remembered or held from one arrival can change the
    // outcome of the next.
    const inbox = new TourMessageInbox(receiver(acted));
    expect(inbox.receive({ content, channelID, onLobby: channelID === LOBBY }, sender)).toBe(outcome);
    // An empty array joins to '', so the refused and unknown rows also prove that no callback ran;
    // a second callback would add '; ' and fail the row.
    expect(acted.join('; ')).toBe(action);
  });
});
