import { getComponentClass } from '@engine/core';
import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { UtilitySC } from '../../main/UtilitySC';
import type { FriendLinks } from './FriendService';

const instanceOf = <T>(name: string): T | null =>
  (getComponentClass(name) as unknown as { instance?: T | null } | undefined)?.instance ?? null;

/** The friend side's links to the running game: the connection, the player, the menu and the notices. */
export function gameFriendLinks(opts: { client: () => Client | null; session: () => Session | null; socket: () => Socket | null }): FriendLinks {
  return {
    ...opts,
    localUID: () => GlobalPlayer.uID,
    currentScene: () => GlobalControl.currentScene,
    menu: () => instanceOf('MenuSC'),
    notices: () => instanceOf('NotificationSC'),
    newChallengeID: () => UtilitySC.getUniID(),
    log: (text, err) => console.error(text, err ?? ''),
  };
}
