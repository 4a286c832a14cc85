/*
 * Describes, as plain data, a scene with an empty Grid node, a row of sound buttons and a label,
 * with one DevCharactersSC component on the Canvas. That component gets the grid and the label by
 * scene path, and each button names one of its methods, so node names, paths and method names must
 * change together. The audio, character and ad managers are top nodes of this scene, so it can be
 * opened directly.
 */
import type { SceneDesc } from '@engine/core';
import { BACKGROUND_SIZE } from '../shell/arenaSize';
import { buttonNode, compRef, labelNode, node, nodeRef, onClick, spriteNode } from '../main/sceneKit';

/**
 * Developer sheet (page address "?dev=characters"): the five armed characters in every class skin,
 * stepping through their animations, with their hands, and buttons that play sounds. Not reached
 * from the game itself.
 */
const sound = (handler: string) => onClick('Canvas', 'DevCharactersSC', handler);

/**
 * Each row holds the node name, the caption and the DevCharactersSC method that the click calls.
 */
const BUTTONS: [string, string, string][] = [
  ['MusicButton', 'BATTLE MUSIC', 'playMusic'],
  ['MenuMusicButton', 'MENU MUSIC', 'playMenuMusic'],
  ['ClickButton', 'CLICK', 'playClick'],
  ['VictoryButton', 'VICTORY', 'playVictory'],
  ['CoinsButton', 'COINS', 'playCoins'],
  ['VoiceButton', 'VOICE', 'playVoice'],
  ['WeaponButton', 'WEAPON', 'playWeapons'],
  ['AdButton', 'VIDEO AD', 'playAd'],
];

/**
 * The buttons stand 130 apart from -455 to 455, which centres exactly eight of them; a ninth would
 * land at 585 and pull the row to the right.
 */
const scene: SceneDesc = {
  name: 'dev-characters',
  nodes: [
    node('Canvas', {
      components: [
        { type: 'Canvas' },
        { type: 'DevCharactersSC', props: { grid: nodeRef('Canvas/Grid'), soundLabel: compRef('Canvas/SoundLabel', 'Label') } },
      ],
    }, [
      spriteNode('Background', 'ui/login_bg', [BACKGROUND_SIZE[0], BACKGROUND_SIZE[1]], { opacity: 90 }),
      labelNode('Title', 'CHARACTERS: ANIMATIONS, SKINS AND HANDS', { size: 24, color: '#ffe27a' }, { position: [0, 300] }),
      node('Grid'),
      node('Sounds', { position: [0, -292] }, BUTTONS.map(([name, caption, handler], i) => buttonNode(
        name, 'ui/button_blue', [122, 40], caption, [sound(handler)], { position: [-455 + i * 130, 0] }, { size: 15, outline: '#0b2a66' },
      ))),
      labelNode('SoundLabel', 'played: none', { size: 16, outline: null, width: 900, height: 24 }, { position: [0, -258] }),
    ]),
    { name: 'AudioManager', prefab: 'resources/prefabs/AudioManager' },
    { name: 'CharacterManager', prefab: 'resources/prefabs/CharacterManager' },
    { name: 'AdManager', components: [{ type: 'AdManagerSC' }] },
  ],
};

export default scene;
