/*
 * Checks the text, link, row and code-drawing rules of the profile screens as plain functions,
 * without starting a game. Most cases are tables of input and expected output. Two tests go full
 * circle instead: a friend link is read back by the deep link reader, and a painted code is
 * decoded by jsQR, so the making and the reading side have to agree.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import {
  baseAddress, cardFile, friendLink, historyRow, needsScrollBar, newestFirst, refLinkLabel, refNote, referralLink,
  referralRow, uidLabel,
} from './profileRules';
import { cellRect, qrMatrix } from './qrCard';
import type { HistoryRecord } from '../shell/HistoryRecord';
import { readDeepLink } from './deepLinks';

const UID = '0f8c2d9e-5b1a-4c3e-9d7f-2a6b8c0e1f34';
/**
 * The time is late in the day so that a conversion between time zones would show: in a zone ahead
 * of UTC, 12/31/2024 would turn into 1/1/2025.
 */
const when = (years: number, months: number, days: number) => ({ years, months, days, hours: 23, minutes: 59, seconds: 7, milliseconds: 0 });
const rec = (over: Partial<HistoryRecord>): HistoryRecord =>
  ({ type: 0, rank: -1, playerName: 'Bob', totalWin: 25, date: when(2000, 3, 5), playerData: {}, ...over });

describe('links and card texts', () => {
  // On the web the query and hash are cut from the page's address. A native build ignores the
  // address, even the invalid "x", and takes webAddress or the default, ending in a slash.
  it.each([
    [{ isNative: false, href: 'https://play.example.org/game/' }, 'https://play.example.org/game/'],
    [{ isNative: false, href: 'https://play.example.org/game/?friend&id=someoneelse#x' }, 'https://play.example.org/game/'],
    [{ isNative: false, href: 'https://play.example.org/#top' }, 'https://play.example.org/'],
    [{ isNative: true, href: 'http://localhost/' }, 'https://game.example.com/'],
    [{ isNative: true, href: 'x', webAddress: 'https://other.example' }, 'https://other.example/'],
  ])('base address %o', (src, base) => {
    expect(baseAddress(src)).toBe(base);
  });

  it('builds the friend and referral links and their labels', () => {
    expect(friendLink('https://g.example/', UID)).toBe(`https://g.example/?friend&id=${UID}`);
    const ref = referralLink('https://g.example/', UID);
    expect(ref).toBe(`https://g.example/?ref&id=${UID}`);
    expect(refLinkLabel(ref)).toBe('REF LINK : https://g.......');
    // Ids are cut after 16 characters; a shorter one such as "short" stays whole and gets no dots.
    expect(uidLabel(UID)).toBe('UID: 0f8c2d9e-5b1a-4c...');
    expect(uidLabel('short')).toBe('UID: short');
    expect(refNote(1)).toBe('Share the game to your friends to earn ZOT Token. Each unique referral will get 1 ZOT token per referral. (Referral reward is changed over time)');
  });

  // Both pages carry a query of their own, one with another player's id; if it survived, the link
  // could read back as the wrong player.
  it.each(['http://127.0.0.1:7350/?debug=1&splash=0', 'https://g.example/play/?friend&id=someoneelse123'])(
    'a friend link made in the page at %s reads back as this player\'s', (href) => {
      expect(readDeepLink(friendLink(baseAddress({ isNative: false, href }), UID))).toEqual({ kind: 'friend', userID: UID });
    });

  it('turns the card data URL into one "code.png" file, none without a card', () => {
    const [file] = cardFile('data:image/png;base64,iVBORw0K', 1234)!;
    // The 8 base64 characters decode to 6 bytes, so the size shows that the file holds the decoded
    // data and not its text.
    expect([file.name, file.type, file.lastModified, file.size]).toEqual(['code.png', 'image/png', 1234, 6]);
    expect(cardFile('')).toBeUndefined();
  });
});

describe('history and referral rows', () => {
  // A missing rank or date shows as two quote characters, not as an empty text. Names are cut
  // after 12 characters, and rank 1 leaves the name empty.
  it.each([
    ['rank 1: no name', rec({ rank: 1, playerName: 'Winner' }), { rank: '1', name: '', win: '25', date: '3/5/2000' }],
    ['outside tournaments', rec({ rank: -1 }), { rank: "''", name: 'Bob', win: '25', date: '3/5/2000' }],
    ['long and empty names', rec({ rank: 3, playerName: 'Abcdefghijklmnop' }), { rank: '3', name: 'Abcdefghijkl...' }],
    ['empty name', rec({ playerName: '' }), { name: 'AnonPlayer...' }],
    ['no date', rec({ date: undefined as unknown as HistoryRecord['date'] }), { date: "''" }],
    ['broken date', rec({ date: { years: 'x' } as unknown as HistoryRecord['date'] }), { date: "''" }],
    ['late in the UTC day', rec({ date: when(2024, 12, 31) }), { date: '12/31/2024' }],
  ])('history row: %s', (_what, record, texts) => {
    expect(historyRow(record)).toMatchObject(texts);
  });

  // The index counts from 0 and the rank from 1, so index 4 gives "5". Time may be an ISO string
  // or milliseconds, and the date is written day first, unlike in history rows.
  it.each([
    [{ uID: UID, amount: 3, time: new Date(2000, 2, 5, 10).toISOString() }, 0, { rank: '1', id: '0f8c2d...', reward: '3', date: '05/03/2000' }],
    [{ uID: 'abc', amount: 1, time: new Date(2000, 2, 5).getTime() }, 4, { rank: '5', id: 'abc', date: '05/03/2000' }],
    [{ uID: 'abcdefgh', amount: 1 }, 1, { id: 'abcdef...', date: "''" }],
    [{ uID: 'abcdefgh', amount: 1, time: 'not a date' }, 1, { date: "''" }],
  ])('referral row %o #%i', (record, index, texts) => {
    expect(referralRow(record, index)).toMatchObject(texts);
  });

  it('sorts later times first and keeps equal times in their order', () => {
    const row = (id: string, t: number) => ({ id, time: new Date(t) });
    // b and c share time 3 and keep their order, which needs a stable sort.
    expect(newestFirst([row('a', 1), row('b', 3), row('c', 3), row('d', 2)]).map((r) => r.id)).toEqual(['b', 'c', 'd', 'a']);
  });

  // Rows of 120 in a view of 70 overflow by 50 and get no bar; one unit more does.
  it.each([[[40, 40, 40], 70, false], [[40, 40, 41], 70, true], [[], 0, false]])('scroll bar for rows %o in %i', (rows, view, shown) => {
    expect(needsScrollBar(rows, view)).toBe(shown);
  });
});

describe('QR code', () => {
  it('cells tile the box without gaps or overlaps wider than a pixel', () => {
    // 240 / 29 is about 8.28, so cells cannot all have the same whole width. Each must be at least
    // 8 wide and reach the start of the next, or light seams would cut the code.
    const n = 29, w = 240;
    for (let c = 0; c < n; c++) {
      const a = cellRect(0, c, n, w, w);
      expect(a.w).toBeGreaterThanOrEqual(Math.floor(w / n));
      if (c + 1 < n) expect(cellRect(0, c + 1, n, w, w).x).toBeLessThanOrEqual(a.x + a.w);
    }
    const last = cellRect(n - 1, n - 1, n, w, w);
    expect(last.x + last.w).toBeGreaterThanOrEqual(w);
  });

  it('the drawn code reads back as the link, right side up', () => {
    const link = `http://127.0.0.1:7350/?friend&id=${UID}`;
    const m = qrMatrix(link);
    // Four pixels per module and a light margin of four modules on each side, which a QR reader
    // needs to find the code. A size of 29 gives (29 + 8) * 4 = 148 pixels.
    const k = 4, quiet = 4, side = (m.size + 2 * quiet) * k;
    // Starts as opaque white; dark modules clear only red, green and blue, so alpha stays 255.
    const px = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue;
      for (let y = 0; y < k; y++) for (let x = 0; x < k; x++) {
        const i = (((r + quiet) * k + y) * side + (c + quiet) * k + x) * 4;
        px[i] = px[i + 1] = px[i + 2] = 0;
      }
    }
    // An unreadable code gives null, which turns into undefined here and fails the comparison.
    expect(jsQR(px, side, side)?.data).toBe(link);
  });
});
