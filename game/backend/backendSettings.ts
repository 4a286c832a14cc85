/**
 * Deployment settings of the server client and the endpoints they give. Every value has a default;
 * `configureBackend` changes them (the page start-up, tests). Secrets (the server key, the probe
 * password) are settings so a deployment can replace them; they are never logged.
 */
export interface BackendSettings {
  /** Key the game-server client presents on both endpoints. */
  serverKey: string;
  /** Host of the plain game-server endpoint; empty: the page's own host (127.0.0.1 outside a page). */
  host: string;
  /** Port of the plain endpoint; empty: the page's own port when it has one, else "7350". */
  port: string;
  /** Host of the TLS endpoint (default port). */
  tlsHost: string;
  /** Use the TLS endpoints. Unset: the `secure` property of the component decides. */
  secure?: boolean;
  /** Port of the plain and local Socket.IO reset addresses. */
  resetPort: number;
  /** The TLS address of the reset service. */
  secureResetUrl: string;
  /** Eight digits sent by the reset's e-mail probe. */
  probePassword: string;
  /** The help page of the login screen; the default is the one served beside the page (help.html). */
  helpUrl: string;
  /** Time-out of one HTTP call, milliseconds. */
  requestTimeoutMs: number;
  /**
   * For tests whose pages must meet in the matchmaker on a busy machine: how long a PVP search waits
   * before its bot game, milliseconds. 0 (the default) keeps the game's 9 to 14 s.
   */
  pvpFallbackMs: number;
}

export const DEFAULT_BACKEND_SETTINGS: Readonly<BackendSettings> = Object.freeze({
  serverKey: 'plumrivets',
  host: '',
  port: '',
  tlsHost: 'game.rpsbattle.example',
  resetPort: 3000,
  secureResetUrl: 'https://reset.rpsbattle.example',
  probePassword: '90904242',
  helpUrl: 'help.html',
  requestTimeoutMs: 7000,
  pvpFallbackMs: 0,
});

/**
 * Values a deployment's page sets before the game starts: `window.__backendSettings = { host, ... }`.
 * Only known keys of the right type are taken.
 */
function pageProvided(): Partial<BackendSettings> {
  const given = (globalThis as { __backendSettings?: unknown }).__backendSettings;
  if (!given || typeof given !== 'object') return {};
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(given as Record<string, unknown>)) {
    const def = (DEFAULT_BACKEND_SETTINGS as Record<string, unknown>)[k];
    if (k === 'secure' ? typeof v === 'boolean' : def !== undefined && typeof v === typeof def) out[k] = v;
  }
  return out as Partial<BackendSettings>;
}

let current: BackendSettings = { ...DEFAULT_BACKEND_SETTINGS, ...pageProvided() };

export function backendSettings(): Readonly<BackendSettings> {
  return current;
}

/** Overlays the given values; `configureBackend(null)` restores the defaults. */
export function configureBackend(values: Partial<BackendSettings> | null): void {
  current = values ? { ...current, ...values } : { ...DEFAULT_BACKEND_SETTINGS };
}

/** What the client knows of the page it runs in. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

export function pageLocation(): PageLocation | null {
  const loc = (globalThis as { location?: PageLocation }).location;
  if (!loc || typeof loc.hostname !== 'string' || !/^https?:$/.test(loc.protocol)) return null;
  return { protocol: loc.protocol, hostname: loc.hostname, port: loc.port ?? '' };
}

/** A development page: its host name (not the rest of its address) contains "local". */
export function isLocalPage(loc: PageLocation | null = pageLocation()): boolean {
  return !!loc && loc.hostname.toLowerCase().includes('local');
}

export interface GameServerEndpoint { host: string; port: string; useSSL: boolean }

export interface ResetEndpoint {
  url: string;
  options: {
    transports: string[];
    jsonp: boolean;
    reconnection: boolean;
    reconnectionDelay: number;
    reconnectionDelayMax: number;
    reconnectionAttempts: number;
    rejectUnauthorized: boolean;
    autoConnect: boolean;
  };
}

export interface Endpoints {
  isLocal: boolean;
  secure: boolean;
  server: GameServerEndpoint;
  reset: ResetEndpoint;
}

/**
 * The endpoints for the settings and the page. `secure` alone picks TLS; a development page never
 * turns it off, it only picks the development values (the local reset address, one reconnection).
 */
export function resolveEndpoints(s: Readonly<BackendSettings>, componentSecure: boolean, loc: PageLocation | null = pageLocation()): Endpoints {
  const isLocal = isLocalPage(loc);
  const secure = s.secure ?? componentSecure;
  const plainHost = s.host || loc?.hostname || '127.0.0.1';
  const plainPort = s.port || (loc && !s.host ? loc.port : '') || '7350';
  const server: GameServerEndpoint = secure
    ? { host: s.tlsHost, port: '', useSSL: true }
    : { host: plainHost, port: plainPort, useSSL: false };
  const pageProtocol = loc?.protocol === 'https:' ? 'https:' : 'http:';
  let url = `${pageProtocol}//${plainHost}:${s.resetPort}`;
  if (isLocal) url = `http://${plainHost}:${s.resetPort}`;
  if (secure) url = s.secureResetUrl;
  const attempts = isLocal ? 1 : 5;
  return {
    isLocal,
    secure,
    server,
    reset: {
      url,
      options: {
        transports: ['websocket', 'polling', 'flashsocket'],
        jsonp: false,
        reconnection: true,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 1000 * attempts,
        reconnectionAttempts: attempts,
        rejectUnauthorized: true,
        autoConnect: false,
      },
    },
  };
}
