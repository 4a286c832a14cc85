/**
 * The menu's friend panel: the friend side (FRIENDS and REQUESTS tabs with their lists, search,
 * ADD FRIEND, the friend-code scan, the profile button), the match side (CREATE MATCH with the room
 * id, its QR card and the share buttons; JOIN MATCH with the id box and the card scan), the
 * panel's covers, the ADD FRIEND popup and the FRIEND INFO panel.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';

/**
 * Builds one node tree in which two halves, friends and matches, share a panel, with two covers
 * over them and two popups beside it. FriendSC on the root receives references to parts of the
 * tree and handles the clicks, except those inside the friend info popup, which go to FriendInfoSC
 * on that popup. References, click targets and the Enter key of the text fields all use full scene
 * paths, so the path constants must follow the node names and nesting. Small builders make the
 * repeated tabs, lists, fields and covers.
 */
const C = 'Canvas';
export const FRIEND_UI = `${C}/FriendUI`;
const P = `${FRIEND_UI}/Panel`;
const FS = `${P}/FriendSide`;
const MS = `${P}/MatchSide`;
/**
 * The info and add popups hang from the root and not from the panel. They are listed after the
 * panel, so they are drawn over it and over its covers.
 */
const INFO = `${FRIEND_UI}/FriendInfoUI`;
const ADD = `${FRIEND_UI}/AddFriendUI`;

/**
 * A row is 20 narrower than the list. With the list's padding of 4 and spacing of 6, three rows of
 * this height reach 4 + 3 * 84 + 2 * 6 = 268 of the 330 visible, and a fourth is cut off by the
 * mask.
 */
export const FRIEND_ROW_SIZE: [number, number] = [470, 84];
const LIST_SIZE: [number, number] = [490, 330];
/**
 * The backing adds 20, so around the centre at y = -48 it reaches down to -163, while the share
 * buttons begin at -173. Enlarging the code by more than 20 would make them overlap.
 */
const QR_SIZE = 210;

const friend = (handler: string, data = ''): PropValue => onClick(FRIEND_UI, 'FriendSC', handler, data);
const info = (handler: string): PropValue => onClick(INFO, 'FriendInfoSC', handler);

/** A text field; Enter in it presses `enter`, the path of its button. */
function editBox(name: string, placeholder: string, size: [number, number], at: [number, number], maxLength: number, enter: string): NodeDesc {
  // `enter` must be a full scene path, since it becomes a node reference. Enter then runs whatever
  // the button's own click runs, so the handler is named in one place, on the button.
  return spriteNode(name, 'ui/login_input', size, {
    position: at,
    components: [{ type: 'EditBox', props: { placeholder, fontSize: 22, maxLength } }, { type: 'ReturnPresses', props: { button: nodeRef(enter) } }],
  }, { sliced: true });
}

/** A tab: the dark tab, its lit face (shown while chosen) and the caption. */
function tab(name: string, caption: string, at: [number, number], width: number, handler: PropValue, lit: boolean, extra: NodeDesc[] = []): NodeDesc {
  // `lit` sets just the starting state and has to agree with the page that starts active. Later
  // changes go through the references to the On nodes. `extra` is added last, so the badge on
  // REQUESTS lies over both faces.
  return spriteNode(name, 'lobby/friend_tab', [width, 52], {
    position: at,
    components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.96, duration: 0.08, clickEvents: [handler] } }],
  }, { sliced: true }, [
    spriteNode('On', 'lobby/friend_tab_on', [width, 52], { active: lit }, { sliced: true }),
    labelNode('Label', caption, { size: 22, outline: '#1b0f55', outlineWidth: 2 }, { position: [0, 2] }),
    ...extra,
  ]);
}

/** A masked list of rows with its content node and scroll bar. */
function list(name: string, at: string, active: boolean): NodeDesc {
  // `at` is the path of the node that will hold the list, and `name` serves both as the node's
  // name and in the path to Content, so the two cannot drift apart. Content is anchored at its top
  // edge, at y = 330 / 2 = 165, and extends downwards. The scroll bar stands outside View, where
  // the mask does not clip it.
  const [w, h] = LIST_SIZE;
  return node(name, { position: [0, -80], active }, [
    node('View', {
      size: [w, h],
      components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${at}/${name}/View/Content`), vertical: true, horizontal: false } }],
    }, [
      node('Content', {
        size: [w, h], anchor: [0.5, 1], position: [0, h / 2],
        components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 6, paddingTop: 4, paddingBottom: 4 } }],
      }),
    ]),
    spriteNode('ScrollBar', 'lobby/profile_scroll', [10, h - 20], { position: [w / 2 + 10, 0], active: false }, { sliced: true }),
  ]);
}

/**
 * Both lists occupy the same place and FriendList alone starts active, matching the lit FRIENDS
 * tab. The data '0' and '1' of the tabs follow the order of FriendPanels and FriendSelectTabs in
 * friendPanel. The lists end at y = -245 and the profile button begins at -251, so a taller list
 * would run into it.
 */
function friendSide(): NodeDesc {
  return node('FriendSide', { position: [-225, 0] }, [
    tab('FriendsTab', 'FRIENDS', [-125, 200], 230, friend('switchFriendTab', '0'), true),
    tab('RequestsTab', 'REQUESTS', [125, 200], 230, friend('switchFriendTab', '1'), false, [
      spriteNode('Badge', 'lobby/friend_badge', [26, 26], { position: [100, 18], active: false }),
    ]),
    editBox('SearchBox', 'Search here...', [300, 56], [-95, 138], 32, `${FS}/SearchButton`),
    buttonNode('SearchButton', 'lobby/friend_search', [56, 56], '', [friend('onSearchFilter')], { position: [90, 138] }),
    buttonNode('AddButton', 'lobby/friend_add', [56, 56], '', [friend('showAddFriendUI')], { position: [156, 138] }),
    buttonNode('ScanButton', 'lobby/friend_scan', [56, 56], '', [friend('scanFriendQRCode')], { position: [222, 138] }),
    list('FriendList', FS, true),
    list('RequestList', FS, false),
    buttonNode('ProfileButton', 'ui/button_blue', [200, 54], 'MY PROFILE', [friend('showPlayerInfoUI')], { position: [0, -278] }, { size: 22, outline: '#0d2c5a' }),
  ]);
}

/**
 * The create and join panels overlap in the same way, with the create panel shown first. Inside QR
 * the order is the stacking: backing, then the Graphics node for the code, then the icon on top.
 * Backing and Icon start hidden and are switched on through ctxBG and icon.
 */
function matchSide(): NodeDesc {
  return node('MatchSide', { position: [260, 0] }, [
    tab('CreateTab', 'CREATE MATCH', [-100, 200], 196, friend('switchMatchTab', '0'), true),
    tab('JoinTab', 'JOIN MATCH', [100, 200], 196, friend('switchMatchTab', '1'), false),
    node('CreatePanel', { position: [0, 0] }, [
      buttonNode('CreateButton', 'ui/button_green', [250, 60], 'CREATE MATCH', [friend('createMatch')], { position: [0, 132] }, { size: 24, outline: '#0d4d1c' }),
      labelNode('Caption', 'ROOM ID', { size: 20, color: '#ffe27a', outline: '#3a1d00' }, { position: [-150, 82] }),
      labelNode('RoomID', '', { size: 24, align: 'left', width: 190, height: 32 }, { position: [30, 82] }),
      buttonNode('CopyButton', 'lobby/profile_copy', [40, 40], '', [friend('copyID')], { position: [150, 82] }),
      node('QR', { position: [0, -48] }, [
        spriteNode('Backing', 'lobby/profile_qr_back', [QR_SIZE + 20, QR_SIZE + 20], { active: false }, { sliced: true }),
        node('Code', { size: [QR_SIZE, QR_SIZE], components: [{ type: 'Graphics' }] }),
        node('Icon', { size: [40, 40], active: false, components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'resources/QRIcon/icon', type: 'SpriteFrame' } } }] }),
      ]),
      buttonNode('ShareMatchButton', 'ui/button_orange', [190, 54], 'SHARE MATCH', [friend('shareMatch')], { position: [-100, -200] }, { size: 20, outline: '#6b2c00' }),
      buttonNode('ShareGameButton', 'ui/button_blue', [190, 54], 'SHARE GAME', [friend('shareGame')], { position: [100, -200] }, { size: 20, outline: '#0d2c5a' }),
    ]),
    node('JoinPanel', { position: [0, 0], active: false }, [
      labelNode('Caption', 'ROOM ID', { size: 22, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 130] }),
      editBox('JoinInput', 'Enter ID...', [340, 60], [0, 80], 64, `${MS}/JoinPanel/JoinButton`),
      buttonNode('JoinButton', 'ui/button_green', [220, 62], 'JOIN', [friend('joinMatch')], { position: [0, 0] }, { size: 28, outline: '#0d4d1c' }),
      labelNode('Or', 'OR SCAN A MATCH CARD', { size: 18, color: '#c9c2ff', outline: null }, { position: [0, -66] }),
      buttonNode('ScanButton', 'ui/button_orange', [220, 62], 'SCAN CODE', [friend('scanQRMatch')], { position: [0, -120] }, { size: 24, outline: '#6b2c00' }),
    ]),
  ]);
}

/**
 * The shade blocks input, so the controls under it cannot be pressed while the cover is shown. The
 * cancel button is listed after the shade and stays usable; it is there for joining a match, while
 * the plain LOADING cover has no button and has to be hidden by the component.
 */
function cover(name: string, text: string, withCancel: boolean): NodeDesc {
  return node(name, { active: false }, [
    spriteNode('Shade', 'ui/dim', [1000, 600], { opacity: 170, components: [{ type: 'BlockInputEvents' }] }),
    spriteNode('Spinner', 'ui/spinner', [90, 90], { position: [0, 40], components: [{ type: 'Spin', props: { speed: -360 } }] }),
    labelNode('Label', text, { size: 28, outline: '#1b0f55' }, { position: [0, -40] }),
    ...(withCancel ? [buttonNode('CancelButton', 'ui/button_orange', [200, 60], 'CANCEL', [friend('cancelJoinMatch')], { position: [0, -120] }, { size: 24, outline: '#6b2c00' })] : []),
  ]);
}

/**
 * Its buttons call FriendSC on the root, because this popup has no component of its own. Enter in
 * the input presses AddButton through the path in ADD.
 */
function addFriendPopup(): NodeDesc {
  return node('AddFriendUI', { active: false }, [
    dimNode('Dim', 150),
    spriteNode('Panel', 'ui/panel', [560, 300], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Title', 'ADD FRIEND', { size: 32, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 100] }),
      editBox('Input', 'Enter User ID...', [460, 60], [0, 20], 64, `${ADD}/Panel/AddButton`),
      buttonNode('AddButton', 'ui/button_green', [200, 62], 'ADD', [friend('sendFriendRequest')], { position: [0, -80] }, { size: 28, outline: '#0d4d1c' }),
      buttonNode('CloseButton', 'ui/button_close', [56, 56], '', [friend('closeAddFriendUI')], { position: [258, 128] }),
    ]),
  ]);
}

function infoPanel(): NodeDesc {
  // Makes a caption and value pair under one named node, so the references below end in
  // Wins/Value, Games/Value and Rate/Value. The rows are 34 apart for labels 30 high.
  const figure = (name: string, caption: string, y: number) => node(name, { position: [80, y] }, [
    labelNode('Caption', caption, { size: 22, color: '#ffe27a', align: 'left', width: 150, height: 30, outline: '#3a1d00' }, { position: [-40, 0] }),
    labelNode('Value', '0', { size: 24, align: 'left', width: 120, height: 30 }, { position: [110, 0] }),
  ]);
  // The component sits on the very node that starts hidden, so the popup is shown by activating
  // this node and not a child of it.
  return node('FriendInfoUI', {
    active: false,
    components: [{
      type: 'FriendInfoSC',
      props: {
        playerIcon: compRef(`${INFO}/Panel/Icon`, 'Sprite'),
        playerNametext: compRef(`${INFO}/Panel/Name`, 'Label'),
        playerIDtext: compRef(`${INFO}/Panel/ID`, 'Label'),
        winText: compRef(`${INFO}/Panel/Wins/Value`, 'Label'),
        rateText: compRef(`${INFO}/Panel/Rate/Value`, 'Label'),
        totalGameText: compRef(`${INFO}/Panel/Games/Value`, 'Label'),
        challengeBtn: compRef(`${INFO}/Panel/ChallengeButton`, 'Button'),
      },
    }],
  }, [
    dimNode('Dim', 150),
    spriteNode('Panel', 'ui/panel', [600, 420], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Title', 'FRIEND INFO', { size: 32, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 164] }),
      spriteNode('Icon', 'lobby/friend_unknown', [110, 110], { position: [-180, 50] }),
      labelNode('Name', '', { size: 28, align: 'left', width: 320, height: 36, shrink: true }, { position: [80, 100] }),
      labelNode('ID', '', { size: 20, color: '#c9c2ff', align: 'left', width: 320, height: 28 }, { position: [80, 66] }),
      figure('Wins', 'WINS', 20),
      figure('Games', 'GAMES', -14),
      figure('Rate', 'WIN RATE', -48),
      buttonNode('ChallengeButton', 'ui/button_green', [250, 62], 'CHALLENGE FRIEND', [info('challengeFriend')], { position: [-135, -140] }, { size: 22, outline: '#0d4d1c' }),
      buttonNode('DeleteButton', 'ui/button_orange', [230, 62], 'DELETE FRIEND', [info('deleteFriend')], { position: [135, -140] }, { size: 22, outline: '#6b2c00' }),
      buttonNode('CloseButton', 'ui/button_close', [56, 56], '', [info('closeFriendInfoUI')], { position: [278, 188] }),
    ]),
  ]);
}

function friendPanel(): NodeDesc {
  // The paired lists must keep one order: FriendPanels with FriendSelectTabs, and MactchPanels
  // with MactchSelectTabs, because the tabs pass '0' or '1'. friendUI refers to the inner Panel,
  // although the root is the node that starts hidden. playerInfoUI points outside this tree, at
  // PlayerInfo/InfoUI under the Canvas, so the scene has to provide that node.
  return node('FriendUI', {
    active: false,
    components: [{
      type: 'FriendSC',
      props: {
        friendUI: nodeRef(P),
        friendParent: nodeRef(`${FS}/FriendList/View/Content`),
        requestParent: nodeRef(`${FS}/RequestList/View/Content`),
        friendScroll: compRef(`${FS}/FriendList/View`, 'ScrollView'),
        requestScroll: compRef(`${FS}/RequestList/View`, 'ScrollView'),
        friendScrollBar: nodeRef(`${FS}/FriendList/ScrollBar`),
        requestScrollBar: nodeRef(`${FS}/RequestList/ScrollBar`),
        friendPrefab: { $asset: 'resources/prefabs/friendItem', type: 'Prefab' },
        FriendPanels: [nodeRef(`${FS}/FriendList`), nodeRef(`${FS}/RequestList`)],
        FriendSelectTabs: [nodeRef(`${FS}/FriendsTab/On`), nodeRef(`${FS}/RequestsTab/On`)],
        searchInput: compRef(`${FS}/SearchBox`, 'EditBox'),
        AddFriendUI: nodeRef(ADD),
        addFriendInput: compRef(`${ADD}/Panel/Input`, 'EditBox'),
        addFriendBtn: compRef(`${ADD}/Panel/AddButton`, 'Button'),
        requestSignal: nodeRef(`${FS}/RequestsTab/Badge`),
        FriendInfoUI: nodeRef(INFO),
        playerInfoUI: nodeRef(`${C}/PlayerInfo/InfoUI`),
        MactchPanels: [nodeRef(`${MS}/CreatePanel`), nodeRef(`${MS}/JoinPanel`)],
        MactchSelectTabs: [nodeRef(`${MS}/CreateTab/On`), nodeRef(`${MS}/JoinTab/On`)],
        createIDText: compRef(`${MS}/CreatePanel/RoomID`, 'Label'),
        ctx: compRef(`${MS}/CreatePanel/QR/Code`, 'Graphics'),
        ctxBG: nodeRef(`${MS}/CreatePanel/QR/Backing`),
        icon: nodeRef(`${MS}/CreatePanel/QR/Icon`),
        shareMatchBtn: compRef(`${MS}/CreatePanel/ShareMatchButton`, 'Button'),
        joinInput: compRef(`${MS}/JoinPanel/JoinInput`, 'EditBox'),
        joinMatchBtn: compRef(`${MS}/JoinPanel/JoinButton`, 'Button'),
        LoadingMatchUI: nodeRef(`${P}/LoadingMatchUI`),
        LoadingUI: nodeRef(`${P}/LoadingUI`),
      },
    }],
  }, [
    dimNode('Dim', 170),
    spriteNode('Panel', 'lobby/quick_panel', [1000, 620], { position: [0, -6], components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      spriteNode('Ribbon', 'ui/ribbon', [340, 74], { position: [0, 300] }, { sliced: true }, [
        labelNode('Title', 'FRIENDS', { size: 34, outline: '#7a1410' }, { position: [0, 6] }),
      ]),
      spriteNode('Divider', 'ui/white', [4, 500], { position: [30, -20], opacity: 60 }),
      friendSide(),
      matchSide(),
      buttonNode('CloseButton', 'ui/button_close', [64, 64], '', [friend('closeFriendUI')], { position: [470, 276] }),
      cover('LoadingUI', 'LOADING...', false),
      cover('LoadingMatchUI', 'Joining Match ...', true),
    ]),
    addFriendPopup(),
    infoPanel(),
  ]);
}

/** The friend panel, added under the menu's Canvas. */
export function friendPanels(): NodeDesc[] {
  return [friendPanel()];
}
