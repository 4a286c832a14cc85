import { onHandlerError } from '../core/errors';

/**
 * The test side of the engine's error hook: every handler error reported during a test is kept,
 * and the test fails at its end unless it declared that error expected.
 */

interface Reported { where: string; error: unknown }

const reported: Reported[] = [];
const expected: RegExp[] = [];
let stopListening: (() => void) | null = null;

const describeError = (r: Reported): string => {
  const e = r.error;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return `${r.where}: ${text}`;
};

/** Starts keeping the handler errors (the test setup calls this once per test file). */
export function watchHandlerErrors(): void {
  stopListening?.();
  stopListening = onHandlerError((error, where) => { reported.push({ error, where }); });
}

/** Forgets what was reported and expected (before each test). */
export function resetHandlerErrors(): void {
  reported.length = 0;
  expected.length = 0;
}

/**
 * The running test means a handler error: one whose "where: name: message" text matches
 * `pattern` does not fail it.
 */
export function expectHandlerError(pattern: RegExp): void {
  expected.push(pattern);
}

/** The handler errors reported so far in this test. */
export function reportedHandlerErrors(): readonly { where: string; error: unknown }[] {
  return reported;
}

/** Throws when a handler error was reported that the test did not expect (after each test). */
export function assertNoUnexpectedHandlerErrors(): void {
  const unexpected = reported.filter((r) => !expected.some((p) => p.test(describeError(r))));
  if (!unexpected.length) return;
  const list = unexpected.map((r) => `  ${describeError(r)}`).join('\n');
  const first = unexpected[0].error;
  const err = new Error(`a handler caught and logged ${unexpected.length} error(s) during this test:\n${list}`);
  if (first instanceof Error && first.stack) err.stack = `${err.message}\nfirst one:\n${first.stack}`;
  throw err;
}
