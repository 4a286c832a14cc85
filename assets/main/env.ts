/**
 * The few platform facts the start bundle reads, in one place. Until the engine's platform layer
 * answers them, they are derived from the page itself.
 */

export const env = {
  /** Running inside the Android host. */
  isNative(): boolean {
    return false;
  },
  userAgent(): string {
    return typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
  },
  /** Canvas width / height. */
  aspectRatio(): number {
    if (typeof window === 'undefined') return 1080 / 640;
    return window.innerWidth / Math.max(1, window.innerHeight);
  },
  /** A LAN or mobile-data connection is reported. */
  hasNetwork(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
