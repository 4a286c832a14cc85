/*
 * Converts between channel ids and stream descriptors for chat. An id splits at its first dots
 * into mode, subject, subcontext and label, and the combination is accepted only when it suits the
 * mode. The other function turns a stream into the target fields that go beside the id in a
 * channel envelope.
 */
import { isUuid } from '../services/ids.js';
import { makeStream, StreamMode, type StreamId } from './tracker.js';

/** The room / group / direct-message fields that channel envelopes carry beside the id. */
export function channelTargetFields(s: StreamId): Record<string, string> {
  switch (s.mode) {
    case StreamMode.CHANNEL:
      return { room_name: s.label };
    case StreamMode.GROUP:
      return { group_id: s.subject };
    case StreamMode.DM:
      return { user_id_one: s.subject, user_id_two: s.subcontext };
    default:
      return {};
  }
}

/** Reads "<mode>.<subject>.<subcontext>.<label>" back into a stream; undefined when malformed. */
export function parseChannelId(id: string): StreamId | undefined {
  const first = id.indexOf('.');
  const second = first < 0 ? -1 : id.indexOf('.', first + 1);
  const third = second < 0 ? -1 : id.indexOf('.', second + 1);
  if (third < 0) return undefined;
  const mode = Number(id.slice(0, first));
  const subject = id.slice(first + 1, second);
  const subcontext = id.slice(second + 1, third);
  // Takes everything after the third dot, so a room name may hold dots itself: a label of "a.b"
  // comes back whole.
  const label = id.slice(third + 1);
  if (subject && !isUuid(subject)) return undefined;
  if (subcontext && !isUuid(subcontext)) return undefined;
  switch (mode) {
    case StreamMode.CHANNEL:
      if (!label || subject || subcontext) return undefined;
      break;
    case StreamMode.GROUP:
      if (!subject || subcontext || label) return undefined;
      break;
    case StreamMode.DM:
      if (!subject || !subcontext || label) return undefined;
      break;
    default:
      return undefined;
  }
  return makeStream(mode, subject, subcontext, label);
}
