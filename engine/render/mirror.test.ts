import { afterEach, describe, expect, it, vi } from 'vitest';

// Pixi's display objects need no page, but some of its modules read the browser on import.
vi.hoisted(() => { (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' }; });

import { Texture } from 'pixi.js';
import { Color, Node, Scene, director, resetRuntime } from '../core';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { SpriteFrame } from '../assets/types';
import { SceneMirror } from './mirror';
import type { TextureCache } from './textures';

afterEach(() => { director.reset(); resetRuntime(); });

/** A texture cache whose pictures arrive when the test says so. */
function fakeTextures() {
  const ready = new Map<string, Texture>();
  const cache = { get: (f: SpriteFrame | null) => (f ? ready.get(f.url) ?? null : null) } as unknown as TextureCache;
  return { cache, arrive: (url: string) => ready.set(url, Texture.WHITE) };
}

function scene() {
  const s = new Scene('s');
  const box = new Node('box');
  box.setContentSize(100, 50);
  s.addChild(box);
  const sprite = box.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame('pic', 'pic.svg', 100, 50, [0, 0, 0, 0]);
  const text = new Node('text');
  s.addChild(text);
  const label = text.addComponent(Label);
  label.string = 'hello';
  director.runScene(s);
  return { s, box, sprite, text, label };
}

describe('scene mirror: only a frame that changed something is drawn', () => {
  it('answers false for a scene that stands still, true once for each kind of change', () => {
    const t = fakeTextures();
    const m = new SceneMirror(t.cache);
    const { s, box, sprite, text, label } = scene();
    expect(m.sync(s, 640)).toBe(true);
    expect([m.sync(s, 640), m.sync(s, 640)]).toEqual([false, false]);
    const changes: [string, () => void][] = [
      ['a picture arrives', () => t.arrive('pic.svg')],
      ['a move', () => box.setPosition(10, 0)],
      ['a turn', () => { box.angle = 30; }],
      ['a scale', () => box.setScale(2, 2)],
      ['a fade', () => { box.opacity = 100; }],
      ['a resize', () => box.setContentSize(120, 50)],
      ['a tint', () => { sprite.color = new Color(255, 0, 0, 255); }],
      ['a new text', () => { label.string = 'bye'; }],
      ['a hidden node', () => { text.active = false; }],
      ['a shown node', () => { text.active = true; }],
      ['a disabled sprite', () => { sprite.enabled = false; }],
      ['a new child', () => { s.addChild(new Node('late')); }],
      ['another visible height', () => {}],
    ];
    let height = 640;
    for (const [what, change] of changes) {
      change();
      if (what === 'another visible height') height = 600;
      expect(m.sync(s, height), what).toBe(true);
      expect(m.sync(s, height), `${what}, next frame`).toBe(false);
    }
    m.invalidate();
    expect(m.sync(s, height)).toBe(true);
  });

  it('a scene switch is a change', () => {
    const m = new SceneMirror(fakeTextures().cache);
    const a = scene().s;
    m.sync(a, 640);
    const b = new Scene('b');
    director.runScene(b);
    expect(m.sync(b, 640)).toBe(true);
    expect(m.sync(b, 640)).toBe(false);
  });
});
