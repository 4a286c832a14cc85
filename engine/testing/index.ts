export { expectHandlerError, reportedHandlerErrors } from './handlerErrors';
export { createHeadless, type Headless, type HeadlessOptions } from './headless';
export { advanceClocks, settle } from './clocks';
export { pause, runInRealTime, waitReal } from './realTime';
