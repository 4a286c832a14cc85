/**
 * The menu's tournament panel (the list of the server's tournaments, with its info popup) and the
 * event lobby's count-down, player board and draw label, which show over the pre-match panel.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';

const C = 'Canvas';
/**
 * Unlike a panel builder that takes its parent as a parameter, this path is fixed, so the node
 * from `tournamentPanels` has to be placed directly under the Canvas and keep its name.
 */
const T = `${C}/TournamentUI`;
const PANEL = `${T}/TournamentPanel/Panel`;
/**
 * The popup is a sibling of the list panel, not a child, so it can be shown or hidden without
 * regard to the list's own active state.
 */
const INFO = `${T}/TournamentInfoUI/Panel`;
const tour = (handler: string): PropValue => onClick(T, 'TournamentManager', handler);

/**
 * Each caption's index is its row number in the popup and also picks the field at the same index
 * in `INFO_FIELDS`. Insert, remove or reorder entries in both lists together; nothing in the types
 * compares their lengths.
 */
export const INFO_CAPTIONS = ['TITLE', 'MAX PLAYERS', 'JOIN TIME', 'DURATION', 'MAX DRAW', 'JOIN FEE', 'REWARD STRUCT'] as const;
/**
 * These strings become the keys of the `tournamentInfo` prop.
 */
const INFO_FIELDS = ['titleText', 'maxPlayerText', 'joinTimeText', 'durationText', 'drawText', 'feeText', 'rewardText'] as const;

/**
 * The list starts empty: Content is handed to `TournamentManager` as `ItemParent`, together with
 * the item prefab. LoadingUI comes last among the panel's children so that its shade and spinner
 * lie over the list.
 */
function listPanel(): NodeDesc {
  // Size of the visible list window, shared by the mask, the content and the scroll bar. Content
  // is anchored at its top edge and placed at h / 2 = 200, the top of the window, so added items
  // extend it downwards. The bar stands at 860 / 2 + 14 = 444, just inside the panel's half width
  // of 460.
  const w = 860, h = 400;
  return node('TournamentPanel', { active: false }, [
    dimNode('Dim', 170),
    spriteNode('Panel', 'tournament/panel', [920, 560], { position: [0, -6], components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      spriteNode('Ribbon', 'ui/ribbon', [380, 78], { position: [0, 272] }, { sliced: true }, [
        labelNode('Title', 'TOURNAMENTS', { size: 34, outline: '#7a1410' }, { position: [0, 6] }),
      ]),
      spriteNode('Trophy', 'tournament/trophy', [86, 86], { position: [-380, 236] }),
      node('View', {
        position: [0, -20], size: [w, h],
        components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${PANEL}/View/Content`), vertical: true, horizontal: false } }],
      }, [
        node('Content', {
          size: [w, h], anchor: [0.5, 1], position: [0, h / 2],
          components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 10, paddingTop: 6, paddingBottom: 6 } }],
        }),
      ]),
      spriteNode('ScrollBar', 'lobby/profile_scroll', [10, h - 20], { position: [w / 2 + 14, -20], active: false }, { sliced: true }),
      buttonNode('CloseButton', 'ui/button_close', [64, 64], '', [tour('closeTournamentUI')], { position: [430, 248] }),
      node('LoadingUI', { active: false, position: [0, -20] }, [
        spriteNode('Shade', 'ui/dim', [840, 380], { opacity: 130 }),
        spriteNode('Spinner', 'ui/spinner', [90, 90], { components: [{ type: 'Spin', props: { speed: -360 } }] }),
      ]),
    ]),
  ]);
}

function infoPopup(): NodeDesc {
  // Rows step down by 50 from the top: Row0 is at 150, Row3 at 0 and Row6 at -150, which fits the
  // 460 high panel below the heading at 196. An eighth row would land at -200, close to the lower
  // edge at -230. Values start as empty text.
  const rows = INFO_CAPTIONS.map((caption, i) => node(`Row${i}`, { position: [0, 150 - i * 50] }, [
    labelNode('Caption', caption, { size: 22, color: '#ffe27a', align: 'left', width: 220, height: 32 }, { position: [-150, 0] }),
    labelNode('Value', '', { size: 22, align: 'left', width: 300, height: 32 }, { position: [130, 0] }),
  ]));
  return node('TournamentInfoUI', { active: false }, [
    dimNode('Dim', 150),
    spriteNode('Panel', 'tournament/panel', [620, 460], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Heading', 'INFO', { size: 32, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 196] }),
      ...rows,
      buttonNode('CloseButton', 'ui/button_close', [58, 58], '', [tour('closeTournamentInfo')], { position: [288, 208] }),
    ]),
  ]);
}

/** The lobby's count-down with its fill, the seated count over the seats, and the draw allowance, below the menu's title. */
function lobbyBoard(): NodeDesc[] {
  // All three boards start inactive and share the height 150, side by side at -340, 0 and 340.
  // Fill has the same position and size as Track, so it covers the track exactly as it grows, and
  // its `fillRange` of 0 leaves it empty at first.
  return [
    spriteNode('TimeUI', 'tournament/board', [300, 64], { position: [0, 150], active: false }, { sliced: true }, [
      spriteNode('Icon', 'tournament/icon_clock', [36, 36], { position: [-120, 0] }),
      spriteNode('Track', 'tournament/bar_back', [150, 24], { position: [-20, 0] }, { sliced: true }),
      node('Fill', {
        position: [-20, 0], size: [150, 24],
        components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'sprites/tournament/bar_fill', type: 'SpriteFrame' }, type: 3, fillType: 0, fillRange: 0 } }],
      }),
      labelNode('Count', '00:00', { size: 26, color: '#ffe27a', align: 'left', width: 90, height: 36 }, { position: [106, 1] }),
    ]),
    spriteNode('PlayerCountUI', 'tournament/board', [210, 64], { position: [-340, 150], active: false }, { sliced: true }, [
      spriteNode('Icon', 'tournament/icon_players', [44, 44], { position: [-66, 0] }),
      labelNode('Count', '0', { size: 30, color: '#ffe27a', align: 'right', width: 60, height: 40 }, { position: [-4, 1] }),
      labelNode('Slash', '/', { size: 28 }, { position: [34, 1] }),
      labelNode('Total', '0', { size: 28, align: 'left', width: 56, height: 40 }, { position: [72, 1] }),
    ]),
    spriteNode('DrawCountUI', 'tournament/board', [230, 64], { position: [340, 150], active: false }, { sliced: true }, [
      labelNode('Text', 'Max Draw: 0', { size: 24, width: 210, height: 40 }, { position: [0, 1] }),
    ]),
  ];
}

/** The panel's node: it carries `TournamentManager` and stays active for the lobby. */
export function tournamentPanels(): NodeDesc[] {
  const info: Record<string, PropValue> = {};
  // Index 5, for example, maps `feeText` to the Value label of Row5, the row captioned 'JOIN FEE'.
  INFO_FIELDS.forEach((f, i) => { info[f] = compRef(`${INFO}/Row${i}/Value`, 'Label'); });
  // The manager sits on the active root, while the boards, the list and the popup below it start
  // inactive. The child order matters for overlap: lobby boards first, then the list, then the
  // info popup on top of both. Renaming a child also means changing its path in these props.
  return [node('TournamentUI', {
    components: [{
      type: 'TournamentManager',
      props: {
        TournamentPanel: nodeRef(`${T}/TournamentPanel`),
        ItemParent: nodeRef(`${PANEL}/View/Content`),
        scrollBar: nodeRef(`${PANEL}/ScrollBar`),
        loadingUI: nodeRef(`${PANEL}/LoadingUI`),
        tourPrefab: { $asset: 'resources/prefabs/tournamentItem', type: 'Prefab' },
        countTimeText: compRef(`${T}/TimeUI/Count`, 'Label'),
        countFill: compRef(`${T}/TimeUI/Fill`, 'Sprite'),
        playerCountText: compRef(`${T}/PlayerCountUI/Count`, 'Label'),
        totalPlayerText: compRef(`${T}/PlayerCountUI/Total`, 'Label'),
        timeUI: nodeRef(`${T}/TimeUI`),
        playerCountUI: nodeRef(`${T}/PlayerCountUI`),
        drawCountUI: nodeRef(`${T}/DrawCountUI`),
        drawCountText: compRef(`${T}/DrawCountUI/Text`, 'Label'),
        tournamentInfoUI: nodeRef(`${T}/TournamentInfoUI`),
        tournamentInfo: info,
      },
    }],
  }, [...lobbyBoard(), listPanel(), infoPopup()])];
}
