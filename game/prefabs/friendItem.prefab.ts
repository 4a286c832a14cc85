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
    // The name has the card's whole width on its own line; the id and the buttons share the line below.
    labelNode('Name', 'Player Name', { size: 22, align: 'left', width: 385, height: 30, shrink: true }, { position: [32, 18] }),
    labelNode('ID', 'ID: 0000....00', { size: 16, color: '#c9c2ff', align: 'left', width: 150, height: 22, outline: null }, { position: [-85, -18] }),
    buttonNode('InfoButton', 'lobby/info', [34, 34], '', [row('showInfo')], { position: [20, -18] }),
    buttonNode('ChallengeButton', 'ui/button_green', [130, 38], 'CHALLENGE', [row('challengeFriend')], { position: [160, -18] }, { size: 17, outline: '#0d4d1c' }),
    node('RequestHolder', { active: false }, [
      buttonNode('AcceptButton', 'ui/button_green', [84, 38], 'ACCEPT', [row('acceptFriend')], { position: [100, -18] }, { size: 15, outline: '#0d4d1c' }),
      buttonNode('DenyButton', 'ui/button_orange', [70, 38], 'DENY', [row('denyFriend')], { position: [185, -18] }, { size: 15, outline: '#6b2c00' }),
    ]),
  ]),
};

export default prefab;
