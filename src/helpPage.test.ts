/*
 * Holds the static help page to the game's own data tables, so a changed fee, reward or limit
 * fails here until the page's text says the same.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BACKEND_SETTINGS } from '@game/backend/backendSettings';
import { GAME_DATA_TABLE, DAILY_GAME_LIMIT, DAILY_TOKEN_REWARD } from '@game/shell/tables/gameData';
import { SingleGameType } from '@game/shell/SingleGameType';

const html = readFileSync(new URL('../help.html', import.meta.url), 'utf8');

describe('the help page the login opens', () => {
  it('is the page served beside the game, unless a deployment sets another', () => {
    expect(DEFAULT_BACKEND_SETTINGS.helpUrl).toBe('help.html');
  });

  it('covers hands, draws and the pot, fees and rewards, and the quick games', () => {
    for (const id of ['hands', 'draws', 'fees', 'quick-games']) expect(html).toContain(`id="${id}"`);
    expect(html).toContain('Rock beats Scissor');
    expect(html).toContain('up to 9');
  });

  it.each(['PVP', 'BET', 'PVE'] as const)('states the %s fee and rewards of the game data', (game) => {
    const row = GAME_DATA_TABLE.find((r) => r.gameType === SingleGameType[game])!;
    // The dot does not match a line break, so the whole row must stand on one line of the page. A
    // missing row falls back to an empty string and gives no cells, so the comparison below fails
    // instead of the match throwing.
    const cells = [...(html.match(new RegExp(`<tr data-game="${game}">(.*?)</tr>`))?.[1] ?? '').matchAll(/<td>(.*?)<\/td>/g)].map((m) => m[1]);
    // The first cell is skipped; the rest must be fee, win and loss, in that order.
    expect(cells.slice(1)).toEqual([
      String(row.feeJoin),
      `${row.winBulletReward} bullets, ${row.winZuvoReward} Zuvo`,
      `${row.loseBulletReward} bullets, ${row.loseZuvoReward} Zuvo`,
    ]);
  });

  it('states the daily limits', () => {
    expect(html).toContain(`limited to ${DAILY_GAME_LIMIT} a day`);
    expect(html).toContain(`${DAILY_TOKEN_REWARD} tokens`);
  });
});
