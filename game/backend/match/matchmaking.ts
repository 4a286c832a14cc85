/** Matchmaker entries: every entry asks for exactly two players. */
export const MATCH_PLAYERS = { min: 2, max: 2 } as const;

export const PVP_ROOM = 'pvproom';

/** The quick-game term by mode and bet flag: "singlePVPGame", "singleBetGame", "teamPVPGame", "teamBetGame". */
export function quickGameTerm(team: boolean, bet: boolean): string {
  return `${team ? 'team' : 'single'}${bet ? 'Bet' : 'PVP'}Game`;
}

/**
 * A query value as one exact term. The matchmaker reads a quoted value as a phrase, which never
 * matches a property, so values go bare, with "\" before each character the query syntax
 * reserves (spaces, ":", "^", "~", "\", quotes, a leading "-" ...); letters, digits, dashes and
 * dots stay as they are. A value with "*" or "?", or one between slashes, would be read as a
 * pattern that matches other values too, and is refused.
 */
export function queryValue(value: string): string {
  if (value === '' || /[*?]/.test(value) || /^\/.*\/$/s.test(value)) {
    throw new Error(`"${value}" cannot be matched exactly by a matchmaker query`);
  }
  return value.replace(/^-|[^\p{L}\p{N}._-]/gu, (c) => `\\${c}`);
}

/**
 * A query that requires one string property. The matchmaker matches a term only against a named
 * field, so the field is always named.
 */
export function propertyQuery(field: string, value: string): string {
  return `+properties.${field}:${queryValue(value)}`;
}

export interface MatchmakerEntry {
  query: string;
  min: number;
  max: number;
  properties: Record<string, string>;
}

/** Quick games and friend matches by id: the property `game`. */
export function gameEntry(term: string): MatchmakerEntry {
  return { query: propertyQuery('game', term), ...MATCH_PLAYERS, properties: { game: term } };
}

/** The next tournament round against a human: the direct channel both players joined. */
export function channelEntry(channelID: string): MatchmakerEntry {
  return { query: propertyQuery('ID', channelID), ...MATCH_PLAYERS, properties: { ID: channelID } };
}

/** A match id that names no real match. */
export function isNilMatch(matchID: string): boolean {
  return matchID.includes('00000000-0000-0000');
}

/**
 * The server's answer to the removal of a ticket it no longer holds (matched, or removed before):
 * realtime error 3 "Matchmaker ticket not found". The ticket is gone, which is what removing it asks.
 */
export function isTicketGone(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  return !!e && e.code === 3 && typeof e.message === 'string' && /ticket not found/i.test(e.message);
}
