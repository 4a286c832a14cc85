import type { PrefabDesc } from '@engine/core';
import { buttonNode, compRef, frame, labelNode, node, nodeRef, onClick, spriteNode } from '../main/sceneKit';
import { FRIEND_ROW_SIZE } from '../scenes/parts/friendPanels';

/** A row of the friend panel: icon with the online dot, name and short id, and either CHALLENGE or ACCEPT and DENY. */
const row = (handler: string) => onClick('', 'FriendItemSC', handler);

const prefab: PrefabDesc = {
  name: 'friendItem',
  root: spriteNode('friendItem', 'lobby/friend_row', FRIEND_ROW_SIZE, {
    components: [{
      type: 'FriendItemSC',
      props: {
        infoBtn: compRef('InfoButton', 'Button'),
        challengeBtn: compRef('ChallengeButton', 'Button'),
        requestHolder: nodeRef('RequestHolder'),
        playerIcon: compRef('Icon', 'Sprite'),
        playerNametext: compRef('Name', 'Label'),
        playerIDtext: compRef('ID', 'Label'),
        onlineSignal: nodeRef('Icon/Online'),
        unknownIcon: frame('lobby/friend_unknown'),
      },
    }],
  }, { sliced: true }, [
    spriteNode('Icon', 'lobby/friend_unknown', [56, 56], { position: [-198, 0] }, {}, [
      spriteNode('Online', 'lobby/friend_online', [20, 20], { position: [22, -22], active: false }),
    ]),
    labelNode('Name', 'Player Name', { size: 22, align: 'left', width: 210, height: 30 }, { position: [-52, 12] }),
    labelNode('ID', 'ID: 0000....00', { size: 16, color: '#c9c2ff', align: 'left', width: 210, height: 22, outline: null }, { position: [-52, -16] }),
    buttonNode('InfoButton', 'lobby/info', [40, 40], '', [row('showInfo')], { position: [70, 0] }),
    buttonNode('ChallengeButton', 'ui/button_green', [130, 46], 'CHALLENGE', [row('challengeFriend')], { position: [162, 0] }, { size: 17, outline: '#0d4d1c' }),
    node('RequestHolder', { active: false }, [
      buttonNode('AcceptButton', 'ui/button_green', [74, 44], 'ACCEPT', [row('acceptFriend')], { position: [130, 0] }, { size: 15, outline: '#0d4d1c' }),
      buttonNode('DenyButton', 'ui/button_orange', [58, 44], 'DENY', [row('denyFriend')], { position: [200, 0] }, { size: 15, outline: '#6b2c00' }),
    ]),
  ]),
};

export default prefab;
