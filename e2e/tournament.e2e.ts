import type { Page } from 'playwright-core';
import { assert, type E2eTest } from './types';
import { newGuest, playHand, probe, tap, waitScene, waitShown, waitStill, waitText, waitUntil, type W } from './steps';
import { startOwnServer } from './ownServer';

const TOUR = 'Canvas/TournamentUI';
const LIST = `${TOUR}/TournamentPanel/Panel`;
/** The list's entry of the 8-seat tournament. */
const ENTRY = `${LIST}/View/Content/tournamentItem_rps-8p`;
const INFO = `${TOUR}/TournamentInfoUI/Panel`;
const BOARD = 'Canvas/TournamentBoard';
const END = 'Canvas/EndScreen/Panel';
const TOUR_END = `${END}/TourUI`;
/** The battle's status while the hands are revealed (Fight). */
const REVEAL = 4;
const PAPER = 1;

/**
 * The join window of this test's own server: long enough for a new guest to sign up and join, short
 * enough that the event's end is taken once the bracket has been played.
 */
const JOIN_SECONDS = 120;

/**
 * A busy machine can take longer than the join window to bring a new guest to the menu (the window
 * opened with the guest's sign-in): a helper account then ends the run, and a fresh one opens now.
 * While the window is open the server refuses the end and nothing changes. True when it ended one.
 */
async function openJoinWindow(url: string): Promise<boolean> {
  const { Client } = await import('@heroiclabs/nakama-js');
  const at = new URL(url);
  const client = new Client('plumrivets', at.hostname, at.port, false, 60_000, false);
  const session = await client.authenticateCustom(`tour-helper-${Math.random().toString(36).slice(2)}`, true);
  await client.joinTournament(session, 'rps-8p');
  try {
    const answer = await client.rpc(session, 'end_tournament', { id: 'rps-8p' });
    return (answer.payload as { success?: boolean } | undefined)?.success === true;
  } catch {
    return false;
  }
}

/** The running event as the page holds it: its round, seats taken, players still in and the draw allowance. */
function eventView() {
  const pr = (window as W).__gameProbe!;
  const find = (p: string) => pr.find(p);
  return {
    scene: pr.scene(),
    lobby: find('Canvas/LoadGame/StatusUI/Text')?.text ?? '',
    seated: find('Canvas/TournamentUI/PlayerCountUI/Count')?.text ?? '',
    board: find('Canvas/TournamentBoard/PlayerBoard')?.active ? `${find('Canvas/TournamentBoard/PlayerBoard/Players')?.text}/${find('Canvas/TournamentBoard/PlayerBoard/Seats')?.text}` : '',
    draw: find('Canvas/TournamentBoard/DrawCount')?.active ? find('Canvas/TournamentBoard/DrawCount/Text')?.text ?? '' : '',
    ended: !!find('Canvas/EndScreen/Panel')?.active,
    status: find('Canvas/RoundStatusUI')?.active ? find('Canvas/RoundStatusUI/StatusTextUI/Text')?.text ?? '' : '',
    toast: find('GlobalNode/OverlayCanvas/LogPanel')?.active ? find('GlobalNode/OverlayCanvas/LogPanel/LogText')?.text ?? '' : '',
    switching: pr.shell().switching,
    battle: pr.battle(),
  };
}

const tests: E2eTest[] = [
  {
    name: 'a player lists the tournaments, joins the 8-seat one, waits while bots fill it, plays the bracket by clicks and sees the end with its rank',
    timeoutMs: 600_000,
    async run(ctx) {
      const { screenshot, log } = ctx;
      const server = await startOwnServer({ TOURNAMENT_JOIN_TIME_SECONDS: String(JOIN_SECONDS) });
      try {
        const tag = Math.random().toString(36).slice(2, 6);
        // A local page: the match's bot always shows Paper.
        const page = await newGuest({ ...ctx, baseUrl: server.url.replace('127.0.0.1', 'localhost') }, `Tom${tag}`);
        if (await openJoinWindow(server.url)) log('the join window had closed before the menu: a fresh run was opened');
        await tap(page, 'Canvas/SideBarLeft/TournamentButton');
        await waitShown(page, `${TOUR}/TournamentPanel`);
        const entry = ENTRY;
        await waitText(page, `${entry}/Title`, 'RPS-8P');
        await waitText(page, `${entry}/Players/Count`, /^\d+\/8$/);
        await waitText(page, `${entry}/Time/Text`, /^End In: \d\d:\d\d:\d\d$/);
        await waitStill(page, `${entry}/JoinButton`);
        await screenshot(page, 'tournament-1-list');
        await tap(page, `${entry}/InfoButton`);
        await waitText(page, `${INFO}/Row0/Value`, 'RPS-8P');
        await waitStill(page, INFO);
        await screenshot(page, 'tournament-2-info');
        await tap(page, `${INFO}/CloseButton`);
        await tap(page, `${entry}/JoinButton`);
        // The lobby: the seats fill with bots announced by this page, the board counts them.
        const seen: string[] = [];
        let lobbyShot = false;
        await waitUntil(page, 'the lobby filling to 8 seats', eventView, {
          ms: 120_000,
          until: (v) => {
            if (v.lobby && seen[seen.length - 1] !== v.lobby) seen.push(v.lobby);
            if (!lobbyShot && /^[2-7]$/.test(v.seated)) { lobbyShot = true; void screenshot(page, 'tournament-3-lobby'); }
            return v.scene === 'game';
          },
          describe: (v) => `scene ${v.scene}, lobby "${v.lobby}", seated ${v.seated}`,
        });
        log(`lobby: ${seen.join(' > ')}`);
        assert(seen.includes('WAITING FOR PLAYERS'), `the lobby never waited for players: ${seen.join(' > ')}`);
        await waitScene(page, 'game', 60_000);
        await waitText(page, `${BOARD}/PlayerBoard/Seats`, '8');
        // The rounds by clicks. On a local page (host "localhost") the match's bot always shows Paper,
        // so Scissors wins every match. The board and the draw counter show as the battle opens and
        // while the winner waits for the next opponent (the name plates take their place in a match).
        const boards: string[] = [];
        const toasts = new Set<string>();
        /** The bot's hands the reveal showed, by the tournament's round (3, 2, then the final's 1). */
        const revealed = new Map<number, number[]>();
        const note = (v: ReturnType<typeof eventView>) => { if (v.toast) toasts.add(v.toast); };
        let shots = 0;
        for (let turn = 0; turn < 60; turn++) {
          const v = await waitUntil(page, 'the hand choice, the board or the end', eventView, {
            ms: 120_000,
            until: (v) => {
              note(v);
              const line = v.board && `${v.board} ${v.draw}`;
              if (line && boards[boards.length - 1] !== line) boards.push(line);
              return v.ended || v.scene !== 'game' || !!v.battle?.canChoose || (!!v.board && !!v.draw && boards.length > shots);
            },
            describe: (v) => JSON.stringify(v),
          });
          if (v.ended || v.scene !== 'game') break;
          if (v.board && v.draw && boards.length > shots) {
            await waitStill(page, `${BOARD}/PlayerBoard`);
            await screenshot(page, `tournament-4-battle-${shots === 0 ? 'start' : `round-${shots + 1}`}`);
            shots = boards.length;
            continue;
          }
          if ((await playHand(page, 2, { ms: 120_000 })) === 'ended' && (await probe(page).shown(END))) break;
          // The turn's reveal: the bot's hand shows on its side.
          const r = await waitUntil(page, 'the reveal of the turn', eventView, {
            ms: 60_000,
            until: (v) => { note(v); return v.ended || v.scene !== 'game' || v.battle?.oppHand != null || (v.battle?.status ?? 0) > REVEAL; },
            describe: (v) => JSON.stringify(v),
          });
          const b = r.battle;
          if (b?.oppHand != null) revealed.set(b.round, [...(revealed.get(b.round) ?? []), b.oppHand]);
        }
        log(`board in battle: ${boards.join(' | ')}`);
        log(`bot hands revealed by round: ${[...revealed].map(([round, hands]) => `${round}: ${hands.join(',')}`).join(' | ')}`);
        // All 8 as the battle opens, then the semi-final's 4 and the final's 2; 3 draws allowed each match.
        assert(['8/8 DRAW: 3', '4/8 DRAW: 3', '2/8 DRAW: 3'].every((b) => boards.includes(b)), `the board in the battle: ${boards.join(' | ')}`);
        // Every round's bot played its hands (Paper on this page): no match was won by a silent opponent.
        for (const round of [3, 2, 1]) {
          const hands = revealed.get(round) ?? [];
          assert(hands.length > 0 && hands.every((h) => h === PAPER), `the bot's hands revealed in round ${round}: [${hands.join(',')}]`);
        }
        assert(!toasts.has('Opponent left game'), `a match ended by a leave: toasts ${[...toasts].join(' | ')}`);
        await waitShown(page, TOUR_END, 60_000);
        // The winner of the final ends first.
        const rank = await waitText(page, `${TOUR_END}/Rank`, /^[1-8]$/);
        assert(rank === '1', `the winner of every match ends with rank ${rank}`);
        await waitStill(page, TOUR_END);
        await screenshot(page, 'tournament-5-end');
        log(`end screen: rank ${rank}`);
      } finally {
        await server.close();
      }
    },
  },
];

export default tests;
