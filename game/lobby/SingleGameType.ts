/** The quick-game types live with the shared state (the game-data table is keyed by them). */
export { SingleGameType } from '../shell/SingleGameType';
