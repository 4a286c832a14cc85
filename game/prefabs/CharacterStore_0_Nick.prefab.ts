import { CharacterType } from '../shell/characterTypes';
import { displayModelPrefab } from '../shell/displayModel';

/** Nick's display model: the figure that stores, collection and lobby show. */
export default displayModelPrefab(CharacterType.Nick);
