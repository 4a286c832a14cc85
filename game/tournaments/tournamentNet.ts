/** The server client's tournament side, as the tournament screens reach it (set by `NetworkSC`). */
import type { TournamentService } from './TournamentService';

let current: (() => TournamentService | null) | null = null;

export function provideTournamentNet(get: (() => TournamentService | null) | null): void {
  current = get;
}

export function tournamentNet(): TournamentService | null {
  return current?.() ?? null;
}
