import { createServer, type Server as HttpServer } from 'node:http';
import { randomInt, timingSafeEqual } from 'node:crypto';
import { Server as IOServer, type Socket } from 'socket.io';
import type { AccountStore } from './accounts.js';
import type { Environment, ResetMail } from '../config.js';
import { hashPassword } from './passwords.js';
import { ResetLimits } from './reset-limits.js';
import { sourceKey } from './source-address.js';

export interface ResetServiceOptions {
  accounts: AccountStore;
  /** Sets the account's new password and ends its sessions and sockets. */
  /** Stores the new password; resolves once it is on disk. */
  changePassword: (userId: string, passwordHash: string) => void | Promise<void>;
  codeTtlSec: number;
  /** Wrong codes one code may take; the code ends at the last of them. */
  wrongCodesPerCode: number;
  /** The window of the other limits, seconds. */
  windowSec: number;
  /** Wrong codes from one source address in a window, whatever accounts they are for. */
  wrongCodesPerSource: number;
  /** Wrong codes from everyone in a window. */
  wrongCodesPerWindow: number;
  /** Codes one account may be sent in a window. */
  codesPerAccount: number;
  /** Codes one source address may ask for in a window. */
  codesPerSource: number;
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
  /** Wrong codes given for this code so far. */
  wrong: number;
}

/**
 * The password-reset service over Socket.IO. Its three requests are tied together by their
 * connection: the code is sent for an address with an account, may be used once within its
 * lifetime, and only that account's password changes, whatever e-mail the last request names.
 * Guessing is held back by the limits of `ResetLimits` (per source address and server-wide) and
 * by each code ending after a few wrong tries; none of them locks an account, so a stranger cannot
 * keep its owner from resetting.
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
      wrongCodesPerSource: opts.wrongCodesPerSource,
      wrongCodesPerWindow: opts.wrongCodesPerWindow,
      codesPerAccount: opts.codesPerAccount,
      codesPerSource: opts.codesPerSource,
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
    const source = sourceKey(socket.handshake.address);
    const safe = (fn: (payload: Record<string, unknown>) => Promise<void> | void) => (payload: unknown) => {
      const body = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      Promise.resolve()
        .then(() => fn(body))
        .catch((err) => this.opts.log(`reset service error: ${(err as Error).message}`));
    };
    socket.on('submitForgotPasswordEmail', safe((p) => this.onEmail(socket, source, p)));
    socket.on('submitVerifyCode', safe((p) => this.onCode(socket, source, p)));
    socket.on('submitNewPassword', safe((p) => this.onNewPassword(socket, p)));
    socket.on('disconnect', () => {
      this.states.delete(socket.id);
    });
  }

  private async onEmail(socket: Socket, source: string, p: Record<string, unknown>): Promise<void> {
    const email = typeof p.email === 'string' ? p.email.trim().toLowerCase() : '';
    const account = email ? this.opts.accounts.findEmail(email) : undefined;
    if (!account) {
      this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    const refused = this.limits.codeRequest(account.id, source);
    if (refused) {
      if (refused.first) {
        const who = refused.by === 'source' ? `from ${source}` : `for ${email}`;
        this.opts.log(`password reset codes ${who} refused until ${iso(refused.until)}: too many requests ${refused.by === 'source' ? 'from one address' : 'for the account'}`);
      }
      this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    this.states.set(socket.id, { userId: account.id, email, code, expiresAt: this.now() + this.opts.codeTtlSec * 1000, verified: false, wrong: 0 });
    if (!(await this.deliver(email, code))) {
      if (this.states.get(socket.id)?.code === code) this.states.delete(socket.id);
      socket.emit('onErrorSubmitForgotPasswordEmail', {});
      return;
    }
    socket.emit('onSubmitForgotPasswordEmail', {});
  }

  private onCode(socket: Socket, source: string, p: Record<string, unknown>): void {
    const state = this.states.get(socket.id);
    const code = typeof p.code === 'string' ? p.code.trim() : '';
    if (!state || state.verified || this.now() > state.expiresAt) {
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    // Checked before the code, so that while a limit holds the answer says nothing about it.
    const refused = this.limits.verifyRefused(source);
    if (refused) {
      if (refused.first) {
        this.opts.log(refused.by === 'server'
          ? `password reset verification refused for everyone until ${iso(refused.until)}: ${this.opts.wrongCodesPerWindow} wrong codes in the window`
          : `password reset verification from ${source} refused until ${iso(refused.until)}: ${this.opts.wrongCodesPerSource} wrong codes`);
      }
      socket.emit('onErrorSubmitVerifyCode', {});
      return;
    }
    if (!sameCode(code, state.code)) {
      this.limits.wrongCode(source);
      state.wrong += 1;
      if (state.wrong >= this.opts.wrongCodesPerCode) {
        this.opts.log(`password reset code for ${state.email} ended after ${state.wrong} wrong codes`);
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
    await this.opts.changePassword(state.userId, passwordHash);
    this.opts.log(`password changed for ${state.email}`);
    socket.emit('onSubmitNewPassword', {});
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
}

const iso = (ms: number): string => new Date(ms).toISOString();

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
