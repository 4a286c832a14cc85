/**
 * The game's own font, shipped with the page (Arimo, open-licensed, with Arial's letter widths, so
 * the layouts drawn for Arial keep their fit), so a machine without Arial draws the same text.
 * Labels and edit boxes that name no family use it; it is loaded before the first text is drawn.
 */
import '@fontsource/arimo/latin-400.css';
import '@fontsource/arimo/latin-700.css';
import { setDefaultFontFamily } from '@engine/ui';

export const GAME_FONT_FAMILY = 'Arimo';
/** What a label asks the page for: the shipped font, then what the machine has. */
export const GAME_FONT_STACK = `${GAME_FONT_FAMILY}, Arial, Helvetica, sans-serif`;

/**
 * Makes the shipped font the labels' default and waits until both weights are ready, at most
 * `timeoutMs` (a font that does not load leaves the page on the machine's fonts, never stuck).
 */
export async function loadGameFont(fonts: FontFaceSet | undefined = globalThis.document?.fonts, timeoutMs = 5000): Promise<boolean> {
  setDefaultFontFamily(GAME_FONT_STACK);
  if (!fonts) return false;
  const both = Promise.all([
    fonts.load(`400 20px ${GAME_FONT_FAMILY}`),
    fonts.load(`700 20px ${GAME_FONT_FAMILY}`),
  ]).then((faces) => faces.every((f) => f.length > 0));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => { timer = setTimeout(() => resolve(false), timeoutMs); });
  try {
    const ok = await Promise.race([both, late]);
    if (!ok) console.warn('the game font did not load; drawing with the machine fonts');
    return ok;
  } catch (err) {
    console.warn('the game font did not load', err);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
