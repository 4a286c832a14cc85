import { NetworkType, sys, view } from '@engine/platform';

/** The few platform facts the start bundle reads, in one place (tests replace single answers). */
export const env = {
  /** Running inside the Android host. */
  isNative(): boolean {
    return sys.isNative;
  },
  userAgent(): string {
    return sys.userAgent;
  },
  /** Canvas width / height. */
  aspectRatio(): number {
    return view.getAspectRatio();
  },
  /** A LAN or mobile-data connection is reported. */
  hasNetwork(): boolean {
    const t = sys.getNetworkType();
    return t === NetworkType.LAN || t === NetworkType.WWAN;
  },
};
