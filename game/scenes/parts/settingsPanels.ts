/**
 * The side menu ("MENU"), the "SETTINGS" panel and the quit confirmation, with the menu button that
 * opens the side menu. One `SettingSC` on the "Settings" node drives them; it sits under the Canvas.
 */
import type { NodeDesc } from '@engine/core';
import { buttonNode, compRef, dimNode, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';

/**
 * The captions are separate from the node names. Paths use the literal names 'Music' and 'Sound',
 * so rewording a caption here breaks no reference. The OFF and ON captions are not in this table,
 * because they are made from the button keys inside `pair`.
 */
export const SETTINGS_TEXTS = {
  menu: 'MENU',
  settings: 'SETTINGS',
  profile: 'PROFILE',
  moveToEarn: 'MOVE TO EARN',
  huntToEarn: 'HUNT TO EARN',
  music: 'MUSIC',
  sound: 'SOUND',
  fullscreen: 'FULLSCREEN',
  exitGame: 'EXIT GAME',
  exitQuestion: 'ARE YOU SURE YOU WANT TO QUIT GAME?',
  exit: 'EXIT',
  cancel: 'CANCEL',
} as const;

/** Narrow enough that the handle at either end stays clear of the caption and of the OFF button. */
const SLIDER_WIDTH = 220;

/** The parts under `parent` (the scene's Canvas path). */
export function settingsPanels(parent = 'Canvas'): NodeDesc[] {
  // References and click targets below are full paths built from this one, 'Canvas/Settings' by
  // default. The root node returned at the end must therefore keep the name 'Settings' and be
  // placed under `parent`.
  const ST = `${parent}/Settings`;
  // Points inside SettingUI only. ExitUI has a child called 'Panel' too, but its parts lie outside
  // this path.
  const SU = `${ST}/SettingUI/Panel`;
  // The handler is given as a method name in a string, so the compiler does not notice when a
  // method of `SettingSC` is renamed. The extra `data` text stays empty except for the OFF and ON
  // buttons, which share one handler and need it to tell them apart.
  const on = (handler: string, data = '') => onClick(ST, 'SettingSC', handler, data);

  // The four buttons sit 80 apart (130, 50, -30, -110) and are 62 high, which leaves an 18 gap
  // between them. A fifth at the same step would be centred at -190, still inside the 520 high
  // sheet.
  const menuButton = (name: string, caption: string, handler: string, y: number, path = 'ui/button_blue'): NodeDesc =>
    buttonNode(name, path, [250, 62], caption, [on(handler)], { position: [0, y] }, { size: 24, outline: '#0b1a4d' });

  // Builds one volume row. `name` becomes both the node name and a path segment, so it must match
  // the '/Music/...' and '/Sound/...' references in the props of `SettingSC`. `slide` names the
  // handler for dragging the knob, `change` the one shared by the OFF and ON buttons.
  const row = (name: 'Music' | 'Sound', caption: string, icon: string, y: number, slide: string, change: string): NodeDesc => {
    const R = `${SU}/${name}`;
    // The base picture is the unlit one for both buttons, and the inactive child 'Lit' of the same
    // size covers it when switched on. The values '0' and '1' match the order in `musicButtons`
    // and `soundButtons`, where the OFF light is at index 0 and the ON light at index 1. Keep the
    // two orders the same.
    const pair = (key: 'Off' | 'On', value: string, x: number): NodeDesc =>
      buttonNode(`${key}Button`, 'settings/state_off', [84, 44], '', [on(change, value)], {
        position: [x, 0],
        children: [
          spriteNode('Lit', 'settings/state_on', [84, 44], { active: false }, { sliced: true }),
          labelNode('Label', key.toUpperCase(), { size: 20, outline: '#0b1a4d' }, { position: [0, 3] }),
        ],
      });
    // With centred nodes, the track spans -110 to 110 and the 44 wide knob reaches 132 at full
    // volume, 6 short of the OFF button's left edge at 138. The fill is 214 long, anchored at its
    // left end at -107, so it grows rightwards and keeps 3 clear at each end of the track. Bar,
    // slider and knob position all start at full, so they agree before any stored volume is
    // applied.
    return node(name, { position: [0, y] }, [
      spriteNode('Icon', icon, [46, 46], { position: [-284, 0] }),
      labelNode('Caption', caption, { size: 24, align: 'left', width: 110, height: 32, color: '#ffe27a', outline: '#3a1d00' }, { position: [-200, 0] }),
      spriteNode('Slider', 'settings/slider_track', [SLIDER_WIDTH, 26], {
        position: [0, 0],
        components: [
          { type: 'ProgressBar', props: { barSprite: compRef(`${R}/Slider/Bar`, 'Sprite'), mode: 0, totalLength: SLIDER_WIDTH - 6, progress: 1 } },
          { type: 'Slider', props: { handle: compRef(`${R}/Slider/Handle`, 'Button'), progress: 1, slideEvents: [on(slide)] } },
        ],
      }, { sliced: true }, [
        spriteNode('Bar', 'settings/slider_fill', [SLIDER_WIDTH - 6, 20], { position: [-(SLIDER_WIDTH - 6) / 2, 0], anchor: [0, 0.5] }, { sliced: true }),
        spriteNode('Handle', 'settings/slider_knob', [44, 44], {
          position: [SLIDER_WIDTH / 2, 0],
          components: [{ type: 'Button', props: { transition: 0 } }],
        }),
      ]),
      pair('Off', '0', 180),
      pair('On', '1', 270),
    ]);
  };

  // The root stays active while its three panels start inactive, so MenuButton is visible with
  // everything closed. `Slider` and `ProgressBar` sit on the same node, which is why `musicSlider`
  // and `musicBar` share a path and differ only in component type. FullscreenButton and the
  // panel's ExitButton occupy the same spot with the latter inactive, so only one of them should
  // be active at a time. That ExitButton merely opens ExitUI; the button of the same name in there
  // calls `exitGame`.
  return [
    node('Settings', {
      components: [{
        type: 'SettingSC',
        props: {
          menuUI: nodeRef(`${ST}/MenuUI`),
          settingUI: nodeRef(`${ST}/SettingUI`),
          musicSlider: compRef(`${SU}/Music/Slider`, 'Slider'),
          fxSlider: compRef(`${SU}/Sound/Slider`, 'Slider'),
          musicBar: compRef(`${SU}/Music/Slider`, 'ProgressBar'),
          fxBar: compRef(`${SU}/Sound/Slider`, 'ProgressBar'),
          musicButtons: [nodeRef(`${SU}/Music/OffButton/Lit`), nodeRef(`${SU}/Music/OnButton/Lit`)],
          soundButtons: [nodeRef(`${SU}/Sound/OffButton/Lit`), nodeRef(`${SU}/Sound/OnButton/Lit`)],
          fullscreenBtn: nodeRef(`${SU}/FullscreenButton`),
          exitBtn: nodeRef(`${SU}/ExitButton`),
          exitUI: nodeRef(`${ST}/ExitUI`),
          playerInfo: null,
        },
      }],
    }, [
      spriteNode('MenuButton', 'settings/btn_menu', [64, 64], {
        position: [492, 268],
        components: [
          { type: 'Button', props: { transition: 3, zoomScale: 0.92, duration: 0.08, clickEvents: [on('showMenuUI')] } },
        ],
      }),
      node('MenuUI', { active: false }, [
        dimNode('Dim', 120),
        spriteNode('Sheet', 'settings/sheet', [320, 520], {
          position: [330, -10],
          components: [{ type: 'BlockInputEvents' }],
        }, { sliced: true }, [
          labelNode('Title', SETTINGS_TEXTS.menu, { size: 34, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4 }, { position: [0, 214] }),
          menuButton('ProfileButton', SETTINGS_TEXTS.profile, 'showPlayerInfoUI', 130),
          menuButton('SettingsButton', SETTINGS_TEXTS.settings, 'showSettingUI', 50),
          menuButton('MoveToEarnButton', SETTINGS_TEXTS.moveToEarn, 'moveToEarn', -30, 'ui/button_green'),
          menuButton('HuntToEarnButton', SETTINGS_TEXTS.huntToEarn, 'huntToEarn', -110, 'ui/button_orange'),
          buttonNode('CloseButton', 'ui/button_close', [58, 58], '', [on('closeMenuUI')], { position: [136, 236] }),
        ]),
      ]),
      node('SettingUI', { active: false }, [
        dimNode('Dim', 170),
        spriteNode('Panel', 'ui/panel', [680, 430], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
          spriteNode('Ribbon', 'ui/ribbon', [360, 76], { position: [0, 206] }, { sliced: true }, [
            labelNode('Title', SETTINGS_TEXTS.settings, { size: 32, outline: '#7a1410' }, { position: [0, 6] }),
          ]),
          row('Music', SETTINGS_TEXTS.music, 'settings/icon_music', 90, 'onMusicSliderChange', 'switchMusic'),
          row('Sound', SETTINGS_TEXTS.sound, 'settings/icon_sound', -10, 'onFXSliderChange', 'switchSound'),
          buttonNode('FullscreenButton', 'ui/button_blue', [260, 66], SETTINGS_TEXTS.fullscreen, [on('ToggleFullscreen')], { position: [0, -130] },
            { size: 26, outline: '#0b1a4d' }),
          buttonNode('ExitButton', 'ui/button_orange', [260, 66], SETTINGS_TEXTS.exitGame, [on('showExitUI')], { position: [0, -130], active: false },
            { size: 26, outline: '#6b2c00' }),
          buttonNode('CloseButton', 'ui/button_close', [62, 62], '', [on('closeSettingUI')], { position: [322, 196] }),
        ]),
      ]),
      node('ExitUI', { active: false }, [
        dimNode('Dim', 190),
        spriteNode('Panel', 'ui/panel', [560, 320], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
          labelNode('Question', SETTINGS_TEXTS.exitQuestion, { size: 28, width: 460, height: 110, color: '#ffe27a', outline: '#3a1d00' }, { position: [0, 50] }),
          buttonNode('CancelButton', 'ui/button_grey', [200, 66], SETTINGS_TEXTS.cancel, [on('closeExitUI')], { position: [-120, -90] },
            { size: 26, outline: '#2b2d3a' }),
          buttonNode('ExitButton', 'ui/button_orange', [200, 66], SETTINGS_TEXTS.exit, [on('exitGame')], { position: [120, -90] },
            { size: 26, outline: '#6b2c00' }),
        ]),
      ]),
    ]),
  ];
}
