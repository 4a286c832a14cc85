/*
 * Describes one row of the referral history, with four empty labels wired by node name to the
 * ReferralItem component and laid out from the shared column table.
 */
import type { PrefabDesc } from '@engine/core';
import { compRef, labelNode, spriteNode } from '../main/sceneKit';
import { REF_COLUMNS, REF_ROW_WIDTH, ROW_HEIGHT } from '../scenes/parts/profileKit';

/** A row of the referral history: place, the referred player's id, reward and date. */
const cell = (name: string, i: number) =>
  labelNode(name, '', { size: 20, outline: null, width: REF_COLUMNS[i].width, height: 30, color: '#f3eeff' }, { position: [REF_COLUMNS[i].x, 0] });

/**
 * The number given to `cell` selects both position and width from REF_COLUMNS, so its order must
 * stay Rank, ID, Reward, Date.
 */
const prefab: PrefabDesc = {
  name: 'refItem',
  root: spriteNode('refItem', 'lobby/history_row', [REF_ROW_WIDTH, ROW_HEIGHT], {
    components: [{
      type: 'ReferralItem',
      props: {
        rankText: compRef('Rank', 'Label'),
        idText: compRef('ID', 'Label'),
        rewardText: compRef('Reward', 'Label'),
        dateText: compRef('Date', 'Label'),
      },
    }],
  }, { sliced: true }, [cell('Rank', 0), cell('ID', 1), cell('Reward', 2), cell('Date', 3)]),
};

export default prefab;
