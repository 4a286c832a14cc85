import { input } from '../ui/input';

/**
 * Page pointer events on the canvas → the engine's touch and mouse input, in world coordinates.
 * Returns the detach function.
 */
export function attachPointerInput(canvas: HTMLCanvasElement, toWorld: (x: number, y: number) => { x: number; y: number }): () => void {
  const down = new Set<number>();
  const onDown = (e: PointerEvent) => {
    const p = toWorld(e.clientX, e.clientY);
    down.add(e.pointerId);
    try { canvas.setPointerCapture(e.pointerId); } catch { /* not capturable */ }
    // A press belongs to what was under the pointer when it began: when its mouse-down changes the
    // screen (opens a form over the spot), the touch is not handed to the control that appeared there.
    const pressed = input.hitNode(p.x, p.y);
    input.mouseDown(p.x, p.y, e.button);
    if (input.hitNode(p.x, p.y) === pressed) input.touchStart(p.x, p.y, e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const p = toWorld(e.clientX, e.clientY);
    if (e.pointerType === 'mouse') input.mouseMove(p.x, p.y);
    if (down.has(e.pointerId)) input.touchMove(p.x, p.y, e.pointerId);
  };
  const onUp = (e: PointerEvent) => {
    const p = toWorld(e.clientX, e.clientY);
    if (!down.delete(e.pointerId)) return;
    input.touchEnd(p.x, p.y, e.pointerId);
    input.mouseUp(p.x, p.y, e.button);
  };
  const onCancel = (e: PointerEvent) => {
    if (down.delete(e.pointerId)) input.touchCancel(e.pointerId);
  };
  const onLeave = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') input.mouseMove(-1e6, -1e6);
  };
  const onWheel = (e: WheelEvent) => {
    const p = toWorld(e.clientX, e.clientY);
    input.wheel(p.x, p.y, -e.deltaY);
    e.preventDefault();
  };
  const safe = <E extends Event>(fn: (e: E) => void) => (e: E) => {
    try { fn(e); } catch (err) { console.error('pointer input failed', err); }
  };
  const handlers: [string, EventListener][] = [
    ['pointerdown', safe(onDown) as EventListener],
    ['pointermove', safe(onMove) as EventListener],
    ['pointerup', safe(onUp) as EventListener],
    ['pointercancel', safe(onCancel) as EventListener],
    ['pointerleave', safe(onLeave) as EventListener],
  ];
  for (const [t, h] of handlers) canvas.addEventListener(t, h);
  const wheel = safe(onWheel) as EventListener;
  canvas.addEventListener('wheel', wheel, { passive: false });
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('contextmenu', noMenu);
  return () => {
    for (const [t, h] of handlers) canvas.removeEventListener(t, h);
    canvas.removeEventListener('wheel', wheel);
    canvas.removeEventListener('contextmenu', noMenu);
  };
}
