/**
 * The item store of the menu's store panel (the "ITEMS" board with its product tiles and the
 * store's balance row, moved into the store panel's item board when the store loads, and the item
 * info panel above it), and the token-claim panel with the wallet controller.
 */
import type { NodeDesc } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';
import { editBox } from './economyKit';
import { BALANCE_SYMBOLS } from '../../economy/texts';

/**
 * Node references and click targets in this module are path strings built from this root, so
 * nothing ties them to the tree except matching names. Renaming or re-nesting a node below means
 * changing its path here as well.
 */
const C = 'Canvas';
const CS = `${C}/CoinStore`;
/**
 * The path names the place where the board is built, under CoinStore, and not the store panel's
 * ItemBoard that it is moved into later. References made from it describe the tree before that
 * move.
 */
const BOARD = `${CS}/ItemContent`;
/**
 * This stops at the inner Panel, because the texts, icon and buy buttons hang there. The node that
 * is switched on and off is its parent, ItemInfoUI, which coinStoreNode references separately.
 */
const INFO = `${CS}/ItemInfoUI/Panel`;
const WD = `${C}/WithdrawToken`;
/**
 * The character store owns the nodes under this path. This module only points at its two boards
 * and two tabs, so those names have to agree with that panel.
 */
const STORE_P = `${C}/CharacterStore/StoreUI/Panel`;

/** Two rows of tiles fit the view whole, so the rows below are reached by scrolling, not cut at the panel's edge. */
const TILE_HEIGHT = 204;

/**
 * Handlers are given as strings, so a renamed method on the component is not caught by the type
 * checker. Both current callers leave the data empty.
 */
const coin = (handler: string, data = '') => onClick(CS, 'CoinStore', handler, data);
const withdraw = (handler: string) => onClick(WD, 'WithdrawTokenSC', handler);

/** A bullet pack's picture (wider than high) and a round one (gift, coin). */
const PACK: [number, number] = [110, 94];
const ROUND: [number, number] = [94, 94];

/**
 * The tiles "pack1" to "pack12" with their pictures; the Zuvo and power packs show the coins of the
 * menu's top bar.
 */
const TILES: [id: string, icon: string, size: [number, number]][] = [
  ['pack1', 'items/pack_small', PACK], ['pack2', 'items/gift', ROUND], ['pack3', 'items/pack_medium', PACK], ['pack4', 'items/pack_medium', PACK],
  ['pack5', 'items/pack_large', PACK], ['pack6', 'lobby/icon_zuvo', ROUND], ['pack7', 'items/pack_large', PACK], ['pack8', 'lobby/icon_power', ROUND],
  ['pack9', 'items/gift', ROUND], ['pack10', 'items/gift', ROUND], ['pack11', 'lobby/icon_zuvo', ROUND], ['pack12', 'lobby/icon_power', ROUND],
];

/** The four buy buttons of one purchase type each: money, bullet tokens, free, watch an ad. */
function buyButtons(size: [number, number], y: number, handlers: ReturnType<typeof coin>[] = []): NodeDesc[] {
  // Each caption gets the node name Price, even WATCH, because the tile and the info panel look up
  // BuyIAP/Price and BuyExchange/Price by path.
  const label = (text: string, color = '#ffffff') => labelNode('Price', text, { size: 22, color, outline: '#0d2d1c' }, { position: [0, 2] });
  // All four buttons share one position and start inactive, so only one should be switched on at a
  // time or they cover each other. The order counts twice: the map below picks the contents by
  // index, and both listButton arrays name the buttons in this same order.
  return [
    buttonNode('BuyIAP', 'ui/button_green', size, '', handlers, { position: [0, y], active: false }, {}),
    buttonNode('BuyExchange', 'ui/button_blue', size, '', handlers, { position: [0, y], active: false }, {}),
    buttonNode('BuyFree', 'ui/button_orange', size, 'FREE', handlers, { position: [0, y], active: false }, { size: 22, outline: '#6b2c00' }),
    buttonNode('BuyAd', 'ui/button_green', size, '', handlers, { position: [0, y], active: false }, {}),
  ].map((b, i) => {
    // Assigning children replaces whatever the button held, which suits the buttons created with
    // an empty caption. Index 2, FREE, is left out because its caption comes from buttonNode.
    if (i === 0) b.children = [label('$0', '#ffe27a')];
    // The icon is placed from the button's left edge, so it fits both sizes: a 140 wide tile
    // button puts it at -70 + 22 = -48, the 220 wide one of the info panel at -110 + 22 = -88.
    if (i === 1) b.children = [spriteNode('Icon', 'lobby/icon_bullet', [26, 26], { position: [-size[0] / 2 + 22, 0] }), label('0', '#ffe27a')];
    if (i === 3) b.children = [spriteNode('Icon', 'items/ad_badge', [36, 26], { position: [-size[0] / 2 + 26, 0] }), label('WATCH')];
    return b;
  });
}

/**
 * Builds one product tile. The id serves as node name, as part of each path and as the iapID of
 * the purchase button, so it must be unique within TILES. The storeItemSC and IAPButton components
 * point at the same title, amount, price and icon, so a write from either shows in the same place.
 */
function tileNode(id: string, icon: string, iconSize: [number, number]): NodeDesc {
  const T = `${BOARD}/View/Content/${id}`;
  // The size has to equal the cellSize of the grid in itemContent. Inside it the parts are stacked
  // by hand: with a height of 204 the lower edge is at -102, and the 42 high buy button centred on
  // -76 ends at -97, which leaves 5 units. A lower tile or a higher button would break that.
  return spriteNode(id, 'store/tile', [172, TILE_HEIGHT], {
    active: false,
    components: [
      { type: 'storeItemSC', props: { nameText: compRef(`${T}/Title`, 'Label'), priceText: compRef(`${T}/BuyIAP/Price`, 'Label'), amountText: compRef(`${T}/Amount`, 'Label'), icon: compRef(`${T}/Icon`, 'Sprite') } },
      {
        type: 'IAPButton', props: {
          titleText: compRef(`${T}/Title`, 'Label'), amountText: compRef(`${T}/Amount`, 'Label'),
          priceText: compRef(`${T}/BuyIAP/Price`, 'Label'), bulletPriceText: compRef(`${T}/BuyExchange/Price`, 'Label'),
          iapImage: compRef(`${T}/Icon`, 'Sprite'),
          listButton: ['BuyIAP', 'BuyExchange', 'BuyFree', 'BuyAd'].map((b) => nodeRef(`${T}/${b}`)),
          iapID: id,
        },
      },
      { type: 'MouseButtonSC' },
    ],
  }, {}, [
    labelNode('Title', '', { size: 20, color: '#ffe27a', outline: '#3a1d00', width: 156, height: 28 }, { position: [0, 80] }),
    spriteNode('Icon', icon, iconSize, { position: [0, 18] }),
    labelNode('Amount', '0', { size: 24, outline: '#140a2e' }, { position: [0, -38] }),
    ...buyButtons([140, 42], -76, [onClick(T, 'IAPButton', 'buyProduct')]),
  ]);
}

/** A balance of the store: its icon, its symbol beside it, and its value. */
function balanceRow(name: string, icon: string, symbol: string, x: number): NodeDesc {
  // The parts run from -77 (left edge of the icon) to 88 (right edge of the value), 165 units in
  // all. With the rows 170 apart, 5 units stay free between neighbours, so a wider value box would
  // run into the next icon. GainEffect shares the icon's position and comes last, so it draws over
  // it.
  return node(name, { position: [x, 0] }, [
    spriteNode('Icon', icon, [34, 34], { position: [-60, 0] }),
    labelNode('Symbol', symbol, { size: 14, color: '#ffe27a', outline: '#140a2e', outlineWidth: 2, width: 40, height: 20, shrink: true }, { position: [-26, 0] }),
    labelNode('Value', '0', { size: 22, align: 'left', width: 90, height: 28, outline: '#140a2e', shrink: true }, { position: [43, 0] }),
    spriteNode('GainEffect', 'store/upgrade_glow', [80, 80], { position: [-60, 0], active: false }),
  ]);
}

/**
 * Five tiles of 172 with four gaps of 14 take 916 of the 960 width; a sixth would not fit. Two
 * rows need 2 * 204 + 14 + 16 of padding = 438 of the 440 height, while the twelve tiles fill
 * three rows, 656 high, and need scrolling. Content is anchored at its top edge and placed at 220,
 * half the view's height, so it starts flush with the view's top and grows downwards. The scroll
 * bar is a sibling of View, because the mask would cut it off at x 500.
 */
function itemContent(): NodeDesc {
  return node('ItemContent', {}, [
    node('Balances', { position: [0, 247] }, [
      balanceRow('Bullet', 'lobby/icon_bullet', BALANCE_SYMBOLS.bullet, -170),
      balanceRow('Zuvo', 'lobby/icon_zuvo', BALANCE_SYMBOLS.zuvo, 0),
      balanceRow('Power', 'lobby/icon_power', BALANCE_SYMBOLS.power, 170),
    ]),
    node('View', {
      size: [980, 440],
      components: [{ type: 'Mask' }, { type: 'ScrollView', props: { content: nodeRef(`${BOARD}/View/Content`), vertical: true, horizontal: false } }],
    }, [
      node('Content', {
        size: [960, 440], anchor: [0.5, 1], position: [0, 220],
        components: [{ type: 'Layout', props: { type: 3, resizeMode: 1, constraint: 2, constraintNum: 5, cellSize: { width: 172, height: TILE_HEIGHT }, spacingX: 14, spacingY: 14, paddingTop: 8, paddingBottom: 8 } }],
      }, TILES.map(([id, icon, size]) => tileNode(id, icon, size))),
    ]),
    spriteNode('ScrollBar', 'store/scroll_bar', [10, 400], { position: [500, 0], active: false }, { sliced: true }),
  ]);
}

/**
 * The buy buttons come from the same helper as the tiles', but their clicks go to CoinStore with
 * empty data instead of to a tile's IAPButton. The click therefore does not say which product is
 * meant, and CoinStore has to know which one is open.
 */
function infoPanel(): NodeDesc {
  return node('ItemInfoUI', { active: false }, [
    dimNode('Dim', 160),
    spriteNode('Panel', 'store/info_panel', [560, 420], {}, { sliced: true }, [
      labelNode('Name', '', { size: 36, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4, width: 460, height: 48 }, { position: [0, 160] }),
      spriteNode('Icon', 'items/pack_small', [170, 146], { position: [0, 50] }),
      labelNode('Amount', '0', { size: 32, outline: '#140a2e' }, { position: [0, -50] }),
      labelNode('BulletPrice', '0', { size: 18, color: '#c9c2ff', outline: null }, { position: [0, -86], active: false }),
      ...buyButtons([220, 64], -140, [coin('buyProduct')]),
      buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [coin('closeItemInfo')], { position: [256, 186] }),
    ]),
  ]);
}

/**
 * The component sits on the outer node, which stays active while ItemInfoUI starts hidden. The
 * balance properties do not all carry the row names: coinBalanceText is the Zuvo row's value. The
 * info panel is the second child, so it draws above the item board.
 */
function coinStoreNode(): NodeDesc {
  return node('CoinStore', {
    components: [{
      type: 'CoinStore',
      props: {
        storeUI: nodeRef(`${C}/CharacterStore/StoreUI`),
        characterBoard: nodeRef(`${STORE_P}/WarriorBoard`),
        itemBoard: nodeRef(`${STORE_P}/ItemBoard`),
        itemContent: nodeRef(BOARD),
        itemParent: nodeRef(`${BOARD}/View/Content`),
        characterTabButton: compRef(`${STORE_P}/WarriorTab`, 'Button'),
        itemTabButton: compRef(`${STORE_P}/ItemTab`, 'Button'),
        bulletBalanceText: compRef(`${BOARD}/Balances/Bullet/Value`, 'Label'),
        coinBalanceText: compRef(`${BOARD}/Balances/Zuvo/Value`, 'Label'),
        powerBalanceText: compRef(`${BOARD}/Balances/Power/Value`, 'Label'),
        addBulletEffect: nodeRef(`${BOARD}/Balances/Bullet/GainEffect`),
        addZuvoEffect: nodeRef(`${BOARD}/Balances/Zuvo/GainEffect`),
        addPowerEffect: nodeRef(`${BOARD}/Balances/Power/GainEffect`),
        itemInfoUI: nodeRef(`${CS}/ItemInfoUI`),
        itemInfo: {
          nameText: compRef(`${INFO}/Name`, 'Label'),
          amountText: compRef(`${INFO}/Amount`, 'Label'),
          iapPriceText: compRef(`${INFO}/BuyIAP/Price`, 'Label'),
          bulletPriceText: compRef(`${INFO}/BuyExchange/Price`, 'Label'),
          icon: compRef(`${INFO}/Icon`, 'Sprite'),
          listButton: ['BuyIAP', 'BuyExchange', 'BuyFree', 'BuyAd'].map((b) => nodeRef(`${INFO}/${b}`)),
        },
        scrollBar: nodeRef(`${BOARD}/ScrollBar`),
      },
    }],
  }, [itemContent(), infoPanel()]);
}

/**
 * The controller is on the outer, active node and only WithdrawUI is toggled. LoadUI is a sibling
 * of Panel and follows it, so its dim and spinner cover the whole form, including the claim
 * button, while it is shown.
 */
function withdrawPanel(): NodeDesc {
  const P = `${WD}/WithdrawUI/Panel`;
  return node('WithdrawToken', {
    components: [{
      type: 'WithdrawTokenSC',
      props: {
        withdrawUI: nodeRef(`${WD}/WithdrawUI`),
        withdrawLoadUI: nodeRef(`${WD}/WithdrawUI/LoadUI`),
        withdrawButton: compRef(`${P}/ClaimButton`, 'Button'),
        withdrawBox: compRef(`${P}/Amount`, 'EditBox'),
        balanceLeftText: compRef(`${P}/BalanceLeft`, 'Label'),
        withdrawNoteText: compRef(`${P}/Note`, 'Label'),
      },
    }],
  }, [
    node('WithdrawUI', { active: false }, [
      dimNode('Dim', 180),
      spriteNode('Panel', 'items/wallet_panel', [560, 400], {}, { sliced: true }, [
        labelNode('Title', 'CLAIM TOKEN', { size: 34, color: '#b8ffb0', outline: '#0b3d17', outlineWidth: 4 }, { position: [0, 156] }),
        labelNode('BalanceLeft', 'BALANCE LEFT: 0', { size: 22 }, { position: [0, 90] }),
        editBox('Amount', [300, 56], '0', { position: [0, 24] }),
        labelNode('Note', 'YOU CAN CLAIM NOW', { size: 20, color: '#ffe27a', width: 480, height: 56 }, { position: [0, -50] }),
        buttonNode('ClaimButton', 'ui/button_green', [200, 64], 'CLAIM', [withdraw('withdrawToken')], { position: [0, -130] }, { size: 28, outline: '#0d4d1c' }),
        buttonNode('CloseButton', 'ui/button_close', [60, 60], '', [withdraw('closeWithdrawUI')], { position: [256, 176] }),
      ]),
      node('LoadUI', { active: false }, [
        dimNode('Dim', 120),
        spriteNode('Spinner', 'ui/spinner', [90, 90], { components: [{ type: 'Spin', props: { speed: -360 } }] }),
      ]),
    ]),
  ]);
}

/** The wallet controller of the menu with its claim button, right of the top bar's balances. */
function walletNode(): NodeDesc {
  // The claim button opens the panel through WalletSC, not through WithdrawTokenSC directly. Its
  // path requires Wallet to be a direct child of Canvas; barHost points at the top bar, which is
  // built elsewhere.
  return node('Wallet', {
    components: [{ type: 'WalletSC', props: { claimButton: nodeRef(`${C}/Wallet/ClaimButton`), barHost: nodeRef(`${C}/TopBar`) } }],
  }, [
    buttonNode('ClaimButton', 'ui/button_green', [112, 46], 'CLAIM', [onClick(`${C}/Wallet`, 'WalletSC', 'showWithdrawToken')], { position: [390, 0] }, { size: 20, outline: '#0d4d1c' }),
  ]);
}

/** Everything of this file, in drawing order, for the menu's Canvas (after the character store). */
export function itemStorePanels(): NodeDesc[] {
  // Later entries draw over earlier ones, so the claim panel's dim also covers the store and the
  // wallet button. The nodes must be added directly under Canvas, since their own references start
  // with Canvas/CoinStore, Canvas/Wallet and Canvas/WithdrawToken.
  return [coinStoreNode(), walletNode(), withdrawPanel()];
}
