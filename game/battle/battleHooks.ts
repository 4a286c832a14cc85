/**
 * Calls from the battle's small components back into the battle controller, set by the controller
 * while its scene runs (so the components need not import it, and nothing calls a destroyed scene).
 */
export const battleHooks = {
  /** The hands have opened (from the hand clips). */
  setHands: (): void => {},
  /** The reveal hands over to the action. */
  showCharacterAction: (): void => {},
  /** A bullet hit: the big camera shake. */
  shakeCam: (): void => {},
  /** The hands opened: the light camera shake. */
  shakeCamLite: (): void => {},
  /** Sides bound on the battlefield. */
  setPlayerLoaded: (_loaded: boolean): void => {},
};

export function resetBattleHooks(): void {
  battleHooks.setHands = () => {};
  battleHooks.showCharacterAction = () => {};
  battleHooks.shakeCam = () => {};
  battleHooks.shakeCamLite = () => {};
  battleHooks.setPlayerLoaded = () => {};
}
