/*
 * Checks the loading progress at three levels: the percent text, the counter on a hand-driven
 * clock, and the loading scene in a headless game. The counter cases share one clock and timer
 * bag, so time runs on from one case to the next. The scene cases advance game time in steps and
 * watch the director or the asset manager through spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressCounter, progressLabel } from './progress';
import { startHeadlessGame, type HeadlessGame } from './testing/headlessGame';
import { LoadSC } from './LoadSC';
import { Clock, TimerBag, director } from '@engine/core';

describe('progress label', () => {
  // 0.29 * 100 comes out as 28.999999999999996, which a plain floor would show as 28%; the 1e-6
  // added before rounding down lifts it to 29. 0.999 gives 99.9 and must still read 99%.
  it.each([
    [0.29, '29%'], [0.57, '57%'], [0.58, '58%'], [0.95, '95%'], [0.1, '10%'], [0, '0%'], [0.999, '99%'], [0.014, '1%'],
  ])('%d reads %s', (p, text) => {
    expect(progressLabel(p)).toBe(text);
  });

  it('shows every whole percent from 0 to 95 without a floating-point drop', () => {
    for (let n = 0; n <= 95; n++) expect(progressLabel(n / 100)).toBe(`${n}%`);
  });
});

describe('progress counter', () => {
  const clock = new Clock();
  const timers = new TimerBag(() => clock);

  it('never moves back when a later step fires before an earlier one, and ends at the last target', () => {
    const seen: number[] = [];
    // The first step's timers all fire late, the second step's all early.
    let call = 0;
    // A step draws all its delays at once, so calls 0 to 29 belong to step(30) and wait 0.99 *
    // 2000 = 1980 ms, while the 50 timers of the second step fire at 20 ms. The amount is already
    // 50 when the first step's own count starts, and its climb to 30 changes nothing.
    const random = () => (call++ < 30 ? 0.99 : 0.01);
    const c = new ProgressCounter({ timers, onChange: (n) => seen.push(n), random });
    c.step(30);
    c.step(50);
    clock.step(2000);
    expect(seen.length).toBe(80);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(c.amount).toBe(50);
    expect(Math.max(...seen)).toBe(50);
  });

  it('reaches each target within the spread of its step, and cancel stops the rest', () => {
    const c = new ProgressCounter({ timers, onChange: () => {} });
    c.step(10);
    clock.step(2000);
    expect(c.amount).toBe(10);
    c.step(95);
    clock.step(1000);
    c.cancel();
    const at = c.amount;
    clock.step(5000);
    expect(c.amount).toBe(at);
    expect(c.pending).toBe(0);
  });
});

describe('loading screen', () => {
  let g: HeadlessGame | undefined;
  afterEach(() => { g?.stop(); g = undefined; });

  it('climbs without moving back, the label following the bar, up to 95 and never beyond', async () => {
    // Hold the login scene back so the whole climb can be watched.
    g = await startHeadlessGame({ until: 'load' });
    const load = LoadSC.instance!;
    const bar = g.component<any>('Canvas/ProgressBar', 'ProgressBar')!;
    const label = g.component<any>('Canvas/ProgressText', 'Label')!;
    // With runScene stubbed, the login scene does not replace the loading scene, so the bar and
    // label can be read for the whole 3000 ms.
    const runLogin = vi.spyOn(director, 'runScene').mockImplementation(() => {});
    const values: number[] = [];
    for (let t = 0; t < 3000; t += 25) {
      await g.advance(25);
      values.push(bar.progress);
      expect(label.string).toBe(`${Math.round(bar.progress * 100)}%`);
    }
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    expect(values.at(-1)).toBeCloseTo(0.95, 10);
    expect(load.amount).toBe(95);
    expect(runLogin).toHaveBeenCalledTimes(1);
    expect(load.isLoadScene).toBe(true);
    runLogin.mockRestore();
  });

  it('runs the login scene at the first 500 ms poll tick after its asset has loaded, once', async () => {
    g = await startHeadlessGame({ until: 'load' });
    const runs = vi.spyOn(director, 'runScene');
    // The chain started with the first frame, about 25 ms in; every load settles at once headless.
    await g.advance(450);
    expect(runs).not.toHaveBeenCalled();
    // The poll tick falls at about 25 + 500 = 525 ms, between the 450 ms checked above and the 530
    // ms reached here.
    await g.advance(80);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(g.sceneName).toBe('login');
    await g.advance(3000);
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('stops the chain on a bundle that fails to load and stays on the loading screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { assetManager } = await import('@engine/assets');
    // Bound before the spy goes in, so the mock can pass the other bundles to the real loader
    // without calling itself.
    const realLoad = assetManager.loadBundle.bind(assetManager);
    const spy = vi.spyOn(assetManager, 'loadBundle').mockImplementation(((name: string, ...rest: unknown[]) =>
      name === 'sounds' ? Promise.reject(new Error('offline')) : (realLoad as any)(name, ...rest)) as any);
    g = await startHeadlessGame({ until: 'load' });
    await g.advance(5000);
    expect(g.sceneName).toBe('load');
    expect(LoadSC.instance!.amount).toBe(30);
    // The list ends at sounds: after the rejected load no further bundle is requested.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['main', 'scenes', 'sprites', 'sounds']);
    expect(errors).toHaveBeenCalled();
    spy.mockRestore();
    errors.mockRestore();
  });
});
