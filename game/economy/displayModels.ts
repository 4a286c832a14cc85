/** The display models of owned characters and store kinds under a holder node. */
import type { Node } from '@engine/core';
import { CharacterMG } from '../shell/CharacterMG';
import { CharacterStoreController } from '../shell/CharacterStoreController';
import { CharacterClass, type CharacterType } from '../shell/characterTypes';

export interface ModelController {
  initData(c: { characterClass: CharacterClass } | null | undefined): void;
  initSkin(cls: CharacterClass): void;
  playIdle(): void;
  playAttack(): void;
}

export function controllerOf(model: Node | null | undefined): ModelController | null {
  return model?.isValid ? model.getComponent(CharacterStoreController) : null;
}

/** A fresh model of the kind in the given class under `parent`, shown; null when the kind has none. */
export function placeModel(parent: Node | null | undefined, type: CharacterType, cls: CharacterClass = CharacterClass.C): Node | null {
  if (!parent) return null;
  try {
    const model = CharacterMG.createDisplayModel(type, cls);
    if (!model) return null;
    parent.addChild(model);
    model.active = true;
    controllerOf(model)?.initSkin(cls);
    return model;
  } catch (err) {
    console.error('display model not made', err);
    return null;
  }
}

export function removeModel(model: Node | null | undefined): null {
  if (model?.isValid) model.destroy();
  return null;
}
