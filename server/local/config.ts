import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings of the local game server. Every field has a default; see README.md. */
export interface ServerSettings {
  /** Interface to listen on. Always loopback unless changed on purpose. */
  host: string;
  /** Port of the HTTP API, the realtime socket and the static page (0 = any free port). */
  port: number;
  /** Port of the Socket.IO password-reset service (0 = any free port). */
  resetPort: number;
  /** Key the client sends (Basic auth) when it authenticates. */
  serverKey: string;
  /** Key that lets server-to-server callers run an RPC without a session. */
  httpKey: string;
  /** Signing key of session tokens and match tokens. */
  sessionEncryptionKey: string;
  /** Signing key of refresh tokens; must differ from the session key. */
  refreshEncryptionKey: string;
  /** Lifetime of a session token, seconds. */
  sessionExpirySec: number;
  /** Lifetime of a refresh token, seconds. */
  refreshExpirySec: number;
  /** Live session tokens one account may hold (and as many refresh tokens); a new sign-in past it ends the oldest. */
  maxSessionsPerAccount: number;
  /** Folder of the persistent state. */
  dataDir: string;
  /** The built server module (one ES5 file); empty = no module. */
  modulePath: string;
  /** Values handed to the module as ctx.env. */
  runtimeEnv: Record<string, string>;
  /** How often the matchmaker forms matches, milliseconds. */
  matchmakerIntervalMs: number;
  /** Tickets one session may hold at once. */
  matchmakerMaxTickets: number;
  /** Largest realtime message, bytes. */
  maxMessageSizeBytes: number;
  /** Largest HTTP request body, bytes. */
  maxRequestSizeBytes: number;
  /** How long a reset code stays valid, seconds. */
  resetCodeTtlSec: number;
  /** Wrong tries one reset code may take; the code ends at the last of them (the account can ask for a new one). */
  resetCodeMaxAttempts: number;
  /** Window of the reset limits below, seconds. */
  resetWindowSec: number;
  /** Wrong reset codes from one source address in a window, whatever accounts they are for; past them its verifications are refused until its window ends. */
  resetWrongCodesPerSource: number;
  /** Wrong reset codes from everyone in a window; past them every verification is refused until the window ends. */
  resetWrongCodesPerWindow: number;
  /** Reset codes one account may be sent in a window. */
  resetCodesPerAccount: number;
  /** Reset codes one source address may ask for in a window; fewer than an account's, so one machine cannot use them all up. */
  resetCodesPerSource: number;
  /** A built web page served at "/" (e.g. the game's dist folder); empty = none. */
  staticDir: string;
  /** Node name reported to the module (ctx.node). */
  nodeName: string;
  /** "production" refuses to start with a key left at its default or shorter than 16 characters; "development" only warns. */
  environment: Environment;
  /** Log sink; defaults to stdout. Secrets are never passed here. */
  log: (line: string) => void;
  /**
   * Sends a password-reset code to its address (the mail hook). Without one, codes are written to
   * the log in development and go nowhere in production (a warning at start says so).
   */
  resetMail: ResetMail | undefined;
}

export type ResetMail = (message: { email: string; code: string }) => void | Promise<void>;

export const ENVIRONMENTS = ['development', 'production'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];

/** Shortest key accepted in production. */
export const MIN_PRODUCTION_KEY_LENGTH = 16;

export type ServerOptions = Partial<Omit<ServerSettings, 'environment'>> & {
  /** Either of ENVIRONMENTS, in any case. */
  environment?: string;
  /** Accepted from older callers and ignored: every write now commits before it is answered. */
  persistDebounceMs?: number;
};

export function defaultSettings(projectRoot = process.cwd()): ServerSettings {
  return {
    host: '127.0.0.1',
    port: 7350,
    resetPort: 3000,
    serverKey: 'plumrivets',
    httpKey: 'defaulthttpkey',
    sessionEncryptionKey: 'defaultencryptionkey',
    refreshEncryptionKey: 'defaultrefreshencryptionkey',
    sessionExpirySec: 7200,
    refreshExpirySec: 7 * 24 * 3600,
    maxSessionsPerAccount: 16,
    dataDir: resolve(projectRoot, 'data'),
    modulePath: resolve(projectRoot, 'build/server/index.js'),
    runtimeEnv: {},
    matchmakerIntervalMs: 15000,
    matchmakerMaxTickets: 3,
    maxMessageSizeBytes: 4096,
    maxRequestSizeBytes: 262144,
    resetCodeTtlSec: 900,
    resetCodeMaxAttempts: 5,
    resetWindowSec: 900,
    resetWrongCodesPerSource: 5,
    resetWrongCodesPerWindow: 25,
    resetCodesPerAccount: 5,
    resetCodesPerSource: 3,
    staticDir: '',
    nodeName: 'nakama',
    environment: 'development',
    log: (line) => process.stdout.write(line + '\n'),
    resetMail: undefined,
  };
}

export function resolveSettings(options: ServerOptions, projectRoot = process.cwd()): ServerSettings {
  const settings = { ...defaultSettings(projectRoot) };
  for (const [k, v] of Object.entries(options)) {
    if (v !== undefined && k !== 'persistDebounceMs') (settings as unknown as Record<string, unknown>)[k] = v;
  }
  settings.environment = environmentOf(String(settings.environment));
  if (settings.sessionEncryptionKey === settings.refreshEncryptionKey) {
    throw new Error('The refresh encryption key must differ from the session encryption key.');
  }
  if (!(settings.sessionExpirySec > 0) || !(settings.refreshExpirySec > 0)) {
    throw new Error('Token lifetimes must be positive.');
  }
  if (!(settings.matchmakerIntervalMs > 0)) throw new Error('The matchmaker interval must be positive.');
  if (!(settings.maxSessionsPerAccount >= 1)) throw new Error('An account must be allowed at least one session.');
  return settings;
}

const ENV_NAMES: Array<[keyof ServerSettings, string, 'string' | 'number' | 'json']> = [
  ['host', 'LOCAL_SERVER_HOST', 'string'],
  ['port', 'LOCAL_SERVER_PORT', 'number'],
  ['resetPort', 'LOCAL_SERVER_RESET_PORT', 'number'],
  ['serverKey', 'LOCAL_SERVER_KEY', 'string'],
  ['httpKey', 'LOCAL_SERVER_HTTP_KEY', 'string'],
  ['sessionEncryptionKey', 'LOCAL_SERVER_SESSION_KEY', 'string'],
  ['refreshEncryptionKey', 'LOCAL_SERVER_REFRESH_KEY', 'string'],
  ['sessionExpirySec', 'LOCAL_SERVER_SESSION_EXPIRY_SEC', 'number'],
  ['refreshExpirySec', 'LOCAL_SERVER_REFRESH_EXPIRY_SEC', 'number'],
  ['dataDir', 'LOCAL_SERVER_DATA_DIR', 'string'],
  ['modulePath', 'LOCAL_SERVER_MODULE', 'string'],
  ['runtimeEnv', 'LOCAL_SERVER_RUNTIME_ENV', 'json'],
  ['matchmakerIntervalMs', 'LOCAL_SERVER_MATCHMAKER_INTERVAL_MS', 'number'],
  ['staticDir', 'LOCAL_SERVER_STATIC_DIR', 'string'],
  ['maxMessageSizeBytes', 'LOCAL_SERVER_MAX_MESSAGE_BYTES', 'number'],
  ['environment', 'LOCAL_SERVER_ENV', 'string'],
];

/** The environment named in any case; a value that is neither is refused rather than read as development. */
function environmentOf(raw: string): Environment {
  const found = ENVIRONMENTS.find((e) => e === raw.trim().toLowerCase());
  if (!found) throw new Error(`The environment (LOCAL_SERVER_ENV) is "${raw}"; it must be one of ${ENVIRONMENTS.map((e) => `"${e}"`).join(', ')}.`);
  return found;
}

const KEY_SETTINGS = ['serverKey', 'httpKey', 'sessionEncryptionKey', 'refreshEncryptionKey'] as const;

const nameOf = (k: (typeof KEY_SETTINGS)[number]) => `${k} (${ENV_NAMES.find(([key]) => key === k)![1]})`;

/**
 * The key settings left at their built-in values, each named with its variable. A warning in
 * development; in production the server does not start with any of them.
 */
export function defaultKeysIn(settings: ServerSettings): string[] {
  const defaults = defaultSettings();
  return KEY_SETTINGS.filter((k) => settings[k] === defaults[k]).map(nameOf);
}

/** Logs a warning per default key, or throws in production (also for a key that is too short to be a secret). */
export function checkKeys(settings: ServerSettings): void {
  const left = defaultKeysIn(settings);
  if (settings.environment === 'production') {
    if (left.length) throw new Error(`Refusing to start in production with default keys: ${left.join(', ')}. Set them to secrets of your own.`);
    const short = KEY_SETTINGS.filter((k) => settings[k].length < MIN_PRODUCTION_KEY_LENGTH).map(nameOf);
    if (short.length) throw new Error(`Refusing to start in production with keys shorter than ${MIN_PRODUCTION_KEY_LENGTH} characters: ${short.join(', ')}.`);
    return;
  }
  for (const name of left) settings.log(`WARNING: insecure default value of ${name}: change it before the server is used in production`);
}

/** Settings from a JSON file (LOCAL_SERVER_SETTINGS or the given path) overlaid by env vars. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const out: Record<string, unknown> = {};
  const file = env.LOCAL_SERVER_SETTINGS;
  if (file) Object.assign(out, JSON.parse(readFileSync(file, 'utf8')));
  for (const [key, name, kind] of ENV_NAMES) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    if (kind === 'number') {
      const n = Number(raw);
      if (!Number.isFinite(n)) throw new Error(`${name} must be a number.`);
      out[key] = n;
    } else if (kind === 'json') {
      out[key] = JSON.parse(raw);
    } else {
      out[key] = raw;
    }
  }
  return out as ServerOptions;
}
