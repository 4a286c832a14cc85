/**
 * The tournament board of the scene "game": players still in over the seats at the top right, the
 * draw counter at the top left, both under the name plates. `TournamentSC` shows them in a tournament.
 * The board's node spans the screen (CanvasScaler keeps it 100 from each side on very wide screens),
 * and the two counters hold to its sides.
 */
import type { NodeDesc } from '@engine/core';
import { compRef, labelNode, node, nodeRef, spriteNode } from '../../main/sceneKit';

export function tournamentBoard(root: string): NodeDesc {
  const at = (p: string) => `${root}/${p}`;
  const edge = (side: 'Left' | 'Right') => ({ type: 'Widget', props: { alignMode: 1, isAlignTop: true, top: 106, [`isAlign${side}`]: true, [side.toLowerCase()]: 45 } });
  return node('TournamentBoard', {
    components: [{ type: 'Widget', props: { alignMode: 1, isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } }, { type: 'CanvasScaler' }, {
      type: 'TournamentSC',
      props: {
        playerBoardUI: nodeRef(at('PlayerBoard')),
        playerText: compRef(at('PlayerBoard/Players'), 'Label'),
        maxPlayerText: compRef(at('PlayerBoard/Seats'), 'Label'),
        drawCountUI: nodeRef(at('DrawCount')),
        drawCountText: compRef(at('DrawCount/Text'), 'Label'),
      },
    }],
  }, [
    spriteNode('PlayerBoard', 'tournament/board', [190, 52], { position: [400, 188], active: false, components: [edge('Right')] }, { sliced: true }, [
      spriteNode('Icon', 'tournament/icon_players', [40, 40], { position: [-62, 0] }),
      labelNode('Players', '0', { size: 28, color: '#ffe27a', align: 'right', width: 56, height: 36 }, { position: [-4, 1] }),
      labelNode('Slash', '/', { size: 26 }, { position: [30, 1] }),
      labelNode('Seats', '0', { size: 26, align: 'left', width: 50, height: 36 }, { position: [64, 1] }),
    ]),
    spriteNode('DrawCount', 'tournament/board', [190, 52], { position: [-400, 188], active: false, components: [edge('Left')] }, { sliced: true }, [
      labelNode('Text', 'DRAW: 0', { size: 24, color: '#ffffff', width: 170, height: 36 }, { position: [0, 1] }),
    ]),
  ]);
}
