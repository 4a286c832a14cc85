import { Component, director, perRun, registerComponent } from '@engine/core';
import type { SpriteFrame } from '@engine/assets/types';
import { env } from './env';
import { getMatchID, getShortUID, getUniID } from './ids';
import { ShortenBalance, ShortenNameWithLength, formatDate, tryParse } from './text';
import { GetDateNow, GetTimeNow, GetUTCNow } from './clock';
import { GetRandomNumber, getRandomStep, randomNumber } from './numbers';
import { removeDuplicates, removeItem, splitArray } from './lists';
import { isMobileAgent } from './device';
import { ordinaryTimers, providedWorkerTimers, type TimerHandle } from './timers';

type WorkTimeoutFn = (fn: () => void, ms: number) => TimerHandle;
type WorkClearFn = (handle: TimerHandle) => void;

/**
 * The utility library, on the persistent load-scene node `SceneUtility`. Everything is static
 * except `getNumberImage`, which reads the digit sprites set on the instance.
 */
export class UtilitySC extends Component {
  static instance: UtilitySC | null = null;

  /** The worker-timer functions: unset until the component starts. */
  static Timeout: WorkTimeoutFn | null = null;
  static Interval: WorkTimeoutFn | null = null;
  static clearWorkTimeout: WorkClearFn | null = null;
  static clearWorkInterval: WorkClearFn | null = null;

  /** The ten digit sprites, index 0 to 9. */
  ListNumbers: (SpriteFrame | null)[] = [];

  onLoad(): void {
    UtilitySC.instance = this;
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  start(): void {
    const worker = providedWorkerTimers();
    if (!worker) return;
    UtilitySC.Timeout = (fn, ms) => worker.setTimeout(fn, ms);
    UtilitySC.Interval = (fn, ms) => worker.setInterval(fn, ms);
    UtilitySC.clearWorkTimeout = (h) => worker.clearTimeout(h);
    UtilitySC.clearWorkInterval = (h) => worker.clearInterval(h);
  }

  onDestroy(): void {
    if (UtilitySC.instance === this) UtilitySC.instance = null;
  }

  /** Forgets the worker timers (tests). */
  static resetTimers(): void {
    UtilitySC.Timeout = UtilitySC.Interval = null;
    UtilitySC.clearWorkTimeout = UtilitySC.clearWorkInterval = null;
  }

  private static useWorker(): boolean {
    return UtilitySC.Timeout !== null && !env.isNative();
  }

  // ---- timers ----

  static workTimeout(fn: () => void, ms: number): TimerHandle {
    const safe = guarded(fn);
    return UtilitySC.useWorker() ? UtilitySC.Timeout!(safe, ms) : ordinaryTimers.setTimeout(safe, ms);
  }

  static workInterval(fn: () => void, ms: number): TimerHandle {
    const safe = guarded(fn);
    return UtilitySC.useWorker() && UtilitySC.Interval
      ? UtilitySC.Interval(safe, ms)
      : ordinaryTimers.setInterval(safe, ms);
  }

  static clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (UtilitySC.useWorker() && UtilitySC.clearWorkTimeout) UtilitySC.clearWorkTimeout(handle);
    else ordinaryTimers.clearTimeout(handle);
  }

  static clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (UtilitySC.useWorker() && UtilitySC.clearWorkInterval) UtilitySC.clearWorkInterval(handle);
    else ordinaryTimers.clearInterval(handle);
  }

  /** Resolves after `ms` on the ordinary timers; for awaited pauses. */
  static timeout(ms: number): Promise<void> {
    return new Promise((resolve) => { ordinaryTimers.setTimeout(resolve, ms); });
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

/** Timer callbacks report their own errors, so no timer throws into the service. */
function guarded(fn: () => void): () => void {
  return () => {
    try { fn(); } catch (err) { console.error('timer callback failed', err); }
  };
}

// A run starts without worker timers: the component takes them when it starts.
perRun(() => UtilitySC.resetTimers());

registerComponent(UtilitySC, 'UtilitySC');
