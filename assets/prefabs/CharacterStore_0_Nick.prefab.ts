import { CharacterType } from '../scripts/shell/characterTypes';
import { displayModelPrefab } from '../scripts/shell/displayModel';

/** Nick's display model: the figure that stores, collection and lobby show. */
export default displayModelPrefab(CharacterType.Nick);
