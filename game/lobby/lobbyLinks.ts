import { NetworkSC } from '../backend/NetworkSC';
import { GlobalControl } from '../shell/GlobalControl';

/**
 * Runs a call on the live server client. False when there is none (offline, or before the login's
 * code) or the call failed at once, so the caller can fall back (a toast, the fee returned); a
 * failing promise is logged, since the operations report their outcome through their upcalls.
 */
export function serverCall(call: (server: NetworkSC) => unknown): boolean {
  const server = NetworkSC.instance;
  if (!server) return false;
  try {
    const r = call(server);
    if (r instanceof Promise) r.catch((err) => console.error('server call failed', err));
    return true;
  } catch (err) {
    console.error('server call failed', err);
    return false;
  }
}

/** The number of players on the PVP stream, as text ("0" when unknown). */
export async function pvpOnline(): Promise<string> {
  const server = NetworkSC.instance;
  if (GlobalControl.isDebug || !server) return '0';
  try {
    return String((await server.getPVPOnline()) ?? '0');
  } catch (err) {
    console.warn('on get pvp online', err);
    return '0';
  }
}

export const isDebug = (): boolean => GlobalControl.isDebug;
export const currentScene = (): string => GlobalControl.currentScene;
export const showLog = (text: string): void => GlobalControl.showLog(text);
