import { Vec3, type Node } from '@engine/core';
import { Sprite } from '@engine/ui';
import { AudioMG } from '../../shell/AudioMG';
import { GetRandomNumber } from '../../main/numbers';
import { Timing } from '../rules/timings';
import { motion } from '../motion';
import { SHAKE_REACH } from '../shakeReach';
import type { GameSC } from '../GameSC';

/**
 * What the battle's steps do to the scene: panels shown and hidden, the texts that pop up, the hand
 * buttons' look and the camera shakes. The steps decide; this only draws.
 */
export class BattleView {
  private cameraHome = new Vec3();

  constructor(private readonly g: GameSC) {}

  /** Keeps where the camera rests, so every shake ends there. */
  rememberCamera(): void {
    if (this.g.camera) this.cameraHome = this.g.camera.getPosition();
  }

  show(node: Node | null, on: boolean): void { if (node) node.active = on; }

  /** The battlefield layout of the mode in play. */
  showModeLayout(): void {
    this.show(this.g.SingleModeUI, !this.g.isTeam);
    this.show(this.g.TeamModeUI, this.g.isTeam);
  }

  setWaiting(text: string): void {
    if (this.g.waitingText) this.g.waitingText.string = text;
    this.show(this.g.WaitTextUI, true);
  }

  /** A text pops up: scale 0 to 1 in 0.2 s, stays, back to 0 in 0.2 s. */
  popText(node: Node | null, stay: number, done: () => void): void {
    if (!node) { this.g.timers.later((0.4 + stay) * 1000, done); return; }
    node.active = true;
    node.setScale(0, 0, 1);
    AudioMG.play_result_text();
    motion(node, 'pop')
      .to(Timing.popInSeconds, { scale: 1 }, 'bounceInOut')
      .delay(stay)
      .to(Timing.popOutSeconds, { scale: 0 }, 'bounceInOut')
      .call(() => { if (this.g.node.isValid) done(); })
      .start();
  }

  /** A text made ready to pop: shown at scale 0. */
  armText(node: Node | null): void {
    if (!node) return;
    node.setScale(0, 0, 1);
    node.active = true;
  }

  /** The pot box shows the pot when it is above 1. */
  showPotBox(pot: number): void {
    const on = pot > 1;
    this.show(this.g.DamageStatusUI, on);
    if (on) this.g.damageBoxTextImage?.setImageText(pot);
  }

  /** The buttons' look: interactable or not, normal sprite (also as the disabled one), normal size. */
  resetButtons(interactable: boolean): void {
    const normal = this.g.ListButtonImage[0] ?? null;
    this.g.ListOptionButon.forEach((b) => {
      if (!b?.node) return;
      b.interactable = interactable;
      b.node.setScale(1, 1, 1);
      const s = b.node.getComponent(Sprite);
      if (s && normal) s.spriteFrame = normal;
      if (normal) { b.normalSprite = normal; b.disabledSprite = normal; }
    });
  }

  /** Hovering a hand button lights it at 1.3; leaving it restores it. */
  hoverButton(index: number, inside: boolean): void {
    const b = this.g.ListOptionButon[index];
    if (!b?.node || !b.interactable) return;
    const frame = this.g.ListButtonImage[inside ? 1 : 0] ?? null;
    const s = b.node.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
    const k = inside ? 1.3 : 1;
    b.node.setScale(k, k, 1);
  }

  /** The chosen button lit at 1.3, the others normal at 1. */
  lightChosen(chosen: number | undefined): void {
    const lit = this.g.ListButtonImage[1] ?? null;
    this.g.ListOptionButon.forEach((b, idx) => {
      if (!b?.node?.isValid) return;
      const on = idx === chosen;
      b.node.setScale(on ? 1.3 : 1, on ? 1.3 : 1, 1);
      const s = b.node.getComponent(Sprite);
      const frame = on ? lit : this.g.ListButtonImage[0] ?? null;
      if (s && frame) s.spriteFrame = frame;
      if (on && lit) b.disabledSprite = lit;
    });
  }

  /** The camera moves by random offsets (multiples of 5 within the reach) and comes back home. */
  shake(pause: number, step: number, moves: ('o' | 'c')[], times: number): void {
    const cam = this.g.camera;
    if (!cam?.isValid) return;
    const home = this.cameraHome;
    const m = motion(cam, 'shake').delay(pause);
    for (const k of moves) {
      const x = k === 'c' ? home.x : home.x + GetRandomNumber(-SHAKE_REACH, SHAKE_REACH, 5);
      const y = k === 'c' ? home.y : home.y + GetRandomNumber(-SHAKE_REACH, SHAKE_REACH, 5);
      m.to(step, { x, y }, 'bounceInOut');
    }
    m.repeat(times).call(() => cam.setPosition(home)).start();
  }
}
