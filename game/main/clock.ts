/** The UTC clock, read from the device clock. */

export interface TimeNow {
  years: number;
  /** 1 to 12 */
  months: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export interface DateNow {
  years: number;
  months: number;
  days: number;
}

export function GetTimeNow(now: Date = new Date()): TimeNow {
  return {
    years: now.getUTCFullYear(),
    months: now.getUTCMonth() + 1,
    days: now.getUTCDate(),
    hours: now.getUTCHours(),
    minutes: now.getUTCMinutes(),
    seconds: now.getUTCSeconds(),
    milliseconds: now.getUTCMilliseconds(),
  };
}

export function GetDateNow(now: Date = new Date()): DateNow {
  return { years: now.getUTCFullYear(), months: now.getUTCMonth() + 1, days: now.getUTCDate() };
}

/**
 * The current UTC date and time of day as a local date-time: its local fields read the UTC time
 * (as an instant it is shifted by the device's zone offset).
 */
export function GetUTCNow(now: Date = new Date()): Date {
  return new Date(
    now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(),
    now.getUTCHours(), now.getUTCMinutes(), now.getUTCSeconds(), now.getUTCMilliseconds(),
  );
}
