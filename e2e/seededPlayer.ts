import type { Page } from 'playwright-core';

/**
 * Runs `write` in a page of the game's origin that is not the game (its help page), then opens the
 * page's address again, which starts the game on what `write` stored.
 *
 * Local storage is not written from the running game: a game page that is left writes its own state
 * on the way out (the save on hide), which would replace what the test stored with what it holds.
 */
export async function storeAndReopen(page: Page, write: () => void): Promise<void> {
  const gameUrl = page.url();
  await page.goto(new URL('/help.html', gameUrl).href);
  await page.evaluate(write);
  await page.goto(gameUrl);
}

/**
 * Stores a player who owns Nick and has claimed the start reward, as the stored debug document
 * leaves it, and opens the page again, which signs in as that player.
 */
export async function seedPlayer(page: Page): Promise<void> {
  await storeAndReopen(page, () => {
    const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
    const nick = { id: 'e2eNik', nftid: '0', characterType: 0, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 0, data: null };
    Object.assign(doc, { ListCharacter: [nick], characterData: nick, characterType: 0, claimReward: true, balance: 1000 });
    localStorage.setItem('userData', JSON.stringify(doc));
  });
}
