/*
 * Exports the prefab that the shared arena builder returns for 3.
 */
import { arenaPrefab } from '../scenes/parts/arenas';

export default arenaPrefab(3);
