import type { SessionRegistry } from './sessions.js';
import type { StatusRegistry } from './status.js';
import { channelIdOf, matchIdOf, StreamMode, type Presence, type StreamId } from './tracker.js';
import { channelTargetFields } from './channel-ids.js';
import { presenceWire, streamWire } from './wire.js';

/**
 * Turns tracker changes into the envelopes each kind of stream produces, sent to every member
 * of the stream, the joining session included: channel and match presence events for the
 * server's own modes, stream presence events for custom modes. Status changes go to followers.
 */
export function presenceEventSender(sessions: SessionRegistry, status: () => StatusRegistry) {
  return (stream: StreamId, joins: Presence[], leaves: Presence[], members: Map<string, Presence>): void => {
    let envelope: Record<string, unknown> | undefined;
    const list = (ps: Presence[], meta: boolean) => (ps.length ? ps.map((p) => presenceWire(p, meta)) : undefined);
    switch (stream.mode) {
      case StreamMode.NOTIFICATIONS:
      case StreamMode.PARTY:
        return;
      case StreamMode.STATUS:
        status().deliver(stream.subject, joins, leaves);
        return;
      case StreamMode.CHANNEL:
      case StreamMode.GROUP:
      case StreamMode.DM:
        envelope = { channel_presence_event: strip({ channel_id: channelIdOf(stream), joins: list(joins, true), leaves: list(leaves, true), ...channelTargetFields(stream) }) };
        break;
      case StreamMode.MATCH_RELAYED:
      case StreamMode.MATCH_AUTHORITATIVE:
        envelope = { match_presence_event: strip({ match_id: matchIdOf(stream), joins: list(joins, true), leaves: list(leaves, true) }) };
        break;
      default:
        envelope = { stream_presence_event: strip({ stream: streamWire(stream), joins: list(joins, true), leaves: list(leaves, true) }) };
    }
    const text = JSON.stringify(envelope);
    const targets = new Set<string>(members.keys());
    for (const p of joins) targets.add(p.sessionId);
    for (const id of targets) sessions.get(id)?.sendText(text);
  };
}

function strip(o: Record<string, unknown>): Record<string, unknown> {
  for (const k of Object.keys(o)) if (o[k] === undefined || o[k] === '') delete o[k];
  return o;
}
