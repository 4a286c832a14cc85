import { sys } from '@engine/platform';
import type { EventContext } from './analyticsEvents';
import { GlobalPlayer } from './GlobalPlayer';
import { shellLinks } from './shellLinks';

/** Where the analytics facade reads its context; the platform name is wired at start-up. */
export const analyticsLinks = {
  platform: (): string => String(sys.os),
  /** A development page (address containing "local"): nothing is sent. */
  isLocalPage: (): boolean => typeof location !== 'undefined' && location.href.includes('local'),
  context(): EventContext {
    return {
      date: new Date().toISOString(),
      platform: analyticsLinks.platform(),
      username: GlobalPlayer.playerName,
      scene: shellLinks.currentScene(),
      balance: GlobalPlayer.balance,
      coin: GlobalPlayer.coin,
      power: GlobalPlayer.power,
    };
  },
};
