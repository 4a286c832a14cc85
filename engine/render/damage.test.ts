/*
 * Checks with plain numbers how changed screen areas turn into a redraw plan and a scissor box.
 * The plan cases hand rectangles straight to planRedraw, while the area cases add boxes and read
 * them back through take. Each take ends one frame and starts collecting the next, so the order of
 * calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { DamageArea, MAX_RECTS, planRedraw, scissorBox, type ScreenRect } from './damage';

const VIEW = { width: 1000, height: 500 };
const rect = (minX: number, minY: number, maxX: number, maxY: number): ScreenRect => ({ minX, minY, maxX, maxY });

describe('redraw plan', () => {
  // The view holds 500000 pixels, so a partial plan may cover at most 300000. The 700 wide change
  // grows to 701 by 500, or 350500; the two pieces grow to 401 and 402 wide, 401500 together.
  it.each<[string, ScreenRect[] | null, ReturnType<typeof planRedraw>]>([
    ['nothing trusted: the whole view', null, { kind: 'whole' }],
    ['no change: nothing', [], { kind: 'none' }],
    ['a change off the view: nothing', [rect(-50, 10, -5, 20), rect(1010, 10, 1020, 20)], { kind: 'none' }],
    ['grown to whole pixels and a pixel of margin', [rect(10.5, 20.2, 30.1, 40)], { kind: 'part', rects: [rect(9, 19, 32, 41)] }],
    ['cut to the view', [rect(-20, -20, 10, 10), rect(990, 490, 1020, 520)], { kind: 'part', rects: [rect(0, 0, 11, 11), rect(989, 489, 1000, 500)] }],
    ['most of the view: the whole view', [rect(0, 0, 700, 500)], { kind: 'whole' }],
    ['most of the view in two pieces: the whole view', [rect(0, 0, 400, 500), rect(500, 0, 900, 500)], { kind: 'whole' }],
  ])('%s', (_what, changed, plan) => {
    expect(planRedraw(changed, VIEW)).toEqual(plan);
  });

  it('a scissor box counts drawing-buffer pixels up from the bottom', () => {
    // At 2 pixels per CSS pixel the bottom edge 25 is row 50 from the top, so the box starts at
    // 1000 - 50 = 950.
    expect(scissorBox(rect(10, 20, 30, 25), 2, 1000)).toEqual([20, 950, 40, 10]);
    expect(scissorBox(rect(0.5, 0, 1.5, 1), 1, 500)).toEqual([0, 499, 2, 1]);
  });
});

describe('damage area', () => {
  const rectsOf = (d: DamageArea) => {
    // The view is large enough that these small boxes stay a partial plan; the mapping below takes
    // the pixel of margin off again.
    const plan = d.take({ width: 10000, height: 10000 });
    return plan.kind === 'part' ? plan.rects.map((r) => [r.minX + 1, r.minY + 1, r.maxX - 1, r.maxY - 1]) : plan.kind;
  };

  it('is the whole view until the first frame is taken, then only what changed, then nothing', () => {
    const d = new DamageArea();
    d.add(10, 10, 20, 20);
    expect(rectsOf(d)).toBe('whole');
    d.add(10, 10, 20, 20);
    expect(rectsOf(d)).toEqual([[10, 10, 20, 20]]);
    expect(rectsOf(d)).toBe('none');
    d.add(10, 10, 20, 20);
    d.wholeView();
    expect(rectsOf(d)).toBe('whole');
  });

  it('joins overlapping places, keeps far ones apart, and past the limit joins the cheapest pair', () => {
    const d = new DamageArea();
    // The first take ends the whole-view state, in which add drops its boxes.
    rectsOf(d);
    d.add(100, 100, 200, 200);
    // The union is 150 by 100, less than the two areas together (cost -5000), so they join
    // although there is room.
    d.add(150, 100, 250, 200); // a picture's next place, overlapping its last
    d.add(5000, 100, 5100, 200);
    expect(rectsOf(d)).toEqual([[100, 100, 250, 200], [5000, 100, 5100, 200]]);

    const far = [[100, 100, 110, 110], [3000, 100, 3010, 110], [100, 3000, 110, 3010], [3000, 3000, 3010, 3010]];
    for (const [a, b, c, e] of far.slice(0, MAX_RECTS)) d.add(a, b, c, e);
    d.add(120, 100, 130, 110); // beside the first: joining it costs least
    expect(rectsOf(d)).toEqual([[100, 100, 130, 110], ...far.slice(1, MAX_RECTS)]);
  });

  it('ignores empty boxes', () => {
    const d = new DamageArea();
    rectsOf(d);
    d.add(10, 10, 10, 20);
    d.add(Infinity, Infinity, -Infinity, -Infinity);
    expect(rectsOf(d)).toBe('none');
  });
});
