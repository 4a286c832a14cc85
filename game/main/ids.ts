/**
 * Identifiers. Every random digit comes from the platform's cryptographic generator, because
 * some of these ids grant access (a guest's custom id, a friend room id).
 */

export type RandomBytes = (n: number) => Uint8Array;

export const cryptoBytes: RandomBytes = (n) => {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
};

/**
 * 32 characters: "xxxx-xxxx-4xxx-yxxx-xzx" where x is a random hexadecimal digit, y one of 8, 9, a, b,
 * and z the current time in milliseconds in hexadecimal without its first digit (10 digits today).
 */
export function getUniID(now: number = Date.now(), bytes: RandomBytes = cryptoBytes): string {
  const template = 'xxxx-xxxx-4xxx-yxxx-xzx';
  const rnd = bytes(template.length);
  const time = Math.floor(now).toString(16).slice(1);
  let out = '';
  for (let i = 0; i < template.length; i++) {
    const c = template[i];
    if (c === 'x') out += (rnd[i] & 0x0f).toString(16);
    else if (c === 'y') out += (8 + (rnd[i] & 0x03)).toString(16);
    else if (c === 'z') out += time;
    else out += c;
  }
  return out;
}

/**
 * A friend room id: 12 lower-case hexadecimal characters, every one of them random (whoever holds a
 * room id can join its stream, so no part of it may be guessable, as the clock digits of `getUniID` are).
 */
export function getMatchID(bytes: RandomBytes = cryptoBytes): string {
  const rnd = bytes(12);
  let out = '';
  for (let i = 0; i < 12; i++) out += (rnd[i] & 0x0f).toString(16);
  return out;
}

export const SHORT_ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 6 characters of 0-9, a-z, A-Z, each uniform over the 62 letters. */
export function getShortUID(length = 6, bytes: RandomBytes = cryptoBytes): string {
  // 248 = 4 * 62: bytes at or above it are dropped so that every letter is equally likely.
  let out = '';
  while (out.length < length) {
    for (const b of bytes(length * 2)) {
      if (b < 248) out += SHORT_ID_ALPHABET[b % 62];
      if (out.length === length) break;
    }
  }
  return out;
}
