/*
 * Describes one row of the tournament list as a node tree with the TournamentItem component on its
 * root. The component's fields find labels and buttons by node path, and the info and join buttons
 * call back into it by method name. Icons serve as parents of their own labels, so moving or
 * hiding an icon takes its text along.
 */
import type { PrefabDesc } from '@engine/core';
import { buttonNode, compRef, labelNode, nodeRef, onClick, spriteNode } from '../main/sceneKit';

/** One tournament of the list: title and description, prize and fee, players, the window's time and its buttons. */
const self = (handler: string) => onClick('', 'TournamentItem', handler);

/**
 * Amount exists under both Reward and Fee, so those references need the full path. JoinButton and
 * StartButton share one position and both start inactive: the row shows neither until one is
 * activated, and activating both would stack them. StartButton has no click events, so pressing it
 * calls nothing. The right side is tight: a 170 wide button around x 322 begins at 237, and
 * InfoButton, 40 wide around 196, ends at 216. Long texts shrink to their fixed widths instead of
 * running into the next column.
 */
const prefab: PrefabDesc = {
  name: 'tournamentItem',
  root: spriteNode('tournamentItem', 'tournament/item', [840, 124], {
    components: [{
      type: 'TournamentItem',
      props: {
        titleText: compRef('Title', 'Label'),
        desText: compRef('Description', 'Label'),
        playerText: compRef('Players/Count', 'Label'),
        rewardText: compRef('Reward/Amount', 'Label'),
        feeText: compRef('Fee/Amount', 'Label'),
        timeText: compRef('Time/Text', 'Label'),
        joinButton: nodeRef('JoinButton'),
        startBtn: nodeRef('StartButton'),
      },
    }],
  }, { sliced: true }, [
    spriteNode('Trophy', 'tournament/trophy', [70, 70], { position: [-370, 0] }),
    labelNode('Title', '', { size: 28, color: '#ffe27a', align: 'left', width: 290, height: 38, outline: '#3a1d00', shrink: true }, { position: [-180, 26] }),
    labelNode('Description', '', { size: 20, color: '#c9c2ff', align: 'left', width: 290, height: 30, outline: null, shrink: true }, { position: [-180, -10] }),
    spriteNode('Reward', 'lobby/icon_bullet', [34, 34], { position: [-300, -42] }, {}, [
      labelNode('Amount', '0', { size: 22, align: 'left', width: 90, height: 30, shrink: true }, { position: [64, 0] }),
    ]),
    spriteNode('Fee', 'lobby/pill', [120, 36], { position: [-110, -42] }, { sliced: true }, [
      labelNode('Caption', 'FEE', { size: 18, color: '#ffe27a' }, { position: [-32, 1] }),
      labelNode('Amount', '0', { size: 20, align: 'left', width: 50, height: 28, shrink: true }, { position: [26, 1] }),
    ]),
    // The players and the window's time stand in a column of their own, clear of the buttons on the right.
    spriteNode('Players', 'tournament/icon_players', [40, 40], { position: [0, 22] }, {}, [
      labelNode('Count', '0/0', { size: 24, align: 'left', width: 90, height: 32, shrink: true }, { position: [70, 0] }),
    ]),
    spriteNode('Time', 'tournament/icon_clock', [32, 32], { position: [0, -26] }, {}, [
      labelNode('Text', '', { size: 20, align: 'left', width: 196, height: 30, shrink: true }, { position: [118, 0] }),
    ]),
    buttonNode('InfoButton', 'lobby/info', [40, 40], '', [self('showInfo')], { position: [196, 24] }),
    buttonNode('JoinButton', 'ui/button_green', [170, 62], 'JOIN NOW', [self('joinTournament')], { position: [322, 0], active: false }, { size: 24, outline: '#0d4d1c' }),
    buttonNode('StartButton', 'ui/button_orange', [170, 62], 'STARTS SOON', [], { position: [322, 0], active: false }, { size: 22, outline: '#6b2c00' }),
  ]),
};

export default prefab;
