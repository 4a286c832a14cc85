/*
 * Plays the lobby and battle scenes in a headless game to check what REPLAY and the way back to
 * the menu do once the menu scene is gone. Most tests first go from the menu into the scene "game"
 * through a paid PVE start, then call the end screen, the router or the match host and read
 * balances, statuses and labels. The player and scene state is static, so owner() sets the
 * player's fields again for each test. Waits go through the headless game's advance and until,
 * since scene changes and the start's checks finish later than the call that begins them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GlobalControl } from '../shell/GlobalControl';
import { CharacterMG } from '../shell/CharacterMG';
import { AudioMG } from '../shell/AudioMG';
import { NetworkSC } from '../backend/NetworkSC';
import { LoadGame } from '../battle/LoadGame';
import { EndGame } from '../battle/EndGame';
import { MenuSC } from './MenuSC';
import { LobbyStatus } from '../battle/LobbyStatus';
import { SingleGameType } from './SingleGameType';
import { lobbyRouter } from './lobbyRouter';
import type { StoredCharacter } from '../shell/userDocument';
import { entryOf } from './SingleGame';

/**
 * The running game, shared by the helpers below; they use "g!", so a test must start a game before
 * calling them.
 */
let g: HeadlessGame | null = null;
// Setting g to null keeps a test that fails to start its game from stopping the previous one
// again. The spies sit on shared classes and would otherwise stay in place for the next test.
afterEach(() => {
  g?.stop(); g = null;
  vi.restoreAllMocks();
});

/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails a text comparison
 * instead of throwing.
 */
const label = (path: string) => (g!.find(path)?.getComponent('Label') as unknown as { string: string } | null)?.string;
/**
 * The text counts only while the panel is active; a hidden panel reads as "", whatever text it
 * last held.
 */
const toast = () => (g!.find('GlobalNode/OverlayCanvas/LogPanel')?.active ? label('GlobalNode/OverlayCanvas/LogPanel/LogText') : '');

/**
 * Gives the player a balance and one character. The JSON copy keeps changes to it away from the
 * list of test characters. Team mode 0 lets a start pass the team check without a team.
 */
function owner(balance: number): void {
  const nick = { ...JSON.parse(JSON.stringify(CharacterMG.get_test_characters()[0])), id: 'own000' } as StoredCharacter;
  GlobalPlayer.balance = balance;
  GlobalPlayer.claimReward = true;
  GlobalPlayer.ListCharacter = [nick];
  GlobalPlayer.characterData = nick;
  GlobalPlayer.dailyGame = {};
  GlobalPlayer.teamMode = 0;
}

/** From the menu's PVE start to the scene "game". */
async function pveIntoBattle(debug: boolean, balance: number): Promise<void> {
  // A constant random value keeps the run the same each time.
  g = await startHeadlessGame({ debug, random: () => 0.5 });
  owner(balance);
  await g.switchTo('menu');
  await g.advance(50);
  g.click('Canvas/BottomBar/PlayButton');
  await g.advance(100);
  g.click('Canvas/QuickGameUI/Panel/PVECard/JoinButton');
  // The scene's name alone is not taken as arrival: the flag must have dropped too before a test
  // uses the new scene.
  await g.until(() => g!.sceneName === 'game' && !GlobalControl.isSceneLoaded, 20000);
}

describe('REPLAY from the scene "game"', () => {
  it('charges the PVE fee again and runs the pre-match screen of the game scene', async () => {
    // 25 pays for two PVE games at a fee of 10: 25 to 15 on entry, then 5 after the replay, which
    // is too little for a third.
    await pveIntoBattle(true, 25);
    expect(GlobalPlayer.balance).toBe(15);
    // With no menu instance left, the replay has to be carried by the LoadGame of the scene
    // "game".
    expect(MenuSC.instance).toBeNull();
    expect(LoadGame.instance).not.toBeNull();
    EndGame.instance!.nextGame();
    await g!.advance(100);
    expect(GlobalPlayer.balance).toBe(5);
    expect(LoadGame.status).toBe(LobbyStatus.Load);
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('LOADING OPPONENT');
    // The scene is already named "game" here, so the load flag is awaited first; the name check
    // alone could pass before the replay had loaded.
    await g!.until(() => LoadGame.isLoadGame, 15000);
    await g!.until(() => g!.sceneName === 'game' && !GlobalControl.isSceneLoaded, 10000);
    // a third game cannot be paid for: refused like the panel refuses it, and nothing is taken
    LoadGame.status = undefined;
    // The status was cleared by hand just above, so finding it still undefined afterwards shows
    // that the refused replay never opened the pre-match screen.
    EndGame.instance!.nextGame();
    await g!.advance(100);
    expect(toast()).toBe("You don't have enough balance");
    expect(GlobalPlayer.balance).toBe(5);
    expect(LoadGame.status).toBeUndefined();
  });

  it('a refused REPLAY leaves the end screen as it was: the board, REPLAY and BACK, and the toast says why', async () => {
    // 15 - 10 leaves 5, so REPLAY is refused from the first press on.
    await pveIntoBattle(true, 15);
    expect(GlobalPlayer.balance).toBe(5);
    EndGame.instance!.showRewardUI(false);
    const END = 'Canvas/EndScreen/Panel';
    const shown = (path: string) => !!g!.find(path)?.activeInHierarchy;
    expect(shown(`${END}/SingleUI/LoseUI`)).toBe(true);
    // The second press shows that the first refusal left the button usable and the lose board in
    // place, with no fee taken either time.
    for (let press = 0; press < 2; press++) {
      expect(g!.click(`${END}/Buttons/ReplayButton`)).toBe(true);
      await g!.advance(100);
      expect(toast()).toBe("You don't have enough balance");
      expect(shown(`${END}/SingleUI/LoseUI`)).toBe(true);
      expect(shown('Canvas/LoadGame/StatusUI')).toBe(false);
      expect(shown('Canvas/LoadGame/LoadingGameUI')).toBe(false);
      expect(GlobalPlayer.balance).toBe(5);
    }
    // BACK has to work after the refusals too, so the player is not stuck on the end screen.
    expect(g!.click(`${END}/Buttons/BackButton`)).toBe(true);
    await g!.until(() => g!.sceneName === 'menu' && !GlobalControl.isSceneLoaded, 10000);
  });

  it('a bot fallback during a REPLAY search goes to the game scene, not to the destroyed menu', async () => {
    await pveIntoBattle(true, 100);
    // The spy is on the prototype because no menu instance exists at this point; it would catch a
    // call through any instance, even a stale one.
    const menuPlayBot = vi.spyOn(MenuSC.prototype, 'playBotGame');
    // Stands for a PVP search in progress; the fallback must turn both this entry and the single
    // mode into PVE.
    GlobalPlayer.currentSingleGame = { gameType: SingleGameType.PVP } as never;
    NetworkSC.hasGame = false;
    lobbyRouter.playBotGame();
    await g!.advance(50);
    expect(menuPlayBot).not.toHaveBeenCalled();
    expect(GlobalPlayer.singleMode).toBe(SingleGameType.PVE);
    expect((GlobalPlayer.currentSingleGame as { gameType: number }).gameType).toBe(SingleGameType.PVE);
    expect(LoadGame.status).toBe(LobbyStatus.Load);
    // 100 - 10 from the first PVE start; the fallback continues a search and is not a new start.
    expect(GlobalPlayer.balance).toBe(90); // no second fee
  });
});

describe('REPLAY of a PVP game from the scene "game"', () => {
  it('the new match\'s seats, reported while the scene "game" shows, reach its pre-match screen', async () => {
    await pveIntoBattle(false, 100);
    GlobalPlayer.uID = 'me-0000001';
    GlobalPlayer.currentSingleGame = entryOf(SingleGameType.PVP);
    // The search is replaced by a call that resolves at once, so the test itself reports the
    // seats.
    const search = vi.spyOn(NetworkSC.instance!, 'playSingleGame').mockResolvedValue();
    EndGame.instance!.nextGame();
    // The start awaits its refresh before it begins the game, so the search is not called yet when
    // nextGame() returns.
    await g!.until(() => search.mock.calls.length > 0, 5000);
    expect(label('Canvas/LoadGame/StatusUI/Text')).toBe('FINDING OPPONENT');
    const character = CharacterMG.get_test_characters()[0];
    const seat = (uID: string) => ({ uID, playerName: uID, addressID: '', arenaID: 1, playerData: character, autoPlay: false });
    const up = NetworkSC.instance!.match.gameHost('match-0001').up;
    // The player's own seat is reported first, then the rival's. With both in, the match id is
    // stored and the screen moves from searching to waiting.
    up.onJoinGame(1, 'match-0001', seat(GlobalPlayer.uID));
    up.onJoinGame(2, 'match-0001', seat('rival-0001'));
    expect(GlobalPlayer.gameID).toBe('match-0001');
    expect(LoadGame.isGameReady).toBe(true);
    expect(LoadGame.status).toBe(LobbyStatus.Wait);
  });
});

describe('balances on returning to the menu', () => {
  it('a higher balance than the menu showed last plays the gain effect once', async () => {
    g = await startHeadlessGame({ debug: true });
    // This static flag outlives a game, so it is reset here to make the next menu update count as
    // the first of the run.
    MenuSC.isUpdateBalance = false;
    const gains = vi.spyOn(AudioMG, 'play_add_coin_effect');
    owner(100);
    await g.switchTo('menu');
    await g.advance(50);
    expect(gains).not.toHaveBeenCalled(); // the first update of the run shows none
    GlobalPlayer.balance = 140; // as a game credited it, with the menu gone
    // 140 is above the 100 the menu showed last, so this return plays the effect.
    await g.switchTo('menu');
    expect(gains).toHaveBeenCalledTimes(1);
    expect(g.find('Canvas/TopBar/Bullet/GainEffect')?.active).toBe(false); // hidden again after 500 ms
    // The balance is still 140, so the call count stays at 1: the gain is measured against the
    // last shown balance, not the first.
    await g.switchTo('menu');
    expect(gains).toHaveBeenCalledTimes(1);
    expect(label('Canvas/TopBar/Bullet/Value')).toBe('140');
  });
});
