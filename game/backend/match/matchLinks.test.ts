/*
 * Checks the timers behind `later` and `cancel` by stepping the director by hand; the other links
 * are inert stubs. The clock is module state, so each test leaves a fresh run behind it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Scene, beginRun, director } from '@engine/core';
import { gameMatchLinks } from './matchLinks';

const links = () => gameMatchLinks({
  socket: () => null, getHasGame: () => false, setHasGame: () => {}, isDevPage: () => false,
  currentEventID: () => '', exitTournament: () => {},
});

afterEach(() => { director.reset(); beginRun(); });

describe("the match side's clock", () => {
  it('runs with the frames across a scene switch; a cancelled timer never runs; a new run drops the last one\'s timers', () => {
    beginRun();
    const l = links();
    const fired: string[] = [];
    director.runScene(new Scene('menu'));
    l.later(() => fired.push('seat'), 1000);
    l.cancel(l.later(() => fired.push('cancelled'), 200));
    director.tick(0.5);
    director.runScene(new Scene('game'));
    // 0.5 s in the menu and 0.6 s here pass 1000 ms only together.
    director.tick(0.6);
    expect(fired).toEqual(['seat']);
    l.later(() => fired.push('from the last run'), 100);
    beginRun();
    director.tick(1);
    expect(fired).toEqual(['seat']);
  });
});
