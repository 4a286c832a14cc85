/*
 * Signs users in by e-mail and password, by custom id or by device id. Each path checks the input,
 * looks for an existing account and returns it, or, when creation is allowed, returns a function
 * that will create it. The caller has to tell the two results apart and call the function; until
 * then nothing is written. Only the e-mail path is asynchronous, because it hashes or verifies a
 * password.
 */
import { ApiError, Code, invalid, notFound } from '../errors.js';
import type { Account, AccountStore } from './accounts.js';
import { checkUsername } from './accounts.js';
import { hashPassword, verifyPassword } from './passwords.js';

const CONTROL_OR_SPACE = /[\s\u0000-\u001f\u007f]/;
const EMAIL_RE = /^.+@.+\..+$/;

export interface AuthResult {
  account: Account;
  created: boolean;
}

/**
 * An empty name counts as not given, and the store then draws a random one.
 */
function checkNewUsername(username: string | undefined): void {
  if (username !== undefined && username !== '') checkUsername(username);
}

/**
 * A disableTime that is undefined or 0 means the account is active.
 */
function refuseDisabled(a: Account): void {
  if (a.disableTime) throw new ApiError(Code.PERMISSION_DENIED, 'User account banned.');
}

/** A sign-in's account, or the creation of a new one to run in the transaction of its first session. */
export type SignIn = AuthResult | (() => AuthResult);

/** E-mail sign-in and sign-up with the server's field rules and answers. */
export async function authenticateEmail(accounts: AccountStore, input: { email: unknown; password: unknown; create: boolean; username?: string }): Promise<SignIn> {
  // A value that is not a string becomes '', so it gets the "required" answer below instead of
  // failing in a string method.
  const email = typeof input.email === 'string' ? input.email : '';
  const password = typeof input.password === 'string' ? input.password : '';
  if (!email || !password) throw invalid('Email address and password is required.');
  if (CONTROL_OR_SPACE.test(email)) throw invalid('Invalid email address, no spaces or control characters allowed.');
  if (!EMAIL_RE.test(email)) throw invalid('Invalid email address format.');
  const bytes = Buffer.byteLength(email);
  if (bytes < 10 || bytes > 255) throw invalid('Invalid email address, must be 10-255 bytes.');
  if (password.length < 8) throw invalid('Password must be at least 8 characters long.');
  // The lower-case form is used for both lookup and storage, so the letter case typed makes no
  // difference.
  const clean = email.toLowerCase();
  const existing = accounts.findEmail(clean);
  if (existing) {
    // The password comes before the ban check, so a caller with a wrong password does not learn
    // that the account is banned.
    if (!(await verifyPassword(password, existing.passwordHash))) throw new ApiError(Code.UNAUTHENTICATED, 'Invalid credentials.');
    refuseDisabled(existing);
    return { account: existing, created: false };
  }
  if (!input.create) throw notFound('User account not found.');
  checkNewUsername(input.username);
  const passwordHash = await hashPassword(password);
  // The hash took a while: another request may have created the same e-mail meanwhile.
  const raced = accounts.findEmail(clean);
  if (raced) {
    if (!(await verifyPassword(password, raced.passwordHash))) throw new ApiError(Code.UNAUTHENTICATED, 'Invalid credentials.');
    return { account: raced, created: false };
  }
  // The function is synchronous so that it can run inside a transaction; that is why the slow hash
  // is computed before it is returned.
  return () => ({ account: accounts.create({ email: clean, passwordHash, username: input.username || undefined }), created: true });
}

/**
 * The id is used as sent, without the lower-casing an e-mail address gets.
 */
export function authenticateCustom(accounts: AccountStore, input: { id: unknown; create: boolean; username?: string }): SignIn {
  const id = typeof input.id === 'string' ? input.id : '';
  if (!id) throw invalid('Custom ID is required.');
  if (CONTROL_OR_SPACE.test(id)) throw invalid('Custom ID invalid, no spaces or control characters allowed.');
  const bytes = Buffer.byteLength(id);
  // Counts bytes, so three "é" make 6 and pass.
  if (bytes < 6 || bytes > 128) throw invalid('Custom ID invalid, must be 6-128 bytes.');
  const existing = accounts.findCustom(id);
  if (existing) {
    refuseDisabled(existing);
    return { account: existing, created: false };
  }
  if (!input.create) throw notFound('User account not found.');
  checkNewUsername(input.username);
  return () => ({ account: accounts.create({ customId: id, username: input.username || undefined }), created: true });
}

/**
 * Follows the same steps as a custom id, but with a minimum of 10 bytes.
 */
export function authenticateDevice(accounts: AccountStore, input: { id: unknown; create: boolean; username?: string }): SignIn {
  const id = typeof input.id === 'string' ? input.id : '';
  if (!id) throw invalid('Device ID is required.');
  if (CONTROL_OR_SPACE.test(id)) throw invalid('Device ID invalid, no spaces or control characters allowed.');
  const bytes = Buffer.byteLength(id);
  if (bytes < 10 || bytes > 128) throw invalid('Device ID invalid, must be 10-128 bytes.');
  const existing = accounts.findDevice(id);
  if (existing) {
    refuseDisabled(existing);
    return { account: existing, created: false };
  }
  if (!input.create) throw notFound('User account not found.');
  checkNewUsername(input.username);
  // create() wraps the id in a one-element deviceIds list, which save() writes to the device
  // table.
  return () => ({ account: accounts.create({ deviceId: id, username: input.username || undefined }), created: true });
}
