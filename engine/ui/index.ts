/**
 * The UI components a page's first screens use. The controls of the list and settings screens
 * (toggles, sliders, scroll views and layouts) are in `./controls`, so those screens bring them.
 */
export { uiScreen, UIScreen } from './screen';
export { input, Input, EventTouch, EventMouse, MOUSE_MOVE, MOUSE_WHEEL } from './input';
export { toColor, emitHandlers, type EventHandler, type ColorLike } from './util';
export { setTextMeasurer, measureText, wrapText, setDefaultFontFamily, defaultFontFamily, type TextMeasurer } from './text-measure';
export { Canvas } from './Canvas';
export { Camera } from './Camera';
export { Label, type TextLayout } from './Label';
export { Sprite } from './Sprite';
export { Button } from './Button';
export { EditBox, editFocus } from './EditBox';
export { ProgressBar } from './ProgressBar';
export { Widget, alignAllWidgets } from './Widget';
export { Mask } from './Mask';
export { UIOpacity } from './UIOpacity';
export { Graphics, type GraphicsCommand } from './Graphics';
export { BlockInputEvents } from './BlockInputEvents';
