// Every test file: a handler error reported through the engine's error hook fails its test,
// unless the test called expectHandlerError for it.
import { afterEach, beforeEach } from 'vitest';
import { assertNoUnexpectedHandlerErrors, resetHandlerErrors, watchHandlerErrors } from '../engine/testing/handlerErrors';

watchHandlerErrors();
beforeEach(() => { resetHandlerErrors(); });
afterEach(() => { assertNoUnexpectedHandlerErrors(); });
