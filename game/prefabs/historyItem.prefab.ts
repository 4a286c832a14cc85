/*
 * Describes one row of the match history: four empty labels on a row background, wired by node
 * name to the HistoryItem component. Positions and widths come from the shared column table.
 */
import type { PrefabDesc } from '@engine/core';
import { compRef, labelNode, spriteNode } from '../main/sceneKit';
import { HISTORY_COLUMNS, ROW_HEIGHT, ROW_WIDTH } from '../scenes/parts/profileKit';

/** A row of the match history: place, opponent, reward and the game's day, under the list's header. */
const cell = (name: string, x: number, width: number) =>
  labelNode(name, '', { size: 20, outline: null, width, height: 30, color: '#f3eeff' }, { position: [x, 0] });

/**
 * Columns are taken by index, 0 to 3, as Rank, Name, Win and Date, so reordering HISTORY_COLUMNS
 * would put texts in the wrong columns.
 */
const prefab: PrefabDesc = {
  name: 'historyItem',
  root: spriteNode('historyItem', 'lobby/history_row', [ROW_WIDTH, ROW_HEIGHT], {
    components: [{
      type: 'HistoryItem',
      props: {
        rankText: compRef('Rank', 'Label'),
        nameText: compRef('Name', 'Label'),
        winText: compRef('Win', 'Label'),
        dateText: compRef('Date', 'Label'),
      },
    }],
  }, { sliced: true }, [
    cell('Rank', HISTORY_COLUMNS[0].x, HISTORY_COLUMNS[0].width),
    cell('Name', HISTORY_COLUMNS[1].x, HISTORY_COLUMNS[1].width),
    cell('Win', HISTORY_COLUMNS[2].x, HISTORY_COLUMNS[2].width),
    cell('Date', HISTORY_COLUMNS[3].x, HISTORY_COLUMNS[3].width),
  ]),
};

export default prefab;
