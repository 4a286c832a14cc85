/** Quick-game types: the member names are analytics values. */
export enum SingleGameType {
  PVP = 0,
  PVE = 1,
  BET = 2,
  PVF = 3,
}
