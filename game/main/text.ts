/** Label texts: shortened names and balances, number parsing, dates. */

/** "AnonPlayer..." for an empty name; names longer than `n` are cut to `n` characters plus "...". */
export function ShortenNameWithLength(name: string | null | undefined, n: number): string {
  if (!name) return 'AnonPlayer...';
  if (name.length > n) return `${name.slice(0, n)}...`;
  return name;
}

/**
 * A balance written as text, with its decimals cut (not rounded) to two and written back as the
 * shortest decimal text: "5.678" gives "5.67", "5.10" gives "5.1", "7.00" gives "7".
 */
export function ShortenBalance(text: string | number): string {
  let s = String(text);
  const dot = s.indexOf('.');
  if (dot >= 0) {
    const decimals = s.slice(dot + 1);
    if (decimals.length > 2) s = `${s.slice(0, dot)}.${decimals.slice(0, 2)}`;
  }
  return String(Number(s));
}

/** Keeps only the digits and reads them as a whole number: "0.99$" gives 99, no digits gives 0. */
export function tryParse(text: string | null | undefined): number {
  const digits = String(text ?? '').replace(/[^0-9]/g, '');
  return digits ? parseInt(digits, 10) : 0;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "DD/MM/YYYY" in local time. */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
