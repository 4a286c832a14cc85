/** The item store's tile rules: sort, search, the daily check and the scroll bar. */

export interface SortableTile { name: string; price: number }

/** Order 0 by name, 1 by price ascending, 2 by price descending; ties keep their order. */
export function sortItemTiles<T extends SortableTile>(tiles: readonly T[], order: number): T[] {
  const copy = [...tiles];
  if (order === 0) return copy.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  if (order === 1) return copy.sort((a, b) => a.price - b.price);
  if (order === 2) return copy.sort((a, b) => b.price - a.price);
  return copy;
}

/** A tile is shown by a search when its name contains the text (case-sensitive) or the text is empty. */
export function shownBySearch(name: string, text: string | null | undefined): boolean {
  return !text || name.includes(text);
}

/** The scroll bar shows when the tiles' heights exceed the grid's parent by more than 50. */
export function scrollBarShown(tileHeights: readonly number[], parentHeight: number): boolean {
  return tileHeights.reduce((s, h) => s + h, 0) > parentHeight + 50;
}

/** The balance labels play a gain effect only once filled and only for a rise. */
export function gainShown(filled: boolean, balance: number, shown: number): boolean {
  return filled && balance > shown;
}
