import type { AudioClip } from '@engine/assets/types';

/** The occasions of a character's voice line. */
export enum VoiceType {
  Ready = 0,
  Smile = 1,
  Kill = 2,
  Hurt = 3,
  Win = 4,
  Lose = 5,
}

/** A named music clip (the battle tracks). */
export interface ClipDict { clipname: string; clip: AudioClip | null }

/** The shot and impact sound of one bullet kind. */
export interface WeaponClip { bulletType: number; shootClip: AudioClip | null; expClip: AudioClip | null }

export interface CharacterClip { voiceType: VoiceType; listClips: (AudioClip | null)[] }

export interface CharacterVoice { characterType: number; listActionVoice: CharacterClip[] }

/** What the manager needs of an audio source. */
export interface AudioSourceLike {
  clip: AudioClip | null;
  volume: number;
  loop: boolean;
  readonly playing: boolean;
  play(): void;
  stop(): void;
  pause(): void;
}
