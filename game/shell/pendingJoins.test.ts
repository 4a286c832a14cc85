/*
 * Drives the join hand-offs through `GlobalPlayer` with the shell, menu and server client replaced
 * by fakes. Most fakes append to one shared `calls` list, so a test can check the order of steps
 * across the menu, the network and scene loading. The pending-join state lives outside the
 * fixture, so it is reset before each test and the links are emptied afterwards. The second group
 * covers the hooks for tournaments, a leaving opponent and the token claim, which read the current
 * scene and event through the same links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalPlayer } from './GlobalPlayer';
import { TeamMode } from './PlayerTypes';
import {
  listIfLeadingHuman, pendingJoins, resetJoinLinks, resetPendingJoins, setJoinLinks, type JoinEvent,
} from './pendingJoins';

const record = { code: 1, rID: 'me-00000001', sID: 'friend-0001', mID: '0123456789ab', streamID: 'friend-0001' };

/**
 * Fills the links with fakes for one scene. The links read `state` at call time, so a test can
 * change `state.scene` midway. Calling it twice in a test replaces the links and starts a new
 * `calls` list, but leaves the pending joins as they were.
 */
function fixture(scene: string, debug = false) {
  const calls: string[] = [];
  const net = {
    acceptChallenge: vi.fn(() => calls.push('accept')),
    resetLocalUser: vi.fn(() => calls.push('resetLocalUser')),
    leavePlay: vi.fn(() => calls.push('leavePlay')),
    exitTournament: vi.fn(() => calls.push('exitTournament')),
  };
  // `joinFromChallenge` reports `onJoinStarted` itself, because that call is what releases a
  // stored acceptance to the network.
  const menu = {
    isJoinTournament: false,
    joinFromChallenge: vi.fn(() => { calls.push('join'); GlobalPlayer.onJoinStarted(); }),
    addFriendFromLink: vi.fn(() => calls.push('friend')),
    onLeaveTournament: vi.fn(),
  };
  const event: JoinEvent = { eID: 'e1', ListPlayer: [], checkPlayerLeft: vi.fn() };
  const state = { scene, hasGame: true, event: event as JoinEvent | null };
  setJoinLinks({
    isDebug: () => debug,
    currentScene: () => state.scene,
    // Only the scene name changes here; no menu starts up, so tests play its reset and join by
    // hand.
    loadScene: (name) => { calls.push(`load:${name}`); state.scene = name; },
    menu: () => (state.scene === 'menu' ? menu : null),
    network: () => net,
    setHasGame: (on) => { state.hasGame = on; },
    currentEvent: () => state.event,
    clearCurrentEvent: () => { state.event = null; },
    game: () => null,
    showNetwork: () => {},
    listedPlayers: () => undefined,
  });
  return { calls, net, menu, state, event };
}

beforeEach(() => { GlobalPlayer.restoreDefaults(); resetPendingJoins(); });
afterEach(() => resetJoinLinks());

describe('challenge hand-offs', () => {
  it('in the menu the join starts at once, then the acceptance is sent; team mode becomes single', () => {
    const f = fixture('menu');
    GlobalPlayer.teamMode = TeamMode.Team;
    GlobalPlayer.acceptFriendChallenge(record);
    // The fake logs 'join' before it calls `onJoinStarted`, which then sends the acceptance, hence
    // this order.
    expect(f.calls).toEqual(['join', 'accept']);
    expect(GlobalPlayer.teamMode).toBe(TeamMode.Single);
    expect(GlobalPlayer.matchID).toBe('0123456789ab');
  });

  it('from the game scene the join survives the menu start-up reset and the acceptance waits for the join', () => {
    const f = fixture('game');
    GlobalPlayer.acceptFriendChallenge(record);
    expect(f.calls).toEqual(['load:menu']);
    // The join is still marked fresh because nothing has started it, so this reset skips clearing
    // the join fields.
    GlobalPlayer.resetData(false); // the menu's start sequence
    expect(GlobalPlayer.isJoinMatch).toBe(true);
    expect(GlobalPlayer.matchID).toBe('0123456789ab');
    expect(f.net.acceptChallenge).not.toHaveBeenCalled();
    f.menu.joinFromChallenge();
    expect(f.net.acceptChallenge).toHaveBeenCalledTimes(1);
    // The first start already took the stored acceptance and set it to null, so a repeated start
    // sends nothing.
    GlobalPlayer.onJoinStarted();
    expect(f.net.acceptChallenge).toHaveBeenCalledTimes(1);
  });

  it('a join already started is cleared by the next reset (it belongs to the finished match)', () => {
    const f = fixture('menu');
    GlobalPlayer.acceptFriendChallenge(record);
    // In the menu the join started at once and lost its fresh mark, so the same reset that spared
    // it above now clears it.
    GlobalPlayer.resetData(false);
    expect(GlobalPlayer.isJoinMatch).toBe(false);
    expect(GlobalPlayer.matchID).toBe('');
    expect(GlobalPlayer.fromChallenge).toBe(false);
    expect(f.calls.slice(-2)).toEqual(['resetLocalUser', 'leavePlay']);
    expect(f.state.hasGame).toBe(false);
    expect(f.state.event).toBeNull();
  });

  it('keepConnection keeps even a started join and leaves nothing', () => {
    const f = fixture('menu');
    GlobalPlayer.joinFriendMatchChallenge(record);
    // With the connection kept, `resetData` returns before it touches the network or the join
    // fields; the event and the game flag are cleared even so.
    GlobalPlayer.resetData(true);
    expect(GlobalPlayer.isJoinMatch).toBe(true);
    expect(f.net.leavePlay).not.toHaveBeenCalled();
  });

  it('joinFriendMatchChallenge and acceptFriendLink outside the menu switch to it', () => {
    const f = fixture('login');
    GlobalPlayer.joinFriendMatchChallenge(record);
    expect(f.calls).toEqual(['load:menu']);
    // This path stores no acceptance at all, so starting the join later would not send one either.
    expect(f.net.acceptChallenge).not.toHaveBeenCalled();
    const g = fixture('game');
    GlobalPlayer.acceptFriendLink('friend-0001');
    expect(g.calls).toEqual(['load:menu']);
    expect(GlobalPlayer.isFromFriendLink).toBe(true);
    GlobalPlayer.resetFriendLink();
    expect([GlobalPlayer.isFromFriendLink, GlobalPlayer.friendLinkID]).toEqual([false, '']);
  });

  it('cancelling a deep-linked join forgets the handled address too', () => {
    fixture('game');
    GlobalPlayer.prevDeepLink = 'http://x/?t=pvf';
    // The `true` marks the join as deep-linked; without it, cancelling would leave `prevDeepLink`
    // untouched.
    GlobalPlayer.acceptFriendChallenge(record, true);
    GlobalPlayer.cancelJoinMatch();
    expect([GlobalPlayer.isJoinMatch, GlobalPlayer.matchID, GlobalPlayer.fromDeepLink, GlobalPlayer.prevDeepLink]).toEqual([false, '', false, '']);
  });
});

describe('tournament and connection hooks', () => {
  it('onLeaveTournament during the login scene does nothing; in the menu it is forwarded', () => {
    const f = fixture('login');
    const gp = new GlobalPlayer();
    gp.onLeaveTournament('t1', ['u']);
    expect(f.menu.onLeaveTournament).not.toHaveBeenCalled();
    f.state.scene = 'menu';
    gp.onLeaveTournament('t1', ['u']);
    expect(f.menu.onLeaveTournament).toHaveBeenCalledWith('t1', ['u']);
  });

  it('the event list is given only to its first or second human', () => {
    // With bots skipped the humans are h1, h2 and h3, and only the first two qualify. They get the
    // whole list, bots included, hence length 5.
    const list = [{ uID: 'bot1', autoPlay: true }, { uID: 'h1' }, { uID: 'bot2', autoPlay: true }, { uID: 'h2' }, { uID: 'h3' }];
    expect(listIfLeadingHuman(list, 'h1')).toHaveLength(5);
    expect(listIfLeadingHuman(list, 'h2')).toHaveLength(5);
    expect(listIfLeadingHuman(list, 'h3')).toBeNull();
    expect(listIfLeadingHuman([{ uID: 'other' }], 'me')).toBeNull();
    expect(listIfLeadingHuman([{ uID: 'b', autoPlay: true }], 'me')).toBeNull();
    expect(listIfLeadingHuman(undefined, 'me')).toBeNull();
  });

  it('the opponent leave is ignored in debug and marks the leaver otherwise', () => {
    // In debug the hook returns before it writes `oppoLeaveID`, so the field keeps its empty
    // default.
    fixture('game', true);
    new GlobalPlayer().onOpponentLeave('x1');
    expect(GlobalPlayer.oppoLeaveID).toBe('');
    const f = fixture('game');
    new GlobalPlayer().onOpponentLeave('x1');
    expect(GlobalPlayer.oppoLeaveID).toBe('x1');
    expect(f.event.checkPlayerLeft).toHaveBeenCalledWith('x1');
  });

  it('the token-claim request keeps its key order and an HTTP date', () => {
    GlobalPlayer.uID = 'u1'; GlobalPlayer.playerName = 'Ann'; GlobalPlayer.addressID = 'a1';
    const r = GlobalPlayer.withdrawData(5);
    // `Object.keys` follows insertion order, so reordering the fields in `withdrawData` fails
    // here.
    expect(Object.keys(r)).toEqual(['uID', 'playerName', 'addressID', 'amount', 'time']);
    expect(r.time).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });
});
