/*
 * Builds the login scene from three groups of top nodes: the login screen, the shell with its
 * overlays, and the managers. The overlays start hidden and are handed to GlobalControl as path
 * references, while buttons call back into the same component through the shell helper. The screen
 * belongs to this scene alone, whereas the shell and the managers are meant to outlive it. Names
 * along the overlay paths must agree between the small builders and the property list in
 * globalNode().
 */
import type { NodeDesc, PropValue, SceneDesc } from '@engine/core';
import { transitClipData } from '../main/transitClip';
import {
  buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode,
} from '../main/sceneKit';
import { CONFIG_NODES } from '../shell/tables/configNodes';
import { TEXT } from '../backend/texts';
import { LOGIN_CONTROLLER, signInOffer, signInScreens } from './loginForms';
import { friendNotices } from './parts/noticePanels';
import { BACKGROUND_SIZE } from '../shell/arenaSize';

const GC = 'GlobalNode';
const OVERLAY = 'GlobalNode/OverlayCanvas';
/**
 * Makes a click event for a method of GlobalControl, so the handler name must be one of that
 * component's methods.
 */
const shell = (handler: string) => onClick(GC, 'GlobalControl', handler);

export const MOBILE_NOTE_TITLE = 'CONNECT METAMASK ON MOBILE';
/**
 * The order matters, since mobileNote() numbers the steps by their place in this list.
 */
export const MOBILE_NOTE_STEPS = [
  'Install the MetaMask mobile wallet app.',
  'In MetaMask, switch the network to Binance Smart Chain.',
  'Open the game in Chrome or Edge (Safari does not work).',
  'If you connected before, clear your mobile browser\'s cache first.',
  'Reconnect your wallet, then return to the game.',
];

/** The login screen itself. Its form and sign-in behaviour are added with the sign-in screens. */
function loginScreen(): NodeDesc {
  // The wallet button's position of 0, 0 is only a start value: its Widget pins it 20 from the top
  // and 24 from the right. The sign-in screens come last among the children so that they are drawn
  // over the entry buttons and the wallet button.
  return node('Canvas', { components: [{ type: 'Canvas' }, LOGIN_CONTROLLER] }, [
    // Its own background, scaled to the screen by BackgroundManager.
    spriteNode('Background', 'ui/login_bg', [BACKGROUND_SIZE[0], BACKGROUND_SIZE[1]], { components: [{ type: 'BackgroundManager', props: { bgObj: nodeRef('Canvas/Background') } }] }),
    spriteNode('Emblem', 'ui/emblem', [230, 230], { position: [0, 150], components: [{ type: 'Float', props: { amplitude: 7, period: 3.2, sway: 3 } }] }),
    labelNode('Title', 'ROCK PAPER SCISSORS', { size: 54, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 5 }, { position: [0, -10] }),
    spriteNode('Ribbon', 'ui/ribbon', [300, 76], { position: [0, -78] }, { sliced: true }, [
      labelNode('Label', 'BATTLE', { size: 34, outline: '#7a1410' }, { position: [0, 6] }),
    ]),
    node('Entry', { position: [0, -200] }, [
      buttonNode('LoginButton', 'ui/button_blue', [400, 88], 'LOGIN WITH ACCOUNT', [], { position: [-225, 0] }, { outline: '#0b2a66' }),
      buttonNode('GuestButton', 'ui/button_orange', [400, 88], 'PLAY AS GUEST', [], { position: [225, 0] }, { outline: '#6b2c00' }),
    ]),
    // The wallet note's button belongs to this screen: under the forms' dims, gone with the screen.
    buttonNode('MobileButton', 'ui/button_mobile', [68, 68], '', [shell('showMobileNoteUI')], {
      position: [0, 0],
      components: [{ type: 'Widget', props: { isAlignTop: true, isAlignRight: true, top: 20, right: 24, alignMode: 1 } }],
    }),
    // ---- sign-in screens: the e-mail form, the guest path and the reset panel go here ----
    ...signInScreens(),
  ]);
}

function panel(name: string, size: [number, number], children: NodeDesc[], title?: string): NodeDesc {
  // The title is placed 50 below the panel's upper edge whatever the size: at y 140 for a height
  // of 380, at 200 for 500. Without a title no label is added, and the children have the whole
  // plate.
  const kids = title
    ? [labelNode('Title', title, { size: 32, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4 }, { position: [0, size[1] / 2 - 50] }), ...children]
    : children;
  return spriteNode(name, 'ui/panel', size, {}, { sliced: true }, kids);
}

/**
 * The text is empty until GlobalControl fills it; the label is 60 high inside a plate of 84, so a
 * long message has to fit that room.
 */
function toast(): NodeDesc {
  return spriteNode('LogPanel', 'ui/toast', [760, 84], { active: false, position: [0, 230] }, { sliced: true }, [
    labelNode('LogText', '', { size: 24, outline: null, width: 700, height: 60 }),
  ]);
}

/** The note that a change waits for the server: small, at the top, over every scene and taking no touch. */
function saveNote(): NodeDesc {
  // Its text is fixed here, which is why GlobalControl gets only the node to show or hide and no
  // label.
  return spriteNode('SaveNote', 'ui/toast', [600, 62], { active: false, position: [0, 284] }, { sliced: true }, [
    labelNode('Label', TEXT.changesWaiting, { size: 20, outline: null, width: 560, height: 40, color: '#ffe27a' }),
  ]);
}

/**
 * Children are drawn in order, so the dim must come first and the plate before the spinner and the
 * text.
 */
function busy(): NodeDesc {
  // On a plate of its own, so the text reads alike over whatever the screen shows there.
  return node('LoadingUI', { active: false }, [
    dimNode('Dim', 150),
    spriteNode('Plate', 'ui/toast', [260, 220], { position: [0, -4] }, { sliced: true }),
    spriteNode('Spinner', 'ui/spinner', [110, 110], { position: [0, 20], components: [{ type: 'Spin', props: { speed: -360 } }] }),
    labelNode('Label', 'LOADING...', { size: 28 }, { position: [0, -70] }),
  ]);
}

/**
 * The panel has no title, so the picture and the text can use its upper part. The sign-in offer is
 * given the name of the NetworkSC node, which is one of the managers below.
 */
function network(): NodeDesc {
  return node('NetworkUI', { active: false }, [
    dimNode('Dim', 170),
    panel('Panel', [520, 280], [
      spriteNode('Icon', 'ui/network', [150, 128], { position: [0, 30] }),
      labelNode('Label', TEXT.networkChecking, { size: 28 }, { position: [0, -80] }),
      signInOffer('NetworkSC'),
    ]),
  ]);
}

/**
 * The processing sheet is nested in DepositUI, after the form. It therefore covers the form while
 * a transaction runs, can be seen only while DepositUI itself is active, and disappears with it
 * when the form is closed.
 */
function deposit(): NodeDesc {
  return node('DepositUI', { active: false }, [
    dimNode('Dim', 160),
    panel('Panel', [600, 380], [
      spriteNode('AmountBox', 'ui/edit_box', [380, 66], {
        position: [0, 20],
        components: [{ type: 'EditBox', props: { placeholder: 'Amount', maxLength: 18, inputMode: 2 } }],
      }, { sliced: true }),
      buttonNode('DepositButton', 'ui/button_green', [260, 76], 'DEPOSIT', [shell('depositAmount')], { position: [0, -110] }, { outline: '#0d4d1c' }),
      buttonNode('CloseButton', 'ui/button_close', [64, 64], '', [shell('closeDepositUI')], { position: [270, 160] }),
    ], 'DEPOSIT TOKEN'),
    node('DepositLoadingUI', { active: false }, [
      dimNode('Dim', 190),
      spriteNode('Spinner', 'ui/spinner', [100, 100], { position: [0, 20], components: [{ type: 'Spin', props: { speed: -360 } }] }),
      labelNode('Label', 'Transaction processing...', { size: 26 }, { position: [0, -70] }),
    ]),
  ]);
}

function mobileNote(): NodeDesc {
  // Each step is a row of its own, 62 below the one before, so five steps run from y 90 down to
  // -158. A sixth would stand at -220, close to the panel's lower edge at -250. The text is 560
  // wide and centred 310 from the bullet, so it starts 30 to the right of the bullet's centre.
  const steps = MOBILE_NOTE_STEPS.map((text, i) => node(`Step${i + 1}`, { position: [-300, 90 - i * 62] }, [
    spriteNode('Bullet', 'ui/bullet', [40, 40]),
    labelNode('Number', String(i + 1), { size: 22, color: '#3a1d00', outline: null }),
    labelNode('Text', text, { size: 22, outline: null, bold: false, align: 'left', width: 560, height: 56 }, { position: [310, 0] }),
  ]));
  return node('MobileNoteUI', { active: false }, [
    dimNode('Dim', 170),
    panel('Panel', [780, 500], [
      ...steps,
      buttonNode('CloseButton', 'ui/button_close', [64, 64], '', [shell('closeMobileNoteUI')], { position: [360, 220] }),
    ], MOBILE_NOTE_TITLE),
  ]);
}

/**
 * A bare frame on a dark dim, with no panel around it; the close button stands outside the frame's
 * upper right corner.
 */
function camera(): NodeDesc {
  return node('ScanCameraUI', { active: false }, [
    dimNode('Dim', 220),
    spriteNode('Frame', 'ui/camera_frame', [360, 360]),
    buttonNode('CloseButton', 'ui/button_close', [72, 72], '', [shell('closeScanCamera')], { position: [260, 240] }),
  ]);
}

/**
 * The doors start where the clip's open value puts them, 1160 from the middle, so the two numbers
 * must stay equal. Each door is 760 wide, so at the closed value of 380 its inner edge is at 380 -
 * 380 = 0 and the two meet in the middle. The right door is the left picture mirrored, and the
 * emblem starts at almost no size.
 */
function transit(): NodeDesc {
  return node('TransitUI', { active: false }, [
    dimNode('Block', 0),
    node('Anim', {
      components: [{ type: 'Animation', props: { clips: [transitClipData({ open: 1160, closed: 380, duration: 0.5 }) as unknown as PropValue] } }],
    }, [
      spriteNode('DoorLeft', 'ui/transit_door', [760, 660], { position: [-1160, 0] }),
      spriteNode('DoorRight', 'ui/transit_door', [760, 660], { position: [1160, 0], scale: [-1, 1] }),
      spriteNode('Emblem', 'ui/emblem', [260, 260], { scale: [0.001, 0.001] }),
    ]),
  ]);
}

/** The persistent shell node: GlobalControl and the overlay canvas with every overlay. */
function globalNode(): NodeDesc {
  // The order of the overlays is their drawing order: the forms lie lowest, the busy sheet covers
  // them, messages show above that, and the doors come last to cover everything. One reference,
  // mobileButton, points out of the shell into the login screen, so it is of use only while that
  // screen exists.
  return node(GC, {
    components: [{ type: 'Canvas' }, {
      type: 'GlobalControl',
      props: {
        loadingUI: nodeRef(`${OVERLAY}/LoadingUI`),
        networkUI: nodeRef(`${OVERLAY}/NetworkUI`),
        saveNoteUI: nodeRef(`${OVERLAY}/SaveNote`),
        transitUI: nodeRef(`${OVERLAY}/TransitUI`),
        loadAnim: compRef(`${OVERLAY}/TransitUI/Anim`, 'Animation'),
        logPanel: nodeRef(`${OVERLAY}/LogPanel`),
        logText: compRef(`${OVERLAY}/LogPanel/LogText`, 'Label'),
        depositUI: nodeRef(`${OVERLAY}/DepositUI`),
        depositBox: compRef(`${OVERLAY}/DepositUI/Panel/AmountBox`, 'EditBox'),
        depositLoadingUI: nodeRef(`${OVERLAY}/DepositUI/DepositLoadingUI`),
        cvWidget: compRef(OVERLAY, 'Widget'),
        mobileButton: nodeRef('Canvas/MobileButton'),
        mobileNoteUI: nodeRef(`${OVERLAY}/MobileNoteUI`),
        scanCameraUI: nodeRef(`${OVERLAY}/ScanCameraUI`),
        debug: false,
        isStoreVersion: true,
        isMainnet: false,
      },
    }, { type: 'GlobalPlayer' }],
  }, [
    node('OverlayCanvas', {
      components: [
        { type: 'Widget', props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, alignMode: 1 } },
      ],
    }, [
      deposit(),
      mobileNote(),
      camera(),
      friendNotices(OVERLAY),
      network(),
      saveNote(),
      busy(),
      toast(),
      transit(),
    ]),
  ]);
}

/**
 * Persistent managers of the login scene besides the shell, one top node each (player state,
 * configuration, assets, the server client, purchases, ads, analytics). Add yours here.
 */
export const LOGIN_MANAGERS: NodeDesc[] = [
  // ---- persistent managers ----
  { name: 'AudioManager', prefab: 'resources/prefabs/AudioManager' },
  { name: 'NetworkSC', components: [{ type: 'NetworkSC', props: { secure: false } }] },
  { name: 'AdManager', components: [{ type: 'AdManagerSC' }] },
  { name: 'IAPManager', components: [{ type: 'IAPManager' }] },
  { name: 'AnalyticMG', components: [{ type: 'AnalyticManager' }] },
  { name: 'EventData', components: [{ type: 'EventData' }] },
  { name: 'AINameGenerator', components: [{ type: 'AINameGenerator' }] },
  ...CONFIG_NODES,
];

/**
 * GlobalNode has to stay a top node under that exact name, because the click events and overlay
 * paths above begin with it. The managers are spread in as separate top nodes, so an entry added
 * to LOGIN_MANAGERS joins the scene without a change here.
 */
const login: SceneDesc = {
  name: 'login',
  nodes: [loginScreen(), globalNode(), ...LOGIN_MANAGERS],
};

export default login;
