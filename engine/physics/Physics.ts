import { Component, EventTarget, Rect, SystemPhase, director, registerComponent, type FrameSystem, type Size } from '../core';

export const Contact2DType = {
  BEGIN_CONTACT: 'begin-contact',
  END_CONTACT: 'end-contact',
  PRE_SOLVE: 'pre-solve',
  POST_SOLVE: 'post-solve',
} as const;

/** What a contact callback receives third: the two colliders, in the callback's order. */
export interface Contact2D { colliderA: Collider2D; colliderB: Collider2D; disabled: boolean }

export const ERigidBody2DType = { Static: 0, Kinematic: 1, Dynamic: 2, Animated: 3 } as const;

/**
 * Collision groups and their matrix. A group is an index 0-31 (0 is DEFAULT); a collider's `group`
 * holds its bit (1 << index). By default every group collides with every group.
 */
export class PhysicsSystem2D implements FrameSystem {
  static readonly PhysicsGroup = { DEFAULT: 1 } as const;
  private static _instance: PhysicsSystem2D | null = null;
  static get instance(): PhysicsSystem2D {
    if (!this._instance) this._instance = new PhysicsSystem2D();
    return this._instance;
  }

  enable = true;
  /** Group bit → bit mask of the groups it collides with. */
  readonly collisionMatrix: Record<number, number> = {};
  private names = new Map<string, number>([['DEFAULT', 0]]);
  private colliders = new Set<Collider2D>();
  private contacts = new Map<string, { a: Collider2D; b: Collider2D }>();
  private registered = false;

  /** Names groups by index, e.g. { DEFAULT: 0, PlayerBody: 1, Bullet1: 2 }. */
  defineGroups(groups: Record<string, number>): void {
    for (const [name, index] of Object.entries(groups)) this.names.set(name, index);
  }

  /** The bit of a group given by name or index. */
  groupBit(group: string | number): number {
    const index = typeof group === 'number' ? group : this.names.get(group);
    if (index === undefined || index < 0 || index > 31) throw new Error(`unknown collision group "${group}"`);
    return 2 ** index;
  }

  /** Sets whether two groups (names or indexes) collide, both ways. */
  setCollides(a: string | number, b: string | number, collides: boolean): void {
    const ba = this.groupBit(a);
    const bb = this.groupBit(b);
    this.setMask(ba, collides ? this.maskOf(ba) | bb : this.maskOf(ba) & ~bb);
    this.setMask(bb, collides ? this.maskOf(bb) | ba : this.maskOf(bb) & ~ba);
  }

  /** Replaces the matrix: for each group (name or index), the groups it collides with. */
  setMatrix(rows: Record<string, (string | number)[]>): void {
    for (const k of Object.keys(this.collisionMatrix)) delete this.collisionMatrix[Number(k)];
    for (const [g, list] of Object.entries(rows)) {
      const key = /^\d+$/.test(g) ? Number(g) : g;
      let mask = 0;
      for (const o of list) mask |= this.groupBit(o);
      this.setMask(this.groupBit(key), mask);
    }
    // The matrix is symmetric.
    for (const [bitStr, mask] of Object.entries({ ...this.collisionMatrix })) {
      const bit = Number(bitStr);
      for (let i = 0; i < 32; i++) {
        const ob = 2 ** i;
        if ((mask & ob) !== 0) this.setMask(ob, this.maskOf(ob) | bit);
      }
    }
  }

  private setMask(bit: number, mask: number): void { this.collisionMatrix[bit] = mask >>> 0; }

  private maskOf(bit: number): number { return this.collisionMatrix[bit] ?? 0xffffffff; }

  canCollide(groupA: number, groupB: number): boolean {
    return (this.maskOf(groupA) & groupB) !== 0 && (this.maskOf(groupB) & groupA) !== 0;
  }

  /** @internal */
  _add(c: Collider2D): void {
    this.colliders.add(c);
    if (!this.registered) { this.registered = true; director.registerSystem(this, SystemPhase.Update); }
  }

  /** @internal ends the contacts of a collider leaving the world */
  _remove(c: Collider2D): void {
    this.colliders.delete(c);
    for (const [key, pair] of this.contacts) {
      if (pair.a === c || pair.b === c) {
        this.contacts.delete(key);
        report(pair.a, pair.b, Contact2DType.END_CONTACT);
      }
    }
  }

  /** One step: world boxes of the enabled colliders, overlaps by the matrix, contact callbacks. */
  update(): void {
    if (!this.enable || this.colliders.size === 0) return;
    const list = [...this.colliders].filter((c) => c.enabledInHierarchy);
    const boxes = list.map((c) => c.worldAABB());
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        if (a.node === b.node || !this.canCollide(a.group, b.group) || !boxes[i].intersects(boxes[j])) continue;
        const key = pairKey(a, b);
        seen.add(key);
        if (!this.contacts.has(key)) {
          this.contacts.set(key, { a, b });
          report(a, b, Contact2DType.BEGIN_CONTACT);
        }
        if (this.contacts.has(key) && a.enabledInHierarchy && b.enabledInHierarchy) {
          report(a, b, Contact2DType.PRE_SOLVE);
          report(a, b, Contact2DType.POST_SOLVE);
        }
      }
    }
    for (const [key, pair] of this.contacts) {
      if (seen.has(key)) continue;
      this.contacts.delete(key);
      report(pair.a, pair.b, Contact2DType.END_CONTACT);
    }
  }

  /** Forgets contacts (tests). */
  reset(): void { this.contacts.clear(); }
}

let nextId = 1;
const ids = new WeakMap<Collider2D, number>();
const idOf = (c: Collider2D) => { let id = ids.get(c); if (!id) { id = nextId++; ids.set(c, id); } return id; };
const pairKey = (a: Collider2D, b: Collider2D) => { const x = idOf(a); const y = idOf(b); return x < y ? `${x}:${y}` : `${y}:${x}`; };

const emitters = new WeakMap<Collider2D, EventTarget>();
const emitterOf = (c: Collider2D) => { let e = emitters.get(c); if (!e) { e = new EventTarget(); emitters.set(c, e); } return e; };

function report(a: Collider2D, b: Collider2D, type: string): void {
  const contact: Contact2D = { colliderA: a, colliderB: b, disabled: false };
  for (const [self, other] of [[a, b], [b, a]] as const) {
    const e = emitters.get(self);
    if (!e || !e.hasEventListener(type)) continue;
    try { e.emit(type, self, other, contact); } catch (err) { console.error(`${type} callback failed`, err); }
  }
}

/**
 * A collision shape on its node. Overlaps of world boxes with colliders of groups that collide
 * are reported each frame: `collider.on(Contact2DType.BEGIN_CONTACT, (self, other, contact) => ...)`,
 * then PRE_SOLVE and POST_SOLVE every frame while they touch, END_CONTACT when they part (or one
 * leaves). Nothing moves: it is a contact test, not a simulation.
 */
export abstract class Collider2D extends Component {
  /** The group's bit (1 << index); DEFAULT is 1. */
  group = 1;
  tag = 0;
  sensor = false;
  offset = { x: 0, y: 0 };

  on(type: string, cb: (self: Collider2D, other: Collider2D, contact: Contact2D) => void, target?: unknown): void {
    emitterOf(this).on(type, cb, target);
  }
  once(type: string, cb: (self: Collider2D, other: Collider2D, contact: Contact2D) => void, target?: unknown): void {
    emitterOf(this).once(type, cb, target);
  }
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void { emitterOf(this).off(type, cb, target); }

  onEnable(): void { PhysicsSystem2D.instance._add(this); }
  onDisable(): void { PhysicsSystem2D.instance._remove(this); }
  onDestroy(): void { PhysicsSystem2D.instance._remove(this); }

  /** The shape's axis-aligned box in world space. */
  abstract worldAABB(): Rect;

  /** Re-reads the shape (kept for API compatibility: shapes are read every frame). */
  apply(): void {}
}

function boxToWorld(c: Component, x0: number, y0: number, x1: number, y1: number): Rect {
  const m = c.node.getWorldMatrix();
  let minX = Infinity; let minY = Infinity; let maxX = -Infinity; let maxY = -Infinity;
  for (let k = 0; k < 4; k++) {
    const x = k & 1 ? x1 : x0;
    const y = k & 2 ? y1 : y0;
    const wx = m.a * x + m.c * y + m.tx;
    const wy = m.b * x + m.d * y + m.ty;
    if (wx < minX) minX = wx; if (wx > maxX) maxX = wx;
    if (wy < minY) minY = wy; if (wy > maxY) maxY = wy;
  }
  return new Rect(minX, minY, maxX - minX, maxY - minY);
}

/** A box of `size` centred on `offset` from the node's position; without a size, the node's content box. */
export class BoxCollider2D extends Collider2D {
  size: Size | { width: number; height: number } | null = null;

  worldAABB(): Rect {
    if (!this.size) {
      const b = this.node.getLocalBox();
      return boxToWorld(this, b.x + this.offset.x, b.y + this.offset.y, b.xMax + this.offset.x, b.yMax + this.offset.y);
    }
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    return boxToWorld(this, this.offset.x - hw, this.offset.y - hh, this.offset.x + hw, this.offset.y + hh);
  }
}
registerComponent(BoxCollider2D, 'BoxCollider2D');

/** A circle, tested by its bounding box. */
export class CircleCollider2D extends Collider2D {
  radius = 50;
  worldAABB(): Rect {
    const r = this.radius;
    return boxToWorld(this, this.offset.x - r, this.offset.y - r, this.offset.x + r, this.offset.y + r);
  }
}
registerComponent(CircleCollider2D, 'CircleCollider2D');

/** A body's settings; contacts are reported with or without one. */
export class RigidBody2D extends Component {
  type: number = ERigidBody2DType.Dynamic;
  enabledContactListener = false;
  bullet = false;
  gravityScale = 1;
  group = 1;
}
registerComponent(RigidBody2D, 'RigidBody2D');
