import { figureDesc } from '../battle/prefabs';

/** The battle figure of Smiley (the catalogue's `item`). */
export default figureDesc(1, 'Smiley');
