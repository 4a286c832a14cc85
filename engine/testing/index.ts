export { createHeadless, type Headless, type HeadlessOptions } from './headless';
