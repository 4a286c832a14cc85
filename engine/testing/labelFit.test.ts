/*
 * Checks the label-fit search against one scene that holds passing and failing labels side by
 * side. Each run builds the scene anew on a headless runner and searches it without stepping a
 * frame, so the result rests on layout alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScene, director, type NodeDesc } from '../core';
import { createHeadless, type Headless } from './index';
import { findLabelMisfits } from './labelFit';
import '../ui';

/** A label of 20 px type; the headless measure makes "WAITING FOR OPPONENT" about 230 px wide. */
const label = (name: string, text: string, props: Record<string, unknown> = {}, size?: [number, number]): NodeDesc => ({
  name, ...(size ? { size } : {}), components: [{ type: 'Label', props: { string: text, fontSize: 20, lineHeight: 25, ...props } }],
});

/**
 * Link's text wraps to two lines, whose ink is 25 + 20 * 0.9 = 43 px high, too tall for its 36 px
 * frame even with 2 px of tolerance. Beside's text is centred 200 px from a box 40 px wide, so it
 * has no frame to overflow.
 */
const scene = () => buildScene({
  name: 'fit',
  nodes: [{
    name: 'Canvas', size: [1080, 640], components: [{ type: 'Canvas' }],
    children: [
      { name: 'Bar', size: [160, 40], position: [0, 200], children: [label('Text', 'WAITING FOR OPPONENT')] },
      { name: 'Fits', size: [300, 40], position: [0, 100], children: [label('Text', 'WAITING FOR OPPONENT')] },
      { name: 'Link', size: [160, 36], position: [0, 0], children: [label('Text', 'FORGOT PASSWORD?', { overflow: 3 }, [150, 30])] },
      { name: 'Shrunk', size: [160, 40], position: [0, -100], children: [label('Text', 'WAITING FOR OPPONENT', { overflow: 2, enableWrapText: false }, [150, 34])] },
      { name: 'Clamped', size: [400, 60], position: [0, -200], children: [label('Text', 'SWITCH TO BINANCE SMART CHAIN', { overflow: 1 }, [120, 28])] },
      { name: 'Beside', size: [40, 40], position: [100, 0], children: [{ ...label('Text', 'A LABEL PLACED BESIDE ITS ICON'), position: [200, 0] }] },
      { name: 'Hidden', size: [40, 40], position: [-300, 0], active: false, children: [label('Text', 'NEVER DRAWN BUT FAR TOO LONG')] },
      // A grown button low on the screen, and a panel parked out of sight.
      { name: 'Grown', size: [150, 130], position: [300, -300], children: [{ ...label('Text', 'SCISSOR'), position: [0, -20] }] },
      { name: 'Parked', size: [150, 40], position: [0, -900], children: [label('Text', 'OUT OF SIGHT')] },
    ],
  }],
});

describe('label fit', () => {
  let h: Headless;
  beforeEach(() => {
    // The runner stops the game loop before the scene starts, so no frame runs by itself.
    h = createHeadless();
    director.runScene(scene());
  });
  afterEach(() => {
    // Drops the scene and restores storage, which the next runner would otherwise inherit.
    h.dispose();
  });

  it('finds text wider than its bar, wrapped out of its link, cut by its box or by the screen\'s edge; passes shrunk, fitting, outside, parked and hidden text', () => {
    const found = findLabelMisfits(director.getScene()!).map((m) => [m.path, m.kind]);
    // Order matters: the search goes depth first in child order, and a label is reported once,
    // with cut tested before screen and screen before frame.
    expect(found).toEqual([
      ['Canvas/Bar/Text', 'frame'],
      ['Canvas/Link/Text', 'frame'],
      ['Canvas/Clamped/Text', 'cut'],
      ['Canvas/Grown/Text', 'screen'],
    ]);
  });
});
