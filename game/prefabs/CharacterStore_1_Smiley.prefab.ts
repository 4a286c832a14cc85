import { CharacterType } from '../shell/characterTypes';
import { displayModelPrefab } from '../shell/displayModel';

/** Smiley's display model: the figure that stores, collection and lobby show. */
export default displayModelPrefab(CharacterType.Smiley);
