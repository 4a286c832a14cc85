import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { UtilitySC } from '../../main/UtilitySC';
import type { FriendLinks } from './FriendService';
import { serverScreens } from '../screenLinks';

/** The friend side's links to the running game: the connection, the player, the menu and the notices. */
export function gameFriendLinks(opts: { client: () => Client | null; session: () => Session | null; socket: () => Socket | null }): FriendLinks {
  return {
    ...opts,
    localUID: () => GlobalPlayer.uID,
    currentScene: () => GlobalControl.currentScene,
    menu: () => serverScreens.menu(),
    notices: () => serverScreens.notices(),
    newChallengeID: () => UtilitySC.getUniID(),
    log: (text, err) => console.error(text, err ?? ''),
  };
}
