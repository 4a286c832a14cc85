export { TimerBag } from '@engine/core';
