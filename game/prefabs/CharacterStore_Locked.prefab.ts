import { displayModelPrefab } from '../shell/displayModel';

/** The veiled display model of the kinds that are not out yet. */
export default displayModelPrefab(null);
