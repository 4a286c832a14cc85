import { reportHandlerError } from '@engine/core';

/**
 * Runs a step that must not break the flow of the caller (a sound, an analytics event, another
 * panel's part): its failure is reported through the engine's error hook and goes no further.
 */
export function safely(fn: () => void, what = 'step failed'): void {
  try { fn(); } catch (err) { reportHandlerError(what, err); }
}
