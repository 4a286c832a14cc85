/** What a socket is sent: a text frame, or the close that follows the frames before it. */
export type Outgoing = string | Buffer | typeof CLOSE;
export const CLOSE = Symbol('close');

interface Batch {
  frames: Outgoing[];
  ready: boolean;
}

/**
 * The frames of one socket, in the order they were sent, where the frames a message caused (its
 * answer, and what it pushed to its own socket) wait until the writes it made are on disk. A
 * message that wrote nothing is answered at once unless an earlier one is still waiting; nothing
 * overtakes a waiting answer on its socket.
 */
export class OrderedReplies {
  private readonly batches: Batch[] = [];
  private current: Batch | undefined;

  constructor(private readonly write: (frame: Outgoing) => void) {}

  send(frame: Outgoing): void {
    if (this.current) this.current.frames.push(frame);
    else if (this.batches.length) this.batches.push({ frames: [frame], ready: true });
    else this.write(frame);
  }

  /**
   * Runs one message's handler. `wrote` tells whether it changed stored data; then its frames wait
   * for `onDisk`, and when that fails they are replaced by `failed(err)`.
   */
  handle(handler: () => void, wrote: () => boolean, onDisk: () => Promise<void>, failed: (err: Error) => Outgoing[]): void {
    const batch: Batch = { frames: [], ready: false };
    this.current = batch;
    try {
      handler();
    } finally {
      this.current = undefined;
      this.batches.push(batch);
      if (!wrote()) {
        batch.ready = true;
        this.flush();
      } else {
        onDisk().then(
          () => {
            batch.ready = true;
            this.flush();
          },
          (err: Error) => {
            batch.frames = failed(err);
            batch.ready = true;
            this.flush();
          },
        );
      }
    }
  }

  private flush(): void {
    while (this.batches.length && this.batches[0].ready) {
      for (const frame of this.batches.shift()!.frames) this.write(frame);
    }
  }
}
