/*
 * Runs chat channels on top of the shared tracker, which holds who is in which stream. Joining
 * turns a target and type into a stream, tracks the session there and answers with the channel id;
 * later calls pass that id back and it is parsed into the same stream. Sending needs an earlier
 * join, because the sender's tracked presence is looked up first. Messages go out through a
 * delivery callback that must be assigned from outside, and the sender also gets an
 * acknowledgement as the return value.
 */
import { SocketCode, SocketError } from './socket-errors.js';
import type { RealtimeSession } from './sessions.js';
import { channelIdOf, makeStream, StreamMode, type StreamId, type Tracker } from './tracker.js';
import { channelTargetFields, parseChannelId } from './channel-ids.js';
import { presenceWire } from './wire.js';
import { rfc3339Fraction } from '../proto-json.js';
import type { AccountStore } from '../services/accounts.js';
import type { FriendService } from '../services/friends.js';
import type { NotificationService } from '../services/notifications.js';
import { isUuid, newId } from '../services/ids.js';

const CONTROL = /[\u0000-\u001f\u007f]/;
const DM_REQUEST_CODE = -1;

interface Deps {
  tracker: Tracker;
  accounts: AccountStore;
  friends: FriendService;
  notifications: NotificationService;
}

/** Chat channels: rooms by name, groups and direct messages; every message reaches every member, its sender included. */
export class ChatService {
  constructor(private readonly deps: Deps) {}

  private streamFor(session: RealtimeSession, target: string, type: number): StreamId {
    if (!target) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel target');
    switch (type) {
      case 1:
        // The length counts UTF-16 units, so a name made of emoji that take two units each may
        // have 32 of them at most.
        if (target.length > 64 || CONTROL.test(target)) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel target');
        return makeStream(StreamMode.CHANNEL, '', '', target);
      case 2: {
        if (!isUuid(target) || target === session.userId || !this.deps.accounts.get(target)) {
          throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel target');
        }
        // The edge is read from the target's side towards the joiner. State 3 gives the same error
        // as an unknown user, so the reply does not tell the two cases apart.
        if (this.deps.friends.edge(target, session.userId)?.state === 3) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel target');
        // Sorting the two ids gives both users one stream: whether "1…" joins "9…" or the reverse,
        // the subject is "1…" and the subcontext "9…". Without it each side would sit in a channel
        // of its own.
        const [a, b] = session.userId < target ? [session.userId, target] : [target, session.userId];
        return makeStream(StreamMode.DM, a, b);
      }
      case 3:
        // Groups are not kept by this server, so no group id names an existing group.
        throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel target');
      default:
        throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel type');
    }
  }

  /**
   * A missing target fails before the type is looked at; a missing type becomes 0, which is
   * refused as an invalid channel type.
   */
  join(session: RealtimeSession, body: { target?: string; type?: number; persistence?: boolean; hidden?: boolean }): Record<string, unknown> {
    const stream = this.streamFor(session, body.target ?? '', body.type ?? 0);
    const meta = { hidden: !!body.hidden, persistence: !!body.persistence, status: '' };
    const self = { userId: session.userId, sessionId: session.id, username: session.username, meta };
    if (stream.mode === StreamMode.DM) this.requestDirectChat(session, stream);
    // Listed before the session is tracked, so the reply names those already present. The filter
    // matters on a repeated join, when the session may be in the list already.
    const others = this.deps.tracker.list(stream, false, true).filter((p) => p.sessionId !== session.id);
    this.deps.tracker.track(self, stream);
    const channel: Record<string, unknown> = { id: channelIdOf(stream) };
    if (others.length) channel.presences = others.map((p) => presenceWire(p));
    channel.self = presenceWire(self);
    Object.assign(channel, channelTargetFields(stream));
    return channel;
  }

  /** The other user of a direct chat who is not in it yet is told that someone wants to chat. */
  private requestDirectChat(session: RealtimeSession, stream: StreamId): void {
    // The ids in the stream are sorted, so the other user can be on either side.
    const other = stream.subject === session.userId ? stream.subcontext : stream.subject;
    // One session of the other user in the channel is enough to skip the notification. While that
    // user stays away, each new join sends another.
    if (this.deps.tracker.list(stream).some((p) => p.userId === other)) return;
    this.deps.notifications.send([{
      userId: other,
      subject: `${session.username} wants to chat`,
      content: { username: session.username },
      code: DM_REQUEST_CODE,
      senderId: session.userId,
      persistent: true,
    }], true);
  }

  leave(session: RealtimeSession, channelId: string): void {
    const stream = parseChannelId(channelId);
    if (!stream) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel identifier');
    // Untracks by session id, so the same user's other sessions are not named in this call.
    this.deps.tracker.untrack(session.id, stream);
  }

  send(session: RealtimeSession, channelId: string, content: string): Record<string, unknown> {
    const stream = parseChannelId(channelId);
    if (!stream) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid channel identifier');
    let parsed: unknown;
    // Parsing only checks the content. The original string is what gets sent, so its spacing and
    // key order stay as the client wrote them.
    try {
      parsed = JSON.parse(content);
    } catch {
      parsed = undefined;
    }
    // Malformed JSON, null, numbers, strings and arrays all end in the same error; an empty object
    // passes.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new SocketError(SocketCode.BAD_INPUT, 'Message content must be a valid JSON object');
    }
    // Serves as the membership check and also supplies the persistence flag chosen at join, which
    // a single message cannot override.
    const me = this.deps.tracker.get(session.id, stream);
    if (!me) throw new SocketError(SocketCode.BAD_INPUT, 'Must join channel before sending messages');
    // Read once, so the creation and update times agree in both the message and the
    // acknowledgement.
    const time = rfc3339Fraction(Date.now());
    const targetFields = channelTargetFields(stream);
    const messageId = newId();
    const message = {
      channel_id: channelId,
      message_id: messageId,
      code: 0,
      sender_id: session.userId,
      username: session.username,
      content,
      create_time: time,
      update_time: time,
      persistent: me.meta.persistence,
      ...targetFields,
    };
    // Serialised once and reused for every recipient. The content is a string inside this JSON, so
    // a receiver has to parse it separately.
    const text = JSON.stringify({ channel_message: message });
    for (const p of this.deps.tracker.list(stream)) {
      this.deliver(p.sessionId, text);
    }
    return {
      channel_id: channelId,
      message_id: messageId,
      code: 0,
      username: session.username,
      create_time: time,
      update_time: time,
      persistent: me.meta.persistence,
      ...targetFields,
    };
  }

  /** Set by the socket server: sends a text to a session. */
  deliver: (sessionId: string, text: string) => void = () => {};
}
