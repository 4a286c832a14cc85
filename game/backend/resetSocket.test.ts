/*
 * Checks that `ResetSocket` loads its library late and replays queued calls in order, using a fake
 * socket that logs each call.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const fakeSocket = {
  connected: false,
  active: false,
  on: vi.fn((event: string) => { calls.push(`on ${event}`); }),
  connect: vi.fn(() => { calls.push('connect'); }),
  emit: vi.fn((event: string) => { calls.push(`emit ${event}`); }),
  close: vi.fn(),
};
const io = vi.fn(() => fakeSocket);
// The factory runs only when the library is first imported, by which time `io` is defined.
vi.mock('socket.io-client', () => ({ io }));

const { ResetSocket } = await import('./resetSocket');

describe('the reset service connection', () => {
  it('fetches its library only at the first connect or event, then applies what was asked before, in order', async () => {
    calls.length = 0;
    const s = new ResetSocket('http://127.0.0.1:1/', { autoConnect: false });
    s.on('onSubmitVerifyCode', () => {});
    // Gives a wrongly started import time to finish, so a count of zero means that `on` alone
    // loads nothing.
    await vi.dynamicImportSettled();
    expect([io.mock.calls.length, s.active]).toEqual([0, false]);
    s.emit('submitVerifyCode', { code: '1' });
    await vi.waitFor(() => expect(io).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(['on onSubmitVerifyCode', 'emit submitVerifyCode']);
    s.connect();
    expect(calls.at(-1)).toBe('connect');
    expect(io).toHaveBeenCalledTimes(1);
  });

  it('closed before its library arrived, it never opens', async () => {
    // The mock is shared, so the earlier test's call has to be forgotten before counting zero.
    io.mockClear();
    const s = new ResetSocket('http://127.0.0.1:1/', { autoConnect: false });
    s.connect();
    s.close();
    await vi.dynamicImportSettled();
    expect([io.mock.calls.length, s.active]).toEqual([0, false]);
  });
});
