import { chmodSync, closeSync, existsSync, fchmodSync, mkdirSync, openSync } from 'node:fs';

/** Owner-only modes of the data folder and the files in it: they hold password hashes and e-mail addresses. */
export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;

/** Creates the folder (and missing parents) owner-only, whatever the umask; an existing folder is left as it is. */
export function makePrivateFolder(dir: string): void {
  if (mkdirSync(dir, { recursive: true, mode: FOLDER_MODE }) !== undefined) chmodSync(dir, FOLDER_MODE);
}

/** Creates an empty owner-only file when there is none, so that what opens it next keeps that mode. */
export function makePrivateFile(path: string): void {
  if (existsSync(path)) return;
  const fd = openSync(path, 'a', FILE_MODE);
  try {
    fchmodSync(fd, FILE_MODE);
  } finally {
    closeSync(fd);
  }
}

/** Makes each of the files that exist owner-only (files of an earlier server may be readable by all). */
export function keepPrivate(paths: string[]): void {
  for (const p of paths) if (existsSync(p)) chmodSync(p, FILE_MODE);
}
