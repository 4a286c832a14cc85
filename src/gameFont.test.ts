/*
 * Drives loadGameFont with a hand-made font set, so the result needs no page or network: once with
 * both weights answering, then with a load that hangs, rejects or finds no face. The default label
 * family is state shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, defaultFontFamily, setDefaultFontFamily } from '@engine/ui';
import { GAME_FONT_STACK, loadGameFont } from './gameFont';

/** A page font set whose loads answer as `answer` says. */
const fontSet = (answer: (font: string) => Promise<unknown[]>) => {
  const asked: string[] = [];
  return { asked, set: { load: (font: string) => { asked.push(font); return answer(font); } } as unknown as FontFaceSet };
};

describe('the game font', () => {
  afterEach(() => { setDefaultFontFamily('Arial'); vi.useRealTimers(); });

  it('becomes the labels\' family and is awaited in both weights', async () => {
    const { asked, set } = fontSet(async () => [{}]);
    expect(await loadGameFont(set)).toBe(true);
    expect(asked).toEqual(['400 20px Arimo', '700 20px Arimo']);
    expect(defaultFontFamily()).toBe(GAME_FONT_STACK);
    expect(new Label().fontFamily).toBe(GAME_FONT_STACK);
  });

  it.each([
    ['a font that never loads', () => new Promise<unknown[]>(() => {})],
    ['a failed load', () => Promise.reject(new Error('network'))],
    ['no face found', async () => []],
  ])('%s lets the start go on, on the machine fonts', async (_case, answer) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { set } = fontSet(answer);
    const done = loadGameFont(set, 3000);
    // Moves the clock exactly to the limit passed above. Only the hanging load needs it; the other
    // two cases settle earlier, through the face count or the catch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe(false);
  });
});
