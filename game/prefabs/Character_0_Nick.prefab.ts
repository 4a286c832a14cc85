import { figureDesc } from '../battle/prefabs';

/** The battle figure of Nick (the catalogue's `item`). */
export default figureDesc(0, 'Nick');
