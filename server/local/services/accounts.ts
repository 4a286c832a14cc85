import { ApiError, Code, invalid } from '../errors.js';
import { compact, keep, rfc3339 } from '../proto-json.js';
import type { JsonFileStore } from '../persistence.js';
import { newId, randomUsername } from './ids.js';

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

const CONTROL_OR_SPACE = /[\s\u0000-\u001f\u007f]/;

export function checkUsername(username: string): void {
  if (CONTROL_OR_SPACE.test(username)) throw invalid('Username invalid, no spaces or control characters allowed.');
  if (Buffer.byteLength(username) < 1 || Buffer.byteLength(username) > 128) throw invalid('Username invalid, must be 1-128 bytes.');
}

/** Accounts, looked up by id, user name, e-mail, custom id and device id. */
export class AccountStore {
  private readonly byId = new Map<string, Account>();
  private readonly byUsername = new Map<string, Account>();
  private readonly byEmail = new Map<string, Account>();
  private readonly byCustom = new Map<string, Account>();
  private readonly byDevice = new Map<string, Account>();

  constructor(private readonly files: JsonFileStore) {
    const saved = files.load<Account[]>('accounts') ?? [];
    for (const a of saved) this.index(a);
  }

  private index(a: Account): void {
    this.byId.set(a.id, a);
    this.byUsername.set(a.username, a);
    if (a.email) this.byEmail.set(a.email, a);
    if (a.customId) this.byCustom.set(a.customId, a);
    for (const d of a.deviceIds ?? []) this.byDevice.set(d, a);
  }

  private changed(): void {
    this.files.markDirty('accounts', () => [...this.byId.values()]);
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }
  byName(username: string): Account | undefined {
    return this.byUsername.get(username);
  }
  findEmail(email: string): Account | undefined {
    return this.byEmail.get(email);
  }
  findCustom(id: string): Account | undefined {
    return this.byCustom.get(id);
  }
  findDevice(id: string): Account | undefined {
    return this.byDevice.get(id);
  }

  /** Creates an account; a taken user name is a conflict; no name gives a random one. */
  create(fields: { username?: string; email?: string; passwordHash?: string; customId?: string; deviceId?: string }): Account {
    let username = fields.username;
    if (username) {
      if (this.byUsername.has(username)) throw new ApiError(Code.ALREADY_EXISTS, 'Username is already in use.');
    } else {
      do username = randomUsername();
      while (this.byUsername.has(username));
    }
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
    this.index(account);
    this.changed();
    return account;
  }

  /** Changes the given fields (undefined = keep); a new user name must be free. */
  update(id: string, fields: Partial<Pick<Account, 'username' | 'displayName' | 'avatarUrl' | 'langTag' | 'location' | 'timezone' | 'metadata' | 'passwordHash'>>): Account {
    const a = this.byId.get(id);
    if (!a) throw new ApiError(Code.NOT_FOUND, 'User account not found.');
    if (fields.username !== undefined && fields.username !== a.username) {
      checkUsername(fields.username);
      if (this.byUsername.has(fields.username)) throw new ApiError(Code.ALREADY_EXISTS, 'Username is already in use.');
      this.byUsername.delete(a.username);
      a.username = fields.username;
      this.byUsername.set(a.username, a);
    }
    for (const k of ['displayName', 'avatarUrl', 'langTag', 'location', 'timezone', 'metadata', 'passwordHash'] as const) {
      if (fields[k] !== undefined) a[k] = fields[k] as string;
    }
    a.updateTime = Date.now();
    this.changed();
    return a;
  }

  all(): IterableIterator<Account> {
    return this.byId.values();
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

export function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
