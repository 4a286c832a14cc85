/*
 * Keeps user accounts in two database tables, one row per account and one row per device id, and
 * joins them into a single object on read. Lookups that return an account pass through one helper
 * that attaches the device ids; writes split them off again. The functions at the end turn an
 * account into snake_case wire records or camelCase runtime objects, and take the online flag and
 * edge count from the caller because neither is stored here. Times are held in milliseconds: wire
 * records pass them through rfc3339, runtime objects carry whole seconds.
 */
import { ApiError, Code, invalid } from '../errors.js';
import { compact, keep, rfc3339 } from '../proto-json.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import { newId, randomUsername } from './ids.js';

/**
 * The whole account as callers see it. deviceIds is left undefined, not empty, when the account
 * has no devices, so readers need a fallback such as `?? []`.
 */
export interface Account {
  id: string;
  username: string;
  displayName: string;
  avatarUrl: string;
  langTag: string;
  location: string;
  timezone: string;
  /** JSON text of the user metadata (only the server module sets it). */
  metadata: string;
  wallet: string;
  email?: string;
  passwordHash?: string;
  customId?: string;
  deviceIds?: string[];
  createTime: number;
  updateTime: number;
  verifyTime?: number;
  disableTime?: number;
}

/**
 * Has no g flag, so test() keeps no position between calls and the one regex can be shared.
 */
const CONTROL_OR_SPACE = /[\s\u0000-\u001f\u007f]/;

/**
 * Throws on a bad name and returns nothing on a good one. The limit counts UTF-8 bytes, not
 * characters: 65 times "é" is 130 bytes and is refused.
 */
export function checkUsername(username: string): void {
  if (CONTROL_OR_SPACE.test(username)) throw invalid('Username invalid, no spaces or control characters allowed.');
  // An empty string passes the pattern above, so the lower bound is what refuses it.
  if (Buffer.byteLength(username) < 1 || Buffer.byteLength(username) > 128) throw invalid('Username invalid, must be 1-128 bytes.');
}

/**
 * One account may have several device ids, so they cannot be a column of its row.
 */
type AccountRow = Omit<Account, 'deviceIds'>;

/**
 * Properties are camelCase here, while the SQL conditions in this class name the columns in
 * snake_case (customId is custom_id).
 */
export const ACCOUNTS_TABLE: TableLayout<AccountRow> = {
  name: 'accounts',
  key: ['id'],
  columns: {
    id: 'text', username: 'text', displayName: 'text', avatarUrl: 'text', langTag: 'text', location: 'text', timezone: 'text',
    metadata: 'text', wallet: 'text', email: 'optText', passwordHash: 'optText', customId: 'optText',
    createTime: 'int', updateTime: 'int', verifyTime: 'optInt', disableTime: 'optInt',
  },
};

/**
 * Keyed by the device id alone, so a device belongs to one account at most, while a userId may
 * occur in several rows.
 */
export const DEVICES_TABLE: TableLayout<{ deviceId: string; userId: string }> = {
  name: 'account_devices',
  key: ['deviceId'],
  columns: { deviceId: 'text', userId: 'text' },
};

/** Accounts, looked up by id, user name, e-mail, custom id and device id. */
export class AccountStore {
  private readonly rows: Table<AccountRow>;
  private readonly devices: Table<{ deviceId: string; userId: string }>;

  constructor(private readonly db: Database) {
    this.rows = db.table(ACCOUNTS_TABLE);
    this.devices = db.table(DEVICES_TABLE);
  }

  /**
   * Lets a missing row through as undefined, so callers can hand over a lookup's result unchecked.
   */
  private withDevices(a: AccountRow | undefined): Account | undefined {
    if (!a) return undefined;
    // Without the ORDER BY the ids could come back in a different order from one read to the next.
    const ids = this.devices.select('WHERE user_id = ? ORDER BY rowid', a.id).map((d) => d.deviceId);
    return ids.length ? { ...a, deviceIds: ids } : a;
  }

  /**
   * The column name goes into the SQL text because a placeholder can bind only values. Pass fixed
   * names, as the callers below do, and never input; the value itself is bound.
   */
  private one(column: string, value: string): Account | undefined {
    return this.withDevices(this.rows.select(`WHERE ${column} = ?`, value)[0]);
  }

  get(id: string): Account | undefined {
    return this.withDevices(this.rows.get(id));
  }
  /** The account's user name alone (a socket opens with it): one read, no device ids. */
  usernameOf(id: string): string | undefined {
    return this.rows.value('SELECT username FROM accounts WHERE id = ?', id) as string | undefined;
  }
  byName(username: string): Account | undefined {
    return this.one('username', username);
  }
  findEmail(email: string): Account | undefined {
    return this.one('email', email);
  }
  findCustom(id: string): Account | undefined {
    return this.one('custom_id', id);
  }
  /**
   * Takes two steps: the device row gives the owner's id, then get() loads that account. An
   * unknown device id ends as undefined.
   */
  findDevice(id: string): Account | undefined {
    const d = this.devices.get(id);
    return d && this.get(d.userId);
  }

  /**
   * The query yields 1 for a hit and undefined for no row, hence the comparison with undefined.
   */
  private nameTaken(username: string): boolean {
    return this.rows.value('SELECT 1 FROM accounts WHERE username = ?', username) !== undefined;
  }

  /** Creates an account; a taken user name is a conflict; no name gives a random one. */
  create(fields: { username?: string; email?: string; passwordHash?: string; customId?: string; deviceId?: string }): Account {
    // The form of a given name is not checked here, so callers run checkUsername first. An empty
    // string counts as no name.
    let username = fields.username;
    if (username) {
      if (this.nameTaken(username)) throw new ApiError(Code.ALREADY_EXISTS, 'Username is already in use.');
    } else {
      // Draws again until the name is free, so a random name cannot end in the conflict error
      // above.
      do username = randomUsername();
      while (this.nameTaken(username));
    }
    // Read once, so a new account's createTime and updateTime are equal.
    const now = Date.now();
    const account: Account = {
      id: newId(),
      username,
      displayName: '',
      avatarUrl: '',
      langTag: 'en',
      location: '',
      timezone: '',
      metadata: '{}',
      wallet: '{}',
      email: fields.email,
      passwordHash: fields.passwordHash,
      customId: fields.customId,
      deviceIds: fields.deviceId ? [fields.deviceId] : undefined,
      createTime: now,
      updateTime: now,
    };
    this.save(account);
    return account;
  }

  /** Writes a whole account with its device ids (a new one, or one read from older data). */
  save(account: Account): void {
    // One transaction for both tables, so an account is not left stored without its device ids
    // when a later insert fails.
    this.db.tx(() => {
      // deviceIds is not a column of the accounts table and must be taken off before the insert.
      const { deviceIds, ...row } = account;
      this.rows.insert(row);
      for (const deviceId of deviceIds ?? []) this.devices.insert({ deviceId, userId: account.id });
    });
  }

  /** Changes the given fields (undefined = keep); a new user name must be free. */
  update(id: string, fields: Partial<Pick<Account, 'username' | 'displayName' | 'avatarUrl' | 'langTag' | 'location' | 'timezone' | 'metadata' | 'passwordHash'>>): Account {
    const a = this.get(id);
    if (!a) throw new ApiError(Code.NOT_FOUND, 'User account not found.');
    // Sending the current name again skips the check; nameTaken would find the account's own row
    // and report a conflict.
    if (fields.username !== undefined && fields.username !== a.username) {
      checkUsername(fields.username);
      if (this.nameTaken(fields.username)) throw new ApiError(Code.ALREADY_EXISTS, 'Username is already in use.');
      a.username = fields.username;
    }
    // Only undefined means keep: an empty string is written, so a display name can be cleared with
    // ''.
    for (const k of ['displayName', 'avatarUrl', 'langTag', 'location', 'timezone', 'metadata', 'passwordHash'] as const) {
      if (fields[k] !== undefined) a[k] = fields[k] as string;
    }
    a.updateTime = Date.now();
    // Only the accounts row is written back. The device rows stay as they are, and the returned
    // object still carries its device ids.
    const { deviceIds: _devices, ...row } = a;
    this.rows.put(row);
    return a;
  }
}

/** The public user record (api.User) in wire form. */
export function userWire(a: Account, online: boolean, edgeCount: number): Record<string, unknown> {
  return compact({
    id: a.id,
    username: a.username,
    display_name: a.displayName,
    avatar_url: a.avatarUrl,
    lang_tag: a.langTag,
    location: a.location,
    timezone: a.timezone,
    metadata: a.metadata,
    online,
    edge_count: edgeCount,
    create_time: rfc3339(a.createTime),
    update_time: rfc3339(a.updateTime),
  }) as Record<string, unknown>;
}

/** The account record (api.Account) in wire form. */
export function accountWire(a: Account, online: boolean, edgeCount: number): Record<string, unknown> {
  // A verify or disable time that is missing or 0 is given as undefined, not as a date in 1970.
  return compact({
    user: keep(userWire(a, online, edgeCount)),
    wallet: a.wallet,
    email: a.email,
    devices: (a.deviceIds ?? []).map((id) => ({ id })),
    custom_id: a.customId,
    verify_time: a.verifyTime ? rfc3339(a.verifyTime) : undefined,
    disable_time: a.disableTime ? rfc3339(a.disableTime) : undefined,
  }) as Record<string, unknown>;
}

/** The runtime's camelCase account object (nk.accountGetId). */
export function accountRuntime(a: Account, online: boolean, edgeCount: number): Record<string, unknown> {
  // The wallet is parsed into a value here, while the wire form passes on its JSON text.
  return compact({
    user: keep(userRuntime(a, online, edgeCount)),
    wallet: keep(safeParse(a.wallet)),
    email: a.email,
    devices: (a.deviceIds ?? []).map((id) => ({ id })),
    customId: a.customId,
    verifyTime: a.verifyTime ? Math.floor(a.verifyTime / 1000) : undefined,
    disableTime: a.disableTime ? Math.floor(a.disableTime / 1000) : undefined,
  }) as Record<string, unknown>;
}

/**
 * Seconds are rounded down: 1800000000999 ms becomes 1800000000.
 */
export function userRuntime(a: Account, online: boolean, edgeCount: number): Record<string, unknown> {
  return compact({
    userId: a.id,
    username: a.username,
    displayName: a.displayName,
    avatarUrl: a.avatarUrl,
    langTag: a.langTag,
    location: a.location,
    timezone: a.timezone,
    metadata: keep(safeParse(a.metadata)),
    online,
    edgeCount,
    createTime: Math.floor(a.createTime / 1000),
    updateTime: Math.floor(a.updateTime / 1000),
  }) as Record<string, unknown>;
}

/**
 * Text that is not JSON gives an empty object, so one bad metadata or wallet does not fail the
 * whole account object. Valid JSON of another kind, such as 5 or null, is returned as it is.
 */
export function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
