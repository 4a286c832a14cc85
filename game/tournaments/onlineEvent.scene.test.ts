// An online 8-seat event through the real scenes, headless, against the local server: one human
// and the seven bots his page announces, every match played by clicks on the battle's hand buttons.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { pause } from '@engine/testing';
import type { EditBox } from '@engine/ui';
import { closeClients, startTestServer, type TestServer } from '../backend/testing/localServer';
import { MemorySecureStore, setSecureStore } from '../backend/secureStore';
import { NetworkSC } from '../backend/NetworkSC';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameSC } from '../battle/GameSC';
import { EndGame } from '../battle/EndGame';
import { EventData } from '../battle/EventData';
import { BattleStatus } from '../battle/BattleStatus';
import { HandType } from '../rules/hands';
import { TournamentManager } from './TournamentManager';
import { offlinePlayer } from './testing/offlineEvent';

// The join window lasts a second: the event's end, after it has closed, is taken by the server.
let t: TestServer;
beforeAll(async () => { t = await startTestServer({ runtimeEnv: { TOURNAMENT_JOIN_TIME_SECONDS: '1' } }); });
afterAll(async () => { await t.close(); });

let g: HeadlessGame | undefined;
afterEach(() => {
  closeClients();
  g?.stop();
  g = undefined;
  vi.restoreAllMocks();
});

/** Game time in frames, each giving the network a few real milliseconds. */
async function until(predicate: () => boolean | Promise<boolean>, maxMs: number, what: string): Promise<void> {
  for (let waited = 0; !(await predicate()); waited += 25) {
    if (waited > maxMs) throw new Error(`${what} not reached within ${maxMs} ms of game time (scene "${g!.sceneName}")`);
    await g!.advance(25);
    await pause(3);
  }
}

/** A guest signed in on the login screen, given a character, in the menu. */
async function signedInPlayer(): Promise<void> {
  setSecureStore(new MemorySecureStore());
  g = await startHeadlessGame({ debug: false });
  g.click('Canvas/Entry/GuestButton');
  await until(() => !!g!.find('Canvas/GuestUI')?.activeInHierarchy, 15_000, 'the guest form');
  (g.component('Canvas/GuestUI/Panel/NameBoxRow/NameBox', 'EditBox') as EditBox).string = 'Soloist';
  await g.advance(1100);
  g.click('Canvas/GuestUI/Panel/SubmitButton');
  await until(() => g!.sceneName === 'menu' && !GlobalControl.isSceneLoaded && GlobalPlayer.documentsLoaded, 30_000, 'the menu');
  offlinePlayer();
  await g.switchTo('menu');
  await g.advance(50);
}

const canChoose = () => {
  const b = GameSC.instance;
  return GameSC.status === BattleStatus.SetHand && !!b?.OptionUI?.active && !b.isPlayerSetHand && !!b.ListOptionButon[0]?.interactable;
};
const endShown = () => !!EndGame.instance?.isShown;

describe('an online event of one human and seven bots, through the scenes', () => {
  it.each([
    { final: 'wins', finalHand: HandType.Scissor, win: true, rank: 1 },
    { final: 'loses', finalHand: HandType.Rock, win: false, rank: 2 },
  ])('every round\'s bot plays its hands, no match ends by a leave, the human $final the final and the server\'s run ends', async ({ finalHand, win, rank }) => {
    await signedInPlayer();
    // A development page: the bot seats show Paper, so Scissors wins a match and Rock loses it.
    vi.spyOn(NetworkSC, 'isLocal', 'get').mockReturnValue(true);
    const toasts = vi.spyOn(GlobalControl, 'showLog');
    const errors = vi.spyOn(console, 'error');
    g!.click('Canvas/SideBarLeft/TournamentButton');
    const panel = () => TournamentManager.instance!;
    await until(() => !!panel()?.lobby.lists.has('rps-8p'), 20_000, 'the tournament list');
    // The entry's window has closed by now; the panel's join is what its button calls.
    panel().joinTournament('rps-8p', panel().lobby.lists.get('rps-8p')!.tourdata);
    await until(() => g!.sceneName === 'game' && !!GameSC.instance && !GlobalControl.isSceneLoaded, 120_000, 'the battle of a full event');
    const records = await NetworkSC.client!.listTournamentRecords(NetworkSC.session!, 'rps-8p');
    expect(records.records?.map((r) => r.owner_id)).toEqual([GlobalPlayer.uID]);

    /** The bot's hands as the reveal showed them, by the round they were played in. */
    const revealed = new Map<number, number[]>();
    const round = () => EventData.currentEvent!.round;
    while (!endShown()) {
      await until(() => endShown() || canChoose(), 90_000, `a hand choice in round ${round()}`);
      if (endShown()) break;
      g!.click(`Canvas/OptionUI/Buttons/Button${round() === 1 ? finalHand : HandType.Scissor}`);
      await until(() => endShown() || !!GameSC.instance?.handGame?.handsOpen, 30_000, `the reveal in round ${round()}`);
      const hand = GameSC.instance?.handGame?.handsOpen ? GameSC.instance.enemyPlayer?.playerHand : undefined;
      if (hand !== undefined) revealed.set(round(), [...(revealed.get(round()) ?? []), hand]);
    }
    expect([...revealed.keys()]).toEqual([3, 2, 1]);
    for (const hands of revealed.values()) expect(new Set(hands)).toEqual(new Set([HandType.Paper]));
    expect(toasts.mock.calls.map(([text]) => text)).not.toContain('Opponent left game');
    expect(EndGame.instance!.win).toBe(win);
    expect(EndGame.instance!.rank).toBe(rank);
    // The event ends on the server: the tournament opens afresh, with no record of this run.
    const recordsLeft = async () => (await NetworkSC.client!.listTournamentRecords(NetworkSC.session!, 'rps-8p')).records?.length ?? 0;
    await until(async () => (await recordsLeft()) === 0, 10_000, 'the end of the server\'s run');
    // The end screen leaves the match and the tournament (2 s after it opened) without an error.
    await until(() => !NetworkSC.currentEventID, 5_000, 'the tournament left');
    await g!.advance(3000);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  }, 300_000);
});
