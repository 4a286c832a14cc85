/**
 * What the page offers, looked up at call time. Node tests sometimes define `window` (some network
 * libraries want one), so a page is recognised by its document, not by `window` alone.
 */
export function inPage(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

export function pageWindow(): (Window & typeof globalThis) | null {
  return inPage() ? window : null;
}

export function pageNavigator(): Navigator | null {
  return typeof navigator !== 'undefined' ? navigator : null;
}
