import { ColorMatrixFilter, type Filter } from 'pixi.js';

/** The desaturating filter grey sprites share; its module loads on first use, outside the page's entry. */
export function makeGrayFilter(): Filter {
  const f = new ColorMatrixFilter();
  f.desaturate();
  return f;
}
