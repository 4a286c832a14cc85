/** The token-claim panel's rules: the weekly window and the amount box. */

/** Monday 01:00 to 08:59 UTC (Sunday 5:00 PM to Monday 0:59 AM in UTC-8). */
export function claimWindowOpen(at: Date): boolean {
  const h = at.getUTCHours();
  return at.getUTCDay() === 1 && h >= 1 && h <= 8;
}

/** The amount typed in the box as a claim: a finite number above 0, else null. */
export function claimAmount(text: string | null | undefined): number | null {
  const t = String(text ?? '').trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The amount box against the bullet balance: more than the balance becomes the balance (0 left);
 * another amount above 0 leaves the balance minus it; anything else puts "0" back.
 */
export function checkAmount(text: string | null | undefined, balance: number): { box: string; left: number } {
  const n = claimAmount(text);
  if (n === null) return { box: '0', left: balance };
  if (n > balance) return { box: String(balance), left: 0 };
  return { box: String(text).trim(), left: balance - n };
}

/** A server time text read as a date; null when it names no valid time. */
export function serverDate(text: unknown): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const d = new Date(typeof text === 'number' ? text : String(text));
  return Number.isNaN(d.getTime()) ? null : d;
}
