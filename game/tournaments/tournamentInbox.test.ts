/*
 * Sends tournament chat messages through a TourMessageInbox and checks both the outcome it returns
 * and which receiver method ran. Each table row supplies a channel, a sender and the content. A
 * stub receiver provides fixed seats and a fixed running event for the sender rules, and notes
 * each action in an array the test compares.
 */
import { describe, expect, it } from 'vitest';
import { makeBotRecord } from '../battle/botPlayers';
import { buildTestCharacters } from '../shell/catalogueLookup';
import { record as humanRecord } from '../backend/match/testing/loopback';
import { TourMessageInbox, type TourReceiver } from './tournamentInbox';
import { tourMessage, type TourPlayerRecord } from './tournamentMessages';

const human = (uID: string) => humanRecord(uID) as unknown as TourPlayerRecord;
/**
 * Fixed id, name and random values keep the record repeatable; the id returns in the expected
 * action "join bot-new".
 */
const bot = (): TourPlayerRecord => makeBotRecord({
  newId: () => 'bot-new', name: () => 'Bot', rng: () => 0.3,
  characters: () => buildTestCharacters({ shortUID: () => 'c1', random: () => 0.3 }),
}) as unknown as TourPlayerRecord;

const LOBBY = '2...tournament';
/**
 * Contains "rps-8p", which the advance reader looks for in the channel name. LOBBY does not, so an
 * advance there is unknown.
 */
const OWN = '2...rps-8p';
/**
 * Two humans and six bots fill the 8 places. Order matters: ann is the first seat without
 * autoPlay, so her bot announcement is handled while bob's is refused.
 */
const seats = [{ uID: 'ann' }, { uID: 'bob' }, ...Array.from({ length: 6 }, (_, i) => ({ uID: `bot-s${i}`, autoPlay: true }))];

/** A client seated in "rps-8p" that notes what reached it. */
function receiver(acted: string[]): TourReceiver {
  return {
    lookup: () => ({ health: 600, attack: 250, maxPower: 100 }),
    seatsOf: () => seats,
    // Fixed at "rps-8p": an advance for "rps-16p" on its own channel passes the reader but fails
    // the sender rule, giving refused rather than unknown.
    currentEventID: () => 'rps-8p',
    event: () => ({ eID: 'rps-8p', maxPlayers: 8, ListPlayer: seats }),
    joined: (m) => acted.push(`join ${m.data.uID}`),
    released: (m) => acted.push(`release ${m.listUser.map((p) => p.user_id).join(',')}`),
    players: () => acted.push('players'),
    ended: (m) => acted.push(`end ${m.tID}`),
    advanced: (m) => acted.push(`advance ${m.round} ${m.data.uID}`),
  };
}

describe('tournament arrivals through the message table', () => {
  it.each([
    ['a human joins with its own record', LOBBY, 'cid', tourMessage.join('rps-8p', 'cid', human('cid')), 'handled', 'join cid'],
    ['the first human announces a bot', LOBBY, 'ann', tourMessage.join('rps-8p', 'ann', bot()), 'handled', 'join bot-new'],
    ['a join naming another player', LOBBY, 'eve', tourMessage.join('rps-8p', 'bob', human('bob')), 'refused', ''],
    ['a bot announced by a second human', LOBBY, 'bob', tourMessage.join('rps-8p', 'bob', bot()), 'refused', ''],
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
    const inbox = new TourMessageInbox(receiver(acted));
    expect(inbox.receive({ content, channelID, onLobby: channelID === LOBBY }, sender)).toBe(outcome);
    // Joining the notes also exposes a second or unwanted call; refused and unknown rows expect no
    // note at all.
    expect(acted.join('; ')).toBe(action);
  });
});
