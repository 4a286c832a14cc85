import { getComponentClass, reportHandlerError } from '@engine/core';
import { GlobalControl } from '../shell/GlobalControl';

/**
 * The lobby's calls into the server client. The client is filled step by step; until an operation
 * is there (or when it throws) the call reports false or a neutral answer, and the caller falls back
 * (a toast, the fee returned).
 */
export interface LobbyServer {
  playSingleGame(botRecord: unknown, isBet: boolean, isAuto: boolean): unknown;
  getPVPOnline(): Promise<string> | string;
  onCancelJoinGame(): unknown;
  leavePlay(): unknown;
  waitingReady(gameID: string | undefined, record: unknown): unknown;
  leaveGame(gameID: string | undefined): unknown;
  createNextGame(record: unknown): unknown;
  matchNextGame(gameID: string | undefined, uID: string): unknown;
  joinOwnMatch(id: string): unknown;
  joinMatch(roomId: string): unknown;
  exitTournament(): unknown;
}

type Op = keyof LobbyServer;

/** The server client as the lobby reaches it, filled once by the start-up wiring (`game/start/gameLinks.ts`). */
export interface LobbyServerLink {
  server(): Partial<LobbyServer> | null;
  getHasGame(): boolean;
  setHasGame(on: boolean): void;
}

let hasGameFlag = false;
let link: LobbyServerLink = {
  server: () => null,
  getHasGame: () => hasGameFlag,
  setHasGame: (on) => { hasGameFlag = on; },
};

export function wireLobbyServer(l: LobbyServerLink): void {
  link = l;
}

function server(): Partial<LobbyServer> | null {
  return link.server();
}

/** The operation exists on the live server client. */
export function hasServerOp(op: Op): boolean {
  return typeof server()?.[op] === 'function';
}

/** Runs an operation; false when it is missing or failed at once (its promise failing is logged). */
export function callServer<K extends Op>(op: K, ...args: Parameters<LobbyServer[K]>): boolean {
  const s = server();
  const fn = s?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    console.log(`[lobby] ${op}: the server client cannot do this yet`);
    return false;
  }
  try {
    const r = fn.apply(s, args);
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).then(undefined, (err) => console.error(`${op} failed`, err));
    }
    return true;
  } catch (err) {
    console.error(`${op} failed`, err);
    return false;
  }
}

/** The number of players on the PVP stream, as text ("0" when unknown). */
export async function pvpOnline(): Promise<string> {
  if (GlobalControl.isDebug) return '0';
  try {
    const s = server();
    if (typeof s?.getPVPOnline !== 'function') return '0';
    return String((await s.getPVPOnline()) ?? '0');
  } catch (err) {
    console.warn('on get pvp online', err);
    return '0';
  }
}

export const net = {
  get hasGame(): boolean { return link.getHasGame(); },
  set hasGame(on: boolean) { link.setHasGame(on); },
};

export const isDebug = (): boolean => GlobalControl.isDebug;
export const currentScene = (): string => GlobalControl.currentScene;
export const showLog = (text: string): void => GlobalControl.showLog(text);

/** A live component's statics by registered name (panels that other screens bring). */
export function peer<T = Record<string, unknown>>(name: string): T | null {
  const c = getComponentClass(name) as unknown as { instance?: T | null } | undefined;
  return c?.instance ?? null;
}

/** Calls a method on a peer that may not exist yet; errors stay here. */
export function callPeer(target: unknown, method: string, ...args: unknown[]): unknown {
  const t = target as Record<string, unknown> | null | undefined;
  const fn = t?.[method];
  if (typeof fn !== 'function') {
    console.log(`[lobby] ${method}: not available`);
    return undefined;
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(t, args);
  } catch (err) {
    reportHandlerError(`${method} failed`, err);
    return undefined;
  }
}

/** Sound and analytics calls never break a screen's flow. */
export function safely(fn: () => void): void {
  try { fn(); } catch (err) { reportHandlerError('lobby step failed', err); }
}
