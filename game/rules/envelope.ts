import { isHand, type MaybeHand } from './hands';
import { isObject } from './shapes';

/** The envelope of every match message. Over the relay it travels as its JSON text; over chat as the content. */
export interface GameMessage {
  gameID: string;
  data: unknown;
}

/** A match message as it arrived, with the user id of whoever sent it (as the server tells it). */
export interface Arrival extends GameMessage {
  sender: string;
  /** The transport it came over. */
  via?: 'relay' | 'chat';
}

export function makeEnvelope(gameID: string, data: unknown): GameMessage {
  return { gameID, data };
}

/**
 * A relay stream arrival (stream data of mode 6). The server module stamps the sending session on
 * `sender`; data that carries no stamp cannot be attributed and is not a match message.
 */
export function fromStreamData(streamData: unknown): Arrival | null {
  if (!isObject(streamData)) return null;
  const stream = streamData.stream as { mode?: number } | undefined;
  if (stream?.mode !== 6) return null;
  const sender = (streamData.sender as { user_id?: unknown } | undefined)?.user_id;
  if (typeof sender !== 'string' || !sender) return null;
  let body: unknown;
  try { body = JSON.parse(String(streamData.data ?? '')); } catch { return null; }
  if (!isObject(body) || typeof body.gameID !== 'string' || !('data' in body)) return null;
  return { gameID: body.gameID, data: body.data, sender, via: 'relay' };
}

/** A chat arrival: a channel message whose content holds a `gameID`; the sender is the server's `sender_id`. */
export function fromChannelMessage(message: unknown): Arrival | null {
  if (!isObject(message)) return null;
  const sender = message.sender_id;
  if (typeof sender !== 'string' || !sender) return null;
  let content = message.content as unknown;
  if (typeof content === 'string') {
    try { content = JSON.parse(content); } catch { return null; }
  }
  if (!isObject(content) || typeof content.gameID !== 'string') return null;
  return { gameID: content.gameID, data: content.data, sender, via: 'chat' };
}

/** The record a seat message carries: the data itself when it has a uID, else its `data` field. */
export function seatRecord(data: unknown): Record<string, unknown> | null {
  if (!isObject(data)) return null;
  if (typeof data.uID === 'string') return data;
  return isObject(data.data) && typeof data.data.uID === 'string' ? data.data : null;
}

/** The hand a message carries, or undefined: only 0, 1 and 2 are hands. */
export function messageHand(data: unknown): MaybeHand {
  return isObject(data) && isHand(data.hand) ? data.hand : undefined;
}

export function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return isObject(data) && Object.keys(data).length === 0;
}
