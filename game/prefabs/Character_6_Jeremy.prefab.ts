import { figureDesc } from '../battle/prefabs';

/** The battle figure of Jeremy (the catalogue's `item`). */
export default figureDesc(6, 'Jeremy');
