import { CharacterType } from '../scripts/shell/characterTypes';
import { displayModelPrefab } from '../scripts/shell/displayModel';

/** Emma's display model: the figure that stores, collection and lobby show. */
export default displayModelPrefab(CharacterType.Emma);
