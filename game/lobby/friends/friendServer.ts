import { NetworkSC } from '../../backend/NetworkSC';
import { serverCall } from '../lobbyLinks';

/**
 * Runs a friend operation of the live server client; false when there is none, the player is not
 * signed in, or it failed at once. The operations report their outcome through the menu's upcalls.
 */
export function friendServerCall(call: (server: NetworkSC) => unknown): boolean {
  return !!NetworkSC.session && serverCall(call);
}
