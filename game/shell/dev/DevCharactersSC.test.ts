/*
 * Opens the developer sheet by page name in a headless engine, moves time forward and checks what
 * the sheet publishes on `globalThis`. Cell and hand data come from the published report, while
 * sound state is asked for live through a function. A fresh engine is made before each test and
 * disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadless, type Headless } from '@engine/testing';
import { startDevPage } from '../../../src/devPage';
import { registerBundles } from '../../start/bootstrap';
import { BOT_CHARACTER_TYPES } from '../characterTypes';
import type { DevReport } from './DevCharactersSC';

let h: Headless;
beforeEach(() => {
  h = createHeadless();
});
afterEach(() => { h.dispose(); });

/**
 * Fetched anew at each use, because the sheet replaces the report object when it publishes and an
 * older one keeps its old `shown` values.
 */
const report = () => (globalThis as { __devCharacters?: DevReport }).__devCharacters!;
const audio = () => (globalThis as { __devAudio?: () => DevReport['audio'] }).__devAudio!();

describe('developer sheet of the characters', () => {
  it('shows the five armed kinds in five skins, stepping through every animation, with three hands each', async () => {
    expect(await startDevPage('characters', { registerBundles })).toBe(true);
    await h.advance(100);
    const r = report();
    expect(r.cells).toHaveLength(25);
    expect(r.hands).toEqual([3, 3, 3, 3, 3]);
    for (const type of BOT_CHARACTER_TYPES) {
      const row = r.cells.filter((c) => c.type === type);
      expect(new Set(row.map((c) => c.skin)).size).toBe(5);
      expect(row[0].animations).toEqual(expect.arrayContaining(['idle', 'run', 'rps_attack', 'hit', 'lose']));
    }
    const seen = new Map<string, Set<string>>();
    const steps = Math.max(...r.cells.map((c) => c.animations.length));
    // Half a step of 1.6 seconds, so that the samples below fall well inside a step and not on the
    // change between two animations.
    await h.advance(800);
    for (let i = 0; i < steps; i++) {
      for (const c of report().cells) {
        const key = `${c.type}/${c.skin}`;
        if (!seen.has(key)) seen.set(key, new Set());
        seen.get(key)!.add(c.shown);
      }
      await h.advance(1600);
    }
    // The loop runs as many steps as the longest animation list; shorter lists wrap round, so each
    // cell has shown its whole list by now.
    for (const c of report().cells) expect([...seen.get(`${c.type}/${c.skin}`)!].sort()).toEqual([...c.animations].sort());
  });

  it('its buttons play music, effects and voices', async () => {
    await startDevPage('characters', { registerBundles });
    await h.advance(100);
    expect(h.click('Canvas/Sounds/MenuMusicButton')).toBe(true);
    await h.advance(500);
    expect(audio()).toMatchObject({ musicPlaying: true });
    expect(audio().music).toContain('bg_menu');
    h.click('Canvas/Sounds/VictoryButton');
    h.click('Canvas/Sounds/VoiceButton');
    await h.advance(60);
    expect(audio().effects.some((n) => n.includes('ui_victory'))).toBe(true);
    // Either of the two ready clips passes.
    expect(audio().effects.some((n) => /^1_ready[12]$/.test(n))).toBe(true);
    expect(report().played).toEqual(['bg_menu', 'ui_victory', 'Nick ready voice']);
  });

  it('an unknown developer page starts nothing', async () => {
    expect(await startDevPage('nothing', { registerBundles })).toBe(false);
  });
});
