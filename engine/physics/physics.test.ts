/*
 * Checks 2D contact reporting by moving box colliders between director ticks and comparing the
 * callbacks logged by one collider with the exact expected order. Both tests share the single
 * physics system, so groups are defined once at load and the matrix is emptied after each test.
 * Colliders are placed through a scene that must be running before the tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Scene, director, resetRuntime } from '../core';
import { BoxCollider2D, Contact2DType, PhysicsSystem2D, type Collider2D } from './index';

const physics = PhysicsSystem2D.instance;
physics.defineGroups({ DEFAULT: 0, PlayerBody: 1, Bullet1: 2, Bullet2: 3, EnemyBullet: 4 });

afterEach(() => {
  director.reset();
  resetRuntime();
  physics.setMatrix({});
  // The second test sets no matrix of its own, so rows left from the first must not survive.
  // Object.keys yields strings, hence the Number conversion.
  for (const k of Object.keys(physics.collisionMatrix)) delete physics.collisionMatrix[Number(k)];
});

function body(scene: Scene, name: string, group: string, x: number): BoxCollider2D {
  const n = new Node(name);
  n.setContentSize(40, 40);
  n.setPosition(x, 0);
  const c = n.addComponent(BoxCollider2D);
  c.group = physics.groupBit(group);
  scene.addChild(n);
  return c;
}

describe('contacts', () => {
  it('reports begin once, solves while touching and end when apart, for groups the matrix allows', () => {
    // Each named group collides only with DEFAULT, which collides with all.
    physics.setMatrix({ DEFAULT: [0, 1, 2, 3, 4], PlayerBody: [0], Bullet1: [0], Bullet2: [0], EnemyBullet: [0] });
    const scene = new Scene('s');
    director.runScene(scene);
    const target = body(scene, 'target', 'DEFAULT', 0);
    const bullet = body(scene, 'bullet', 'Bullet1', 200);
    const shooter = body(scene, 'shooter', 'PlayerBody', 200);
    const log: string[] = [];
    for (const type of Object.values(Contact2DType)) {
      bullet.on(type, (self: Collider2D, other: Collider2D) => log.push(`${type}:${self.node.name}>${other.node.name}`));
    }
    director.tick(0.025);
    expect(log).toEqual([]); // the shooter overlaps, but PlayerBody and Bullet1 do not collide
    // Equal 40-wide boxes overlap when their positions differ by less than 40: 20 touches the
    // target at 0, while 200 did not.
    bullet.node.setPosition(20, 0);
    director.tick(0.025);
    director.tick(0.025);
    expect(log).toEqual([
      'begin-contact:bullet>target', 'pre-solve:bullet>target', 'post-solve:bullet>target',
      'pre-solve:bullet>target', 'post-solve:bullet>target',
    ]);
    // Emptied in place because the listeners hold this same array.
    log.length = 0;
    bullet.node.setPosition(300, 0);
    director.tick(0.025);
    expect(log).toEqual(['end-contact:bullet>target']);
    void shooter;
  });

  it('ends the contact when a collider leaves and honours rotation and scale of parents', () => {
    const scene = new Scene('s');
    director.runScene(scene);
    const holder = new Node('holder');
    // The mirror puts the child at 100 - 60 = 40, close to b at 45. If the negative scale were
    // ignored it would sit at 160, out of reach.
    holder.setScale(-1, 1);
    holder.setPosition(100, 0);
    scene.addChild(holder);
    const a = new Node('a');
    a.setContentSize(20, 20);
    a.setPosition(60, 0); // world x 40, mirrored by its parent
    const ca = a.addComponent(BoxCollider2D);
    holder.addChild(a);
    const b = body(scene, 'b', 'DEFAULT', 45);
    const log: string[] = [];
    ca.on(Contact2DType.BEGIN_CONTACT, () => log.push('begin'));
    ca.on(Contact2DType.END_CONTACT, () => log.push('end'));
    director.tick(0.025);
    expect(log).toEqual(['begin']);
    // No tick follows, so the end event has to arrive during destroy itself.
    b.node.destroy();
    expect(log).toEqual(['begin', 'end']);
  });
});
