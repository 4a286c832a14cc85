/**
 * The stored credentials, kept in protected storage only: the e-mail session ("userToken", with
 * its refresh token), the guest session ("guestToken") and the guest account's custom id ("guestID").
 */
import type { SecureStore } from './secureStore';

export const USER_TOKEN_KEY = 'userToken';
export const GUEST_TOKEN_KEY = 'guestToken';
export const GUEST_ID_KEY = 'guestID';

export interface StoredSession { token: string; refresh_token: string }

interface SessionLike { token: string; refresh_token?: string }

export async function saveSession(store: SecureStore, key: string, session: SessionLike): Promise<void> {
  await store.set(key, JSON.stringify({ token: session.token, refresh_token: session.refresh_token ?? '' } satisfies StoredSession));
}

/** The stored session, or null. An entry holding only a token text (older clients) counts as a session without refresh token. */
export async function loadSession(store: SecureStore, key: string): Promise<StoredSession | null> {
  const raw = await store.get(key);
  if (!raw) return null;
  if (raw.trim().startsWith('{')) {
    try {
      const v = JSON.parse(raw) as Partial<StoredSession>;
      if (typeof v.token === 'string' && v.token) return { token: v.token, refresh_token: typeof v.refresh_token === 'string' ? v.refresh_token : '' };
    } catch {
      // unreadable: no session
    }
    return null;
  }
  return { token: raw, refresh_token: '' };
}

/** How a restored session can be used at `nowSec`. */
export type RestoreChoice = 'use' | 'refresh' | 'expired';

interface Expiry { expires_at?: number; refresh_expires_at?: number; refresh_token?: string }

export function restoreChoice(s: Expiry, nowSec: number): RestoreChoice {
  const expired = s.expires_at === undefined || s.expires_at - nowSec < 0;
  if (!expired) return 'use';
  const canRefresh = !!s.refresh_token && s.refresh_expires_at !== undefined && s.refresh_expires_at - nowSec >= 0;
  return canRefresh ? 'refresh' : 'expired';
}
