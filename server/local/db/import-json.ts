/*
 * Moves an earlier server's JSON documents into database tables, then renames the files. The rows
 * and a marker in the meta table commit together, so a later run can tell that the import is
 * complete. The order matters: commit, sync to disk, then rename, so a file keeps its name until
 * its data is durable.
 */
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from './database.js';
import { ACCOUNTS_TABLE, DEVICES_TABLE, type Account } from '../services/accounts.js';
import { STORAGE_TABLE, type StorageObject } from '../services/storage.js';
import { FRIENDS_TABLE, type FriendEdge } from '../services/friends.js';
import { NOTIFICATIONS_TABLE, type StoredNotification } from '../services/notifications.js';
import { RECORDS_TABLE, TOURNAMENTS_TABLE, type Tournament, type TournamentRecord } from '../services/tournaments.js';

/** The JSON documents that servers before the database kept in the data folder. */
const DOCUMENTS = ['accounts', 'storage', 'friends', 'notifications', 'tournaments'] as const;
/**
 * The presence of this key in meta is what counts; its value is just the time of the import.
 */
const IMPORTED = 'json_import';

/**
 * A missing file gives undefined, which callers treat as empty. A damaged one throws, which rolls
 * back the whole import and leaves the files under their names.
 */
function load<T>(dir: string, name: string): T | undefined {
  const path = join(dir, name + '.json');
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    throw new Error(`The data file ${path} is damaged; move it away to start with an empty ${name} store.`);
  }
}

/**
 * Moves the data of an earlier server's JSON files into the database, once, in one transaction;
 * the files are then renamed to `<name>.json.imported` (kept as a copy, read no more).
 */
export function importJsonDocuments(db: Database, dir: string, log: (line: string) => void): void {
  const present = DOCUMENTS.filter((name) => existsSync(join(dir, name + '.json')));
  if (!present.length) return;
  // With the marker set, files still present are only renamed, which completes a run that stopped
  // between the commit and the last rename.
  if (!db.get(IMPORTED)) {
    const counts: string[] = [];
    db.tx(() => {
      const accounts = db.table(ACCOUNTS_TABLE);
      const devices = db.table(DEVICES_TABLE);
      const list = load<Account[]>(dir, 'accounts') ?? [];
      // Device ids become rows of their own: an account with two of them gives one account row and
      // two device rows. A duplicate key or unique value throws and undoes everything.
      for (const { deviceIds, ...a } of list) {
        accounts.insert(a);
        for (const deviceId of deviceIds ?? []) devices.insert({ deviceId, userId: a.id });
      }
      counts.push(`${list.length} accounts`);
      const storage = load<StorageObject[]>(dir, 'storage') ?? [];
      const objects = db.table(STORAGE_TABLE);
      for (const o of storage) objects.insert(o);
      counts.push(`${storage.length} storage objects`);
      const friends = load<FriendEdge[]>(dir, 'friends') ?? [];
      const edges = db.table(FRIENDS_TABLE);
      for (const e of friends) edges.insert(e);
      counts.push(`${friends.length} friend edges`);
      const notes = load<StoredNotification[]>(dir, 'notifications') ?? [];
      const notifications = db.table(NOTIFICATIONS_TABLE);
      for (const n of notes) notifications.insert(n);
      counts.push(`${notes.length} notifications`);
      // One document holds both lists, and either may be absent.
      const saved = load<{ tournaments?: Tournament[]; records?: TournamentRecord[] }>(dir, 'tournaments');
      const tournaments = db.table(TOURNAMENTS_TABLE);
      const records = db.table(RECORDS_TABLE);
      for (const t of saved?.tournaments ?? []) tournaments.insert(t);
      for (const r of saved?.records ?? []) records.insert(r);
      counts.push(`${saved?.tournaments?.length ?? 0} tournaments with ${saved?.records?.length ?? 0} records`);
      db.set(IMPORTED, new Date().toISOString());
    });
    log(`imported the data files of an earlier server into ${db.path}: ${counts.join(', ')}`);
  }
  // The files are set aside only once what came from them is on disk.
  db.syncNow();
  // A stop partway leaves some files unrenamed; the next run finds them and skips the import.
  for (const name of present) renameSync(join(dir, name + '.json'), join(dir, name + '.json.imported'));
}
