/*
 * Checks the tile rules on plain values, without a scene or a running game.
 */
import { describe, expect, it } from 'vitest';
import { gainShown, scrollBarShown, shownBySearch, sortItemTiles } from './itemStoreRules';

describe('item tiles', () => {
  // Two tiles share the price 0, with Zuvo Ad listed before Free Power, against the alphabet, so
  // orders 1 and 2 also prove that ties keep their input order.
  const tiles = [{ name: 'Zuvo Ad', price: 0 }, { name: 'Bonus Pack', price: 499 }, { name: 'Cheap Pack', price: 99 }, { name: 'Free Power', price: 0 }];
  it.each([
    [0, ['Bonus Pack', 'Cheap Pack', 'Free Power', 'Zuvo Ad']],
    [1, ['Zuvo Ad', 'Free Power', 'Cheap Pack', 'Bonus Pack']],
    [2, ['Bonus Pack', 'Cheap Pack', 'Zuvo Ad', 'Free Power']],
  ])('order %s', (order, names) => {
    expect(sortItemTiles(tiles, order).map((t) => t.name)).toEqual(names);
  });
  it('searches case-sensitively; an empty text shows everything', () => {
    expect([shownBySearch('Daily Pack', 'Pack'), shownBySearch('Daily Pack', 'pack'), shownBySearch('Daily Pack', '')]).toEqual([true, false, true]);
  });
  it('the scroll bar needs more than 50 beyond the parent; gains play only after the first fill and only upwards', () => {
    // The limit is 350 + 50 = 400: a sum of exactly 400 shows no bar, 401 does.
    expect([scrollBarShown([200, 200], 350), scrollBarShown([200, 201], 350)]).toEqual([false, true]);
    expect([gainShown(false, 150, 100), gainShown(true, 150, 100), gainShown(true, 50, 100)]).toEqual([false, true, false]);
  });
});
