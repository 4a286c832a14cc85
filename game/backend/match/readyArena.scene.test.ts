import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { startBattle, type BattleRun } from '../../battle/testing/battleHarness';
import { GameSC } from '../../battle/GameSC';
import { EventData } from '../../battle/EventData';
import { SingleGameType } from '../../battle/GameRecord';
import { startDevBattle } from '../../battle/devBattle';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { ARENA_COUNT } from '../../shell/arenaSize';
import type { PlayerRecord } from '../../shell/PlayerRecord';
import { Loopback } from './testing/loopback';

let run: BattleRun | null = null;
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

/**
 * The match record of each battle on the loopback wire, its host reading the player state's arena
 * as the game's own wiring does; `sent` is what the local side put on the wire.
 */
function readyOnTheWire() {
  let net: Loopback | null = null;
  const wire = (): Loopback => {
    if (net) return net;
    const enemy = EventData.GetEnemyData()!;
    const n = new Loopback(GlobalPlayer.gameID!, () => 0.5, [GlobalPlayer.uID, enemy.uID], director.sideClock);
    n.records[GlobalPlayer.uID] = GlobalPlayer.data;
    n.records[enemy.uID] = enemy as unknown as PlayerRecord;
    n.a.host.arenaID = () => GlobalPlayer.arenaID;
    for (const s of n.sides) { s.game.add_player(n.records[n.a.uID]); s.game.add_player(n.records[n.b.uID]); }
    net = n;
    return n;
  };
  return {
    match: { playerReady: (_g: string | undefined, uID: string) => wire().a.game.player_ready(uID) },
    /** The data of every message the local side sent, in order. */
    sent: () => (net?.a.rpcs ?? []).filter(([id]) => id === 'send_data').map(([, p]) => JSON.parse(p).data as Record<string, unknown>),
    reset: () => { net = null; },
  };
}

/** The arena the game scene's BackgroundManager placed: the picture under its Background node. */
const placedArena = () => director.getScene()!.getChildByPath('Canvas/Background')!.children.map((c) => c.name);

describe('the arena of each battle', () => {
  it('over many battles three or more arenas are drawn; each ready message carries the arena on screen', async () => {
    const wire = readyOnTheWire();
    run = await startBattle({ seed: 5, debug: false, online: true, match: wire.match, before: () => { GlobalPlayer.gameID = 'match-0.'; } });
    const seen: { shown: string[]; ready: unknown; state: number }[] = [];
    for (let battle = 0; battle < 12; battle++) {
      if (battle > 0) {
        // A switch asked for while one runs is dropped: the last one ends first.
        await run.game.until(() => !GlobalControl.isSceneLoaded, 15000);
        wire.reset();
        const before = GameSC.instance;
        startDevBattle();
        GlobalPlayer.gameID = `match-${battle}.`;
        EventData.gameData!.gameType = SingleGameType.PVP;
        await run.game.until(() => !!GameSC.instance && GameSC.instance !== before && !GlobalControl.isSceneLoaded, 15000);
      }
      const ready = await run.game.until(() => wire.sent().some((d) => d.uID === GlobalPlayer.uID && 'arenaID' in d), 15000)
        .then(() => wire.sent().find((d) => d.uID === GlobalPlayer.uID && 'arenaID' in d)!);
      seen.push({ shown: placedArena(), ready: ready.arenaID, state: GlobalPlayer.arenaID });
    }
    for (const s of seen) {
      expect(s.shown).toEqual([`Arena_${s.ready}`]);
      expect(s.ready).toBe(s.state);
    }
    const drawn = new Set(seen.map((s) => s.ready));
    expect(drawn.size).toBeGreaterThanOrEqual(3);
    for (const a of drawn) expect(a).toBeLessThan(ARENA_COUNT);
  }, 120_000);
});
