/**
 * Turn latency of the match protocol on loopback: two players on the real client library play
 * turns through the local game server with the built server module. One turn's exchange is timed
 * from both choices to both fight reports (choice, confirmation, hands, each sent twice), and the
 * relay alone from "send_data" to the sender's own copy. The server is the built one
 * (`build/local-server/`, as `npm run server` runs it). Settings: BENCH_TURNS (default 10).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { Client } from '@heroiclabs/nakama-js';
import { pause } from '@engine/testing';
import type * as LocalServerBuild from '../../../../server/local/index';
import { UnderTest } from './underTest';
import { record } from './loopback';
import { GameStatus } from '../GameStatus';

// Set after the static imports are evaluated but before main() makes a client, so a later lookup
// of the global WebSocket finds the ws class.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;
(globalThis as unknown as { window: unknown }).window = globalThis;

/**
 * Unset, non-numeric and 0 all end up falsy here and give 10 turns.
 */
const TURNS = Number(process.env.BENCH_TURNS) || 10;
/**
 * Polls in wall time, about once a millisecond, testing the predicate before the deadline, so a
 * condition that already holds returns without a pause.
 */
async function until(pred: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out');
    await pause(1);
  }
}
/**
 * Sorts a copy and picks the value at index floor(p * n), capped at the last one. With 10 turns, p
 * = 0.5 takes index 5 (the sixth smallest) and p = 0.95 takes index 9, which is the maximum.
 */
const q = (xs: number[], p: number) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(p * s.length))]; };
const f = (x: number) => x.toFixed(1);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'turn-bench-'));
  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  const { startLocalServer } = (await import(pathToFileURL(join(root, 'build/local-server/index.js')).href)) as typeof LocalServerBuild;
  const server = await startLocalServer({
    port: 0, resetPort: 0, dataDir, modulePath: join(root, 'build/server/index.js'), matchmakerIntervalMs: 50, log: () => {},
  });
  const client = () => new Client('plumrivets', '127.0.0.1', String(server.port), false, 5000, false);
  const a = await UnderTest.signIn(client(), 'bench-a', true);
  const b = await UnderTest.signIn(client(), 'bench-b', true);
  // UnderTest's default random returns 0.5 every time; with Math.random the values the match
  // service draws differ from turn to turn.
  a.random = Math.random;
  b.random = Math.random;
  try {
    // Not awaited: progress is read from each game's status below, and both players have to be
    // searching to be matched.
    void a.svc.playSingleGame(record(a.uID), false, false);
    void b.svc.playSingleGame(record(b.uID), false, false);
    await until(() => a.game?.status === GameStatus.Ready && b.game?.status === GameStatus.Ready);
    for (const s of [a, b]) s.scene = 'game';
    for (const s of [a, b]) s.game!.player_ready(s.uID);
    await until(() => a.screen.started === 1 && b.screen.started === 1);

    const turns: number[] = [];
    for (let i = 0; i < TURNS; i++) {
      // The fight counters only grow, so a turn is over when both exceed the values noted here.
      const fights = [a.screen.fights, b.screen.fights];
      // A fight closes the hand phase, so it is reopened each turn, before the timer starts. The
      // hands rotate and always differ: on turn 2, a plays 2 and b plays 0.
      for (const s of [a, b]) { s.screen.handPhase = true; s.screen.hand = (i + (s === a ? 0 : 1)) % 3; }
      const t0 = performance.now();
      a.game!.player_set_hand(a.uID, a.screen.hand);
      b.game!.player_set_hand(b.uID, b.screen.hand);
      await until(() => a.screen.fights > fights[0] && b.screen.fights > fights[1]);
      turns.push(performance.now() - t0);
      // Outside the timed span: both sides must reach Result before they ready up, and Start
      // before the next choice.
      await until(() => a.game!.status === GameStatus.Result && b.game!.status === GameStatus.Result);
      for (const s of [a, b]) s.game!.ready_next_game(s.uID);
      await until(() => a.game!.status === GameStatus.Start && b.game!.status === GameStatus.Start);
    }

    const relay: number[] = [];
    const gameID = a.game!.gameID;
    for (let i = 0; i < 50; i++) {
      const mark = `bench-${i}`;
      let got = 0;
      const prev = a.socket.onstreamdata;
      // Installed before the send, since the copy may arrive before the rpc resolves. The time is
      // taken in the handler, so the polling in until() adds nothing to a relay sample. The match
      // service gets no stream data until the handler is put back.
      a.socket.onstreamdata = (d) => { if (String(d.data).includes(mark)) got = performance.now(); };
      const t0 = performance.now();
      await a.socket.rpc('send_data', JSON.stringify({ gameID, data: { mark } }));
      await until(() => got > 0, 3000);
      relay.push(got - t0);
      a.socket.onstreamdata = prev;
    }

    console.log('');
    console.log('match protocol on loopback (the real client library, the built server module)');
    console.log(`one turn's exchange            p50 ${f(q(turns, 0.5))} ms   p95 ${f(q(turns, 0.95))} ms   max ${f(Math.max(...turns))} ms   (${turns.length} turns: both choices to both fight reports, each message sent twice, with its 10-80 ms send waits)`);
    console.log(`relay send_data -> own copy    p50 ${f(q(relay, 0.5))} ms   p95 ${f(q(relay, 0.95))} ms   (${relay.length} samples)`);
  } finally {
    // Runs after a failed turn too; the server is closed before its data directory is deleted.
    a.socket.disconnect(false);
    b.socket.disconnect(false);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a timer or handle still open can't keep the process alive.
main().then(() => process.exit(0), (err) => { console.error('turn latency benchmark failed', err); process.exit(1); });
