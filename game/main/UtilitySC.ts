import { Component, director, registerComponent, type ClockTimer } from '@engine/core';
import type { SpriteFrame } from '@engine/assets/types';
import { env } from './env';
import { getMatchID, getShortUID, getUniID } from './ids';
import { ShortenBalance, ShortenNameWithLength, formatDate, tryParse } from './text';
import { GetDateNow, GetTimeNow, GetUTCNow } from './clock';
import { GetRandomNumber, getRandomStep, randomNumber } from './numbers';
import { removeDuplicates, removeItem, splitArray } from './lists';
import { isMobileAgent } from './device';

/**
 * The utility library, on the persistent load-scene node `SceneUtility`. Everything is static
 * except `getNumberImage`, which reads the digit sprites set on the instance.
 */
export class UtilitySC extends Component {
  static instance: UtilitySC | null = null;

  /** The ten digit sprites, index 0 to 9. */
  ListNumbers: (SpriteFrame | null)[] = [];

  onLoad(): void {
    UtilitySC.instance = this;
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    if (UtilitySC.instance === this) UtilitySC.instance = null;
  }

  // ---- timers ----
  // Timers run on the side clock: they outlive scenes and run until cleared, like the owners that
  // set them expect. The frame loop steps the clock, and the page's worker timers step it while the
  // page is hidden, so no timer of the game needs a timer service of its own.

  static workTimeout(fn: () => void, ms: number): ClockTimer {
    return director.sideClock.later(ms, fn);
  }

  static workInterval(fn: () => void, ms: number): ClockTimer {
    return director.sideClock.every(ms, fn);
  }

  static clearTimeout(handle: ClockTimer | null | undefined): void {
    director.sideClock.cancel(handle);
  }

  static clearInterval(handle: ClockTimer | null | undefined): void {
    director.sideClock.cancel(handle);
  }

  /** Resolves after `ms`; for awaited pauses. */
  static timeout(ms: number): Promise<void> {
    return director.sideClock.wait(ms);
  }

  // ---- identifiers ----

  static getUniID(): string { return getUniID(); }
  static getMatchID(): string { return getMatchID(); }
  static getShortUID(): string { return getShortUID(); }

  // ---- texts ----

  static ShortenNameWithLength(name: string | null | undefined, n: number): string { return ShortenNameWithLength(name, n); }
  static ShortenBalance(text: string | number): string { return ShortenBalance(text); }
  static tryParse(text: string | null | undefined): number { return tryParse(text); }
  static formatDate(date: Date): string { return formatDate(date); }

  // ---- clock ----

  static GetTimeNow() { return GetTimeNow(); }
  static GetDateNow() { return GetDateNow(); }
  static GetUTCNow(): Date { return GetUTCNow(); }

  // ---- numbers ----

  static randomNumber(min: number, max: number): number { return randomNumber(min, max); }
  static GetRandomNumber(min: number, max: number, step: number): number { return GetRandomNumber(min, max, step); }
  static getRandomStep(min: number, max: number, step: number): number { return getRandomStep(min, max, step); }

  // ---- lists ----

  static removeDuplicates<T>(list: readonly T[], key: keyof T): T[] { return removeDuplicates(list, key); }
  static splitArray<T>(list: T[], size: number): T[][] { return splitArray(list, size); }
  static removeItem<T>(list: T[], item: T): T[] { return removeItem(list, item); }

  // ---- device and screen ----

  static getAspectRatio(): number { return env.aspectRatio(); }
  static checkNetwork(): boolean { return env.hasNetwork(); }
  static isMobile(): boolean { return isMobileAgent(env.userAgent()); }

  /** The digit sprite for 0 to 9. */
  getNumberImage(digit: number): SpriteFrame | null {
    return this.ListNumbers[digit] ?? null;
  }
}

registerComponent(UtilitySC, 'UtilitySC');
