/*
 * Drives a small scene through the headless runner as a player would, by clicking, typing and
 * letting time pass. The scene's buttons and edit box call back into one component on the Canvas,
 * whose log and frame count the tests compare with what they expect. Time moves only when a test
 * advances it, so frame counts and timer moments are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, buildScene, director, registerComponent } from '../core';
import { sys } from '../platform/sys';
import { createHeadless, type Headless } from './index';
import '../ui';

class Panel extends Component {
  log: string[] = [];
  frames = 0;
  /**
   * `data` is the button's `customEventData`: '7' is logged as 'ok:7'.
   */
  onOk(_e: unknown, data: string) { this.log.push(`ok:${data}`); }
  onText(box: { string: string }) { this.log.push(`text:${box.string}`); }
  onReturn(box: { string: string }) { this.log.push(`return:${box.string}`); }
  update() { this.frames += 1; }
  /**
   * The second counts from the frame that runs `start()`, not from the moment the scene was
   * started.
   */
  start() { director.getScene()!.clock.later(1000, () => this.log.push('timer')); }
}
registerComponent(Panel, 'HeadlessTestPanel');

/**
 * Each button carries its own data, so a click that wrongly got through would show in the log as
 * 'ok:off' or 'ok:hidden'.
 */
const scene = () => buildScene({
  name: 'test',
  nodes: [{
    name: 'Canvas',
    components: [{ type: 'Canvas' }, { type: 'HeadlessTestPanel' }],
    children: [
      {
        name: 'Panel',
        children: [
          { name: 'Ok', size: [100, 40], components: [{ type: 'Button', props: {
            clickEvents: [{ target: { $node: 'Canvas' }, component: 'HeadlessTestPanel', handler: 'onOk', customEventData: '7' }],
          } }] },
          { name: 'Off', size: [100, 40], components: [{ type: 'Button', props: {
            interactable: false,
            clickEvents: [{ target: { $node: 'Canvas' }, component: 'HeadlessTestPanel', handler: 'onOk', customEventData: 'off' }],
          } }] },
          { name: 'Hidden', active: false, size: [100, 40], components: [{ type: 'Button', props: {
            clickEvents: [{ target: { $node: 'Canvas' }, component: 'HeadlessTestPanel', handler: 'onOk', customEventData: 'hidden' }],
          } }] },
          { name: 'Name', size: [200, 40], components: [{ type: 'EditBox', props: {
            textChanged: [{ target: { $node: 'Canvas' }, component: 'HeadlessTestPanel', handler: 'onText' }],
            editingReturn: [{ target: { $node: 'Canvas' }, component: 'HeadlessTestPanel', handler: 'onReturn' }],
          } }] },
        ],
      },
    ],
  }],
});

describe('headless runner', () => {
  let h: Headless;
  // A new scene for each test starts the log empty and the frame count at 0.
  beforeEach(() => {
    h = createHeadless();
    director.runScene(scene());
  });
  afterEach(() => {
    h.dispose();
  });

  it('finds nodes by path and clicks like a player: hidden and non-interactable buttons do nothing', () => {
    const panel = h.find('Canvas')!.getComponent(Panel)!;
    expect(h.find('Canvas/Panel/Ok')?.name).toBe('Ok');
    expect(h.find('Canvas/Nope')).toBeNull();
    // No frame is advanced here: the handler has run by the time `click` returns.
    expect(h.click('Canvas/Panel/Ok')).toBe(true);
    expect(h.click('Canvas/Panel/Off')).toBe(false);
    expect(h.click('Canvas/Panel/Hidden')).toBe(false);
    expect(panel.log).toEqual(['ok:7']);
    // A missing path throws in `click`, whereas `find` answers null.
    expect(() => h.click('Canvas/Panel/Missing')).toThrow(/no node/);
  });

  it('types into edit boxes and presses return', () => {
    const panel = h.find('Canvas')!.getComponent(Panel)!;
    // The whole text arrives as a single change, so 'text:alice' is logged once rather than once
    // per letter.
    h.type('Canvas/Panel/Name', 'alice');
    h.pressReturn('Canvas/Panel/Name');
    expect(panel.log).toEqual(['text:alice', 'return:alice']);
  });

  it('advances frames and the scene clock together, and swaps in a memory storage', async () => {
    const panel = h.find('Canvas')!.getComponent(Panel)!;
    await h.advance(990);
    // Frames are 25 ms apart: 990 / 25 gives 39 whole frames, and the 15 ms left over carry into
    // the next advance.
    expect(panel.frames).toBe(39);
    expect(panel.log).toEqual([]);
    // start() ran in the first frame, at 25 ms: its 1 s timer falls due at 1025 ms.
    await h.advance(30);
    // At 1020 ms 40 frames have run, and the timer is still 5 ms away.
    expect(panel.log).toEqual([]);
    // Reaches 1030 ms, past the 41st frame at 1025 ms, where the timer fires.
    await h.advance(10);
    expect(panel.log).toEqual(['timer']);
    expect(panel.frames).toBe(41);
    await h.frames(3);
    expect(panel.frames).toBe(44);
    // Written through `sys` and read through the runner, which shows that both reach the same
    // storage.
    sys.localStorage.setItem('k', 'v');
    expect(h.storage.getItem('k')).toBe('v');
  });
});
