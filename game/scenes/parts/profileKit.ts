/** Sizes and columns shared by the profile card, the history tab and their row prefabs. */
export interface Column { caption: string; x: number; width: number }

export const ROW_HEIGHT = 44;
export const ROW_WIDTH = 620;
export const REF_ROW_WIDTH = 560;

export const HISTORY_COLUMNS: Column[] = [
  { caption: 'RANK', x: -250, width: 100 },
  { caption: 'PLAYER NAME', x: -80, width: 220 },
  { caption: 'WIN', x: 90, width: 110 },
  { caption: 'DATE', x: 225, width: 150 },
];

export const REF_COLUMNS: Column[] = [
  { caption: 'NO', x: -225, width: 90 },
  { caption: 'USER ID', x: -75, width: 190 },
  { caption: 'REWARD', x: 75, width: 110 },
  { caption: 'DATE', x: 200, width: 150 },
];
