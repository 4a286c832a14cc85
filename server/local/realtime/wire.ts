import { compact } from '../proto-json.js';
import type { Presence, StreamId } from './tracker.js';

/** UserPresence on the wire. */
export function presenceWire(p: Presence, withMeta = true): Record<string, unknown> {
  const out: Record<string, unknown> = { user_id: p.userId, session_id: p.sessionId, username: p.username };
  if (withMeta) {
    if (p.meta.persistence) out.persistence = true;
    if (p.meta.status) out.status = p.meta.status;
  }
  return out;
}

/** A stream on the wire: absent parts left out. */
export function streamWire(s: StreamId): Record<string, unknown> {
  return compact({ mode: s.mode, subject: s.subject, subcontext: s.subcontext, label: s.label }) as Record<string, unknown>;
}
