/**
 * The character screens of the menu: the collection with its upgrade and apply-power panels (drawn
 * with the menu's panels), and the character store with its info panel and the reveal (drawn above
 * everything else of the menu, the tutorial overlay included).
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';
import dropDownPrefab from '../../prefabs/DropDown.prefab';
import { ATTACK_SEGMENTS, HEALTH_SEGMENTS, editBox, powerBar, statRow } from './economyKit';
import { historyPageChildren } from './profilePanels';
import { TEXT_MAX_UPGRADE_PANEL } from '../../economy/texts';

/**
 * Builds, as plain scene data, the fighter collection, its upgrade and apply-power panels, the
 * character store and the reveal. Each screen's builder puts a script component on a root node and
 * hands it references written as full scene paths, and its buttons send their clicks to that
 * component. Paths are strings, so renaming or moving a node means changing its path as well. Two
 * buttons get their contents in a second pass over the finished tree, and the store takes in a
 * copy of a prefab whose inner paths are moved to the scene.
 */
const C = 'Canvas';
const COL = `${C}/CharacterCollection`;
const UPG = `${C}/UpgradeCharacter`;
const APW = `${C}/ApplyPower`;
const STORE = `${C}/CharacterStore`;
const FX = `${C}/CharacterEffect`;

/**
 * Each helper fixes the node and component that receive a click, and the two names may differ: the
 * node CharacterStore carries CharacterStoreSC. Method names are plain strings, so renaming a
 * method on a component means changing it here too.
 */
const collection = (handler: string, data = '') => onClick(COL, 'CharacterCollection', handler, data);
const upgrade = (handler: string) => onClick(UPG, 'UpgradeCharacter', handler);
const applyPower = (handler: string) => onClick(APW, 'ApplyPowerSC', handler);
const store = (handler: string, data = '') => onClick(STORE, 'CharacterStoreSC', handler, data);
const effect = (handler: string) => onClick(FX, 'CharacterEffectSC', handler);

const title = (text: string, at: [number, number], width = 380): NodeDesc =>
  spriteNode('Ribbon', 'ui/ribbon', [width, 76], { position: at }, { sliced: true }, [
    labelNode('Title', text, { size: 30, outline: '#7a1410' }, { position: [0, 6] }),
  ]);

/**
 * Starts hidden and has to be switched on through the reference given to the screen's component.
 * It is listed after the button it points at, so it is drawn over that button.
 */
const finger = (name: string, at: [number, number]): NodeDesc =>
  spriteNode(name, 'lobby/finger', [80, 92], { active: false, position: at, components: [{ type: 'FingerBob' }] });

/** Stats of a character as the panels show them: attack and health bars and the power bar. */
function statsBlock(at: string, pos: [number, number]): NodeDesc {
  // `at` must be the full path of the node this block is added to, because the fill of the power
  // bar is referenced by scene path. The rows line up by arithmetic: the segment bars start at 92
  // + 6 = 98, and the power bar, 220 wide and centred at 210, starts at 100. Attack ends at 98 + 8
  // * 26 - 4 = 302, health at 98 + 13 * 17 - 3 = 316 and power at 320, so changing a segment size
  // or gap moves these edges.
  return node('Stats', { position: pos }, [
    statRow('Attack', 'ATTACK', 'attack', ATTACK_SEGMENTS, [22, 16], 4, [0, 40], 92),
    statRow('Health', 'HEALTH', 'health', HEALTH_SEGMENTS, [14, 16], 3, [0, 8], 92),
    labelNode('PowerCaption', 'POWER', { size: 18, color: '#ffe27a', align: 'left', width: 92, height: 26, outline: '#140a2e' }, { position: [46, -26] }),
    powerBar('Power', 220, 26, [210, -26], compRef(`${at}/Stats/Power/Bar`, 'Sprite')),
  ]);
}

/** The class now, an arrow and the class next. */
function classStep(pos: [number, number]): NodeDesc {
  return node('ClassStep', { position: pos }, [
    spriteNode('Current', 'characters/class_C', [70, 70], { position: [-70, 0] }),
    spriteNode('Arrow', 'store/arrow', [56, 36], { position: [0, 0] }),
    spriteNode('Next', 'characters/class_B', [70, 70], { position: [70, 0] }),
  ]);
}

// ---------------------------------------------------------------- collection

function collectionNode(): NodeDesc {
  const P = `${COL}/CollectionUI/Panel`;
  // ListSelectTabs and CharacterPanels keep the same order, 0 for the history and 1 for the
  // characters, and the tab buttons pass that index as '0' or '1'; reorder all of them together.
  // Content hangs from the top edge of its 470-high view, with anchor y 1 at 235, so it extends
  // downwards. A row of three cells takes 3 * 204 + 2 * 12 = 636 of its 640 width.
  return node('CharacterCollection', {
    components: [{
      type: 'CharacterCollection',
      props: {
        characterUI: nodeRef(`${COL}/CollectionUI`),
        characterParent: nodeRef(`${P}/CharactersPage/View/Content`),
        ListSelectTabs: [nodeRef(`${P}/Tabs/HistoryTab/On`), nodeRef(`${P}/Tabs/CharactersTab/On`)],
        CharacterPanels: [nodeRef(`${P}/HistoryPage`), nodeRef(`${P}/CharactersPage`)],
        characterPrefab: { $asset: 'resources/prefabs/CharacterItem', type: 'Prefab' },
        searchInput: compRef(`${P}/Search`, 'EditBox'),
        history: null,
        upgradeSC: compRef(UPG, 'UpgradeCharacter'),
        movePos: nodeRef(`${COL}/MovePos`),
      },
    }],
  }, [
    node('MovePos', { position: [-372, 6] }),
    node('CollectionUI', { active: false }, [
      spriteNode('Panel', 'store/panel', [700, 590], { position: [168, -14], components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
        title('MY FIGHTERS', [0, 282], 340),
        node('Tabs', { position: [-150, 222] }, [
          tab('HistoryTab', 'HISTORY', [-90, 0], collection('switchTab', '0')),
          tab('CharactersTab', 'CHARACTERS', [90, 0], collection('switchTab', '1')),
        ]),
        editBox('Search', [190, 46], 'Search here...', { position: [154, 222] }, {
          editingDidEnded: [collection('searchFilter')], editingReturn: [collection('searchFilter')],
        }),
        buttonNode('SearchButton', 'ui/button_blue', [50, 46], '', [collection('searchFilter')], { position: [276, 222] }),
        spriteNode('SearchIcon', 'store/search_icon', [28, 28], { position: [276, 223] }),
        node('CharactersPage', { position: [0, -40] }, [
          node('View', {
            size: [660, 470],
            components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${P}/CharactersPage/View/Content`), vertical: true, horizontal: false } }],
          }, [
            node('Content', {
              size: [640, 470], anchor: [0.5, 1], position: [0, 235],
              components: [{ type: 'Layout', props: { type: 3, resizeMode: 1, constraint: 2, constraintNum: 3, cellSize: { width: 204, height: 292 }, spacingX: 12, spacingY: 14, paddingTop: 8, paddingBottom: 8 } }],
            }),
          ]),
        ]),
        node('HistoryPage', { active: false, position: [0, -40] }, historyPageChildren()),
        buttonNode('CloseButton', 'ui/button_close', [62, 62], '', [collection('closeButton')], { position: [328, 278] }),
      ]),
    ]),
  ]);
}

/**
 * Declared below collectionNode, which uses it. That works because the body of collectionNode runs
 * when collectionPanels is called; a call made while the module is still loading, before this
 * line, would throw.
 */
const tab = (name: string, caption: string, at: [number, number], handler: PropValue) => tabNode(name, caption, at, handler);

/**
 * The unlit face is the button itself, and the lit face is the child On, drawn over it at the same
 * size and under the caption. On starts hidden in both tabs, so neither looks chosen until one is
 * shown through ListSelectTabs.
 */
function tabNode(name: string, caption: string, at: [number, number], handler: PropValue): NodeDesc {
  return spriteNode(name, 'store/tab_off', [170, 48], {
    position: at,
    components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.95, duration: 0.08, clickEvents: [handler] } }],
  }, { sliced: true }, [
    spriteNode('On', 'store/tab_on', [170, 48], { active: false }, { sliced: true }),
    labelNode('Label', caption, { size: 20, outline: '#140a2e' }, { position: [0, 2] }),
  ]);
}

/**
 * The upgrade and max buttons share one position, and the max button starts hidden. The component
 * holds both nodes, as upgradeBtn and maxBtn, and showing both at once would stack them. The max
 * button has an empty handler list, so a press on it calls nothing.
 */
function upgradeNode(): NodeDesc {
  const P = `${UPG}/UpgradeUI/Panel`;
  // attackParent and healthParent point at the Bar of a row, whose children are named "0" to "7"
  // and "0" to "12". The empty troughs are a sibling of Bar, so they stay visible when segments
  // are hidden. upgradePriceText refers to a Price label that does not exist yet when this
  // returns; withUpgradeCaption adds it.
  return node('UpgradeCharacter', {
    components: [{
      type: 'UpgradeCharacter',
      props: {
        upgradeUI: nodeRef(`${UPG}/UpgradeUI`),
        avatar: compRef(`${P}/AvatarBoard/Avatar`, 'Sprite'),
        IDText: compRef(`${P}/ID`, 'Label'),
        upgradePriceText: compRef(`${P}/UpgradeButton/Price`, 'Label'),
        currentClassSprite: compRef(`${P}/ClassStep/Current`, 'Sprite'),
        nextClassSprite: compRef(`${P}/ClassStep/Next`, 'Sprite'),
        arrow: nodeRef(`${P}/ClassStep/Arrow`),
        attackParent: nodeRef(`${P}/Stats/Attack/Bar`),
        healthParent: nodeRef(`${P}/Stats/Health/Bar`),
        powerProgress: compRef(`${P}/Stats/Power`, 'ProgressBar'),
        powerText: compRef(`${P}/Stats/Power/Text`, 'Label'),
        upgradeBtn: nodeRef(`${P}/UpgradeButton`),
        maxBtn: nodeRef(`${P}/MaxButton`),
        nodeText: compRef(`${P}/Note`, 'Label'),
      },
    }],
  }, [
    node('UpgradeUI', { active: false }, [
      dimNode('Dim', 170),
      spriteNode('Panel', 'store/panel', [640, 470], {}, { sliced: true }, [
        title('UPGRADE', [0, 226], 320),
        spriteNode('AvatarBoard', 'store/avatar_board', [130, 130], { position: [-220, 100] }, {}, [
          spriteNode('Avatar', 'characters/0_Nick/avatar', [110, 110]),
        ]),
        labelNode('ID', 'ID:', { size: 20, color: '#c9c2ff', outline: null }, { position: [-220, 22] }),
        classStep([80, 110]),
        statsBlock(P, [-270, -50]),
        buttonNode('UpgradeButton', 'ui/button_green', [220, 70], '', [upgrade('upgradeCharacter')], { position: [-110, -168] }),
        buttonNode('MaxButton', 'ui/button_grey', [260, 70], TEXT_MAX_UPGRADE_PANEL, [], { position: [-110, -168], active: false }, { size: 20 }),
        buttonNode('PowerButton', 'ui/button_blue', [200, 70], 'APPLY POWER', [upgrade('showApplyPower')], { position: [150, -168] }, { size: 22, outline: '#0b2a66' }),
        labelNode('Note', '', { size: 22, color: '#ff8a8a', outline: '#2a0505' }, { position: [0, -222], active: false }),
        buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [upgrade('closeUpgradeUI')], { position: [296, 212] }),
      ]),
    ]),
  ]);
}

/**
 * Changes the given tree in place and returns the same tree, so the call can wrap upgradeNode. The
 * button was built with an empty caption because it needs two texts with an icon between them.
 */
function withUpgradeCaption(desc: NodeDesc): NodeDesc {
  const btn = findChild(desc, 'UpgradeUI/Panel/UpgradeButton');
  // A path that no longer matches skips this block without an error, and the label behind
  // upgradePriceText is then missing from the tree.
  if (btn) {
    // The assignment drops any children buttonNode made, so whatever should stay has to be listed
    // here.
    btn.children = [
      labelNode('Caption', 'UPGRADE', { size: 24, outline: '#0d4d1c' }, { position: [-36, 2] }),
      spriteNode('Icon', 'lobby/icon_zuvo', [30, 30], { position: [38, 0] }),
      labelNode('Price', '0', { size: 22, outline: '#0d4d1c' }, { position: [74, 2] }),
    ];
  }
  return desc;
}

/**
 * Walks down one level per name, starting below `desc`, whose own name is not part of the path:
 * 'UpgradeUI/Panel/UpgradeButton' takes three steps. Among siblings with the same name the first
 * wins. The result is the node in the tree and not a copy, which is what lets callers change it.
 */
function findChild(desc: NodeDesc, path: string): NodeDesc | undefined {
  let at: NodeDesc | undefined = desc;
  // After a level without a match, the optional chaining carries undefined through the remaining
  // names, so a wrong path gives undefined and no exception.
  for (const part of path.split('/')) at = at?.children?.find((c) => c.name === part);
  return at;
}

/**
 * The button that leads here is PowerButton in the upgrade panel, and its click goes to
 * UpgradeCharacter, while the buttons below go to ApplyPowerSC. The Amount box accepts 10
 * characters instead of the usual 24, because editBox spreads the caller's props last.
 */
function applyPowerNode(): NodeDesc {
  const P = `${APW}/ApplyPowerUI/Panel`;
  // The power bar is a direct child of the panel here, so its path is Power and not Stats/Power.
  // Its fill and the totalLength of the ProgressBar are both 260 - 6 = 254.
  return node('ApplyPower', {
    components: [{
      type: 'ApplyPowerSC',
      props: {
        ApplyPowerUI: nodeRef(`${APW}/ApplyPowerUI`),
        avatar: compRef(`${P}/AvatarBoard/Avatar`, 'Sprite'),
        IDText: compRef(`${P}/ID`, 'Label'),
        powerProgress: compRef(`${P}/Power`, 'ProgressBar'),
        powerText: compRef(`${P}/Power/Text`, 'Label'),
        powerInput: compRef(`${P}/Amount`, 'EditBox'),
      },
    }],
  }, [
    node('ApplyPowerUI', { active: false }, [
      dimNode('Dim', 170),
      spriteNode('Panel', 'store/panel', [560, 400], {}, { sliced: true }, [
        title('POWER', [0, 192], 280),
        spriteNode('AvatarBoard', 'store/avatar_board', [110, 110], { position: [-170, 80] }, {}, [
          spriteNode('Avatar', 'characters/0_Nick/avatar', [92, 92]),
        ]),
        labelNode('ID', 'ID:', { size: 20, color: '#c9c2ff', outline: null }, { position: [60, 106] }),
        powerBar('Power', 260, 30, [60, 62], compRef(`${P}/Power/Bar`, 'Sprite')),
        labelNode('Prompt', 'ENTER AMOUNT OF POWERS', { size: 22, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, -6] }),
        editBox('Amount', [300, 56], '0', { position: [0, -62] }, { inputMode: 2, maxLength: 10 }),
        buttonNode('ApplyButton', 'ui/button_green', [200, 66], 'APPLY', [applyPower('applyPower')], { position: [0, -140] }, { size: 28, outline: '#0d4d1c' }),
        buttonNode('CloseButton', 'ui/button_close', [58, 58], '', [applyPower('closeApplyPower')], { position: [256, 178] }),
      ]),
    ]),
  ]);
}

/** The collection and its two panels, for the menu's panel list. */
export function collectionPanels(): NodeDesc[] {
  // Later siblings are drawn on top, so the upgrade panel covers the collection and the
  // apply-power panel covers both. The collection refers to the UpgradeCharacter component by
  // path, so it needs the second entry in the same scene.
  return [collectionNode(), withUpgradeCaption(upgradeNode()), applyPowerNode()];
}

// ---------------------------------------------------------------- store

/** Paths of a prefab's references made scene paths, for a copy of the prefab placed at `base`. */
function rebase(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((v) => rebase(v, base));
  // The first test keeps out null, whose typeof is also 'object' and on which Object.entries would
  // throw; null is returned unchanged at the end.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // With a base ending in Panel/DropOrder, the path 'Template' becomes one ending in
      // Panel/DropOrder/Template. An empty path stands for the prefab's root and becomes the base
      // itself, without a trailing slash. Strings under other keys go through the recursion and
      // come back unchanged.
      out[k] = (k === '$node' || k === '$comp') && typeof v === 'string' ? (v ? `${base}/${v}` : base) : rebase(v, base);
    }
    return out;
  }
  return value;
}

/** The sort choice, as wide as keeps it inside the panel's frame. */
const DROP_W = 190;

/**
 * Centred at x = 402 and 190 wide, the box spans 307 to 497, between the search button, which ends
 * at 301, and the panel's edge at 520. The non-null assertions rest on the prefab's structure:
 * without its DropDown component or its Template or Label child, this throws while the scene is
 * being built.
 */
function dropDown(at: [number, number]): NodeDesc {
  // The result shares no object with the imported prefab, so the changes below do not leak into
  // other uses of it. The base must end in the name set on the next line, under the panel to which
  // storeNode adds this node.
  const root = rebase(JSON.parse(JSON.stringify(dropDownPrefab.root)), `${STORE}/StoreUI/Panel/DropOrder`) as NodeDesc;
  root.name = 'DropOrder';
  root.position = at;
  root.size = [DROP_W, 46];
  const comp = root.components!.find((c) => c.type === 'DropDown')!;
  // The spread keeps the references that rebase has just moved. An index into the options means 0
  // for LATEST and 2 for HIGHEST PRICE, so reordering the texts changes what an index selects.
  comp.props = {
    ...comp.props,
    optionDatas: ['LATEST', 'LOWEST PRICE', 'HIGHEST PRICE'].map((optionString) => ({ optionString, optionSf: null })),
  };
  // the rows of the open list stack downwards, as wide as the box
  const template = root.children!.find((c) => c.name === 'Template')!;
  template.size = [DROP_W, 150];
  // From here the parts are found by position and not by name, each as the first child of the one
  // before. A node inserted ahead of them in the prefab would receive these sizes instead.
  const view = template.children![0];
  view.size = [DROP_W, 150];
  const content = view.children![0];
  // One row high. The three options take 3 * 48 = 144, which fits in the 150 of the view.
  content.size = [DROP_W, 48];
  content.components = [{ type: 'Layout', props: { type: 2, resizeMode: 0 } }];
  const item = content.children![0];
  item.size = [DROP_W, 48];
  for (const c of item.children ?? []) if (c.name === 'Checkmark') c.size = [DROP_W - 14, 42];
  // The text repeats the first option and has to change along with it. Both writes go to the first
  // component of Label, so that must be the one that holds the text.
  const caption = root.children!.find((c) => c.name === 'Label')!;
  (caption.components![0].props as Record<string, PropValue>).string = 'LATEST';
  (caption.components![0].props as Record<string, PropValue>).fontSize = 20;
  return root;
}

/**
 * The label is part of the node name, so 'S+' gives ToggleS+, and storeNode builds the same name
 * for ListToggleFilter. The tick's path also needs the toggle to be a child of ToggleHolder. The
 * position set here does not last: storeNode replaces it to leave room for the HIDE CLASS caption.
 */
function classToggle(label: string, i: number): NodeDesc {
  return node(`Toggle${label}`, {
    position: [i * 78, 0], size: [72, 40],
    components: [{ type: 'Toggle', props: { isChecked: false, checkMark: compRef(`${STORE}/StoreUI/Panel/ToggleHolder/Toggle${label}/Box/Tick`, 'Sprite'), checkEvents: [store('filterToggle')] } }],
  }, [
    spriteNode('Box', 'store/toggle_box', [32, 32], { position: [-18, 0] }, {}, [
      spriteNode('Tick', 'store/toggle_tick', [28, 28]),
    ]),
    labelNode('Label', label, { size: 20, outline: '#140a2e' }, { position: [16, 0] }),
  ]);
}

/**
 * StoreUI, InfoUI and LoadingUI are siblings that each start hidden, so one can be shown without
 * changing the others. Their order is their stacking: the info panel lies over the store, and the
 * loading shade over both. BackButton and BackTutButton share one position and differ in their
 * handler, closeStore or closeTutStore, so just one of them should be visible at a time.
 */
function storeNode(): NodeDesc {
  const P = `${STORE}/StoreUI/Panel`;
  const I = `${STORE}/InfoUI/Panel`;
  // One list makes both the toggles and ListToggleFilter, which keeps them in the same order. The
  // toggles end up at x = 150, 228, 306, 384 and 462 in the holder; at 72 wide, the step of 78
  // leaves 6 between them.
  const classes = ['C', 'B', 'A', 'S', 'S+'];
  // tabSprites and buttonSprites hold the same two frames in opposite order, so one index picks
  // different pictures from them. priceStoreText refers to a label that withBuyCaption adds later.
  // A row of five cells takes 5 * 172 + 4 * 14 = 916 of the content's 960 width.
  return node('CharacterStore', {
    components: [{
      type: 'CharacterStoreSC',
      props: {
        storeUI: nodeRef(`${STORE}/StoreUI`),
        itemParent: nodeRef(`${P}/WarriorBoard/View/Content`),
        LoadShopNote: nodeRef(`${P}/WarriorBoard/LoadNote`),
        LoadingUI: nodeRef(`${STORE}/LoadingUI`),
        characterInfo: {
          nameText: compRef(`${I}/Name`, 'Label'),
          idText: compRef(`${I}/ID`, 'Label'),
          supplyText: compRef(`${I}/UpgradePower`, 'Label'),
          remainText: compRef(`${I}/ClassLine`, 'Label'),
          classSprite: compRef(`${I}/Class`, 'Sprite'),
          playerParent: nodeRef(`${I}/Stage/Model`),
          priceEtherText: compRef(`${I}/TokenButtons/Ether`, 'Label'),
          priceTokenText: compRef(`${I}/TokenButtons/Token`, 'Label'),
          priceStoreText: compRef(`${I}/StoreButton/Price`, 'Label'),
          attackParent: nodeRef(`${I}/Attack/Bar`),
          healthParent: nodeRef(`${I}/Health/Bar`),
          tokenButtonUI: nodeRef(`${I}/TokenButtons`),
          storeButtonUI: nodeRef(`${I}/StoreButton`),
        },
        characterInfoUI: nodeRef(`${STORE}/InfoUI`),
        WarriorBoardUI: nodeRef(`${P}/WarriorBoard`),
        ItemBoardUI: nodeRef(`${P}/ItemBoard`),
        shopPrefab: { $asset: 'resources/prefabs/ShopItem', type: 'Prefab' },
        searchInput: compRef(`${P}/Search`, 'EditBox'),
        WarriorBtn: compRef(`${P}/WarriorTab`, 'Button'),
        ItemBtn: compRef(`${P}/ItemTab`, 'Button'),
        tabSprites: [{ $asset: 'sprites/store/tab_on', type: 'SpriteFrame' }, { $asset: 'sprites/store/tab_off', type: 'SpriteFrame' }],
        buttonSprites: [{ $asset: 'sprites/store/tab_off', type: 'SpriteFrame' }, { $asset: 'sprites/store/tab_on', type: 'SpriteFrame' }],
        listClassButton: [],
        ListToggleFilter: classes.map((c) => compRef(`${P}/ToggleHolder/Toggle${c}`, 'Toggle')),
        ToggleHolder: nodeRef(`${P}/ToggleHolder`),
        dropOrder: compRef(`${P}/DropOrder`, 'DropDown'),
        scrollBar: nodeRef(`${P}/WarriorBoard/ScrollBar`),
        backButton: nodeRef(`${P}/BackButton`),
        backTutButton: nodeRef(`${P}/BackTutButton`),
        fingerBuyButton: nodeRef(`${I}/FingerBuy`),
        fingerBackButton: nodeRef(`${P}/FingerBack`),
      },
    }],
  }, [
    node('StoreUI', { active: false }, [
      dimNode('Dim', 200),
      spriteNode('Panel', 'store/panel', [1040, 610], { position: [0, -12] }, { sliced: true }, [
        spriteNode('WarriorTab', 'store/tab_on', [190, 50], {
          position: [-300, 226],
          components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.95, duration: 0.08, clickEvents: [store('showCharacterStore')] } }],
        }, { sliced: true }, [labelNode('Label', 'CHARACTERS', { size: 22, outline: '#140a2e' }, { position: [0, 2] })]),
        spriteNode('ItemTab', 'store/tab_off', [150, 50], {
          position: [-126, 226],
          components: [{ type: 'Button', props: { transition: 3, zoomScale: 0.95, duration: 0.08, clickEvents: [store('showItemsTab')] } }],
        }, { sliced: true }, [labelNode('Label', 'ITEMS', { size: 22, outline: '#140a2e' }, { position: [0, 2] })]),
        editBox('Search', [220, 46], 'Search here...', { position: [138, 226] }, {
          editingDidEnded: [store('searchFilter')], editingReturn: [store('searchFilter')],
        }),
        buttonNode('SearchButton', 'ui/button_blue', [50, 46], '', [store('searchFilter')], { position: [276, 226] }),
        spriteNode('SearchIcon', 'store/search_icon', [28, 28], { position: [276, 227] }),
        node('ToggleHolder', { position: [-440, 176] }, [
          labelNode('Caption', 'HIDE CLASS', { size: 18, color: '#c9c2ff', align: 'left', width: 120, height: 26, outline: null }, { position: [20, 0] }),
          node('Row', { position: [130, 0] }, []),
          ...classes.map((c, i) => { const t = classToggle(c, i); t.position = [150 + i * 78, 0]; return t; }),
        ]),
        // Each tab's board carries its own title ribbon.
        node('WarriorBoard', { position: [0, -70] }, [
          title('CHARACTER STORE', [0, 360], 420),
          node('View', {
            size: [980, 440],
            components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${P}/WarriorBoard/View/Content`), vertical: true, horizontal: false } }],
          }, [
            node('Content', {
              size: [960, 440], anchor: [0.5, 1], position: [0, 220],
              components: [{ type: 'Layout', props: { type: 3, resizeMode: 1, constraint: 2, constraintNum: 5, cellSize: { width: 172, height: 218 }, spacingX: 14, spacingY: 14, paddingTop: 8, paddingBottom: 8 } }],
            }),
          ]),
          labelNode('LoadNote', 'LOADING CHARACTERS...', { size: 26, color: '#c9c2ff' }),
          spriteNode('ScrollBar', 'store/scroll_bar', [10, 400], { position: [500, 0], active: false }, { sliced: true }),
        ]),
        node('ItemBoard', { active: false, position: [0, -70] }, [title('ITEM STORE', [0, 360], 420)]),
        buttonNode('BackButton', 'ui/button_orange', [140, 56], 'BACK', [store('closeStore')], { position: [-440, 290] }, { size: 24, outline: '#6b2c00' }),
        buttonNode('BackTutButton', 'ui/button_orange', [140, 56], 'BACK', [store('closeTutStore')], { position: [-440, 290], active: false }, { size: 24, outline: '#6b2c00' }),
        dropDown([402, 226]),
        finger('FingerBack', [-390, 240]),
      ]),
    ]),
    node('InfoUI', { active: false }, [
      dimNode('Dim', 170),
      spriteNode('Panel', 'store/info_panel', [780, 480], {}, { sliced: true }, [
        spriteNode('StageBack', 'store/stage', [300, 380], { position: [-210, -10] }, { sliced: true }),
        node('Stage', { position: [-210, -150] }, [
          spriteNode('Glow', 'store/stage_glow', [240, 90], { position: [0, 6] }),
          node('Model', { scale: [1.05, 1.05] }),
        ]),
        labelNode('Name', '', { size: 40, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4, align: 'left', width: 320, height: 52 }, { position: [170, 180] }),
        spriteNode('Class', 'characters/class_C', [64, 64], { position: [330, 180] }),
        labelNode('ID', '', { size: 18, color: '#b9b2ff', outline: null, align: 'left', width: 320, height: 24 }, { position: [170, 140] }),
        labelNode('ClassLine', 'CHARACTER CLASS: 1', { size: 22, align: 'left', width: 320, height: 30 }, { position: [170, 96] }),
        labelNode('UpgradePower', 'UPGRADE POWER: 0', { size: 22, align: 'left', width: 320, height: 30 }, { position: [170, 62] }),
        statRow('Attack', 'ATTACK', 'attack', ATTACK_SEGMENTS, [22, 16], 4, [10, 12], 92),
        statRow('Health', 'HEALTH', 'health', HEALTH_SEGMENTS, [14, 16], 3, [10, -22], 92),
        buttonNode('StoreButton', 'ui/button_green', [270, 80], '', [store('buyStoreCharacter')], { position: [170, -150] }),
        node('TokenButtons', { active: false, position: [170, -90] }, [
          labelNode('Ether', '0', { size: 18 }, { position: [-60, 0] }),
          labelNode('Token', '0', { size: 18 }, { position: [60, 0] }),
        ]),
        finger('FingerBuy', [250, -200]),
        buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [store('closeCharacterInfo')], { position: [366, 216] }),
      ]),
    ]),
    node('LoadingUI', { active: false }, [
      dimNode('Dim', 120),
      spriteNode('Spinner', 'ui/spinner', [90, 90], { components: [{ type: 'Spin', props: { speed: -360 } }] }),
    ]),
  ]);
}

/**
 * Works like withUpgradeCaption, in place and silent when the path does not match. Without it the
 * buy button stays blank and priceStoreText has no label to refer to.
 */
function withBuyCaption(desc: NodeDesc): NodeDesc {
  const btn = findChild(desc, 'InfoUI/Panel/StoreButton');
  if (btn) {
    btn.children = [
      labelNode('Caption', 'BUY', { size: 30, outline: '#0d4d1c' }, { position: [-64, 3] }),
      spriteNode('Icon', 'lobby/icon_bullet', [38, 38], { position: [10, 0] }),
      labelNode('Price', '0', { size: 30, color: '#ffe27a', outline: '#3a1d00' }, { position: [66, 3] }),
    ];
  }
  return desc;
}

/**
 * classStep and statsBlock are reused from the upgrade panel, so the paths below the panel are the
 * same in both. The rays come before the panel and therefore turn behind it, centred on the
 * stage's x of -200. UpgradeEffect starts hidden; its half-second clip grows it from 0.3 to 1.3
 * while the opacity falls from 255 to 0, so it ends invisible.
 */
function effectNode(): NodeDesc {
  const P = `${FX}/CharacterEffectUI/Panel`;
  // avatarBoard refers to the Back sprite inside AvatarBoard and not to AvatarBoard itself. Back
  // is the faint picture, at opacity 60, behind the slightly smaller Avatar.
  return node('CharacterEffect', {
    components: [{
      type: 'CharacterEffectSC',
      props: {
        CharacterEffectUI: nodeRef(`${FX}/CharacterEffectUI`),
        avatar: compRef(`${P}/AvatarBoard/Avatar`, 'Sprite'),
        avatarBoard: compRef(`${P}/AvatarBoard/Back`, 'Sprite'),
        nameText: compRef(`${P}/Ribbon/Title`, 'Label'),
        playerParent: nodeRef(`${P}/Stage/Model`),
        IDText: compRef(`${P}/ID`, 'Label'),
        currentClassSprite: compRef(`${P}/ClassStep/Current`, 'Sprite'),
        nextClassSprite: compRef(`${P}/ClassStep/Next`, 'Sprite'),
        arrow: nodeRef(`${P}/ClassStep/Arrow`),
        attackParent: nodeRef(`${P}/Stats/Attack/Bar`),
        healthParent: nodeRef(`${P}/Stats/Health/Bar`),
        powerProgress: compRef(`${P}/Stats/Power`, 'ProgressBar'),
        powerText: compRef(`${P}/Stats/Power/Text`, 'Label'),
        upgradeEffect: nodeRef(`${P}/Stage/UpgradeEffect`),
        fingerCloseButton: nodeRef(`${P}/FingerClose`),
      },
    }],
  }, [
    node('CharacterEffectUI', { active: false }, [
      dimNode('Dim', 215),
      spriteNode('Rays', 'store/reveal_rays', [900, 900], { position: [-200, 0], opacity: 150, components: [{ type: 'Spin', props: { speed: 12, step: 0 } }] }),
      node('Panel', {}, [
        spriteNode('Ribbon', 'ui/ribbon', [420, 84], { position: [0, 262] }, { sliced: true }, [
          labelNode('Title', '', { size: 36, outline: '#7a1410' }, { position: [0, 6] }),
        ]),
        node('Stage', { position: [-200, -200] }, [
          spriteNode('Glow', 'store/stage_glow', [320, 110], { position: [0, 8] }),
          node('Model', { scale: [1.45, 1.45] }),
          spriteNode('UpgradeEffect', 'store/upgrade_glow', [420, 420], {
            active: false, position: [0, 150],
            components: [{
              type: 'Animation',
              props: {
                clips: [{
                  name: 'upgrade', duration: 0.5, wrapMode: 1, speed: 1,
                  tracks: [
                    { path: '', property: 'scale', keys: [{ time: 0, value: [0.3, 0.3, 1] }, { time: 0.5, value: [1.3, 1.3, 1] }] },
                    { path: '', property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.5, value: 0 }] },
                  ],
                }],
              },
            }],
          }),
        ]),
        spriteNode('InfoBack', 'store/info_panel', [470, 390], { position: [230, -10] }, { sliced: true }),
        spriteNode('AvatarBoard', 'store/avatar_board', [110, 110], { position: [80, 116] }, {}, [
          spriteNode('Back', 'characters/0_Nick/avatar', [100, 100], { opacity: 60 }),
          spriteNode('Avatar', 'characters/0_Nick/avatar', [92, 92]),
        ]),
        labelNode('ID', 'ID:', { size: 20, color: '#c9c2ff', outline: null, align: 'left', width: 200, height: 28 }, { position: [250, 150] }),
        classStep([320, 86]),
        statsBlock(P, [20, -40]),
        buttonNode('CloseButton', 'ui/button_green', [220, 70], 'OK', [effect('closeCharacterEffect')], { position: [230, -160] }, { size: 32, outline: '#0d4d1c' }),
        finger('FingerClose', [290, -210]),
      ]),
    ]),
  ]);
}

/** The store and the reveal, above the rest of the menu. */
export function storePanels(): NodeDesc[] {
  // The reveal comes second, so it is drawn over the store when both are open. Its OK button has
  // its text from the start and needs no second pass.
  return [withBuyCaption(storeNode()), effectNode()];
}
