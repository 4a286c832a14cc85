/*
 * Describes a store tile as a node tree whose root is both the button and the holder of
 * ShopItemSC. A click anywhere on the tile therefore calls one method, showCharacterInfo, on the
 * component beside the button. The component reaches its labels, sprites and holders by node path,
 * so those names are part of the contract between tree and component. Name, count and prices are
 * placeholders in the prefab, to be filled for each kind.
 */
import type { PrefabDesc } from '@engine/core';
import { compRef, labelNode, node, nodeRef, spriteNode } from '../main/sceneKit';

/** A tile of the character store: the kind's model on its board, class, owned count and price. */
const W = 172, H = 218;

/**
 * PriceStoreTag and PriceTag stand at the same position, and PriceTag starts inactive so that the
 * two prices do not overlap. The store tag is 38 high around y -90, so its lower edge is at -109,
 * exactly the tile's edge (218 / 2). Stage/Model is an empty holder whose 0.56 scale applies to
 * whatever is put under it: a figure 100 high shows 56 high. Finger comes last among the children
 * so that it draws over the rest, and stays hidden until activated.
 */
const prefab: PrefabDesc = {
  name: 'ShopItem',
  root: spriteNode('ShopItem', 'store/tile', [W, H], {
    components: [
      { type: 'Button', props: { transition: 3, zoomScale: 0.95, duration: 0.08, clickEvents: [{ target: { $node: '' }, component: 'ShopItemSC', handler: 'showCharacterInfo', customEventData: '' }] } },
      {
        type: 'ShopItemSC',
        props: {
          boardSprite: compRef('', 'Sprite'),
          nameText: compRef('Name', 'Label'),
          QtText: compRef('Owned/Count', 'Label'),
          priceEtherText: compRef('PriceTag/Ether', 'Label'),
          priceTokenText: compRef('PriceTag/Token', 'Label'),
          priceStoreText: compRef('PriceStoreTag/Price', 'Label'),
          playerParent: nodeRef('Stage/Model'),
          classSprite: compRef('Class', 'Sprite'),
          classText: compRef('Class/Text', 'Label'),
          priceTag: nodeRef('PriceTag'),
          priceStoreTag: nodeRef('PriceStoreTag'),
          fingerTut: nodeRef('Finger'),
        },
      },
    ],
  }, {}, [
    node('Stage', { position: [0, -46] }, [
      spriteNode('Glow', 'store/stage_glow', [150, 60], { position: [0, 4] }),
      node('Model', { scale: [0.56, 0.56] }),
    ]),
    labelNode('Name', '', { size: 22, outline: '#140a2e' }, { position: [0, 88] }),
    spriteNode('Class', 'characters/class_C', [44, 44], { position: [-58, 56] }, {}, [
      labelNode('Text', 'C', { size: 1, outline: null }, { active: false }),
    ]),
    spriteNode('Owned', 'store/qty_badge', [54, 30], { position: [56, 58] }, { sliced: true }, [
      labelNode('X', 'x', { size: 14, color: '#c9c2ff', outline: null }, { position: [-12, 0] }),
      labelNode('Count', '0', { size: 18, outline: null }, { position: [6, 0] }),
    ]),
    spriteNode('PriceStoreTag', 'store/price_tag', [138, 38], { position: [0, -90] }, { sliced: true }, [
      spriteNode('Icon', 'lobby/icon_bullet', [30, 30], { position: [-44, 0] }),
      labelNode('Price', '0', { size: 22, color: '#ffe27a', outline: '#3a1d00' }, { position: [12, 0] }),
    ]),
    node('PriceTag', { active: false, position: [0, -90] }, [
      labelNode('Ether', '0', { size: 16 }, { position: [-30, 0] }),
      labelNode('Token', '0', { size: 16 }, { position: [30, 0] }),
    ]),
    spriteNode('Finger', 'lobby/finger', [70, 80], { active: false, position: [50, -70], components: [{ type: 'FingerBob' }] }),
  ]),
};

export default prefab;
