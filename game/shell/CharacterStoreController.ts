import { Component, registerComponent, type Node } from '@engine/core';
import type { Skeleton } from '@engine/anim';
import { CharacterClass, CharacterType } from './characterTypes';
import { skinForClass, winClip } from './skinChoice';

/** Stands for "the first win clip the skeleton has", resolved when the clip is played. */
const WIN = '<win>';

interface Wanted { cls?: CharacterClass; skin?: string; clip?: { name: string; loop: boolean; timeScale: number } }

/**
 * The display model of a character (lobby, stores, collection, pre-match screen): picks the skin of
 * the character's class and plays its named clips. Without a skeleton every call does nothing.
 * A call made before the skeleton has loaded its data is applied once it has (when enabled).
 */
export class CharacterStoreController extends Component {
  /** The figure's root. */
  characterObj: Node | null = null;
  skeleton: Skeleton | null = null;
  /** Smoke shown while running. */
  runSmoke: Node | null = null;
  characterType: CharacterType = CharacterType.Nick;

  private wanted: Wanted = {};

  onEnable(): void {
    const { cls, skin, clip } = this.wanted;
    if (skin !== undefined) this.applyNamedSkin(skin);
    else if (cls !== undefined) this.applySkin(cls);
    if (clip) this.play(clip.name, clip.loop, clip.timeScale);
  }

  /** The skin of the character's class. */
  initData(character: { characterClass: CharacterClass } | null | undefined): void {
    if (character) this.initSkin(character.characterClass);
  }

  /** The skin of a class; a figure given a skin by name (`useSkin`) keeps that one. */
  initSkin(cls: CharacterClass): void {
    if (!this.skeleton) return;
    this.wanted = { ...this.wanted, cls };
    if (this.wanted.skin === undefined) this.applySkin(cls);
  }

  /**
   * A skin by its name, kept whatever class is asked for later (the veiled figure has one per kind
   * not out yet); a name the skeleton lacks changes nothing.
   */
  useSkin(name: string): void {
    if (!this.skeleton) return;
    this.wanted = { ...this.wanted, skin: name };
    this.applyNamedSkin(name);
  }

  playIdle(): void {
    this.showSmoke(false);
    this.play('idle', true, 1);
  }

  playRun(): void {
    this.showSmoke(true);
    this.play('run', true, 2);
  }

  playAttack(): void {
    this.play('rps_attack', false, 1);
  }

  playDamage(): void {
    this.play('hit', false, 1);
  }

  playLose(loop = true): void {
    this.play('lose', loop, 1);
  }

  /** The first of "win", "win2", "win1" that the skeleton has; nothing when it has none. */
  playWin(loop = true): void {
    this.play(WIN, loop, 1);
  }

  private showSmoke(shown: boolean): void {
    if (this.skeleton && this.runSmoke?.isValid) this.runSmoke.active = shown;
  }

  private has(name: string): boolean {
    try { return !!this.skeleton?.findAnimation(name); } catch { return false; }
  }

  private loaded(): boolean {
    return !!this.skeleton?.isValid && !!this.skeleton.getRuntimeData();
  }

  private applyNamedSkin(name: string): void {
    if (!this.loaded()) return;
    try {
      if (this.skeleton!.getSkinNames().includes(name)) this.skeleton!.setSkin(name);
    } catch (err) {
      console.error('CharacterStoreController: skin', err);
    }
  }

  private applySkin(cls: CharacterClass): void {
    if (!this.loaded()) return;
    try {
      const name = skinForClass(this.skeleton!.getSkinNames(), cls);
      if (name) this.skeleton!.setSkin(name);
    } catch (err) {
      console.error('CharacterStoreController: skin', err);
    }
  }

  private play(name: string, loop: boolean, timeScale: number): void {
    const sk = this.skeleton;
    if (!sk) return;
    this.wanted.clip = { name, loop, timeScale };
    if (!this.loaded()) return;
    try {
      const clip = name === WIN ? winClip((n) => this.has(n)) : name;
      if (!clip || !this.has(clip)) return;
      sk.timeScale = timeScale;
      sk.setAnimation(0, clip, loop);
    } catch (err) {
      console.error(`CharacterStoreController: ${name}`, err);
    }
  }
}

registerComponent(CharacterStoreController, 'CharacterStoreController');
