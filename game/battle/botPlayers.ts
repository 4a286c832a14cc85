import type { CharacterRecord } from '../shell/CharacterData';

type Rng = () => number;
const randomRangeInt = (a: number, b: number, rng: Rng) => a + Math.floor(rng() * (b - a));

/** A bot's player record (keys in this order; no `left` key). */
export interface BotRecord {
  uID: string;
  playerName: string;
  addressID: string;
  arenaID: number;
  playerData: CharacterRecord | Record<string, CharacterRecord> | undefined;
  autoPlay: true;
}

export interface BotSources {
  newId(): string;
  name(): string;
  /** The catalogue's bot characters (shared entries: read-only). */
  characters(): readonly CharacterRecord[];
  rng?: Rng;
}

/** One of the bot characters at a random index; undefined when there are none. */
export function randomBotCharacter(src: BotSources): CharacterRecord | undefined {
  const list = src.characters();
  if (!list.length) return undefined;
  return list[randomRangeInt(0, list.length, src.rng ?? Math.random)];
}

/** A fresh bot: new ids, a generated name, an arena 0 to 4, one bot character. */
export function makeBotRecord(src: BotSources): BotRecord {
  const rng = src.rng ?? Math.random;
  return {
    uID: src.newId(),
    playerName: src.name(),
    addressID: src.newId(),
    arenaID: randomRangeInt(0, 5, rng),
    playerData: randomBotCharacter(src),
    autoPlay: true,
  };
}

/** The quick game's bot: in team mode three bot characters keyed "0", "1", "2" (they may repeat). */
export function makeOpponentBot(src: BotSources, teamMode: boolean): BotRecord {
  const bot = makeBotRecord(src);
  if (teamMode) {
    const team: Record<string, CharacterRecord> = {};
    for (const key of ['0', '1', '2']) {
      const c = randomBotCharacter(src);
      if (c) team[key] = c;
    }
    bot.playerData = team;
  }
  return bot;
}
