import { reportHandlerError } from '@engine/core';

/**
 * A subsystem reaches another only through an interface it declares for what it calls there,
 * filled once by the start-up wiring (`game/start/gameLinks.ts`), which the type checker holds
 * against the real components: renaming a target is a type error at the wiring.
 *
 * Until a method is filled, calling it reports through the engine's error hook (logged in the page;
 * in a test, the test fails) and answers undefined.
 */
export function unlinked<T extends object>(what: string): T {
  const filled: Record<PropertyKey, unknown> = {};
  return new Proxy(filled, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key];
      return () => {
        reportHandlerError(`${what}: ${String(key)} is not linked yet`, new Error('link not filled in'));
        return undefined;
      };
    },
  }) as T;
}

/** Fills (or replaces) some of the links. */
export function fillLinks<T extends object>(links: T, impl: Partial<T>): void {
  Object.assign(links, impl);
}

/** Empties the links again: every method reports until filled anew. */
export function clearLinks<T extends object>(links: T): void {
  for (const key of Object.keys(links)) delete (links as Record<string, unknown>)[key];
}
