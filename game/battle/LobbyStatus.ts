/** The states of the pre-match screen, one definition for the whole game. */
export enum LobbyStatus {
  Join = 0,
  Load = 1,
  Wait = 2,
  Ready = 3,
  Start = 4,
}
