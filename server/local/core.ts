/*
 * Builds the services of one server over a single database and connects them, partly through
 * constructor arguments and partly through callbacks where a service must reach something built
 * later or kept elsewhere. Chat, matchmaker and notification output all goes to sockets through
 * the shared session registry, and ended tokens close their sockets the same way. Storage failures
 * from the token service and from callers of `storageError` meet in one health record. The folder
 * lock is taken before the database opens and released after it closes.
 */
import type { ServerSettings } from './config.js';
import { Database } from './db/database.js';
import { FolderLock } from './db/folder-lock.js';
import { StorageHealth, storageFailureOf, storageUnavailable } from './db/storage-health.js';
import type { ApiError } from './errors.js';
import { importJsonDocuments } from './db/import-json.js';
import { AccountStore } from './services/accounts.js';
import { FriendService } from './services/friends.js';
import { NotificationService, notificationWire } from './services/notifications.js';
import { SessionManager } from './services/sessions.js';
import { StorageService } from './services/storage.js';
import { TournamentService } from './services/tournaments.js';
import { SessionRegistry } from './realtime/sessions.js';
import { makeStream, StreamMode, Tracker } from './realtime/tracker.js';
import { presenceEventSender } from './realtime/presence-events.js';
import { StatusRegistry } from './realtime/status.js';
import { ChatService } from './realtime/chat.js';
import { Matchmaker } from './realtime/matchmaker.js';
import { RelayedMatches } from './realtime/matches.js';
import type { RuntimeHost } from './runtime/host.js';

/** Every service of one server instance, wired together. */
export class ServerCore {
  readonly db: Database;
  private readonly folderLock: FolderLock;
  /** Whether the data folder takes writes (the health check's answer). */
  readonly storageHealth: StorageHealth;
  readonly accounts: AccountStore;
  readonly storage: StorageService;
  readonly notifications: NotificationService;
  readonly friends: FriendService;
  readonly tournaments: TournamentService;
  readonly tokens: SessionManager;
  readonly sessions = new SessionRegistry();
  readonly tracker: Tracker;
  readonly status: StatusRegistry;
  readonly chat: ChatService;
  readonly matchmaker: Matchmaker;
  readonly matches: RelayedMatches;
  /**
   * Not set by the constructor, so code here reads it at the time of use and allows for undefined.
   */
  runtime: RuntimeHost | undefined;

  constructor(readonly settings: ServerSettings) {
    // Comes first, so the database is never opened in a folder whose lock is not held.
    this.folderLock = FolderLock.take(settings.dataDir);
    this.storageHealth = new StorageHealth(settings.dataDir);
    try {
      this.db = new Database(settings.dataDir, { log: settings.log });
    } catch (err) {
      // `close` cannot be used here, because `db` was never assigned and the lock is what there is
      // to give back.
      this.folderLock.release();
      throw err;
    }
    try {
      importJsonDocuments(this.db, settings.dataDir, settings.log);
    } catch (err) {
      // The matchmaker and tokens do not exist yet at this point, which is why `close` reaches
      // them with `?.`.
      this.close();
      throw err;
    }
    this.accounts = new AccountStore(this.db);
    this.storage = new StorageService(this.db);
    this.notifications = new NotificationService(this.db);
    this.friends = new FriendService(this.db, this.accounts, this.notifications);
    this.tournaments = new TournamentService(this.db);
    this.tokens = new SessionManager(this.db, {
      sessionKey: settings.sessionEncryptionKey,
      refreshKey: settings.refreshEncryptionKey,
      sessionExpirySec: settings.sessionExpirySec,
      refreshExpirySec: settings.refreshExpirySec,
      maxPerAccount: settings.maxSessionsPerAccount,
    });
    this.tokens.onStorageFailure = (cause) => this.noteStorageFailure(cause);
    // A session ends with its token: logging out closes the sockets opened with it.
    this.tokens.onEnded = (userId, tokenIds) => {
      // Loops over a copy, since closing a socket may change the collection being walked. Only
      // sockets opened with one of the ended tokens close, unless all of them ended.
      for (const s of [...this.sessions.ofUser(userId)]) if (tokenIds === 'all' || tokenIds.includes(s.tokenId)) s.close();
    };
    // The tracker and the status registry need each other. The arrow function reads `this.status`
    // when called, so the tracker can be built first; passing the field directly would hand over
    // undefined.
    this.tracker = new Tracker(presenceEventSender(this.sessions, () => this.status));
    this.status = new StatusRegistry(this.sessions, this.tracker, this.accounts);
    this.chat = new ChatService({ tracker: this.tracker, accounts: this.accounts, friends: this.friends, notifications: this.notifications });
    // A session that has gone by delivery time is not found, and the text is dropped without an
    // error.
    this.chat.deliver = (sessionId, text) => this.sessions.get(sessionId)?.sendText(text);
    this.matches = new RelayedMatches(this.tracker, settings.sessionEncryptionKey);
    this.matchmaker = new Matchmaker({
      intervalMs: settings.matchmakerIntervalMs,
      maxTickets: settings.matchmakerMaxTickets,
      tokenKey: settings.sessionEncryptionKey,
      nodeName: settings.nodeName,
      send: (sessionId, envelope) => this.sessions.get(sessionId)?.send(envelope),
      // Looked up at each call, so a runtime attached after construction is still used; with none,
      // the result is undefined.
      matchedHook: () => this.runtime?.matchmakerMatchedHook(),
      log: settings.log,
    });
    this.notifications.push = (userId, list) => {
      // Serialized once, then the same text goes to every socket of the user.
      const text = JSON.stringify({ notifications: { notifications: list.map(notificationWire) } });
      for (const s of this.sessions.ofUser(userId)) s.sendText(text);
    };
  }

  /**
   * The answer to an error that is the storage refusing a write (a full disk, an I/O error):
   * Nakama's unavailable code naming the cause; undefined for any other error.
   */
  storageError(err: unknown): ApiError | undefined {
    const failure = storageFailureOf(err);
    if (!failure) return undefined;
    // Recorded before the answer is built, so the health check learns of failures that callers
    // meet.
    this.noteStorageFailure(failure.cause);
    return storageUnavailable(failure.cause);
  }

  private noteStorageFailure(cause: string): void {
    // The health record gets the cause each time, but a line is logged only when `noteFailure`
    // returns true.
    if (this.storageHealth.noteFailure(cause)) this.settings.log(`storage failing: ${cause} in ${this.settings.dataDir}; writes are refused with code 14 (unavailable) while reads go on`);
  }

  /** A new password ends every session and socket of the account, as a logout of all of them does. */
  changePassword(userId: string, passwordHash: string): void {
    // One transaction covers both writes: if ending the sessions fails, the new password is not
    // kept either, so it cannot be stored while the old sessions live on.
    this.db.tx(() => {
      this.accounts.update(userId, { passwordHash });
      this.tokens.logout(userId);
    });
  }

  notificationStream(userId: string) {
    return makeStream(StreamMode.NOTIFICATIONS, userId);
  }

  /** Whether a user appears online (has a status presence). */
  isOnline(userId: string): boolean {
    return this.status.isOnline(userId);
  }

  /**
   * The matchmaker and tokens stop before the database they could still need is closed. The lock
   * goes last, so another server cannot take the folder while this database is open.
   */
  close(): void {
    this.matchmaker?.stop();
    this.tokens?.close();
    this.db.close();
    this.folderLock.release();
  }
}
