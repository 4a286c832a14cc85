/**
 * The profile card (name, id, the friend link's QR card, the referral link and its history) drawn
 * above the menu's panels, and the match history of the character board's HISTORY tab.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';
import { HISTORY_COLUMNS, REF_COLUMNS, REF_ROW_WIDTH, ROW_HEIGHT, ROW_WIDTH, type Column } from './profileKit';

const C = 'Canvas';
const INFO = `${C}/PlayerInfo`;
const CARD = `${INFO}/InfoUI/Panel`;
/**
 * The referral history hangs under InfoUI beside the card's Panel, not inside it. Hiding InfoUI
 * therefore hides both.
 */
const REF = `${INFO}/InfoUI/RefStatUI/Panel`;
/** The HISTORY page of the character board (scene part of the collection). */
export const HISTORY_PAGE = `${C}/CharacterCollection/CollectionUI/Panel/HistoryPage`;

/**
 * Each button of the card and of the referral history calls PlayerInfoSC on the outer PlayerInfo
 * node by method name, so a renamed method has to be changed here too.
 */
const info = (handler: string): PropValue => onClick(INFO, 'PlayerInfoSC', handler);
/**
 * Side of the square the code is drawn in. The backing is 24 larger, which leaves a margin of 12
 * on each side.
 */
const QR_SIZE = 240;

/**
 * Column positions count from the header's centre, so a header and its rows line up only while
 * both are centred on the same x. The outer column edges must stay within half the width: the
 * history columns reach from -300 to 300 inside 310, the referral columns from -270 to 275 inside
 * 280.
 */
function header(columns: Column[], width: number, at: [number, number]): NodeDesc {
  // Spaces are removed from the caption to form the node name, so PLAYER NAME becomes PLAYERNAME.
  return spriteNode('Header', 'lobby/history_head', [width, ROW_HEIGHT], { position: at }, { sliced: true },
    columns.map((c) => labelNode(c.caption.replace(/ /g, ''), c.caption, { size: 18, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 2 }, { position: [c.x, 0] })));
}

/** A masked, vertically scrolling list with a content node of stacked rows and its scroll bar. */
function list(at: string, width: number, height: number, pos: [number, number]): NodeDesc[] {
  // Returns two siblings for the caller to spread into the node whose path is passed as at; with
  // another parent the reference to View/Content would not resolve. Content hangs from its top
  // edge at half the view's height, so rows grow downwards. The bar stands outside the mask: for a
  // 560 wide list centred on 0 its centre is 280 + 12 = 292.
  return [
    node('View', {
      position: pos, size: [width, height],
      components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${at}/View/Content`), vertical: true, horizontal: false } }],
    }, [
      node('Content', {
        size: [width, height], anchor: [0.5, 1], position: [0, height / 2],
        components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 6, paddingTop: 4, paddingBottom: 4 } }],
      }),
    ]),
    spriteNode('ScrollBar', 'lobby/profile_scroll', [10, height - 20], { position: [pos[0] + width / 2 + 12, pos[1]], active: false }, { sliced: true }),
  ];
}

/**
 * Callers give the button the same y as the text it copies. At x 390 its left edge is 368, just
 * clear of the label, which ends at 170 + 190 = 360.
 */
function copyButton(name: string, handler: string, at: [number, number]): NodeDesc {
  return buttonNode(name, 'lobby/profile_copy', [44, 44], '', [info(handler)], { position: at });
}

/**
 * It has its own dim and comes after the card in InfoUI, so it darkens and covers the card.
 * BlockInputEvents keeps touches on the panel from reaching the buttons beneath. The header's
 * lower edge is at 140 - 22 = 118 and the list's top at -40 + 150 = 110, so the two do not
 * overlap.
 */
function refStat(): NodeDesc {
  return node('RefStatUI', { active: false }, [
    dimNode('Dim', 120),
    spriteNode('Panel', 'lobby/profile_card', [680, 470], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Title', 'REFERRAL HISTORY', { size: 28, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 189] }),
      header(REF_COLUMNS, REF_ROW_WIDTH, [0, 140]),
      ...list(REF, REF_ROW_WIDTH, 300, [0, -40]),
      buttonNode('CloseButton', 'ui/button_close', [58, 58], '', [info('closeReferralStatUI')], { position: [318, 214] }),
    ]),
  ]);
}

/**
 * The controller's node stays active and InfoUI is what opens and closes. Within QR the order
 * matters: backing, then code, then icon, so the icon lies over the middle of the code. Backing
 * and icon start hidden and are handed to the controller as nodes, whereas the code is handed over
 * as its Graphics component.
 */
function playerInfo(): NodeDesc {
  return node('PlayerInfo', {
    components: [{
      type: 'PlayerInfoSC',
      props: {
        infoUI: nodeRef(`${INFO}/InfoUI`),
        ctx: compRef(`${CARD}/QR/Code`, 'Graphics'),
        ctxBG: nodeRef(`${CARD}/QR/Backing`),
        icon: nodeRef(`${CARD}/QR/Icon`),
        shareBtn: compRef(`${CARD}/ShareButton`, 'Button'),
        playerInfoNameText: compRef(`${CARD}/Name`, 'Label'),
        uidText: compRef(`${CARD}/UID`, 'Label'),
        refText: compRef(`${CARD}/RefLink`, 'Label'),
        refNoteText: compRef(`${CARD}/RefNote`, 'Label'),
        refStatUI: nodeRef(`${INFO}/InfoUI/RefStatUI`),
        refParent: nodeRef(`${REF}/View/Content`),
        scrollBar: nodeRef(`${REF}/ScrollBar`),
        refIem: { $asset: 'resources/prefabs/refItem', type: 'Prefab' },
      },
    }],
  }, [
    node('InfoUI', { active: false }, [
      dimNode('Dim', 150),
      spriteNode('Panel', 'lobby/profile_card', [900, 540], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
        spriteNode('Ribbon', 'ui/ribbon', [340, 72], { position: [0, 262] }, { sliced: true }, [
          labelNode('Title', 'PROFILE', { size: 30, outline: '#7a1410' }, { position: [0, 6] }),
        ]),
        node('QR', { position: [-230, 40] }, [
          spriteNode('Backing', 'lobby/profile_qr_back', [QR_SIZE + 24, QR_SIZE + 24], { active: false }, { sliced: true }),
          node('Code', { size: [QR_SIZE, QR_SIZE], components: [{ type: 'Graphics' }] }),
          node('Icon', { size: [44, 44], active: false, components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'resources/QRIcon/icon', type: 'SpriteFrame' } } }] }),
        ]),
        buttonNode('ShareButton', 'ui/button_green', [220, 62], 'SHARE ID', [info('share')], { position: [-230, -190] }, { size: 24, outline: '#1d4a12' }),
        labelNode('Name', '', { size: 32, color: '#ffe27a', align: 'left', width: 420, height: 44, outline: '#3a1d00', shrink: true }, { position: [190, 170] }),
        labelNode('UID', '', { size: 22, align: 'left', width: 380, height: 32 }, { position: [170, 116] }),
        copyButton('CopyUIDButton', 'copyUID', [390, 116]),
        labelNode('RefLink', '', { size: 22, align: 'left', width: 380, height: 32 }, { position: [170, 62] }),
        copyButton('CopyRefButton', 'copyRefLink', [390, 62]),
        labelNode('RefNote', '', { size: 18, color: '#c9c2ff', align: 'left', width: 440, height: 110, outline: null }, { position: [200, -30] }),
        buttonNode('ShareRefButton', 'ui/button_blue', [236, 62], 'SHARE REF LINK', [info('shareRefLink')], { position: [20, -190] }, { size: 22, outline: '#0d2c5a' }),
        buttonNode('RefHistoryButton', 'ui/button_orange', [236, 62], 'REFERRAL HISTORY', [info('showReferralStatUI')], { position: [278, -190] }, { size: 20, outline: '#6b2c00' }),
        buttonNode('CloseButton', 'ui/button_close', [62, 62], '', [info('closePlayerInfo')], { position: [428, 248] }),
      ]),
      refStat(),
    ]),
  ]);
}

/** The history tab's controller; it stays active so the board can fill the tab before showing it. */
function historyController(): NodeDesc {
  // The node draws nothing itself; its references reach into the character board's HISTORY page.
  // They resolve only if that page holds the nodes from historyPageChildren under the same names.
  return node('HistoryMG', {
    components: [{
      type: 'HistoryMG',
      props: {
        historyParent: nodeRef(`${HISTORY_PAGE}/Holder/View/Content`),
        scrollBar: nodeRef(`${HISTORY_PAGE}/Holder/ScrollBar`),
        historyHolder: nodeRef(`${HISTORY_PAGE}/Holder`),
        NoHistoryNote: nodeRef(`${HISTORY_PAGE}/NoHistory`),
        historyPrefab: { $asset: 'resources/prefabs/historyItem', type: 'Prefab' },
      },
    }],
  });
}

/** What the HISTORY page of the character board holds: the list with its header, and the empty note. */
export function historyPageChildren(): NodeDesc[] {
  // These must become direct children of the node at HISTORY_PAGE. Both the list and the note
  // start hidden, so the page stays blank until one of them is switched on; HistoryMG receives a
  // reference to each.
  return [
    node('Holder', { active: false }, [
      header(HISTORY_COLUMNS, ROW_WIDTH, [0, 190]),
      ...list(`${HISTORY_PAGE}/Holder`, ROW_WIDTH, 390, [0, -20]),
    ]),
    labelNode('NoHistory', 'NONE HISTORY', { size: 30, color: '#c9c2ff', outline: '#140a2e' }, { position: [0, 40], active: false }),
  ];
}

/** The menu's profile card and the history controller, added under the Canvas. */
export function profilePanels(): NodeDesc[] {
  // Both go directly under Canvas, as the PlayerInfo paths expect. The contents of the HISTORY
  // page are not among them; the character board has to take those from historyPageChildren.
  return [historyController(), playerInfo()];
}
