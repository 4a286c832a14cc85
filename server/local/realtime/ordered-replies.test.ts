/*
 * Checks the order in which OrderedReplies writes frames while disk syncs finish late, out of
 * order or not at all. Each test gets its frames in an array and a fake disk whose promises it
 * settles by hand, so every intermediate state can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { CLOSE, OrderedReplies, type Outgoing } from './ordered-replies.js';

/** A disk whose syncs the test confirms or fails by hand. */
function handDisk() {
  const pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  return {
    onDisk: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
    // The index counts onDisk calls, not messages. Awaiting a resolved promise gives the callbacks
    // waiting on the sync a chance to run before the test looks at the output.
    confirm: async (i = 0) => { pending[i].resolve(); await Promise.resolve(); },
    fail: async (i = 0) => { pending[i].reject(new Error('disk gone')); await Promise.resolve(); },
  };
}

describe('ordered replies', () => {
  const setup = () => {
    const written: Outgoing[] = [];
    const replies = new OrderedReplies((f) => written.push(f));
    const disk = handDisk();
    const message = (frames: Outgoing[], wrote: boolean) =>
      replies.handle(() => frames.forEach((f) => replies.send(f)), () => wrote, disk.onDisk, (err) => [`error: ${err.message}`]);
    return { written, replies, disk, message };
  };

  it('answers a message that wrote nothing at once, and one that wrote once its writes are on disk', async () => {
    const { written, disk, message } = setup();
    message(['read'], false);
    expect(written).toEqual(['read']);
    message(['wrote', 'its push'], true);
    expect(written).toEqual(['read']);
    await disk.confirm();
    expect(written).toEqual(['read', 'wrote', 'its push']);
  });

  it('lets nothing overtake a waiting answer: later answers and pushes wait behind it, in order', async () => {
    const { written, replies, disk, message } = setup();
    message(['first'], true);
    message(['second'], false);
    replies.send('from elsewhere');
    message(['third', CLOSE], true);
    expect(written).toEqual([]);
    // Index 1 is the third message, because the second wrote nothing and never asked for a sync.
    // It is now ready but stays behind the first.
    await disk.confirm(1);
    expect(written).toEqual([]);
    await disk.confirm(0);
    expect(written).toEqual(['first', 'second', 'from elsewhere', 'third', CLOSE]);
    // With no batch left waiting, a send goes straight through again.
    replies.send('after');
    expect(written.at(-1)).toBe('after');
  });

  it('replaces the frames of a message whose writes the disk did not take, and keeps the others', async () => {
    const { written, disk, message } = setup();
    message(['saved?'], true);
    message(['next'], false);
    await disk.fail();
    expect(written).toEqual(['error: disk gone', 'next']);
  });
});
