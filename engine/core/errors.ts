/**
 * The engine's error hook. Every error a handler catches and logs (a lifecycle hook, a scheduled
 * callback, a frame update, an upcall or message handler of the game) is reported here: it is
 * logged, then passed to each listener. In tests a listener fails the test that reported it.
 */

export type HandlerErrorListener = (error: unknown, where: string) => void;

const listeners = new Set<HandlerErrorListener>();

/** Listens for handler errors until the returned function is called. */
export function onHandlerError(listener: HandlerErrorListener): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

/** A handler caught `error`: it is logged with `where`, and every listener hears of it. */
export function reportHandlerError(where: string, error: unknown): void {
  console.error(where, error);
  for (const l of [...listeners]) {
    try { l(error, where); } catch { /* a listener's own fault must not hide the error */ }
  }
}
