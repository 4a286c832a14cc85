export { GameResult } from '../../rules/hands';

/** The states of one match record. */
export enum GameStatus {
  Join = 0,
  Wait = 1,
  Ready = 2,
  Start = 3,
  Hand = 4,
  Fight = 5,
  Result = 6,
}

/** The data of a forced leave carries this code. */
export const FORCE_LEAVE_CODE = 3;
