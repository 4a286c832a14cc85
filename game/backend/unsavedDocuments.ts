/**
 * Where the player's documents wait, between runs, until the server accepts them: local storage
 * "unsavedDocuments", one entry per account and collection ({uID: {collection: kept document}}).
 * An entry is written whenever a newer value is wanted and removed once the server has it; the
 * next sign-in of that account sends what is left.
 */
import { sys } from '@engine/platform';
import type { KeptDocument, Keeper } from './documentSync';

export const UNSAVED_KEY = 'unsavedDocuments';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type Entries = Record<string, Record<string, KeptDocument<unknown>>>;

function read(store: Store): Entries {
  try {
    const v = JSON.parse(store.getItem(UNSAVED_KEY) ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? v as Entries : {};
  } catch {
    return {};
  }
}

/** The keeper of one collection for the signed-in account (`owner()`; nothing is kept without one). */
export function localKeeper<T>(collection: string, owner: () => string, store: () => Store = () => sys.localStorage): Keeper<T> {
  return {
    load() {
      const uID = owner();
      return uID ? (read(store())[uID]?.[collection] as KeptDocument<T> | undefined) ?? null : null;
    },
    save(kept) {
      const uID = owner();
      if (!uID) return;
      const s = store();
      const all = read(s);
      const mine = { ...all[uID] };
      if (kept) mine[collection] = kept as KeptDocument<unknown>;
      else delete mine[collection];
      if (Object.keys(mine).length) all[uID] = mine;
      else delete all[uID];
      if (Object.keys(all).length) s.setItem(UNSAVED_KEY, JSON.stringify(all));
      else s.removeItem(UNSAVED_KEY);
    },
  };
}
