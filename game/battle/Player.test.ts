import { describe, expect, it } from 'vitest';
import { Player, type SideCharacter } from './Player';
import { HandType } from '../rules/hands';
import { AttackPlan } from './attackPlan';

function fakeCharacter(): SideCharacter & { calls: string[] } {
  const calls: string[] = [];
  const rec = (name: string) => (...args: unknown[]) => { calls.push(args.length ? `${name}(${args.join(',')})` : name); };
  return {
    calls,
    moveToReadyTarget: rec('run'), playIdle: rec('idle'), playWin: rec('win'), playLose: rec('lose'),
    playerSelectHand: rec('dots'), playerReady: rec('ready'), playerSmile: rec('smile'), hideSignal: rec('hide'),
    playAttack: (volleys: number, damage: number) => { calls.push(`attack(${volleys},${damage})`); }, resetControl: rec('resetControl'), destroyCharacter: rec('destroy'),
  };
}

const char = (health: number, attack: number, characterType = 0) => ({ health, attack, characterType });

describe('battle side', () => {
  it('takes one hand per turn, and forgets it at the next turn', () => {
    const p = new Player({ uID: 'a', playerData: char(600, 200) }, false, 'a');
    p.setHand(HandType.Rock);
    p.setHand(HandType.Paper);
    expect(p.playerHand).toBe(HandType.Rock);
    p.reset();
    expect(p.playerHand).toBeUndefined();
    p.setHand(HandType.Scissor);
    expect(p.playerHand).toBe(HandType.Scissor);
  });

  it('single mode: damage below 0 leaves 0 and loses', () => {
    const p = new Player({ uID: 'a', playerData: char(600, 200) }, false, 'x');
    p.setWin();
    p.takeDamage(250);
    expect([p.health, p.isLose, p.isWin]).toEqual([350, false, true]);
    p.takeDamage(1000);
    expect([p.health, p.isLose, p.isWin, p.finalWin]).toEqual([0, true, false, false]);
    expect(p.isLocal).toBe(false);
  });

  it.each([[[0, 1]], [[0, 2]], [[1, 2]]])('team mode: members %j down is a defeat, one is not', (down) => {
    const team = { 0: char(500, 100, 0), 1: char(600, 200, 1), 2: char(700, 300, 3) };
    const p = new Player({ uID: 'a', playerData: team }, true);
    const members = [fakeCharacter(), fakeCharacter(), fakeCharacter()];
    p.setTeamController(members);
    expect(p.type).toBe(0);
    p.takeDamage(9999, members[down[0]]);
    expect(p.isLose).toBe(false);
    p.takeDamage(9999, members[down[1]]);
    expect(p.isLose).toBe(true);
    expect(p.listHealth.filter((h) => h === 0)).toHaveLength(2);
  });

  it('team mode: each member fires its own bullets of the turn, one without bullets fires none; resetNextRound restores each start health', () => {
    const team = { 0: char(500, 100), 1: char(600, 200), 2: char(700, 300) };
    const p = new Player({ uID: 'a', playerData: team }, true);
    const members = [fakeCharacter(), fakeCharacter(), fakeCharacter()];
    p.setTeamController(members);
    p.takeDamage(9999, members[1]);
    p.takeDamage(50, members[2]);
    expect(p.fighters().map((f) => f.health)).toEqual([500, 0, 650]);
    p.playAttack({ volleys: 3, bullets: [0, 0, 0, 2, 2, 2].map((i) => ({ from: i, to: i, damage: 100 * (i + 1) })) }, new AttackPlan());
    expect(members.map((m) => m.calls.filter((c) => c.startsWith('attack')))).toEqual([['attack(3,100)'], [], ['attack(3,300)']]);
    p.resetNextRound();
    expect(p.listHealth).toEqual([500, 600, 700]);
    expect(p.listStartHealth).toEqual([500, 600, 700]);
    expect(members.every((m) => m.calls.includes('resetControl'))).toBe(true);
  });

  it('a leaver loses with no health, and its info record is the history entry', () => {
    const p = new Player({ uID: 'b', playerName: 'Bo', playerData: char(600, 200), autoPlay: true }, false);
    p.setLeaveGame();
    expect([p.isLeft, p.isLose, p.health, p.isAuto]).toEqual([true, true, 0, true]);
    expect(p.infoData).toEqual({ uID: 'b', playerName: 'Bo', playerData: char(600, 200) });
  });
});
