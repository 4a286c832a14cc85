/*
 * Exercises the engine core through its index: hook order, scheduling, scene switches, scenes
 * built from data, node copies and transforms. The lifecycle tests run a scene, put Probe
 * components into it, step frames by hand with director.tick and compare the shared log with the
 * expected hook order. The log, the director and the runtime outlive a single test, so they are
 * reset after each one; otherwise entries logged by one test would show up in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, Scene, SceneAsset, director, instantiate, registerComponent, buildScene, resetRuntime, runtime } from './index';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  target: Node | null = null;
  onLoad() { log.push(`${this.tag}:load`); }
  onEnable() { log.push(`${this.tag}:enable`); }
  start() { log.push(`${this.tag}:start`); }
  update() { log.push(`${this.tag}:update`); }
  onDisable() { log.push(`${this.tag}:disable`); }
  onDestroy() { log.push(`${this.tag}:destroy`); }
}
registerComponent(Probe, 'Probe');

function runEmptyScene(): Scene {
  const scene = new Scene('test');
  director.runScene(scene);
  return scene;
}

/**
 * The node joins its parent last: under a running scene addChild runs the load and enable hooks at
 * once, so the tag must already be set to be logged and `enabled` must already hold its final
 * value.
 */
function probe(parent: Node, tag: string, enabled = true): Probe {
  const n = new Node(tag);
  const p = n.addComponent(Probe);
  p.tag = tag;
  p.enabled = enabled;
  parent.addChild(n);
  return p;
}

// The log is emptied last, so anything the hooks write during the resets goes too. It is cleared
// in place because Probe writes to this same array.
afterEach(() => {
  director.reset();
  resetRuntime();
  log.length = 0;
});

describe('component lifecycle', () => {
  it('loads a whole subtree before enabling any of it, and starts on the next frame', () => {
    const scene = runEmptyScene();
    const root = new Node('root');
    const a = root.addComponent(Probe); a.tag = 'a';
    const child = new Node('child');
    const b = child.addComponent(Probe); b.tag = 'b';
    // Root is still outside the scene here, so nothing loads yet; adding root to the scene then
    // brings in both nodes in one go.
    root.addChild(child);
    scene.addChild(root);
    expect(log).toEqual(['a:load', 'b:load', 'a:enable', 'b:enable']);
    director.tick(0.025);
    // The slice skips the four load and enable entries. Both starts come before the first update,
    // so an update may rely on its sibling components having started.
    expect(log.slice(4)).toEqual(['a:start', 'b:start', 'a:update', 'b:update']);
  });

  it('never starts a component disabled before its first frame, until it is enabled again', () => {
    const scene = runEmptyScene();
    const p = probe(scene, 'p');
    // The probe was enabled on joining the scene and waits for its start; disabling it now must
    // take it out of that wait.
    p.enabled = false;
    director.tick(0.025);
    expect(log).toEqual(['p:load', 'p:enable', 'p:disable']);
    p.enabled = true;
    director.tick(0.025);
    expect(log.slice(3)).toEqual(['p:enable', 'p:start', 'p:update']);
  });

  it('loads a disabled component with its node but does not enable it', () => {
    const scene = runEmptyScene();
    probe(scene, 'off', false);
    expect(log).toEqual(['off:load']);
  });

  it('pauses scheduled callbacks while disabled and drops them when destroyed', () => {
    const scene = runEmptyScene();
    const p = probe(scene, 'p');
    let calls = 0;
    p.schedule(() => { calls += 1; }, 0.1);
    director.tick(0.1);
    p.node.active = false;
    // Time spent inactive must not pile up: after two ticks here and one after reactivation the
    // count is 2, not 4.
    director.tick(0.1);
    director.tick(0.1);
    expect(calls).toBe(1);
    p.node.active = true;
    director.tick(0.1);
    expect(calls).toBe(2);
    p.node.destroy();
    director.tick(0.1);
    expect(calls).toBe(2);
    // A destroyed component must leave no entry behind in the scheduler, not just a silent one.
    expect(runtime.scheduler.size).toBe(0);
    expect(p.node.isValid).toBe(false);
  });

  it('runs scheduleOnce after its delay and repeat counts after the first call', () => {
    const scene = runEmptyScene();
    const p = probe(scene, 'p');
    const times: number[] = [];
    p.schedule(() => times.push(director.totalTime), 0.9, 5, 0);
    // 400 ticks of 0.025 make 10 seconds, while five repeats at 0.9 need only about 4.5 after the
    // first call. The count of 6 (1 + 5) therefore also shows that the timer stops.
    for (let i = 0; i < 400; i++) director.tick(0.025);
    expect(times.length).toBe(6);
    let once = 0;
    p.scheduleOnce(() => { once += 1; }, 0.5);
    // 19 ticks add up to 0.475, just short of the 0.5 delay; the twentieth reaches it.
    for (let i = 0; i < 19; i++) director.tick(0.025);
    expect(once).toBe(0);
    director.tick(0.025);
    expect(once).toBe(1);
  });
});

describe('scenes', () => {
  it('keeps persistent nodes active across a switch and destroys the rest', () => {
    const scene = runEmptyScene();
    const keep = probe(scene, 'keep');
    const gone = probe(scene, 'gone');
    director.addPersistRootNode(keep.node);
    log.length = 0;
    const next = new Scene('next');
    probe(next, 'fresh');
    director.runScene(next);
    // The old scene is torn down before the new one loads. `keep` has no entry at all, so it is
    // moved across without being disabled or loaded again.
    expect(log).toEqual(['gone:disable', 'gone:destroy', 'fresh:load', 'fresh:enable']);
    expect(keep.node.parent).toBe(next);
    expect(keep.node.activeInHierarchy).toBe(true);
    expect(gone.node.isValid).toBe(false);
  });

  it('a scene run again reuses its persistent node instead of adding a copy, and references point at the kept one', () => {
    class Keeper extends Component {
      /**
       * Only a node directly under the running scene is made persistent, which needs getScene to
       * return the new scene already while its nodes load.
       */
      onLoad() { log.push('keeper:load'); if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node); }
    }
    registerComponent(Keeper, 'Keeper');
    class Pointer extends Component { target: Node | null = null; }
    registerComponent(Pointer, 'Pointer');
    const home = new SceneAsset({
      name: 'home',
      nodes: [
        { name: 'Screen', components: [{ type: 'Pointer', props: { target: { $node: 'Shell/Overlay' } } }] },
        { name: 'Shell', components: [{ type: 'Keeper' }], children: [{ name: 'Overlay' }] },
      ],
    });
    director.runScene(home);
    const shell = director.getScene()!.getChildByName('Shell')!;
    // The baseline is read rather than assumed because resetRuntime leaves liveNodes as it is.
    // After three round trips the count must be the same, so no spare Shell or Overlay stays
    // alive.
    const nodes = runtime.liveNodes;
    for (let i = 0; i < 3; i++) {
      director.runScene(new Scene('away'));
      director.runScene(home);
    }
    const scene = director.getScene()!;
    expect(scene.children.map((n) => n.name)).toEqual(['Screen', 'Shell']);
    expect(scene.getChildByName('Shell')).toBe(shell);
    // Screen is built anew on each run, so its reference has to lead to the Overlay of the kept
    // Shell and not to one from the discarded copy.
    expect(scene.getChildByName('Screen')!.getComponent(Pointer)!.target).toBe(shell.getChildByName('Overlay'));
    expect(log.filter((l) => l === 'keeper:load')).toHaveLength(1);
    expect(runtime.liveNodes).toBe(nodes);
  });

  it('builds a description with node references resolved before onLoad', () => {
    let seen: Node | null = null;
    class Reader extends Component {
      target: Node | null = null;
      /**
       * The target is captured during onLoad, so a reference resolved any later would leave `seen`
       * null.
       */
      onLoad() { seen = this.target; }
    }
    registerComponent(Reader, 'Reader');
    const scene = buildScene({
      name: 'described',
      nodes: [{
        name: 'Canvas', size: [1080, 640],
        components: [{ type: 'Reader', props: { target: { $node: 'Canvas/Panel' } } }],
        children: [{ name: 'Panel', position: [10, 20] }],
      }],
    });
    director.runScene(scene);
    expect(seen).not.toBeNull();
    expect(seen!.name).toBe('Panel');
    expect(seen!.worldPosition.x).toBe(10);
  });
});

describe('nodes', () => {
  it('copies a tree with inner references pointing at the copies', () => {
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const p = root.addComponent(Probe);
    p.tag = 'x';
    p.target = child;
    // Instantiate clones the whole tree before it copies component fields, so the copy of `child`
    // is already mapped when `target` is looked up.
    const copy = instantiate(root);
    const cp = copy.getComponent(Probe)!;
    expect(cp.tag).toBe('x');
    expect(cp.target).toBe(copy.children[0]);
    expect(cp.target).not.toBe(child);
  });

  it('composes world transforms with negative scale and rotation', () => {
    const parent = new Node('p');
    parent.setPosition(100, 0);
    parent.setScale(-1, 1);
    const child = new Node('c');
    child.setPosition(10, 5);
    parent.addChild(child);
    // The parent's mirrored x scale gives 100 + (-1 * 10) = 90; y is unaffected.
    expect(child.worldPosition.x).toBe(90);
    expect(child.worldPosition.y).toBe(5);
    // Setting a world position goes back through the parent: (50 - 100) / -1 = 50 as local x.
    child.setWorldPosition(50, 5);
    expect(child.position.x).toBe(50);
    parent.angle = 90;
    parent.setScale(1, 1);
    // The local point (50, 5) turned by 90 degrees is (-5, 50), and adding the parent's (100, 0)
    // gives (95, 50). The comparison is approximate because the cosine of 90 degrees is not
    // exactly zero in floating point.
    expect(child.worldPosition.x).toBeCloseTo(95);
    expect(child.worldPosition.y).toBeCloseTo(50);
  });

  it('keeps sibling order stable when moved', () => {
    const root = new Node('r');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => { const x = new Node(n); root.addChild(x); return x; });
    c.setSiblingIndex(0);
    expect(root.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
    // An index of -1 means the last place.
    a.setSiblingIndex(-1);
    expect(root.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    expect(b.getSiblingIndex()).toBe(1);
  });
});
