/**
 * The reset service's Socket.IO connection, with the client library fetched on first use (the
 * first connect or event): the page's login neither waits for it nor fetches it. Listeners, connects and events asked for before the library
 * has arrived are applied to the real socket, in order, as soon as it exists.
 */
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

type Listener = (...args: any[]) => void;

export class ResetSocket {
  private socket: Socket | null = null;
  private pending: ((s: Socket) => void)[] = [];
  private closed = false;
  private connectAsked = false;

  private loading = false;

  constructor(private readonly url: string, private readonly options: Partial<ManagerOptions & SocketOptions>) {}

  /** Fetches the library, once: at the first connect or event, since the connection opens on first use. */
  private load(): void {
    if (this.loading || this.closed) return;
    this.loading = true;
    import('socket.io-client').then(({ io }) => {
      if (this.closed) return;
      const s = io(this.url, this.options);
      this.socket = s;
      for (const apply of this.pending.splice(0)) apply(s);
    }, (err: unknown) => {
      this.loading = false;
      console.error('the reset service client could not be loaded', err);
    });
  }

  private later(apply: (s: Socket) => void): void {
    if (this.socket) apply(this.socket);
    else this.pending.push(apply);
  }

  get connected(): boolean { return this.socket?.connected ?? false; }

  /** True while connecting or connected; before the library has arrived, once a connect has been asked for. */
  get active(): boolean { return this.socket ? this.socket.active : !this.closed && this.connectAsked; }

  on(event: string, fn: Listener): this {
    this.later((s) => s.on(event, fn));
    return this;
  }

  connect(): this {
    if (!this.socket) this.connectAsked = true;
    this.later((s) => s.connect());
    this.load();
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.later((s) => s.emit(event, ...args));
    this.load();
    return this;
  }

  close(): this {
    this.closed = true;
    this.pending = [];
    this.socket?.close();
    return this;
  }
}
