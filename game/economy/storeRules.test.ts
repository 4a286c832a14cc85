/*
 * Checks the store and team rules with plain data and mock callbacks, without an engine scene. The
 * purchase cases record whether and in which order the add and debit steps ran, because that order
 * protects the player's balance. The rest pin down boundaries: stable ties in the sort, the exact
 * aspect limit of the grid, moves within the team, and object identity after re-linking.
 */
import { describe, expect, it, vi } from 'vitest';
import { buyCharacter, classesShownByToggles, gridColumns, sortTiles, tileShownForClass } from './storeRules';
import { isTeamComplete, matchesSearch, placeInTeam, relinkById } from './teamRules';
import { TEXT_NOT_ENOUGH_BALANCE } from './texts';

describe('purchase', () => {
  it('buys at exactly the price and refuses one token less without touching anything', () => {
    const debit = vi.fn();
    const add = vi.fn(() => 'nick');
    expect(buyCharacter({ balance: 500, price: 500, addCharacter: add, debit })).toEqual({ ok: true, character: 'nick' });
    // The debit arrives as a signed change, so a price of 500 is passed as -500.
    expect(debit).toHaveBeenCalledWith(-500);
    debit.mockClear(); add.mockClear();
    expect(buyCharacter({ balance: 499, price: 500, addCharacter: add, debit })).toEqual({ ok: false, message: TEXT_NOT_ENOUGH_BALANCE });
    expect(add).not.toHaveBeenCalled();
    expect(debit).not.toHaveBeenCalled();
  });

  it('adds before it debits: a failed add costs nothing; a price that is no number buys nothing', () => {
    const order: string[] = [];
    buyCharacter({ balance: 900, price: 500, addCharacter: () => { order.push('add'); return 1; }, debit: () => order.push('debit') });
    expect(order).toEqual(['add', 'debit']);
    const debit = vi.fn();
    // Both refusals below write to console.error, so it is muted to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(buyCharacter({ balance: 900, price: 500, addCharacter: () => { throw new Error('full'); }, debit }).ok).toBe(false);
    // NaN is turned down before the add step runs, while the case above fails inside it; the
    // shared debit mock must stay unused after both.
    expect(buyCharacter({ balance: 900, price: NaN, addCharacter: () => 1, debit }).ok).toBe(false);
    expect(debit).not.toHaveBeenCalled();
  });
});

describe('store filters and sort', () => {
  it('the tick filter shows the classes whose toggle is off', () => {
    // The index is the class number: only toggle 0 is on, so class 0 is the one left out.
    expect(classesShownByToggles([true, false, false, false, false])).toEqual([1, 2, 3, 4]);
    expect(tileShownForClass(2, -1)).toBe(true);
    expect(tileShownForClass(2, 1)).toBe(false);
  });
  it('sorts stably by kind and by the price shown', () => {
    const t = (characterType: number, priceStore: number) => ({ characterType, priceToken: 0, priceStore });
    const tiles = [t(3, 600), t(0, 500), t(1, 600), t(8, 700)];
    expect(sortTiles(tiles, 0).map((x) => x.characterType)).toEqual([0, 1, 3, 8]);
    // Kinds 3 and 1 both cost 600 and keep their input order, 3 before 1, in the ascending and the
    // descending sort alike. A priceToken of 0 makes the comparison fall through to priceStore.
    expect(sortTiles(tiles, 1).map((x) => x.characterType)).toEqual([0, 3, 1, 8]);
    expect(sortTiles(tiles, 2).map((x) => x.characterType)).toEqual([8, 3, 1, 0]);
  });
  it('wide screens get 5 columns in a page and 4 on the device; 1.9 keeps the scene setting', () => {
    expect(gridColumns(2.0, false, 3)).toBe(5);
    expect(gridColumns(2.0, true, 3)).toBe(4);
    expect(gridColumns(1.9, false, 3)).toBe(3);
  });
});

describe('team and search', () => {
  it('a character stands in at most one place; the team needs exactly three', () => {
    const a = { id: 'a' }, b = { id: 'b' }, c = { id: 'c' };
    const team: Record<string, { id: string }> = {};
    placeInTeam(team, '0', a);
    placeInTeam(team, '1', b);
    expect(isTeamComplete(team)).toBe(false);
    // Character a moves from place 0 to place 2; the returned key names the spot to clear, and the
    // team is back to two members.
    expect(placeInTeam(team, '2', a)).toEqual(['0']);
    expect(Object.keys(team).sort()).toEqual(['1', '2']);
    placeInTeam(team, '0', c);
    expect(isTeamComplete(team)).toBe(true);
    // Three entries are not enough: key 3 is no team place and place 2 is empty.
    expect(isTeamComplete({ 0: a, 1: b, 3: c })).toBe(false);
  });
  it('re-links the selection and team to the records with their ids', () => {
    const records = [{ id: 'a', v: 1 }, { id: 'b', v: 2 }];
    const team: Record<string, { id: string; v: number }> = { 0: { id: 'b', v: 0 }, 1: { id: 'zz', v: 9 } };
    const r = relinkById(records, { id: 'a', v: 0 }, team);
    // toBe compares identity, so an equal copy of the record would fail here.
    expect(r.selection).toBe(records[0]);
    expect(team[0]).toBe(records[1]);
    // No record has the id zz, so that holder stays in the team untouched.
    expect(team[1].id).toBe('zz');
  });
  it('search ignores case; an empty text shows every card', () => {
    expect(matchesSearch('Nick', 'NI')).toBe(true);
    expect(matchesSearch('Nick', 'ni')).toBe(true);
    expect(matchesSearch('Emma', 'ni')).toBe(false);
    expect(matchesSearch('Emma', '')).toBe(true);
    expect(matchesSearch('Emma', '   ')).toBe(true);
  });
});
