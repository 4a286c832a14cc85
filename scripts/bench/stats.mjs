/** Figures taken several times: min, median and max, and their ratios taken pair by pair. */

export function spread(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { min: s[0], median: mid, max: s[s.length - 1], n: s.length };
}

/** "min 1.20, median 1.31, max 1.40 (3 runs)", each value through `fmt`. */
export function fmtSpread(values, fmt = (v) => v.toFixed(2)) {
  const { min, median, max, n } = spread(values);
  return `min ${fmt(min)}, median ${fmt(median)}, max ${fmt(max)} (${n} runs)`;
}

/** The ratio of each pair a[i] / b[i]. */
export function pairRatios(a, b) {
  return a.map((v, i) => (b[i] > 0 ? v / b[i] : NaN));
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
export const times = (r) => `${r.toFixed(2)}x`;
