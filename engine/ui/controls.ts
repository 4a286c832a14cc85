/**
 * The controls of list and settings screens: toggles and their containers, sliders, scroll views
 * with their bars, and layouts. Apart from the index, so that the screens that use them bring them
 * and a page's first screens do not; each registers its component by name when imported.
 */
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { Slider } from './Slider';
export { ScrollView } from './ScrollView';
export { ScrollBar } from './ScrollBar';
export { Layout } from './Layout';
