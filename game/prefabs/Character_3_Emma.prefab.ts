import { figureDesc } from '../battle/prefabs';

/** The battle figure of Emma (the catalogue's `item`). */
export default figureDesc(3, 'Emma');
