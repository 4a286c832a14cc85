/**
 * Every clip of the "sounds" bundle by its resource path: music, interface and effect sounds,
 * weapon sounds and character voices. The sound generator makes one file per path and the audio
 * prefab binds its clip fields to these paths.
 */

export const MUSIC = {
  menu: 'bg_menu',
  win: 'bg_win',
  lose: 'bg_lose',
  /** The battle tracks with their names in the prefab's table. */
  battle: [
    { clipname: 'street', path: 'bg_cyberStreet' },
    { clipname: 'darkness', path: 'bg_darkness' },
    { clipname: 'nova', path: 'bg_nova' },
    { clipname: 'space', path: 'bg_space' },
    { clipname: 'stranger', path: 'bg_stranger' },
  ],
} as const;

export const UI_SOUNDS = [
  'ui_click_1', 'ui_click_2', 'ui_click_3', 'ui_error', 'ui_confirm', 'ui_count', 'ui_popup', 'ui_tick_light',
  'ui_reward', 'ui_failed', 'ui_message', 'ui_note', 'ui_transit', 'ui_complete', 'ui_show', 'ui_showup',
  'ui_result_text', 'ui_random_select', 'ui_victory', 'ui_play', 'ui_hand_fight', 'ui_hand_fast',
  'effect_ligntning', 'effect_show', 'flash_effect1', 'flash_effect2', 'flash_effect3', 'loadTextSd',
  'collect_item', 'collect_stars', 'cup_show', 'coin_fly', 'resultPopupClip', 'endBoard', 'box_bullet',
  'click_fail', 'receiving_coins_1_Cut', 'chest_open',
] as const;

export type UiSound = (typeof UI_SOUNDS)[number];

/** The five armed kinds with their `CharacterType` value and name. */
export const VOICED = [
  { type: 0, name: 'Nick' },
  { type: 1, name: 'Smiley' },
  { type: 3, name: 'Emma' },
  { type: 6, name: 'Jeremy' },
  { type: 8, name: 'Tony' },
] as const;

export type VoiceKind = 'ready' | 'smile' | 'kill' | 'hurt' | 'death' | 'loseTime';

/** Which voice kinds each voiced character has. */
const VOICE_KINDS: Record<string, VoiceKind[]> = {
  Nick: ['ready', 'kill', 'hurt', 'death'],
  Smiley: ['ready', 'kill', 'smile', 'death'],
  Emma: ['ready', 'smile', 'kill', 'hurt', 'death'],
  Jeremy: ['ready', 'smile', 'kill', 'hurt', 'death'],
  Tony: ['ready', 'kill', 'hurt', 'death', 'loseTime'],
};

export interface VoiceFile { character: string; characterType: number; kind: VoiceKind; path: string }

/**
 * Voice files: "voices/<Name>/" + (type + 1) + "_" + kind + k (k 1 or 2); a single smile clip has no k;
 * Smiley's ready and kill clips are "ready_1", "ready_2", "kill_1", "kill_2".
 */
export function voiceFiles(): VoiceFile[] {
  const out: VoiceFile[] = [];
  for (const { type, name } of VOICED) {
    for (const kind of VOICE_KINDS[name]) {
      const n = type + 1;
      const files = kind === 'smile'
        ? [`${n}_smile`]
        : name === 'Smiley' && (kind === 'ready' || kind === 'kill')
          ? [`${kind}_1`, `${kind}_2`]
          : [`${n}_${kind}1`, `${n}_${kind}2`];
      for (const f of files) out.push({ character: name, characterType: type, kind, path: `voices/${name}/${f}` });
    }
  }
  return out;
}

/** Weapon sounds: shot and impact for four kinds, one laser for Tony. */
export const WEAPON_SOUNDS = [
  'Bullets/Nick_Bullet_Shoot', 'Bullets/Nick_Bullet_Exp',
  'Bullets/Smiley_Bullet_Shoot', 'Bullets/Smiley_Bullet_Exp',
  'Bullets/Emma_Bullet_Shoot', 'Bullets/Emma_Bullet_Exp',
  'Bullets/Jeremy_Bullet_Shoot', 'Bullets/Jeremy_Bullet_Exp',
  'Bullets/Tony_Laser',
] as const;
