/** The step of a battle. Result is declared; no step enters it. */
export enum BattleStatus {
  Wait = 0,
  Ready = 1,
  Go = 2,
  SetHand = 3,
  Fight = 4,
  Action = 5,
  Result = 6,
}
