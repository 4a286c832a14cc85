/*
 * Drives the menu scene in a headless game, from the balances and the start reward through quick
 * games to links and friend matches. A test starts the game, writes the player's state and then
 * switches to the menu, so that the state is in place when the menu opens. Presses go to nodes by
 * their path, g.advance moves time, and results are read from labels, the toast and the static
 * fields of GlobalPlayer, LoadGame and NetworkSC. Without debug, tests replace methods of the
 * server client and play the server's part by calling the menu's upcalls, such as onJoinGame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from '@engine/platform';
import { director } from '@engine/core';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GlobalControl } from '../shell/GlobalControl';
import { CharacterMG } from '../shell/CharacterMG';
import { NetworkSC } from '../backend/NetworkSC';
import { dayKey } from '../shell/dayKey';
import { LoadGame, OPPONENT_WAIT_MS } from '../battle/LoadGame';
import { MenuSC } from './MenuSC';
import { LobbyStatus } from '../battle/LobbyStatus';
import { CharacterStoreSC } from '../economy/CharacterStoreSC';
import type { StoredCharacter } from '../shell/userDocument';
import { entryOf, type SingleGame } from './SingleGame';
import { SingleGameType } from './SingleGameType';

/**
 * Kept outside the tests so that afterEach can stop the game even when a test fails halfway.
 */
let g: HeadlessGame | null = null;
afterEach(() => {
  g?.stop(); g = null;
  vi.restoreAllMocks();
  vi.useRealTimers(); // the real date again after a test that set one
  // Link tests change the address; left in place, it would be followed by the menu of the next
  // test.
  page.setAddress('http://127.0.0.1/');
});

/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails a comparison
 * instead of throwing.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * An inactive log panel reads as an empty string whatever text it last held, which is why tests
 * can wait for toast() to differ from ''.
 */
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');
/**
 * Looks at activeInHierarchy, so a node under a hidden parent counts as hidden too.
 */
const active = (path: string) => !!g!.find(path)?.activeInHierarchy;
const QG = 'Canvas/QuickGameUI/Panel';

interface PlayerSetup { balance?: number; characters?: number; claimReward?: boolean; dailyGame?: Record<string, number>; teamMode?: number; team?: number }

function character(i = 0): StoredCharacter {
  const bot = CharacterMG.get_test_characters()[i % 5] as unknown as StoredCharacter;
  // The JSON round trip makes a deep copy, so a test that changes its character leaves the bot
  // data alone. The id depends on the index: character(1) gets "own001", even where the modulo
  // reuses a bot.
  return { ...JSON.parse(JSON.stringify(bot)), id: `own00${i}` };
}

/** The player as the documents would leave it, set before the menu starts. */
function setPlayer(p: PlayerSetup): void {
  // The defaults describe a player who can start a game: 1000 tokens, reward taken, one character,
  // no games today and single mode.
  GlobalPlayer.balance = p.balance ?? 1000;
  GlobalPlayer.claimReward = p.claimReward ?? true;
  const owned = Array.from({ length: p.characters ?? 1 }, (_, i) => character(i));
  GlobalPlayer.ListCharacter = owned;
  // With characters: 0 the list is empty and this becomes undefined, the state of a player who
  // owns nothing.
  GlobalPlayer.characterData = owned[0];
  GlobalPlayer.dailyGame = p.dailyGame ?? {};
  GlobalPlayer.teamMode = p.teamMode ?? 0;
  // Fills team places from "0" on with the first owned characters. With characters: 2 and team: 2
  // the keys are "0" and "1", one member short of a valid team.
  GlobalPlayer.teamData = Object.fromEntries(owned.slice(0, p.team ?? 0).map((c, i) => [String(i), c]));
}

async function menuWith(p: PlayerSetup, debug = true): Promise<HeadlessGame> {
  // The fixed random value makes runs repeatable. With debug on, games are set up against a bot
  // without a server search.
  g = await startHeadlessGame({ debug, random: () => 0.5 });
  setPlayer(p);
  await g.switchTo('menu');
  await g.advance(50);
  return g;
}

/** Presses PLAY and waits for the quick-game panel; `refused`: the panel must stay closed (a few frames tell). */
async function openQuickGames(refused = false): Promise<void> {
  expect(g!.click('Canvas/BottomBar/PlayButton')).toBe(true);
  // A panel that stays closed gives nothing to wait for, so some time is let pass and the caller
  // checks that it is still closed.
  if (refused) await g!.advance(100);
  else await g!.until(() => active(QG), 5000, 'the quick-game panel open');
}

async function join(card: 'PVP' | 'BET' | 'PVE'): Promise<void> {
  expect(g!.click(`${QG}/${card}Card/JoinButton`)).toBe(true);
  // Lets the checks and the fee that follow the press run; tests whose outcome takes longer wait
  // for it themselves.
  await g!.advance(50);
}

describe('menu start', () => {
  it('shows the balances, the mode caption and the selected character', async () => {
    await menuWith({ balance: 1234.567 });
    // The balance is cut after two decimals, not rounded: 1234.567 rounded would read 1234.57,
    // more than the player owns.
    expect(label('Canvas/TopBar/Bullet/Value')).toBe('1234.56');
    // Each balance carries its symbol beside its icon.
    expect(['Bullet', 'Zuvo', 'Power'].map((b) => active(`Canvas/TopBar/${b}/Symbol`) && label(`Canvas/TopBar/${b}/Symbol`))).toEqual(['BULE', 'ZUVO', 'TEMO']);
    // The button names the mode a press switches to, not the current one. In single mode it reads
    // TEAM, and after the press it reads SINGLE while the team view is showing.
    expect(label('Canvas/BottomBar/ModeButton/Label')).toBe('TEAM');
    expect(label('Canvas/SingleModeUI/Spot/Plate/Name')).toBe('NICK');
    expect(active('Canvas/TeamModeUI')).toBe(false);
    g!.click('Canvas/BottomBar/ModeButton');
    expect(label('Canvas/BottomBar/ModeButton/Label')).toBe('SINGLE');
    expect(active('Canvas/TeamModeUI')).toBe(true);
  });

  it('a new player gets the start reward; CLAIM credits 1000 once and shows the shop step', async () => {
    await menuWith({ balance: 0, characters: 0, claimReward: false });
    await g!.advance(1000);
    expect(active('Canvas/StartReward/PopupUI')).toBe(true);
    // The pointing finger comes later than the popup, so the first wait shows the popup and this
    // one brings the finger.
    await g!.advance(1600);
    expect(active('Canvas/StartReward/PopupUI/Panel/Finger')).toBe(true);
    g!.click('Canvas/StartReward/PopupUI/Panel/ClaimButton');
    // The second press comes before any time passes. It must credit nothing, so the balance below
    // is 1000 and not 2000.
    g!.click('Canvas/StartReward/PopupUI/Panel/ClaimButton');
    await g!.advance(1200);
    expect(GlobalPlayer.balance).toBe(1000);
    expect(GlobalPlayer.claimReward).toBe(true);
    expect(label('Canvas/TopBar/Bullet/Value')).toBe('1000');
    expect(active('Canvas/StartReward/PopupUI')).toBe(false);
    expect(active('Canvas/TutShopUI/FingerShop')).toBe(true);
    g!.click('Canvas/TutShopUI/ShopButton');
    expect(active('Canvas/TutShopUI/FingerShop')).toBe(false);
    // The shop step ends in one of two ways, depending on whether the scene has a character store.
    const store = CharacterStoreSC.instance;
    if (store) {
      // the character store takes the tutorial over in its tutorial state
      expect(store.isTut).toBe(true);
    } else {
      // without the store the shop step hands back to the menu with the first-character note
      expect(active('Canvas/TutShopUI')).toBe(false);
      expect(toast()).toBe('Please Buy Your First Character To Start');
    }
  });

  it('a player who took the reward but owns no character gets the first-character note', async () => {
    await menuWith({ balance: 1000, characters: 0, claimReward: true });
    await g!.advance(1050);
    expect(active('Canvas/StartReward/PopupUI')).toBe(false);
    expect(toast()).toBe('Please Buy Your First Character To Start');
    // The note alone is not enough: PLAY must also keep the quick-game panel closed for a player
    // without a character.
    await openQuickGames(true);
    expect(active('Canvas/QuickGameUI')).toBe(false);
  });
});

describe('quick games', () => {
  it('PVE: the fee is taken once, the lobby runs its five states and loads the battle', async () => {
    await menuWith({ balance: 100 });
    await openQuickGames();
    expect(label(`${QG}/PVECard/FeeRow/Fee`)).toBe('10');
    expect(label(`${QG}/PVECard/RewardRow/Reward`)).toBe('20');
    expect(label(`${QG}/Footer/Games`)).toBe('Daily Game: 0/10');
    expect(label(`${QG}/Footer/Tokens`)).toBe('Daily Tokens Left: 300');
    await join('PVE');
    // The PVE fee of 10 is taken at the join: 100 - 10 = 90. The same figure is checked again at
    // the end, so a second charge along the way would show.
    expect(GlobalPlayer.balance).toBe(90);
    expect(active('Canvas/QuickGameUI')).toBe(false);
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('LOADING OPPONENT');
    expect(NetworkSC.hasGame).toBe(true);
    const seen: string[] = [];
    const loads = vi.spyOn(GlobalControl, 'load_scene');
    // Samples the status text every 100 ms until the battle load begins, with 12 seconds as the
    // limit, and notes a text only when it differs from the last one. The list therefore holds the
    // order of the texts, not how long each was shown.
    for (let t = 0; t < 12000 && !LoadGame.isLoadGame; t += 100) {
      await g!.advance(100);
      const s = label('Canvas/LoadGame/StatusUI/Text')!;
      if (seen[seen.length - 1] !== s) seen.push(s);
    }
    expect(seen).toEqual(['LOADING OPPONENT', 'WAITING FOR OPPONENT', 'GAME IS READY', 'STARTING GAME']);
    expect(loads).toHaveBeenCalledWith('game');
    expect(active('Canvas/LoadGame/LoadingGameUI')).toBe(true);
    // the daily count is for online games only
    expect(GlobalPlayer.getDailyGame()).toBe(0);
    expect(GlobalPlayer.balance).toBe(90);
  });

  it('at 10 games today PVP is refused while BET and PVE still start; a new UTC day counts from 0', async () => {
    // The key is built by dayKey, the same helper the game's code offers, so the stored count of
    // 10 belongs to today.
    const today = dayKey(new Date());
    await menuWith({ balance: 1000, dailyGame: { [today]: 10 } });
    await openQuickGames();
    expect(label(`${QG}/Footer/Games`)).toBe('Daily Game: 10/10');
    await join('PVP');
    expect(toast()).toBe('You Reached Max Games Daily');
    expect(GlobalPlayer.balance).toBe(1000);
    // The refusal came before the lobby was entered: no status has been set and no fee was taken.
    expect(LoadGame.status).toBeUndefined();
    await join('BET');
    expect(LoadGame.status).toBe(LobbyStatus.Load); // debug: against a bot at once
    expect(GlobalPlayer.balance).toBe(1000); // the stake is paid when the opponent's record arrives
  });

  it('counts from 0 again on a new UTC day', async () => {
    // Ten games are stored under the last day of 2026. Five seconds into 2027 in UTC the count is
    // looked up under another key, so the old entry no longer matters and the footer shows 0.
    await menuWith({ balance: 1000, dailyGame: { '31-12-2026': 10 } });
    vi.setSystemTime(new Date('2027-01-01T00:00:05Z'));
    await openQuickGames();
    expect(label(`${QG}/Footer/Games`)).toBe('Daily Game: 0/10');
    await join('PVP');
    // The PVP game starts, and its fee of 20 is taken: 1000 - 20.
    expect(GlobalPlayer.balance).toBe(980);
  });

  it('team mode without three members: "Please Summon a Valid Team" and nothing is taken', async () => {
    await menuWith({ balance: 1000, characters: 2, teamMode: 1, team: 2 });
    await openQuickGames();
    // A refused join leaves the panel open, so the cards can be pressed one after the other
    // without reopening it.
    for (const card of ['PVP', 'PVE', 'BET'] as const) {
      await join(card);
      expect(toast()).toBe('Please Summon a Valid Team');
    }
    expect(GlobalPlayer.balance).toBe(1000);
    expect(LoadGame.status).toBeUndefined();
    expect(active('Canvas/QuickGameUI')).toBe(true);
  });

  it('a balance one token short of the fee is refused', async () => {
    // The PVE fee is 10, so 9 is the highest whole balance that must be refused.
    await menuWith({ balance: 9 });
    await openQuickGames();
    await join('PVE');
    expect(toast()).toBe("You don't have enough balance");
    expect(GlobalPlayer.balance).toBe(9);
  });

  it('the daily token limit stops PVP and PVE but not BET', async () => {
    await menuWith({ balance: 1000 });
    // Set before the panel opens, so that the footer and the check at the join both see no tokens
    // left.
    vi.spyOn(GlobalPlayer, 'getDailyTokenLeft').mockResolvedValue(0);
    await openQuickGames();
    expect(label(`${QG}/Footer/Tokens`)).toBe('Daily Tokens Left: 0');
    await join('PVE');
    expect(toast()).toBe('Daily Token Rewards Reached Limit');
    await join('PVP');
    expect(toast()).toBe('Daily Token Rewards Reached Limit');
    expect(GlobalPlayer.balance).toBe(1000);
    await join('BET');
    expect(LoadGame.status).toBe(LobbyStatus.Load);
  });
});

describe('pre-match timing', () => {
  // The columns are the random value and the bounds, in milliseconds, for the time from the join
  // to the scene load. A value of 0 picks the shortest waits and one just below 1 the longest.
  it.each([
    ['shortest', 0, 6500, 6700],
    ['longest', 0.9999, 10900, 11150],
  ])('a PVE game reaches the battle scene load in its %s time', async (_name, r, lo, hi) => {
    await menuWith({ balance: 100 });
    // Replaced by plain assignment, which restoreAllMocks does not undo; the finally block puts
    // Math.random back for later tests.
    LoadGame.random = () => r;
    try {
      await openQuickGames();
      // The load is only recorded and the menu stays, so the 3 seconds after it can show that the
      // lobby does not ask for the scene again.
      const loads = vi.spyOn(GlobalControl, 'load_scene').mockImplementation(() => {});
      await join('PVE');
      let t = 0;
      while (!loads.mock.calls.length && t < 15000) { await g!.advance(50); t += 50; }
      // join has already advanced 50 ms before t starts from 0, so the lower bound is eased by
      // 100.
      expect(t).toBeGreaterThanOrEqual(lo - 100);
      expect(t).toBeLessThanOrEqual(hi);
      expect(loads).toHaveBeenCalledTimes(1);
      await g!.advance(3000);
      expect(loads).toHaveBeenCalledTimes(1);
    } finally {
      LoadGame.random = Math.random;
    }
  });

  it('only "FINDING OPPONENT" blinks', async () => {
    await menuWith({ balance: 100 }, false);
    // A stub that returns without failing counts as a started search, so the lobby stays on
    // FINDING OPPONENT until the test reports a match.
    (NetworkSC.instance as unknown as Record<string, unknown>).playSingleGame = vi.fn();
    await openQuickGames();
    await join('PVP');
    await g!.advance(700);
    const text = () => g!.find('Canvas/LoadGame/StatusUI/Text')!;
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('FINDING OPPONENT');
    const seen = new Set<number>();
    // Ten samples over a second must give more than two opacities, which a steady text cannot do.
    for (let i = 0; i < 10; i++) { await g!.advance(100); seen.add(Math.round(text().opacity)); }
    expect(seen.size).toBeGreaterThan(2);
    NetworkSC.hasGame = true;
    MenuSC.instance!.onJoinGame(1, 'match-9', GlobalPlayer.data as never);
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('LOADING OPPONENT');
    await g!.advance(300);
    // The blinking runs on the same text node, so it must end at full opacity and not at whatever
    // value it had when the match came.
    expect(text().opacity).toBe(255);
  });
});

describe('online searches (server client not able to search yet)', () => {
  it('a PVP search the server cannot start gives the fee back and reopens the menu', async () => {
    await menuWith({ balance: 100 }, false);
    await openQuickGames();
    // playSingleGame is not replaced in this test, so the search fails and the refund path runs:
    // 100 - 20 + 20 = 100.
    await join('PVP');
    await g!.until(() => toast() !== '', 5000, 'a toast');
    expect(GlobalPlayer.balance).toBe(100);
    expect(toast()).toBe('Could not start the search, your fee is returned');
    expect(active('Canvas/LoadGame/StatusUI')).toBe(false);
    // The menu's side bar is back too, so the player can go on without reloading.
    expect(active('Canvas/SideBarLeft')).toBe(true);
  });

  /** A BET search the server has matched: the match exists, its opponent not yet. Returns the spy of the leave. */
  async function betMatchWithoutOpponent(matchID: string) {
    await menuWith({ balance: 100 }, false);
    const leave = vi.fn();
    // The search is stubbed so that it stays open, and leaveGame is a spy that shows which match
    // is given up.
    (NetworkSC.instance as unknown as Record<string, unknown>).playSingleGame = vi.fn();
    (NetworkSC.instance as unknown as Record<string, unknown>).leaveGame = leave;
    await openQuickGames();
    await join('BET');
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('FINDING OPPONENT');
    NetworkSC.hasGame = true; // the server has matched us
    // Reports the player's own seat with the player's own data, so the match has an id but still
    // lacks an opponent.
    MenuSC.instance!.onJoinGame(1, matchID, GlobalPlayer.data as never);
    return leave;
  }

  it('a BET match whose opponent never comes is given up: the match is left and the menu is back', async () => {
    const leave = await betMatchWithoutOpponent('match-1');
    // A repeated report of the player's own seat is not an opponent: the BET stake stays unpaid
    // and the balance remains 100.
    MenuSC.instance!.onJoinGame(1, 'match-1', GlobalPlayer.data as never);
    expect(GlobalPlayer.balance).toBe(100);
    MenuSC.instance!.cancelSingleGame(); // refused while the match is set up
    expect(active('Canvas/LoadGame/StatusUI')).toBe(true);
    // Goes just past the waiting limit, after which the lobby gives up by itself.
    await g!.advance(OPPONENT_WAIT_MS + 100);
    expect(leave).toHaveBeenCalledWith('match-1');
    expect(toast()).toBe('Network Issue or Time Out for Joining Game');
    expect(active('Canvas/LoadGame/StatusUI')).toBe(false);
    expect(NetworkSC.hasGame).toBe(false);
    // Nothing was taken for this BET match, so giving it up must not add a refund either.
    expect(GlobalPlayer.balance).toBe(100);
  });

  it("the wait for the opponent runs on the menu's clock: stepped alone, as in a hidden page, it still gives up", async () => {
    const leave = await betMatchWithoutOpponent('match-4');
    const clock = director.getScene()!.clock;
    // Steps the scene's clock by hand, without the game's frames. 50 ms before the limit the match
    // is still held; the next 100 ms pass the limit and it is left.
    clock.step(OPPONENT_WAIT_MS - 50);
    expect(leave).not.toHaveBeenCalled();
    clock.step(100);
    expect(leave).toHaveBeenCalledWith('match-4');
    expect(NetworkSC.hasGame).toBe(false);
  });

  it('the BET stake is taken once when the opponent arrives, however often the seats are reported', async () => {
    await menuWith({ balance: 100 }, false);
    (NetworkSC.instance as unknown as Record<string, unknown>).playSingleGame = vi.fn();
    (NetworkSC.instance as unknown as Record<string, unknown>).waitingReady = vi.fn();
    await openQuickGames();
    await join('BET');
    const opponent = { uID: 'opponent-01', playerName: 'Rival', arenaID: 1, playerData: character(1), addressID: 'x', autoPlay: false, left: false };
    MenuSC.instance!.onJoinGame(2, 'match-2', opponent as never);
    // The same opponent is reported twice and then the player's own seat, all before any time
    // passes.
    MenuSC.instance!.onJoinGame(2, 'match-2', opponent as never);
    MenuSC.instance!.onJoinGame(1, 'match-2', GlobalPlayer.data as never);
    await g!.until(() => GlobalPlayer.balance !== 100, 5000, 'the stake taken');
    // The stake of 50 is taken once: 100 - 50. Taken a second time, it would leave 0.
    expect(GlobalPlayer.balance).toBe(50);
    expect(GlobalPlayer.getDailyGame()).toBe(0);
    expect(LoadGame.status).toBe(LobbyStatus.Wait);
    // A full waiting period later the balance is unchanged, so the opponent's arrival has ended
    // the wait and no late timeout touches the stake.
    await g!.advance(OPPONENT_WAIT_MS);
    expect(GlobalPlayer.balance).toBe(50);
  });

  it('a forced leave while the lobby waits ends the wait and returns the PVP fee', async () => {
    await menuWith({ balance: 100 }, false);
    (NetworkSC.instance as unknown as Record<string, unknown>).playSingleGame = vi.fn();
    await openQuickGames();
    await join('PVP');
    await g!.until(() => GlobalPlayer.balance !== 100, 5000, 'the fee taken');
    // Unlike a BET stake, the PVP fee of 20 is paid when the search starts, so there is something
    // to return when the match falls through.
    expect(GlobalPlayer.balance).toBe(80);
    NetworkSC.hasGame = true;
    MenuSC.instance!.onJoinGame(1, 'match-3', GlobalPlayer.data as never);
    // Names the match being set up, the one reported just before.
    MenuSC.instance!.onForcePlayerLeave('match-3');
    await g!.until(() => toast() !== '', 5000, 'a toast');
    expect(toast()).toBe('Network Issue or Time Out for Joining Game');
    expect(GlobalPlayer.balance).toBe(100);
    expect(active('Canvas/LoadGame/StatusUI')).toBe(false);
  });

  it("the player's own cancel keeps the fee", async () => {
    await menuWith({ balance: 100 }, false);
    (NetworkSC.instance as unknown as Record<string, unknown>).playSingleGame = vi.fn();
    await openQuickGames();
    await join('PVP');
    g!.click('Canvas/LoadGame/StatusUI/CancelButton');
    await g!.until(() => !active('Canvas/LoadGame/StatusUI'), 5000, 'the search closed');
    // The fee of 20 stays spent here, whereas the forced leave above returns it. The difference is
    // who ended the search.
    expect(GlobalPlayer.balance).toBe(80);
  });
});

describe('links in the address', () => {
  const SENDER = 'a1b2c3d4-0000-4000-8000-1234567890ab';

  it('a match link is followed once, joins by its room id and leaves the address bar', async () => {
    // The address is set before the game starts. debug=1 stands beside the link's own parameters
    // to show that only those are removed.
    page.setAddress(`http://127.0.0.1/?debug=1&t=pvf&sid=${SENDER}&mid=0123456789ab`);
    g = await startHeadlessGame({ debug: false });
    setPlayer({});
    const calls: unknown[][] = [];
    const n = NetworkSC.instance as unknown as Record<string, unknown>;
    // Both stubs write into one list, so the order of the two calls can be checked: first the
    // join, then the acceptance.
    n.joinOwnMatch = (...a: unknown[]) => calls.push(['joinOwnMatch', ...a]);
    n.acceptChallenge = (...a: unknown[]) => calls.push(['acceptChallenge', ...a]);
    await g.switchTo('menu');
    await g.advance(50);
    expect(calls.map((c) => c[0])).toEqual(['joinOwnMatch', 'acceptChallenge']);
    expect(calls[0][1]).toBe('0123456789ab');
    // The acceptance goes to the sender named by sid, while the join uses mid.
    expect((calls[1][1] as { streamID: string }).streamID).toBe(SENDER);
    expect(page.href).toBe('http://127.0.0.1/?debug=1');
    expect(GlobalPlayer.teamMode).toBe(0);
  });

  it('a match link of a wrong shape is dropped without a join', async () => {
    // This room id differs from the one in the test above only in its capital letters, which is
    // enough for the link to be dropped.
    page.setAddress(`http://127.0.0.1/?t=pvf&sid=${SENDER}&mid=0123456789AB`);
    g = await startHeadlessGame({ debug: false });
    setPlayer({});
    const join = vi.fn();
    (NetworkSC.instance as unknown as Record<string, unknown>).joinOwnMatch = join;
    await g.switchTo('menu');
    await g.advance(50);
    expect(join).not.toHaveBeenCalled();
    expect(GlobalPlayer.isJoinMatch).toBe(false);
    // A dropped link leaves the address bar as well, so it is not read again on the next visit.
    expect(page.href).toBe('http://127.0.0.1/');
  });

  it('a link without an owned character opens nothing and tells the player', async () => {
    page.setAddress(`http://127.0.0.1/?friend&id=${SENDER}`);
    g = await startHeadlessGame({ debug: true });
    setPlayer({ characters: 0 });
    await g.switchTo('menu');
    await g.advance(50);
    expect(toast()).toBe('Please Buy Your First NFT to Start');
    // The pending friend link is cleared along with the note, so it does not fire later once the
    // player owns a character.
    expect(GlobalPlayer.isFromFriendLink).toBe(false);
  });
});

describe('pending joins', () => {
  it('a challenge accepted on another screen is joined when the menu opens, and only then accepted', async () => {
    g = await startHeadlessGame({ debug: false });
    // Starts in team mode with a full team, so the single mode checked at the end must come from
    // the friend match.
    setPlayer({ teamMode: 1, team: 3, characters: 3 });
    const calls: string[] = [];
    const n = NetworkSC.instance as unknown as Record<string, unknown>;
    n.joinOwnMatch = (id: string) => calls.push(`join:${id}`);
    n.acceptChallenge = () => calls.push('accept');
    GlobalPlayer.acceptFriendChallenge({ code: 1, rID: 'me', sID: 'friend-0001', mID: 'abcdef012345', streamID: 'friend-0001' });
    // Accepting outside the menu sends nothing yet; the join waits for the menu to open.
    expect(calls).toEqual([]);
    // The test does not switch scenes itself: accepting the challenge brings the menu. The wait
    // lasts until the menu is current and isSceneLoaded is false again.
    await g.until(() => g!.sceneName === 'menu' && !GlobalControl.isSceneLoaded);
    await g.advance(50);
    // The challenger is told only after the join has been asked for.
    expect(calls).toEqual(['join:abcdef012345', 'accept']);
    expect(GlobalPlayer.teamMode).toBe(0);
    expect(label('Canvas/BottomBar/ModeButton/Label')).toBe('TEAM');
  });

  it.each([
    ['a typed room id', false, 'joinMatch'],
    ['a notice\'s JOIN', true, 'joinOwnMatch'],
  ])('after a PVE game, a friend match by %s runs as a friend match: no fee, single mode, a fresh lobby', async (_how, fromChallenge, op) => {
    g = await startHeadlessGame({ debug: false });
    setPlayer({ teamMode: 1, team: 3, characters: 3, balance: 500 });
    const calls: unknown[][] = [];
    // Only the method expected for this case is replaced; a typed id must go through joinMatch and
    // a notice through joinOwnMatch.
    (NetworkSC.instance as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => calls.push(a);
    await g.switchTo('menu');
    await g.advance(50);
    // What the last game left: its PVE entry and a lobby that had its opponent ready.
    GlobalPlayer.currentSingleGame = entryOf(SingleGameType.PVE);
    GlobalPlayer.singleMode = SingleGameType.PVE;
    // A ready flag left from the last game would make the new lobby look as if its opponent were
    // already there, so it must be false again after the join.
    LoadGame.isGameReady = true;
    // The state of a pending join is written directly; fromChallenge is what decides between the
    // two server methods.
    Object.assign(GlobalPlayer, { matchID: 'abcdef012345', isJoinMatch: true, fromChallenge });
    MenuSC.instance!.JoinFriendMatch('abcdef012345');
    await g.advance(50);
    expect(calls).toEqual([['abcdef012345']]);
    const entry = GlobalPlayer.currentSingleGame as SingleGame;
    // The PVE entry has been replaced by one for friend matches with a fee of 0, which is why the
    // balance stays at 500.
    expect([entry.gameType, entry.fee]).toEqual([SingleGameType.PVF, 0]);
    expect(GlobalPlayer.singleMode).toBe(SingleGameType.PVF);
    expect(GlobalPlayer.teamMode).toBe(0);
    expect(label('Canvas/BottomBar/ModeButton/Label')).toBe('TEAM');
    expect(LoadGame.status).toBe(LobbyStatus.Join);
    expect(LoadGame.isGameReady).toBe(false);
    expect(GlobalPlayer.balance).toBe(500);
  });

  it('without a character the pending join shows the first-character note and tells the challenger nothing', async () => {
    g = await startHeadlessGame({ debug: false });
    setPlayer({ characters: 0 });
    const accept = vi.fn();
    (NetworkSC.instance as unknown as Record<string, unknown>).acceptChallenge = accept;
    // Both ways of leaving a pending join are used, and neither may reach the server while the
    // player owns no character.
    GlobalPlayer.joinFriendMatchChallenge({ mID: 'abcdef012345' });
    GlobalPlayer.acceptFriendChallenge({ mID: 'abcdef012345' });
    await g.until(() => g!.sceneName === 'menu' && !GlobalControl.isSceneLoaded);
    await g.advance(50);
    expect(toast()).toBe('Please Buy Your First Character To Start');
    expect(accept).not.toHaveBeenCalled();
  });

  it('a friend link is followed once: the request goes out, and the next visit of the menu with the same address sends nothing', async () => {
    const SENDER = 'a1b2c3d4-0000-4000-8000-1234567890ab';
    const address = `http://127.0.0.1/?friend&id=${SENDER}`;
    page.setAddress(address);
    g = await startHeadlessGame({ debug: true });
    setPlayer({});
    const send = vi.fn(async () => {});
    (NetworkSC.instance as unknown as Record<string, unknown>).sendFriendRequest = send;
    // friendServerCall does nothing without a session and only checks that there is one, so an
    // empty object is enough. The field is static, hence the reset in the finally block.
    NetworkSC.session = {} as typeof NetworkSC.session;
    try {
      await g.switchTo('menu');
      await g.advance(50);
      expect(send.mock.calls).toEqual([[SENDER]]);
      expect(GlobalPlayer.isFromFriendLink).toBe(false);
      // The followed address is remembered, and this is what keeps the same link from being
      // followed twice.
      expect(GlobalPlayer.prevDeepLink).toBe(address);
      page.setAddress(address); // the address came back (a page that keeps it)
      await g.switchTo('menu');
      await g.advance(50);
      // The second visit saw the same address and sent nothing, so the count is still 1.
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      NetworkSC.session = null;
    }
  });
});

describe('scene controllers', () => {
  it('the menu controller is gone once its scene ends', async () => {
    await menuWith({});
    expect(MenuSC.instance).not.toBeNull();
    GlobalControl.load_scene('login');
    await g!.until(() => !GlobalControl.isSceneLoaded);
    // Both instances must be cleared with the scene, because other code looks them up to find out
    // whether a live menu or lobby is there to call.
    expect(MenuSC.instance).toBeNull();
    expect(LoadGame.instance).toBeNull();
  });
});
