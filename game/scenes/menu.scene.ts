/*
 * Describes the `menu` scene as plain data: a `Canvas` holding the background, character spots,
 * bars, panels and overlays, and beside it a node with the `MenuSC` controller. The builder
 * functions return node trees, and controllers receive references to those nodes as path strings,
 * so a node's name, its place in the tree and the paths that mention it must change together.
 * Presses run the other way, each naming a handler on a controller component. Later siblings draw
 * over earlier ones, which makes the order of the `Canvas` list the layering of the screen.
 */
import type { NodeDesc, PropValue, SceneDesc } from '@engine/core';
import {
  buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode,
} from '../main/sceneKit';
import { loadGamePanel } from './parts/loadGamePanel';
import { collectionPanels, storePanels } from './parts/economyPanels';
import { itemStorePanels } from './parts/itemStorePanels';
import { profilePanels } from './parts/profilePanels';
import { settingsPanels } from './parts/settingsPanels';
import { tournamentPanels } from './parts/tournamentPanels';
import { friendPanels } from './parts/friendPanels';
import { BLIMP_DRIFT, drifting } from './parts/arenas';
import { BALANCE_SYMBOLS } from '../economy/texts';
import { BACKGROUND_SIZE } from '../shell/arenaSize';

const C = 'Canvas';
const MENU = 'MenuController';
/**
 * `MenuSC` sits on its own node beside the `Canvas`, so the target is that node's bare name and
 * not a path under `Canvas`.
 */
const menu = (handler: string, data = '') => onClick(MENU, 'MenuSC', handler, data);
/**
 * Serves both as the prefix of the panel's references and as the press target, because
 * `QuickGameSC` sits on the panel's root node itself.
 */
const QG = `${C}/QuickGameUI`;
const quick = (handler: string) => onClick(QG, 'QuickGameSC', handler);
const reward = (handler: string) => onClick(`${C}/StartReward`, 'StartRewardSC', handler);

/**
 * The flag picks the edge and the number of the same name gives the distance: `isAlignTop` with
 * `top: 12` keeps a bar 12 units from the top. The caller's props are spread last, so they would
 * win over `alignMode`.
 */
const align = (props: Record<string, PropValue>) => ({ type: 'Widget', props: { alignMode: 1, ...props } });

/**
 * The keys do more than pick a title: `card` derives the node name and the picture from them, so
 * `bet` leads to `BETCard` and `lobby/card_bet`.
 */
export const QUICK_GAME_TITLES = { pvp: 'PVP GAME', bet: 'PVP BETTING GAME', pve: 'PVE GAME' } as const;
/**
 * Shown as one label, a line per entry. Four lines at a line height of 44 take 176 of the label's
 * 200 units; a fifth would need 220. The panel's footer repeats the 10 games and the 300 tokens in
 * its starting texts, so those change along with these.
 */
export const QUICK_GAME_NOTE = [
  'PVP WIN: 40 ZOT TOKENS',
  'PVE WIN: 20 ZOT TOKENS',
  'DAILY TOKEN CAP: 300 ZOT',
  'DAILY GAMES: 10 PVP GAMES',
];

/** A balance: its icon, its symbol beside it, and its value. */
function balance(name: string, icon: string, symbol: string, x: number, extra: NodeDesc[] = []): NodeDesc {
  // The parts are fitted side by side: the symbol spans -62 to -18, the value -14 to 64, and a
  // plus button passed in `extra` at x 88 starts at 64. A wider value would run under that button,
  // so the label is set to shrink instead. `GainEffect` lies hidden on the icon's spot until
  // `MenuSC`, which holds a reference to it, needs it.
  return spriteNode(name, 'lobby/pill', [210, 56], { position: [x, 0] }, { sliced: true }, [
    spriteNode('Icon', icon, [58, 58], { position: [-92, 2] }),
    labelNode('Symbol', symbol, { size: 15, color: '#ffe27a', outline: '#05061a', outlineWidth: 2, width: 44, height: 22, shrink: true }, { position: [-40, 1] }),
    labelNode('Value', '0', { size: 28, align: 'left', width: 78, height: 40, outline: '#05061a', shrink: true }, { position: [25, 1] }),
    spriteNode('GainEffect', 'lobby/sparkle', [96, 96], { position: [-92, 2], active: false }),
    ...extra,
  ]);
}

function topBar(): NodeDesc {
  // The names `Bullet`, `Zuvo` and `Power` are part of the paths in `controller`, where `Zuvo`
  // feeds the prop `coinBalanceText`. Only the first balance gets a plus button. The bar's y is a
  // starting value, as its alignment ties it to the top edge.
  return node('TopBar', { position: [0, 280], size: [760, 60], components: [align({ isAlignTop: true, top: 12 })] }, [
    // Left of centre, so the wallet's CLAIM (right of the balances) leaves the corner to the menu button.
    balance('Bullet', 'lobby/icon_bullet', BALANCE_SYMBOLS.bullet, -280, [
      buttonNode('AddButton', 'lobby/plus', [48, 48], '', [menu('depositBulletToken')], { position: [88, 0] }),
    ]),
    balance('Zuvo', 'lobby/icon_zuvo', BALANCE_SYMBOLS.zuvo, -30),
    balance('Power', 'lobby/icon_power', BALANCE_SYMBOLS.power, 220),
  ]);
}

/** A sprite that presses like a button. */
function pressable(name: string, path: string, size: [number, number], handler: PropValue, extra: Parameters<typeof spriteNode>[3] = {},
  children: NodeDesc[] = [], sliced = false): NodeDesc {
  // `components` replaces the one that came in with `...extra`, so the caller's components are
  // appended again after the button; without that they would be lost. The press shrinks the sprite
  // to 0.92 of its size within 0.08 seconds.
  return spriteNode(name, path, size, {
    ...extra,
    components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.92, duration: 0.08, clickEvents: [handler] } }, ...(extra.components ?? [])],
  }, { sliced }, children);
}

function sideButton(name: string, icon: string, caption: string, handler: PropValue, y: number): NodeDesc {
  // The caption hangs below the picture: 88 units of height put the lower edge at -44, and the
  // text is centred at -56. Buttons stacked in a bar have to leave room for it, which the spacing
  // of 130 does.
  return pressable(name, icon, [88, 88], handler, { position: [0, y] }, [
    labelNode('Caption', caption, { size: 18, outline: '#05061a' }, { position: [0, -56] }),
  ]);
}

function sideBars(): NodeDesc[] {
  // Two separate nodes, so that each can be tied to its own screen edge. `MenuSC` receives both in
  // one list, `sideBars`. Each button names its handler on `MenuSC`; the right bar fills only the
  // upper two of the three heights used on the left.
  return [
    node('SideBarLeft', { position: [-470, 10], size: [100, 420], components: [align({ isAlignLeft: true, left: 40 })] }, [
      sideButton('FriendButton', 'lobby/btn_friends', 'FRIENDS', menu('showFriendUI'), 130),
      sideButton('TournamentButton', 'lobby/btn_tournament', 'EVENTS', menu('openTournament'), 0),
      sideButton('SettingButton', 'lobby/btn_settings', 'SETTINGS', menu('showSettingUI'), -130),
    ]),
    node('SideBarRight', { position: [470, 10], size: [100, 420], components: [align({ isAlignRight: true, right: 40 })] }, [
      sideButton('StoreButton', 'lobby/btn_store', 'STORE', menu('showStoreUI'), 130),
      sideButton('FightersButton', 'lobby/btn_fighters', 'FIGHTERS', menu('showFightersUI'), 0),
    ]),
  ];
}

function spot(name: string, teamMode: boolean, slotIndex: number, x: number, y: number, scale: number): NodeDesc {
  // Builds the absolute path of one of the spot's own children. The mode's parent name is repeated
  // from `spots`, so the two must agree. Called with an empty string it ends in a slash, which the
  // press handlers cut off: `Canvas/TeamModeUI/Spot1/` becomes `Canvas/TeamModeUI/Spot1`, the node
  // that carries `CharacterSpot`.
  const at = (p: string) => `${C}/${teamMode ? 'TeamModeUI' : 'SingleModeUI'}/${name}/${p}`;
  // `CharacterSpot` gets its own children by reference and the mode as 1 or 0. `scale` applies to
  // the whole spot, press area included: at 0.78 the 240 by 300 area becomes about 187 by 234.
  // `Press` is the first child, so `InfoButton` lies above it; both run the same handler. Name and
  // class start as empty texts, and the "?" starts hidden.
  return node(name, {
    position: [x, y], scale: [scale, scale],
    components: [{
      type: 'CharacterSpot',
      props: {
        teamMode: teamMode ? 1 : 0,
        slotUI: nodeRef(at('Empty')),
        nameBox: nodeRef(at('Plate')),
        playerParent: nodeRef(at('Model')),
        characterNameText: compRef(at('Plate/Name'), 'Label'),
        classText: compRef(at('Plate/Class'), 'Label'),
      },
    }],
  }, [
    // The whole spot takes a press, an empty one ("?") too: it opens the collection for this spot.
    node('Press', {
      position: [0, -20], size: [240, 300],
      components: [{ type: 'Button', props: { transition: 0, clickEvents: [onClick(at('').slice(0, -1), 'CharacterSpot', 'showCharacterUI')] } }],
    }),
    spriteNode('Pedestal', 'lobby/pedestal', [300, 110], { position: [0, -95] }),
    spriteNode('Avatar', 'ui/white', [170, 170], { position: [0, 20], active: false }),
    node('Model', { position: [0, -90] }),
    labelNode('Empty', '?', { size: 110, color: '#c9c2ff', outline: '#1b0f55', outlineWidth: 6 }, { position: [0, 20], active: false }),
    spriteNode('Plate', 'lobby/plate_blue', [240, 70], { position: [0, -168] }, { sliced: true }, [
      labelNode('Name', '', { size: 26 }, { position: [0, 10] }),
      labelNode('Class', '', { size: 18, color: '#ffe27a' }, { position: [0, -16] }),
    ]),
    spriteNode('InfoButton', 'lobby/info', [52, 52], {
      position: [110, 90],
      components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.9, duration: 0.08, clickEvents: [onClick(at('').slice(0, -1), 'CharacterSpot', 'showCharacterUI')] } }],
    }),
  ]);
}

function spots(): NodeDesc[] {
  // Both layouts are built at once and only the single one starts active; `MenuSC` holds both
  // roots for the switch. The team's middle spot is larger and 30 units higher. Press areas of
  // neighbours stay apart: half widths of about 94 and 108 add up to 202, less than the 250
  // between their middles.
  return [
    node('SingleModeUI', { position: [0, 10] }, [spot('Spot', false, 0, 0, 0, 1)]),
    node('TeamModeUI', { position: [0, 10], active: false }, [
      spot('Spot0', true, 0, -250, -10, 0.78),
      spot('Spot1', true, 1, 0, 20, 0.9),
      spot('Spot2', true, 2, 250, -10, 0.78),
    ]),
  ];
}

function bottomBar(): NodeDesc {
  // `TEAM` is just the starting text, shown while the single spot is active; `MenuSC` holds the
  // label as `modeButtonText`. The tutorial overlay has a play button of its own with the same
  // picture, size and x, so a change to this one belongs there too.
  return node('BottomBar', { position: [0, -262], size: [800, 110], components: [align({ isAlignBottom: true, bottom: 18 })] }, [
    spriteNode('PlayButton', 'lobby/play_button', [300, 110], {
      position: [40, 0],
      components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: [menu('showQuickGameUI')] } }],
    }, {}, [labelNode('Label', 'PLAY', { size: 50, outline: '#8a3d00', outlineWidth: 5 }, { position: [30, 4] })]),
    spriteNode('ModeButton', 'lobby/mode_button', [200, 70], {
      position: [-250, 0],
      components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.94, duration: 0.08, clickEvents: [menu('switchMode')] } }],
    }, { sliced: true }, [labelNode('Label', 'TEAM', { size: 28, outline: '#1b0f55' }, { position: [24, 4] })]),
  ]);
}

function card(key: 'pvp' | 'bet' | 'pve', x: number, handler: string): NodeDesc {
  // The upper-case key makes the node name, `pvp` giving `PVPCard`, and `quickGamePanel` spells
  // the same name in its paths. The betting title is the longest, so it gets size 20 instead of 24
  // to fit the 236 units. Fee and reward start at `0` and are reached through `feeText` and
  // `rewardText`. The join button hangs below the picture: the card ends at -159 and the button
  // begins at -163.
  return spriteNode(`${key.toUpperCase()}Card`, `lobby/card_${key}`, [250, 318], { position: [x, 18] }, {}, [
    labelNode('Title', QUICK_GAME_TITLES[key], { size: key === 'bet' ? 20 : 24, width: 236, height: 34, outline: '#05061a' }, { position: [0, 128] }),
    node('FeeRow', { position: [0, -75] }, [
      labelNode('Caption', 'FEE', { size: 22, color: '#ffe27a', align: 'left', width: 70, height: 30 }, { position: [-62, 0] }),
      spriteNode('Icon', 'lobby/icon_bullet', [34, 34], { position: [8, 0] }),
      labelNode('Fee', '0', { size: 26, align: 'left', width: 80, height: 32 }, { position: [66, 0] }),
    ]),
    node('RewardRow', { position: [0, -113] }, [
      labelNode('Caption', 'WIN', { size: 22, color: '#9dff8a', align: 'left', width: 70, height: 30 }, { position: [-62, 0] }),
      spriteNode('Icon', 'lobby/icon_bullet', [34, 34], { position: [8, 0] }),
      labelNode('Reward', '0', { size: 26, align: 'left', width: 80, height: 32 }, { position: [66, 0] }),
    ]),
    buttonNode('JoinButton', 'ui/button_green', [190, 66], 'JOIN', [quick(handler)], { position: [0, -196] }, { size: 28, outline: '#0d4d1c' }),
    ...(key === 'pve' ? [pveFinger()] : []),
  ]);
}

function quickGamePanel(): NodeDesc {
  // Gathers what `QuickGameSC` needs for one card. `type` is passed separately because the list
  // follows the cards from left to right and not the type numbers: `entry('BET', 2)` is the second
  // item, `entry('PVE', 1)` the third. Reading the position in the list as the game type would mix
  // up those two.
  const entry = (key: 'PVP' | 'BET' | 'PVE', type: number) => ({
    gameType: type,
    joinBtn: nodeRef(`${QG}/Panel/${key}Card/JoinButton`),
    feeText: compRef(`${QG}/Panel/${key}Card/FeeRow/Fee`, 'Label'),
    rewardText: compRef(`${QG}/Panel/${key}Card/RewardRow/Reward`, 'Label'),
  });
  // The root starts hidden and carries `QuickGameSC`, which `MenuSC` reaches through its
  // `quickGame` prop. `pveFeeText` and the PVE entry's `feeText` point at the same label, so
  // whichever is written last shows. `LoadingUI` follows the cards in the panel, and its shade of
  // 840 by 330 lies over all three card pictures, 5 units beyond the outer ones at each side.
  // `NoteUI` is a sibling after the panel, so its dim covers the whole panel while the rules are
  // open.
  return node('QuickGameUI', {
    active: false,
    components: [{
      type: 'QuickGameSC',
      props: {
        noteUI: nodeRef(`${QG}/NoteUI`),
        LoadingUI: nodeRef(`${QG}/Panel/LoadingUI`),
        pvOnlineText: compRef(`${QG}/Panel/Footer/Online`, 'Label'),
        gameText: compRef(`${QG}/Panel/Footer/Games`, 'Label'),
        tokenText: compRef(`${QG}/Panel/Footer/Tokens`, 'Label'),
        pveFeeText: compRef(`${QG}/Panel/PVECard/FeeRow/Fee`, 'Label'),
        noteText: compRef(`${QG}/NoteUI/Panel/Text`, 'Label'),
        fingerButton: nodeRef(`${QG}/Panel/PVECard/Finger`),
        listQuickGame: [entry('PVP', 0), entry('BET', 2), entry('PVE', 1)],
      },
    }],
  }, [
    dimNode('Dim', 170),
    spriteNode('Panel', 'lobby/quick_panel', [920, 580], { position: [0, -6] }, { sliced: true }, [
      spriteNode('Ribbon', 'ui/ribbon', [380, 78], { position: [0, 282] }, { sliced: true }, [
        labelNode('Title', 'QUICK GAMES', { size: 34, outline: '#7a1410' }, { position: [0, 6] }),
      ]),
      card('pvp', -290, 'playPVPGame'),
      card('bet', 0, 'playBettingGame'),
      card('pve', 290, 'playPVEGame'),
      node('Footer', { position: [0, -246] }, [
        labelNode('Games', 'Daily Game: 0/10', { size: 22, align: 'left', width: 280, height: 30 }, { position: [-250, 0] }),
        labelNode('Tokens', 'Daily Tokens Left: 300', { size: 22, width: 300, height: 30 }, { position: [10, 0] }),
        labelNode('Online', 'PVP Online: 0', { size: 22, color: '#9dff8a', align: 'right', width: 240, height: 30 }, { position: [270, 0] }),
      ]),
      buttonNode('NoteButton', 'lobby/info', [56, 56], '', [quick('openNoteUI')], { position: [-420, 250] }),
      buttonNode('CloseButton', 'ui/button_close', [64, 64], '', [quick('closeQuickGameUI')], { position: [430, 254] }),
      node('LoadingUI', { active: false, position: [0, 18] }, [
        spriteNode('Shade', 'ui/dim', [840, 330], { opacity: 130 }),
        spriteNode('Spinner', 'ui/spinner', [90, 90], { components: [{ type: 'Spin', props: { speed: -360 } }] }),
      ]),
    ]),
    node('NoteUI', { active: false }, [
      dimNode('Dim', 150),
      spriteNode('Panel', 'ui/panel', [560, 360], {}, { sliced: true }, [
        labelNode('Title', 'RULES', { size: 32, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 130] }),
        labelNode('Text', QUICK_GAME_NOTE.join('\n'), { size: 24, width: 480, height: 200, lineHeight: 44 }, { position: [0, -10] }),
        buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [quick('closeNoteUI')], { position: [258, 158] }),
      ]),
    ]),
  ]);
}

/** The finger on the PVE card's join button (tutorial). Placed after the cards so it draws on top. */
function pveFinger(): NodeDesc {
  // The coordinates are the card's own: the join button's right edge is at x 95, and the finger,
  // centred at 122 with a width of 86, overlaps that corner. It starts hidden, and `QuickGameSC`
  // holds it as `fingerButton`.
  return spriteNode('Finger', 'lobby/finger', [86, 98], {
    active: false, position: [122, -222],
    components: [{ type: 'FingerBob' }],
  });
}

function tutorialOverlay(): NodeDesc {
  // The dim lies over the real store and play buttons, so the overlay brings its own pair, with
  // the handlers `showShopTutorial` and `showQuickGameTut` in place of the normal ones. Within the
  // overlay the shop button starts visible, while the play button and both fingers start hidden.
  // `MenuSC` holds each of them separately and can move from the shop step to the play step. The
  // fingers come last so that they draw over the buttons.
  return node('TutShopUI', { active: false }, [
    dimNode('Dim', 190),
    // Below the menu's own title, which shows faintly through the dim.
    labelNode('Hint', 'WELCOME, FIGHTER!', { size: 40, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 5 }, { position: [0, 126] }),
    pressable('ShopButton', 'lobby/btn_store', [150, 150], menu('showShopTutorial'), { position: [0, 10] }, [
      labelNode('Caption', 'GET YOUR FIRST FIGHTER', { size: 24 }, { position: [0, -100] }),
    ]),
    pressable('PlayButton', 'lobby/play_button', [300, 110], menu('showQuickGameTut'), { position: [40, -247], active: false }, [
      labelNode('Label', 'PLAY', { size: 50, outline: '#8a3d00', outlineWidth: 5 }, { position: [30, 4] }),
    ]),
    spriteNode('FingerShop', 'lobby/finger', [86, 98], { position: [82, -22], active: false, components: [{ type: 'FingerBob' }] }),
    spriteNode('FingerPlay', 'lobby/finger', [86, 98], { position: [168, -262], active: false, components: [{ type: 'FingerBob' }] }),
  ]);
}

function startReward(): NodeDesc {
  const R = `${C}/StartReward`;
  // The root that carries `StartRewardSC` starts active and only its child `PopupUI` is hidden, so
  // the controller is not switched off together with the popup it shows. Inside the popup,
  // `RewardHolder` and the finger start hidden as well, each with its own reference. The amount is
  // a fixed text here: the props point at its holder, not at the label.
  return node('StartReward', {
    components: [{
      type: 'StartRewardSC',
      props: {
        popupUI: nodeRef(`${R}/PopupUI`),
        RewardHolderUI: nodeRef(`${R}/PopupUI/Panel/RewardHolder`),
        fingerTut: nodeRef(`${R}/PopupUI/Panel/Finger`),
      },
    }],
  }, [
    node('PopupUI', { active: false }, [
      dimNode('Dim', 190),
      spriteNode('Panel', 'ui/panel', [600, 460], {}, { sliced: true }, [
        spriteNode('Ribbon', 'ui/ribbon', [420, 80], { position: [0, 222] }, { sliced: true }, [
          labelNode('Title', 'WELCOME GIFT', { size: 34, outline: '#7a1410' }, { position: [0, 6] }),
        ]),
        spriteNode('Chest', 'lobby/chest', [240, 200], { position: [0, 70] }),
        node('RewardHolder', { position: [0, -64], active: false }, [
          spriteNode('Icon', 'lobby/icon_bullet', [56, 56], { position: [-70, 0] }),
          labelNode('Amount', '1000', { size: 48, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 5 }, { position: [30, 0] }),
        ]),
        buttonNode('ClaimButton', 'ui/button_green', [230, 76], 'CLAIM', [reward('claimReward')], { position: [0, -160] }, { size: 32, outline: '#0d4d1c' }),
        spriteNode('Finger', 'lobby/finger', [86, 98], { position: [90, -210], active: false, components: [{ type: 'FingerBob' }] }),
      ]),
    ]),
  ]);
}

function controller(): NodeDesc {
  // The keys are the field names of `MenuSC` and have to keep their exact spelling, capitals
  // included, as in `TutShopUI`. Most paths lead to nodes built above, but `TournamentUI` and
  // `FriendUI` come from the imported parts, so a rename there has to be followed here.
  return node(MENU, {
    components: [{
      type: 'MenuSC',
      props: {
        quickGame: compRef(QG, 'QuickGameSC'),
        tourMG: compRef(`${C}/TournamentUI`, 'TournamentManager'),
        friendSC: compRef(`${C}/FriendUI`, 'FriendSC'),
        backBtn: nodeRef(`${C}/BackButton`),
        sideBars: [nodeRef(`${C}/SideBarLeft`), nodeRef(`${C}/SideBarRight`)],
        singleModeUI: nodeRef(`${C}/SingleModeUI`),
        teamModeUI: nodeRef(`${C}/TeamModeUI`),
        modeButtonText: compRef(`${C}/BottomBar/ModeButton/Label`, 'Label'),
        bulletBalanceText: compRef(`${C}/TopBar/Bullet/Value`, 'Label'),
        coinBalanceText: compRef(`${C}/TopBar/Zuvo/Value`, 'Label'),
        powerBalanceText: compRef(`${C}/TopBar/Power/Value`, 'Label'),
        addBulletEffect: nodeRef(`${C}/TopBar/Bullet/GainEffect`),
        addZuvoEffect: nodeRef(`${C}/TopBar/Zuvo/GainEffect`),
        addPowerEffect: nodeRef(`${C}/TopBar/Power/GainEffect`),
        fingerShopButton: nodeRef(`${C}/TutShopUI/FingerShop`),
        fingerPlayButton: nodeRef(`${C}/TutShopUI/FingerPlay`),
        shopTutButton: nodeRef(`${C}/TutShopUI/ShopButton`),
        playTutButton: nodeRef(`${C}/TutShopUI/PlayButton`),
        TutShopUI: nodeRef(`${C}/TutShopUI`),
      },
    }],
  });
}

// ---- other panels of the menu (friends, tournaments, settings, collection) go under the Canvas here;
// the settings come first, so their corner button draws under every panel that opens over the menu ----
export const MENU_PANELS: NodeDesc[] = [...settingsPanels(), ...collectionPanels()];

/**
 * The order under `Canvas` matters: the spots and bars come before the panels, the tutorial's dim
 * covers both, and the reward popup and the store panels come later still, so they open above the
 * tutorial. The blimp takes size, pause and turning from `BLIMP_DRIFT` but has its own marks and
 * time, 1520 units across in 50 seconds. It hangs under `Background`, so it scales with the
 * picture.
 */
const menuScene: SceneDesc = {
  name: 'menu',
  nodes: [
    node(C, { components: [{ type: 'Canvas' }] }, [
      // Its own background, scaled to the screen by BackgroundManager; a blimp drifts through its sky.
      spriteNode('Background', 'lobby/menu_bg', [BACKGROUND_SIZE[0], BACKGROUND_SIZE[1]], {
        components: [{ type: 'BackgroundManager', props: { bgObj: nodeRef(`${C}/Background`) } }],
      }, {}, drifting(`${C}/Background`, 'battle/arena_deco_0', { ...BLIMP_DRIFT, from: [760, 150], to: [-760, 136], speed: 50 })),
      labelNode('Title', 'ROCK PAPER SCISSORS', { size: 30, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4 }, { position: [0, 206] }),
      ...spots(),
      topBar(),
      ...sideBars(),
      bottomBar(),
      buttonNode('BackButton', 'ui/button_orange', [150, 60], 'BACK', [menu('closeChacterCollection')], {
        position: [-440, 270], active: false, components: [align({ isAlignTop: true, isAlignLeft: true, top: 20, left: 30 })],
      }, { size: 24, outline: '#6b2c00' }),
      ...MENU_PANELS,
      ...friendPanels(),
      ...profilePanels(),
      quickGamePanel(),
      loadGamePanel(`${C}/LoadGame`, menu('cancelSingleGame')),
      ...tournamentPanels(),
      tutorialOverlay(),
      startReward(),
      ...storePanels(),
      ...itemStorePanels(),
    ]),
    controller(),
  ],
};

export default menuScene;
