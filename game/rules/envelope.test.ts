/*
 * Checks that relay and chat arrivals become the same kind of record, and that unusable input
 * gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { fromChannelMessage, fromStreamData } from './envelope';

describe('arrivals', () => {
  it('takes the sender from the relay stamp and from the chat message, and nothing without one', () => {
    const text = JSON.stringify({ gameID: 'g.', data: { uID: 'a' } });
    expect(fromStreamData({ stream: { mode: 6 }, sender: { user_id: 'a' }, data: text })).toEqual({ gameID: 'g.', data: { uID: 'a' }, sender: 'a', via: 'relay' });
    expect(fromStreamData({ stream: { mode: 6 }, data: text })).toBeNull();
    // Sender and text are valid here, so the stream mode alone causes the refusal.
    expect(fromStreamData({ stream: { mode: 10 }, sender: { user_id: 'a' }, data: text })).toBeNull();
    // Broken JSON from a peer must not throw into the receiving code.
    expect(fromStreamData({ stream: { mode: 6 }, sender: { user_id: 'a' }, data: '{oops' })).toBeNull();
    expect(fromChannelMessage({ sender_id: 'b', content: { gameID: 'g.', data: { uID: 'b' } } })).toEqual({ gameID: 'g.', data: { uID: 'b' }, sender: 'b', via: 'chat' });
    expect(fromChannelMessage({ sender_id: 'b', content: { code: 0 } })).toBeNull();
    expect(fromChannelMessage({ content: { gameID: 'g.' } })).toBeNull();
  });
});
