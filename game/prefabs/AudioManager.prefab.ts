/*
 * Builds the audio prefab as plain data when the module loads: a root node with one AudioMG
 * component and four child nodes that hold an AudioSource each. Sources are wired by name, so a
 * string passed to `src` has to match one passed to `source`. Clips are references by asset path,
 * not loaded sounds. Music and character voices are derived from the sound catalogue, while
 * interface and weapon clips are listed by hand here.
 */
import type { PrefabDesc, PropValue } from '@engine/core';
import { MUSIC, voiceFiles, type VoiceKind } from '../shell/soundCatalog';

/** The audio manager with its four sources and every clip bound to the "sounds" bundle. */
const clip = (path: string): PropValue => ({ $asset: `sounds/${path}`, type: 'AudioClip' });
/**
 * With playOnAwake off, a source does not start by itself when its node wakes; something has to
 * play it.
 */
const source = (name: string) => ({ name, components: [{ type: 'AudioSource', props: { playOnAwake: false } }] });
/**
 * The node name is the lookup key: renaming a child without its `src` call leaves an AudioMG field
 * pointing at a node that does not exist.
 */
const src = (name: string): PropValue => ({ $comp: name, type: 'AudioSource' });

/** Voice occasions (VoiceType order: Ready, Smile, Kill, Hurt, Win, Lose) and the files that serve each. */
const OCCASIONS: VoiceKind[][] = [
  ['ready'],
  ['smile'],
  ['kill'],
  ['hurt'],
  ['smile', 'kill'],
  ['death', 'loseTime'],
];

/**
 * Groups the flat list of voice files by character, then by occasion. The index in OCCASIONS
 * becomes the stored voiceType, so reordering that table renumbers the occasions. A character with
 * only ready and kill files gets voiceType 0 with the ready clips, and 2 and 4 with the kill
 * clips.
 */
function characterVoices(): PropValue {
  const files = voiceFiles();
  // A character can have several files, so the Map reduces them to one entry per characterType;
  // the last name seen for a type is kept.
  const characters = [...new Map(files.map((f) => [f.characterType, f.character])).entries()];
  return characters.map(([characterType, name]) => ({
    characterType,
    listActionVoice: OCCASIONS.map((kinds, voiceType) => {
      const own = files.filter((f) => f.character === name);
      // The win line is the character's smile when it has one, else its kill line.
      const pick = voiceType === 4 ? kinds.find((k) => own.some((f) => f.kind === k)) : undefined;
      // Without a pick, all kinds of the occasion count: Lose gathers death and loseTime files
      // together. A Win with neither smile nor kill matches no file, and its empty entry is
      // dropped below.
      const wanted = pick ? [pick] : kinds;
      return { voiceType, listClips: own.filter((f) => wanted.includes(f.kind)).map((f) => clip(f.path)) };
    }).filter((entry) => (entry.listClips as PropValue[]).length > 0),
  }));
}

/** BulletType: NickBullet 1, SmileyBullet 2, EmmaBullet 3, JeremyBullet 4, TonyBullet 5. */
const WEAPONS: PropValue = [
  { bulletType: 1, shootClip: clip('Bullets/Nick_Bullet_Shoot'), expClip: clip('Bullets/Nick_Bullet_Exp') },
  { bulletType: 2, shootClip: clip('Bullets/Smiley_Bullet_Shoot'), expClip: clip('Bullets/Smiley_Bullet_Exp') },
  { bulletType: 3, shootClip: clip('Bullets/Emma_Bullet_Shoot'), expClip: clip('Bullets/Emma_Bullet_Exp') },
  { bulletType: 4, shootClip: clip('Bullets/Jeremy_Bullet_Shoot'), expClip: clip('Bullets/Jeremy_Bullet_Exp') },
  { bulletType: 5, shootClip: clip('Bullets/Tony_Laser'), expClip: clip('Bullets/Tony_Laser') },
];

const prefab: PrefabDesc = {
  name: 'AudioManager',
  root: {
    name: 'AudioManager',
    components: [{
      type: 'AudioMG',
      props: {
        msSource: src('MusicSource'),
        fxSource: src('EffectSource'),
        exSource: src('ExtraSource'),
        exSource2: src('ExtraSource2'),
        clickClip1: clip('ui_click_1'),
        clickClip2: clip('ui_click_2'),
        clickClip3: clip('ui_click_3'),
        menuclip: clip(MUSIC.menu),
        win_music: clip(MUSIC.win),
        lose_music: clip(MUSIC.lose),
        startclip: clip('ui_play'),
        confirmClip: clip('ui_confirm'),
        popupClip: clip('ui_popup'),
        messageClip: clip('ui_message'),
        noteClip: clip('ui_note'),
        completeClip: clip('ui_complete'),
        rewardClip: clip('ui_reward'),
        collectCoinClip: clip('collect_item'),
        failedClip: clip('ui_failed'),
        victoryClip: clip('ui_victory'),
        showClip: clip('ui_show'),
        showUpClip: clip('ui_showup'),
        resultTextClip: clip('ui_result_text'),
        resultPopupClip: clip('resultPopupClip'),
        cupShowClip: clip('cup_show'),
        endBoardClip: clip('endBoard'),
        boxBulletClip: clip('box_bullet'),
        effectShowClip: clip('effect_show'),
        addCoinEffectClip: clip('receiving_coins_1_Cut'),
        loadText: clip('loadTextSd'),
        transitInClip: clip('ui_transit'),
        transitOutClip: clip('ui_transit'),
        randomSelectClip: clip('ui_random_select'),
        countClip: clip('ui_count'),
        lightningClip: clip('effect_ligntning'),
        coinFlyClip: clip('coin_fly'),
        errorClip: clip('ui_error'),
        tickClip: clip('ui_tick_light'),
        listGameClip: MUSIC.battle.map((b) => ({ clipname: b.clipname, clip: clip(b.path) })),
        // Indexed by HandType: Rock, Paper, Scissor.
        listHandClips: [clip('ui_hand_fight'), clip('ui_hand_fast'), clip('ui_hand_fight')],
        listFlashEffect: [clip('flash_effect1'), clip('flash_effect2'), clip('flash_effect3')],
        listWeaponClips: WEAPONS,
        listCharacterVoice: characterVoices(),
      },
    }],
    children: [source('MusicSource'), source('EffectSource'), source('ExtraSource'), source('ExtraSource2')],
  },
};

export default prefab;
