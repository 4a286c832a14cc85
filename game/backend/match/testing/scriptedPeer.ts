import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { fromChannelMessage, fromStreamData, type Arrival } from '../../../rules/envelope';

export type Copy = 'relay' | 'chat';

/**
 * A raw player on the real client library, scripted by the test: it joins a match's relay and chat
 * like the game does, and sends exactly what it is told, in the order and copies it is told
 * (doubled, one copy, reordered, forged). It records what the other side sends.
 */
export class ScriptedPeer {
  gameID = '';
  channelID = '';
  readonly seen: Arrival[] = [];
  constructor(readonly session: Session, readonly socket: Socket) {
    socket.onstreamdata = (d) => { const a = fromStreamData(d); if (a) this.seen.push(a); };
    socket.onchannelmessage = (m) => { const a = fromChannelMessage(m); if (a) this.seen.push(a); };
  }

  static async signIn(client: Client, name: string): Promise<ScriptedPeer> {
    const session = await client.authenticateCustom(`peer-${name}-${Math.random().toString(36).slice(2)}`, true);
    const socket = client.createSocket(false, false);
    socket.setHeartbeatTimeoutMs(60000);
    await socket.connect(session, false);
    return new ScriptedPeer(session, socket);
  }

  get uID(): string { return this.session.user_id!; }

  /** Joins a match it was matched into, then its relay and chat room. */
  async enter(matchID: string, token?: string): Promise<void> {
    const match = await this.socket.joinMatch(token ? undefined : matchID, token);
    this.gameID = match.match_id;
    await this.socket.rpc('join_stream_game', JSON.stringify({ gameID: this.gameID, sessionID: match.self.session_id }));
    await this.joinRoom(this.gameID);
  }

  /** Joins a match's chat room only (what anyone can do who knows the match id). */
  async joinRoom(gameID: string): Promise<void> {
    this.gameID = gameID;
    this.channelID = (await this.socket.joinChat(gameID, 1, false, false)).id;
  }

  async send(data: unknown, copies: Copy[] = ['relay', 'chat']): Promise<void> {
    const envelope = { gameID: this.gameID, data };
    for (const c of copies) {
      if (c === 'relay') await this.socket.rpc('send_data', JSON.stringify(envelope));
      else await this.socket.writeChatMessage(this.channelID, envelope);
    }
  }

  /** The hands the other side (`uID`) showed, in arrival order. */
  handsOf(uID: string): number[] {
    return this.seen.filter((a) => a.sender === uID && typeof (a.data as { hand?: unknown })?.hand === 'number'
      && (a.data as { uID?: string }).uID === uID).map((a) => (a.data as { hand: number }).hand);
  }

  count(test: (a: Arrival) => boolean): number { return this.seen.filter(test).length; }
}
