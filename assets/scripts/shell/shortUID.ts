import { customAlphabet } from 'nanoid';

/** Six characters of 0-9, a-z, A-Z: the id of an owned character. */
export const makeShortUID: () => string = customAlphabet(
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', 6,
);
