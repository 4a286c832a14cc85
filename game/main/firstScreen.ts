let gate: Promise<void> = Promise.resolve();

/**
 * Holds back what the first screen does not need until `opens` resolves: the page opens it once the
 * login has been on screen for a moment, so none of it competes with the start-up. Headless runs
 * never hold anything back.
 */
export function holdBehindFirstScreen(opens: Promise<void>): void {
  gate = opens;
}

/** Resolves once loads held behind the first screen may start. */
export function behindFirstScreen(): Promise<void> {
  return gate;
}
