import { setTextMeasurer } from '../ui/text-measure';

/** Measures label text with the page's canvas text metrics, so layouts match what is drawn. */
export function installCanvasTextMeasurer(): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  const cache = new Map<string, number>();
  setTextMeasurer((text, fontSize, family, bold) => {
    const key = `${bold ? 'b' : ''}${fontSize}|${family}|${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
    const w = ctx.measureText(text).width;
    if (cache.size > 5000) cache.clear();
    cache.set(key, w);
    return w;
  });
}
