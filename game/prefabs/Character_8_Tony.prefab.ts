import { figureDesc } from '../battle/prefabs';

/** The battle figure of Tony (the catalogue's `item`). */
export default figureDesc(8, 'Tony');
