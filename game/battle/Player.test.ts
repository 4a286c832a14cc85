/*
 * Checks that a Player takes its health and hand from the shared BattleRecord instead of keeping
 * copies. The first two tests seat both sides in one record, play a turn through it and read the
 * results back through the Players. Fake characters log the calls they receive, which shows what
 * each side asks of its figures. The last test gives no seat, so that Player works on a record of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { Player, type SideCharacter } from './Player';
import { BattleRecord, LOCAL, OPPONENT } from './record/battleRecord';
import { HandType } from '../rules/hands';

function fakeCharacter(): SideCharacter & { calls: string[] } {
  const calls: string[] = [];
  // Logs a bare name for a call without arguments and the name with its values otherwise, so
  // showSideHealth(350) becomes "bar(350)".
  const rec = (name: string) => (...args: unknown[]) => { calls.push(args.length ? `${name}(${args.join(',')})` : name); };
  return {
    calls,
    moveToReadyTarget: rec('run'), playIdle: rec('idle'), playWin: rec('win'), playLose: rec('lose'),
    playerSelectHand: rec('dots'), playerReady: rec('ready'), playerSmile: rec('smile'), hideSignal: rec('hide'),
    // Joins the damages in firing order, so three bullets of 100 in 3 volleys read
    // "attack(3,100+100+100)".
    playAttack: (volleys, shots) => { calls.push(`attack(${volleys},${shots.map((s) => s.damage).join('+')})`); },
    showSideHealth: rec('bar'), resetControl: rec('resetControl'), destroyCharacter: rec('destroy'),
  };
}

const char = (health: number, attack: number, characterType = 0) => ({ health, attack, characterType });

describe('battle side', () => {
  it('its health and hand are the battle record\'s: a decided turn lowers the loser, the next turn has no hand', () => {
    const battle = new BattleRecord();
    const me = new Player({ uID: 'a', playerData: char(600, 250) }, { team: false, localUID: 'a', seat: { battle, side: LOCAL } });
    // Both sides get the same localUID, so only the one whose uID is 'a' counts as local.
    const them = new Player({ uID: 'b', playerData: char(600, 100) }, { team: false, localUID: 'a', seat: { battle, side: OPPONENT } });
    battle.takeHand(LOCAL, HandType.Rock);
    battle.takeHand(OPPONENT, HandType.Scissor);
    expect([me.playerHand, them.playerHand]).toEqual([HandType.Rock, HandType.Scissor]);
    const outcome = battle.decide()!;
    // Rock beats Scissor, so the winner's attack of 250 comes off the loser's 600, leaving 350.
    expect([me.health, them.health]).toEqual([600, 350]);
    expect(them.health).toBe(outcome.next.sides[1][0].health);
    const bar = fakeCharacter();
    them.setPlayerController(bar);
    them.showHealth();
    expect(bar.calls).toEqual(['bar(350)']);
    battle.nextTurn();
    expect(them.playerHand).toBeUndefined();
    expect([me.isLocal, them.isLocal]).toEqual([true, false]);
  });

  it('team mode: each member fires its own bullets of the turn, a fallen one none; resetNextRound restores each start health', () => {
    const battle = new BattleRecord({ team: true });
    const attackers = { 0: char(500, 100), 1: char(500, 9999), 2: char(500, 50) };
    const team = { 0: char(500, 100), 1: char(600, 200), 2: char(700, 300) };
    const me = new Player({ uID: 'a', playerData: attackers }, { team: true, seat: { battle, side: LOCAL } });
    const p = new Player({ uID: 'b', playerData: team }, { team: true, seat: { battle, side: OPPONENT } });
    const members = [fakeCharacter(), fakeCharacter(), fakeCharacter()];
    p.setTeamController(members);
    battle.takeHand(LOCAL, HandType.Paper);
    battle.takeHand(OPPONENT, HandType.Rock);
    battle.decide();
    // Each attacker hits the member with its own index: 500 - 100 = 400, 600 - 9999 stops at 0,
    // and 700 - 50 = 650.
    expect(p.listHealth).toEqual([400, 0, 650]);
    expect(p.livingCharacters).toEqual([members[0], members[2]]);
    expect(me.listHealth).toEqual([500, 500, 500]);
    // These bullets are made by hand and separate from the decided turn. Member 1 stays silent
    // because no bullet has from = 1, not because playAttack looks at its health.
    p.playAttack({ volleys: 3, bullets: [0, 0, 0, 2, 2, 2].map((i) => ({ from: i, to: i, damage: 100 * (i + 1), after: 0 })) });
    expect(members.map((m) => m.calls.filter((c) => c.startsWith('attack')))).toEqual([['attack(3,100+100+100)'], [], ['attack(3,300+300+300)']]);
    p.resetNextRound();
    expect(p.listHealth).toEqual([500, 600, 700]);
    expect(p.listStartHealth).toEqual([500, 600, 700]);
    // Member 1 had fallen, yet it is reset too, because resetNextRound restores health before it
    // goes through the living characters.
    expect(members.every((m) => m.calls.includes('resetControl'))).toBe(true);
  });

  it('a leaver loses with no health, and its info record is the history entry', () => {
    const p = new Player({ uID: 'b', playerName: 'Bo', playerData: char(600, 200), autoPlay: true }, { team: false });
    p.setLeaveGame();
    // The zero health comes from the record, which setLeaveGame tells about the departure.
    expect([p.isLeft, p.isLose, p.health, p.isAuto]).toEqual([true, true, 0, true]);
    // autoPlay was in the source record but must not appear here.
    expect(p.infoData).toEqual({ uID: 'b', playerName: 'Bo', playerData: char(600, 200) });
  });
});
