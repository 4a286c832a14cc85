import { OS, type OSName } from '@engine/platform';

/**
 * The outside web pages of the settings panel. Deployment values: a build replaces them with
 * `configureOutsidePages`; the defaults are placeholders.
 */
export interface OutsidePages {
  /** The game's own web address (opened when the build runs on the main network). */
  gameUrl: string;
  /** The makers' second web page (every other build). */
  makersUrl: string;
}

export const DEFAULT_OUTSIDE_PAGES: Readonly<OutsidePages> = Object.freeze({
  gameUrl: 'https://game.example.com/',
  makersUrl: 'https://makers.example.com/',
});

let pages: OutsidePages = { ...DEFAULT_OUTSIDE_PAGES };

export function configureOutsidePages(next: Partial<OutsidePages> | null): void {
  pages = next ? { ...pages, ...next } : { ...DEFAULT_OUTSIDE_PAGES };
}

export function outsidePages(): Readonly<OutsidePages> {
  return pages;
}

/** The address both outside buttons open. */
export function outsidePageFor(isMainnet: boolean, p: Readonly<OutsidePages> = pages): string {
  return isMainnet ? p.gameUrl : p.makersUrl;
}

/** Which ON/OFF state node a stored volume lights: 0 or 1, none for anything in between. */
export function litStateIndex(volume: number): 0 | 1 | null {
  if (volume === 0) return 0;
  if (volume === 1) return 1;
  return null;
}

/** The value text of an ON/OFF button ("0" or "1") as a volume; anything else is no switch. */
export function switchValue(value: unknown): 0 | 1 | null {
  const v = Number(value);
  return v === 0 || v === 1 ? v : null;
}

/** Phones leave the application; everything else offers fullscreen. */
export function platformButtons(os: OSName | string): { exit: boolean; fullscreen: boolean } {
  const phone = os === OS.ANDROID || os === OS.IOS;
  return { exit: phone, fullscreen: !phone };
}

export const TEXT_CANT_EXIT = "You can't exit now!";
/** Pause between two requests to end the application, and before the first. */
export const EXIT_RETRY_MS = 200;
