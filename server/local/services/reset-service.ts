import { createServer, type Server as HttpServer } from 'node:http';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { Server as IOServer, type Socket } from 'socket.io';
import type { AccountStore } from './accounts.js';
import type { Environment, ResetMail } from '../config.js';
import { hashPassword } from './passwords.js';
import { ResetLimits } from './reset-limits.js';

export interface ResetServiceOptions {
  accounts: AccountStore;
  /** Sets the account's new password and ends its sessions and sockets. */
  changePassword: (userId: string, passwordHash: string) => void;
  codeTtlSec: number;
  /** Wrong codes one account may get in a window, across all its codes and connections. */
  maxAttempts: number;
  /** The window of the limits, seconds: a locked account opens again when it ends. */
  windowSec: number;
  /** Codes one account may be sent in a window. */
  maxCodesPerAccount: number;
  /** Codes one connection may ask for in a window. */
  maxCodesPerConnection: number;
  now?: () => number;
  /** Sends a code by e-mail; without it a code is logged in development and sent nowhere in production. */
  mail?: ResetMail;
  environment: Environment;
  log: (line: string) => void;
}

interface ResetState {
  /** The account the code was sent for; never taken from a later request. */
  userId: string;
  email: string;
  code: string;
  expiresAt: number;
  verified: boolean;
}

/**
 * The password-reset service over Socket.IO. Its three requests are tied together by their
 * connection: the code is sent for an address with an account, may be used once within its
 * lifetime, and only that account's password changes, whatever e-mail the last request names.
 * Wrong codes lock the account's verification for the rest of a window, and new codes are
 * limited per account and per connection, so guessing a code takes years.
 */
export class ResetService {
  private readonly http: HttpServer;
  private readonly io: IOServer;
  private readonly states = new Map<string, ResetState>();
  private readonly limits: ResetLimits;
  private readonly now: () => number;

  constructor(private readonly opts: ResetServiceOptions) {
    this.now = opts.now ?? Date.now;
    this.limits = new ResetLimits({
      windowMs: opts.windowSec * 1000,
      maxWrongCodes: opts.maxAttempts,
      maxCodesPerAccount: opts.maxCodesPerAccount,
      maxCodesPerConnection: opts.maxCodesPerConnection,
      now: this.now,
    });
    this.http = createServer((req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
    });
    this.io = new IOServer(this.http, { cors: { origin: true }, maxHttpBufferSize: 4096, serveClient: false });
    this.io.on('connection', (socket) => this.onConnection(socket));
    if (!opts.mail && opts.environment === 'production') {
      opts.log('WARNING: password reset mail is not set up (the resetMail setting): reset codes are sent nowhere and never logged, so no player can reset a password');
    }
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
    socket.on('disconnect', () => {
      this.states.delete(socket.id);
      this.limits.forgetConnection(socket.id);
    });
  }

  private async onEmail(socket: Socket, p: Record<string, unknown>): Promise<void> {
    const email = typeof p.email === 'string' ? p.email.trim().toLowerCase() : '';
    const account = email ? this.opts.accounts.findEmail(email) : undefined;
    if (!account) {
      this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    const refused = this.limits.codeRequest(account.id, socket.id);
    if (refused) {
      if (refused.first) this.opts.log(`password reset codes for ${email} refused until ${new Date(refused.until).toISOString()}: too many requests ${refused.by === 'connection' ? 'on one connection' : 'for the account'}`);
      this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    this.states.set(socket.id, { userId: account.id, email, code, expiresAt: this.now() + this.opts.codeTtlSec * 1000, verified: false });
    if (!(await this.deliver(email, code))) {
      if (this.states.get(socket.id)?.code === code) this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    socket.emit('onSubmitForgotPasswordEmail', {});
  }

  /** Sends a code where it may go: the mail hook, else the log in development only. False when the mail failed. */
  private async deliver(email: string, code: string): Promise<boolean> {
    const mail = this.opts.mail;
    if (mail) {
      try {
        await mail({ email, code });
        return true;
      } catch (err) {
        this.opts.log(`password reset mail to ${email} failed: ${(err as Error)?.message ?? String(err)}`);
        return false;
      }
    }
    if (this.opts.environment === 'production') this.opts.log(`password reset code for ${email} not sent: mail is not set up`);
    else this.opts.log(`password reset code for ${email}: ${code} (development: not e-mailed)`);
    return true;
  }

  private onCode(socket: Socket, p: Record<string, unknown>): void {
    const state = this.states.get(socket.id);
    const code = typeof p.code === 'string' ? p.code.trim() : '';
    if (!state || state.verified || this.now() > state.expiresAt || this.limits.verifyLocked(state.userId) !== undefined) {
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    if (!sameCode(code, state.code)) {
      const locked = this.limits.wrongCode(state.userId);
      if (locked) {
        this.opts.log(`password reset for ${state.email} locked until ${new Date(locked.until).toISOString()} after ${this.opts.maxAttempts} wrong codes`);
        this.states.delete(socket.id);
      }
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    state.verified = true;
    socket.emit('onSubmitVerifyCode', {});
  }

  private async onNewPassword(socket: Socket, p: Record<string, unknown>): Promise<void> {
    const state = this.states.get(socket.id);
    const password = typeof p.password === 'string' ? p.password : '';
    if (!state || !state.verified || this.now() > state.expiresAt) {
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
    this.opts.changePassword(state.userId, passwordHash);
    this.opts.log(`password changed for ${state.email}`);
    socket.emit('onSubmitNewPassword', {});
  }
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
