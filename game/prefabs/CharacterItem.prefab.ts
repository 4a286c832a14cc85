/*
 * Describes the collection card as a node tree whose root carries the CharacterItem component. The
 * component's fields point into the tree by node path, so a renamed or moved node needs its path
 * changed too. Clicks go the other way, from the buttons to methods of that component by name.
 * Once the tree is built, the module edits it to put the icon and the price inside the upgrade
 * button.
 */
import type { PrefabDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, labelNode, node, nodeRef, spriteNode } from '../main/sceneKit';
import { ATTACK_SEGMENTS, HEALTH_SEGMENTS, powerBar, statRow } from '../scenes/parts/economyKit';
import { TEXT_MAX_UPGRADE_CARD } from '../economy/texts';

/** A card of the character collection: model, name, id, class, bars, power and the card's buttons. */
const W = 204, H = 292;
/**
 * The handler is a plain string, so the type checker does not notice when a method of
 * CharacterItem is renamed; the string here has to follow.
 */
const own = (handler: string): PropValue => ({ target: { $node: '' }, component: 'CharacterItem', handler, customEventData: '' });

/**
 * UpgradeButton and MaxButton occupy the same spot, and MaxButton starts inactive, so only one of
 * the two should be active at a time. SelectArea is 150 high around y 40, from -35 to 115, which
 * keeps it clear of the buttons around y -120.
 */
const prefab: PrefabDesc = {
  name: 'CharacterItem',
  root: spriteNode('CharacterItem', 'store/card', [W, H], {
    components: [{
      type: 'CharacterItem',
      props: {
        boardSprite: compRef('', 'Sprite'),
        playerParent: nodeRef('Stage/Model'),
        nameText: compRef('Name', 'Label'),
        upgradePriceText: compRef('UpgradeButton/Price', 'Label'),
        classSprite: compRef('Class', 'Sprite'),
        classText: compRef('Class/Text', 'Label'),
        IDText: compRef('ID', 'Label'),
        attackParent: nodeRef('Attack/Bar'),
        healthParent: nodeRef('Health/Bar'),
        powerProgress: compRef('Power', 'ProgressBar'),
        powerText: compRef('Power/Text', 'Label'),
        upgradeBtn: nodeRef('UpgradeButton'),
        maxBtn: nodeRef('MaxButton'),
      },
    }],
  }, {}, [
    spriteNode('Selected', 'store/card_glow', [W + 16, H + 16], { active: false }, { sliced: true }),
    node('Stage', { position: [0, -22] }, [
      spriteNode('Glow', 'store/stage_glow', [170, 64], { position: [0, 4] }),
      node('Model', { scale: [0.54, 0.54] }),
    ]),
    // the card's face selects the character
    node('SelectArea', {
      size: [W, 150], position: [0, 40],
      components: [{ type: 'Button', props: { transition: 0, clickEvents: [own('selectCharacter')] } }],
    }),
    labelNode('Name', '', { size: 24, outline: '#140a2e' }, { position: [0, 124] }),
    labelNode('ID', '', { size: 14, color: '#b9b2ff', outline: null }, { position: [0, 102] }),
    spriteNode('Class', 'characters/class_C', [40, 40], { position: [-74, 118] }, {}, [
      labelNode('Text', 'C', { size: 1, outline: null }, { active: false }),
    ]),
    statRow('Attack', 'ATK', 'attack', ATTACK_SEGMENTS, [12, 9], 2, [-92, -52], 40, 14),
    statRow('Health', 'HP', 'health', HEALTH_SEGMENTS, [8, 9], 2, [-92, -66], 40, 14),
    powerBar('Power', 176, 20, [0, -86], compRef('Power/Bar', 'Sprite'), 14),
    buttonNode('UpgradeButton', 'ui/button_green', [118, 44], '', [own('showUpgradeUI')], { position: [-38, -120] }),
    node('UpgradeLabel', { position: [-38, -120] }, [
      spriteNode('Icon', 'lobby/icon_zuvo', [26, 26], { position: [-38, 0] }),
    ]),
    buttonNode('MaxButton', 'ui/button_grey', [118, 44], TEXT_MAX_UPGRADE_CARD, [], { position: [-38, -120], active: false }, { size: 14 }),
    buttonNode('PowerButton', 'ui/button_blue', [62, 44], '', [own('showApplyPower')], { position: [62, -120] }),
    spriteNode('PowerIcon', 'lobby/icon_power', [30, 30], { position: [62, -118] }),
  ]),
};

// The price sits on the upgrade button, after the Zuvo icon.
const upgrade = prefab.root.children!.find((c) => c.name === 'UpgradeButton')!;
// Replaces whatever children the button was built with. The name Price matters: upgradePriceText
// looks for UpgradeButton/Price. Positions are now relative to the button, so the icon at x -36
// lands at -38 - 36 = -74 on the card.
upgrade.children = [
  spriteNode('Icon', 'lobby/icon_zuvo', [26, 26], { position: [-36, 0] }),
  labelNode('Price', '0', { size: 20, outline: '#0d4d1c' }, { position: [10, 2] }),
];
// UpgradeLabel has to go because its own icon sits at x -38 - 38 = -76, two units from the new
// one, and would show as a double image.
prefab.root.children = prefab.root.children!.filter((c) => c.name !== 'UpgradeLabel');

export default prefab;
