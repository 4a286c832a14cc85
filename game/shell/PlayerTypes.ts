/** Kind of the current game. The member names are analytics values. */
export enum GameType {
  Single = 0,
  /** Declared; no game uses it. */
  Friend = 1,
  Tournament = 2,
}

/** One character a side, or three. The member names are analytics values. */
export enum TeamMode {
  Single = 0,
  Team = 1,
}
