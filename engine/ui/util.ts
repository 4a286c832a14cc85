import { Color, Node, type Component } from '../core';

export type ColorLike = Color | string | { r: number; g: number; b: number; a?: number };

/** Accepts a Color, "#rrggbb[aa]" or a plain {r,g,b,a} (as scene data gives it). */
export function toColor(v: ColorLike | null | undefined, fallback: Color = Color.WHITE): Color {
  if (v instanceof Color) return v.clone();
  if (typeof v === 'string') return Color.fromHex(v);
  if (v && typeof v === 'object') return new Color(v.r ?? 255, v.g ?? 255, v.b ?? 255, v.a ?? 255);
  return fallback.clone();
}

/**
 * One editor-set handler: calls `target.getComponent(component)[handler](...args, customEventData)`.
 * Scene data gives these as plain objects; `target` is a node reference.
 */
export interface EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export function emitHandlers(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
  if (!handlers) return;
  for (const h of [...handlers]) {
    if (!h || !h.target || !h.target.isValid || !h.handler) continue;
    const comp = h.target.getComponent(h.component) as (Component & Record<string, unknown>) | null;
    if (!comp) { console.warn(`handler "${h.handler}": no component "${h.component}" on "${h.target.name}"`); continue; }
    const fn = comp[h.handler];
    if (typeof fn !== 'function') { console.warn(`no method "${h.handler}" on ${h.component}`); continue; }
    try {
      (fn as (...a: unknown[]) => void).apply(comp, [...args, h.customEventData ?? '']);
    } catch (err) {
      console.error(`handler ${h.component}.${h.handler} failed`, err);
    }
  }
}

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** An enum value given as its number or its member name (scene data may use either). */
export function enumValue(table: Record<string, number>, v: number | string, fallback: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    if (v in table) return table[v];
    const n = Number(v);
    if (v.trim() !== '' && Number.isFinite(n)) return n;
    const key = Object.keys(table).find((k) => k.toLowerCase() === v.toLowerCase());
    if (key) return table[key];
  }
  console.warn(`unknown enum value "${String(v)}"`);
  return fallback;
}
