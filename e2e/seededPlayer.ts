import type { Page } from 'playwright-core';

/**
 * Stores a player who owns Nick and has claimed the start reward, as the stored debug document
 * leaves it; a reload of the page signs in as that player.
 */
export async function seedPlayer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const doc = JSON.parse(localStorage.getItem('userData') ?? '{}');
    const nick = { id: 'e2eNik', nftid: '0', characterType: 0, characterClass: 0, health: 500, attack: 200, maxPower: 100, power: 0, data: null };
    Object.assign(doc, { ListCharacter: [nick], characterData: nick, characterType: 0, claimReward: true, balance: 1000 });
    localStorage.setItem('userData', JSON.stringify(doc));
  });
}
