import { createServer, type Server as HttpServer } from 'node:http';
import { randomInt } from 'node:crypto';
import { Server as IOServer, type Socket } from 'socket.io';
import type { AccountStore } from './accounts.js';
import { hashPassword } from './passwords.js';

export interface ResetServiceOptions {
  accounts: AccountStore;
  codeTtlSec: number;
  maxAttempts: number;
  /** Where the code goes in development instead of an e-mail. */
  log: (line: string) => void;
}

interface ResetState {
  /** The account the code was sent for; never taken from a later request. */
  userId: string;
  email: string;
  code: string;
  expiresAt: number;
  attempts: number;
  verified: boolean;
}

/**
 * The password-reset service over Socket.IO. Its three requests are tied together by their
 * connection: the code is sent for an address with an account, may be used once within its
 * lifetime, and only that account's password changes, whatever e-mail the last request names.
 */
export class ResetService {
  private readonly http: HttpServer;
  private readonly io: IOServer;
  private readonly states = new Map<string, ResetState>();

  constructor(private readonly opts: ResetServiceOptions) {
    this.http = createServer((req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
    });
    this.io = new IOServer(this.http, { cors: { origin: true }, maxHttpBufferSize: 4096, serveClient: false });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => {
        this.http.off('error', reject);
        const addr = this.http.address();
        resolve(typeof addr === 'object' && addr ? addr.port : port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }

  private onConnection(socket: Socket): void {
    const safe = (fn: (payload: Record<string, unknown>) => Promise<void> | void) => (payload: unknown) => {
      const body = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      Promise.resolve()
        .then(() => fn(body))
        .catch((err) => this.opts.log(`reset service error: ${(err as Error).message}`));
    };
    socket.on('submitForgotPasswordEmail', safe((p) => this.onEmail(socket, p)));
    socket.on('submitVerifyCode', safe((p) => this.onCode(socket, p)));
    socket.on('submitNewPassword', safe((p) => this.onNewPassword(socket, p)));
    socket.on('disconnect', () => this.states.delete(socket.id));
  }

  private onEmail(socket: Socket, p: Record<string, unknown>): void {
    const email = typeof p.email === 'string' ? p.email.trim().toLowerCase() : '';
    const account = email ? this.opts.accounts.findEmail(email) : undefined;
    if (!account) {
      this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    this.states.set(socket.id, { userId: account.id, email, code, expiresAt: Date.now() + this.opts.codeTtlSec * 1000, attempts: 0, verified: false });
    this.opts.log(`password reset code for ${email}: ${code} (development: not e-mailed)`);
    socket.emit('onSubmitForgotPasswordEmail', {});
  }

  private onCode(socket: Socket, p: Record<string, unknown>): void {
    const state = this.states.get(socket.id);
    const code = typeof p.code === 'string' ? p.code.trim() : '';
    if (!state || state.verified || Date.now() > state.expiresAt) {
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    if (code !== state.code) {
      state.attempts += 1;
      if (state.attempts >= this.opts.maxAttempts) this.states.delete(socket.id);
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    state.verified = true;
    socket.emit('onSubmitVerifyCode', {});
  }

  private async onNewPassword(socket: Socket, p: Record<string, unknown>): Promise<void> {
    const state = this.states.get(socket.id);
    const password = typeof p.password === 'string' ? p.password : '';
    if (!state || !state.verified || Date.now() > state.expiresAt) {
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    if (password.length < 8) {
      socket.emit('onErrorSubmitNewPassword', {});
      return;
    }
    // The code is spent before the slow hash, so a second request cannot use it too.
    this.states.delete(socket.id);
    const passwordHash = await hashPassword(password);
    this.opts.accounts.update(state.userId, { passwordHash });
    this.opts.log(`password changed for ${state.email}`);
    socket.emit('onSubmitNewPassword', {});
  }
}
