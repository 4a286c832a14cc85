/**
 * The background pictures: how many arenas there are (an arena's index is the player state's
 * `arenaID`), and the size, in design pixels, of every scene's background (the arenas, the login's
 * and the menu's). They are drawn larger than any screen: on wide screens BackgroundManager shows a
 * background at 0.7 to 0.9 of its size, and the battle's camera shakes move the view.
 */
export const ARENA_COUNT = 5;
export const BACKGROUND_SIZE: readonly [number, number] = [2000, 1040];
