/**
 * The pre-match panel as scene data, shared by the scenes "menu" and "game": the status line with
 * its CANCEL button and the versus panel with single and team layouts. `root` is the path of the
 * node this returns; `cancel` is the click handler of CANCEL (the menu's own cancel in "menu", the
 * panel's in "game").
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, spriteNode } from '../../main/sceneKit';

/** A name on one line: a long one shrinks to the box's width instead of wrapping. */
export function oneLine(d: NodeDesc): NodeDesc {
  const label = d.components?.find((c) => c.type === 'Label');
  if (label?.props) Object.assign(label.props, { overflow: 2, enableWrapText: false });
  return d;
}

function slot(name: string, root: string, x: number, side: 0 | 1): NodeDesc {
  const at = `${root}/${name}`;
  const plate = side === 0 ? 'lobby/plate_blue' : 'lobby/plate_red';
  return node(name, {
    position: [x, 0],
    components: [{
      type: 'LoadPlayerSC',
      props: {
        playerType: side,
        infoBox: nodeRef(`${at}/InfoBox`),
        nameText: compRef(`${at}/InfoBox/Name`, 'Label'),
        playerParent: nodeRef(`${at}/Model`),
        playerAvatar: compRef(`${at}/InfoBox/Avatar`, 'Sprite'),
      },
    }],
  }, [
    spriteNode('Pedestal', 'lobby/pedestal', [300, 110], { position: [0, -70] }),
    node('Model', { position: [0, -60], scale: side === 1 ? [-1, 1] : [1, 1] }),
    spriteNode('InfoBox', plate, [320, 64], { position: [0, -165] }, { sliced: true }, [
      spriteNode('Avatar', 'ui/white', [54, 54], { position: [-125, 0] }),
      oneLine(labelNode('Name', '', { size: 28, width: 220, height: 44 }, { position: [30, 0] })),
    ]),
  ]);
}

function teamSlot(name: string, root: string, x: number, side: 0 | 1): NodeDesc {
  const at = `${root}/${name}`;
  const dir = side === 0 ? -1 : 1;
  // Member 1 stands a little outward, the other two inward, so the three do not hide each other.
  const holders = [0, 1, 2].map((i) => node(`Member${i}`, {
    position: [i === 1 ? dir * 95 : -dir * 45, 95 - i * 95], scale: side === 1 ? [-0.62, 0.62] : [0.62, 0.62],
  }));
  return node(name, {
    position: [x, 0],
    components: [{
      type: 'LoadPlayerSC',
      props: {
        playerType: side,
        infoBox: nodeRef(`${at}/InfoBox`),
        nameText: compRef(`${at}/InfoBox/Name`, 'Label'),
        listTeamParent: [0, 1, 2].map((i) => nodeRef(`${at}/Team/Member${i}`)),
        listPlayerAvatar: [0, 1, 2].map((i) => compRef(`${at}/InfoBox/Avatar${i}`, 'Sprite')),
      },
    }],
  }, [
    node('Team', { position: [0, 0] }, holders),
    spriteNode('InfoBox', side === 0 ? 'lobby/plate_blue' : 'lobby/plate_red', [360, 64], { position: [0, -165] }, { sliced: true }, [
      ...[0, 1, 2].map((i) => spriteNode(`Avatar${i}`, 'ui/white', [44, 44], { position: [-150 + i * 48, 0] })),
      oneLine(labelNode('Name', '', { size: 26, width: 190, height: 44 }, { position: [70, 0] })),
    ]),
  ]);
}

/** The whole panel: its node carries `LoadGame`. */
export function loadGamePanel(root: string, cancel: PropValue, name = 'LoadGame'): NodeDesc {
  const vs = `${root}/LoadingGameUI`;
  return node(name, {
    components: [{
      type: 'LoadGame',
      props: {
        LoadingGameUI: nodeRef(vs),
        StatusUI: nodeRef(`${root}/StatusUI`),
        statusText: compRef(`${root}/StatusUI/Text`, 'Label'),
        singleUI: nodeRef(`${vs}/SingleUI`),
        teamUI: nodeRef(`${vs}/TeamUI`),
        vsMark: nodeRef(`${vs}/VS`),
        singlePlayer: compRef(`${vs}/SingleUI/Player`, 'LoadPlayerSC'),
        singleEnemy: compRef(`${vs}/SingleUI/Enemy`, 'LoadPlayerSC'),
        teamPlayer: compRef(`${vs}/TeamUI/Player`, 'LoadPlayerSC'),
        teamEnemy: compRef(`${vs}/TeamUI/Enemy`, 'LoadPlayerSC'),
      },
    }],
  }, [
    node('LoadingGameUI', { active: false }, [
      dimNode('Dim', 200),
      // Beyond the screen's edges even at the entry's 0.85 scale, and scaled up for very wide screens.
      // Wider than the widest screen the game is laid out for (1900 / 640, nearly 3:1).
      spriteNode('Backdrop', 'lobby/versus_bg', [1900, 760]),
      node('SingleUI', {}, [slot('Player', `${vs}/SingleUI`, -300, 0), slot('Enemy', `${vs}/SingleUI`, 300, 1)]),
      node('TeamUI', { active: false }, [teamSlot('Player', `${vs}/TeamUI`, -300, 0), teamSlot('Enemy', `${vs}/TeamUI`, 300, 1)]),
      spriteNode('VS', 'lobby/vs', [240, 180], { position: [0, 40], active: false }),
    ]),
    spriteNode('StatusUI', 'lobby/status_bar', [640, 80], {
      active: false, position: [0, -262],
      components: [{ type: 'BlockInputEvents' }],
    }, { sliced: true }, [
      labelNode('Text', '', { size: 30, color: '#ffffff', outline: '#1a0f3d', width: 420, height: 50, shrink: true }, { position: [-80, 2] }),
      buttonNode('CancelButton', 'ui/button_orange', [170, 62], 'CANCEL', [cancel], { position: [220, 2] }, { size: 24, outline: '#6b2c00' }),
    ]),
  ]);
}
