/**
 * The arenas a battle is fought in, each its own night city or stage, and the decoration that
 * drifts across each (a blimp, a boat, a drone, a searchlight, a tram). Every arena is drawn larger
 * than the screen: the background shrinks to 0.7 of its size on wide screens, and the camera shakes
 * move the view, and neither may show the picture's edge.
 */
import type { GeneratedAsset, Generator } from './types';
import { ARENA_COUNT, BACKGROUND_SIZE } from '../../game/shell/arenaSize';
import { circle, el, linearGradient, num, path, radialGradient, rect, seeded, shade, sprite, svgDoc } from './lib/svg';

/**
 * The size comes from the game's own constant, but many positions below are plain numbers: the
 * moons, cranes, lamps and the stage truss. They do not follow a change of the size and would need
 * to be placed again.
 */
const [W, H] = BACKGROUND_SIZE;
const CX = W / 2;
const CY = H / 2;
/** The floor's front edge: 32 below the screen's middle, where the fighters' ground begins. */
const RIM = CY + 32;

/**
 * Offset from 0 to 1, colour, and an optional opacity.
 */
type Stops = [number, string, number?][];

/**
 * An arena as data. The three kinds `skyline`, `ground` and `lights` are chosen independently, and
 * the drawing functions branch on them.
 */
interface Theme {
  sky: Stops;
  floor: Stops;
  /**
   * Top and bottom colour of the strip at the floor's front edge. The first one, lightened, also
   * makes the thin highlight along its top.
   */
  rim: [string, string];
  /** Skyline colour and lit-window colour. */
  city: string;
  /**
   * Also colours the harbour's reflections and the street's puddles.
   */
  windows: string;
  /**
   * The last value in each of these three unions is drawn by a plain `else`. A new kind without
   * its own branch would therefore come out as a stage, a street or signals, with no type error.
   */
  skyline: 'blocks' | 'towers' | 'harbour' | 'rooftops' | 'stage';
  ground: 'grid' | 'planks' | 'tiles' | 'stage' | 'street';
  lights: 'stadium' | 'lamps' | 'neon' | 'beams' | 'signals';
  /**
   * Centre x, centre y and radius. The skyline is painted later, so buildings can cover the moon.
   */
  moon?: [number, number, number];
  /** Colour of the floor's lines and ring. */
  accent: string;
  /**
   * Starts the one random sequence behind the arena's stars, buildings, windows and scattered
   * lights; another number rearranges them all.
   */
  seed: number;
}

/**
 * The position in this list is the arena's number in its sprite name and also pairs it with a
 * decoration, so reordering changes both. There must be at least `ARENA_COUNT` entries, since
 * `arena` reads its theme by index without a check.
 */
export const ARENA_THEMES: Theme[] = [
  // 0: the stadium under the moon
  {
    sky: [[0, '#0b0f2e'], [0.5, '#2a1f5c'], [0.78, '#6b2d6e'], [1, '#c2506b']], floor: [[0, '#3a2a5a'], [0.4, '#251a40'], [1, '#120c22']],
    rim: ['#ffcf5a', '#b8541a'], city: '#1a1238', windows: '#ffd37a', skyline: 'blocks', ground: 'grid', lights: 'stadium',
    moon: [1420, 330, 70], accent: '#7b5cc9', seed: 41,
  },
  // 1: the harbour, lights on the water and boards underfoot
  {
    sky: [[0, '#041726'], [0.55, '#0d3a55'], [0.85, '#2a6f80'], [1, '#7fc4c2']], floor: [[0, '#5a3a22'], [0.5, '#3c2616'], [1, '#1c120a']],
    rim: ['#d9b27a', '#6b4420'], city: '#08202f', windows: '#9fe8ff', skyline: 'harbour', ground: 'planks', lights: 'lamps',
    moon: [560, 300, 46], accent: '#e0c090', seed: 73,
  },
  // 2: a rooftop after sunset, water towers and a neon sign
  {
    sky: [[0, '#1a0822'], [0.45, '#4a1238'], [0.78, '#b8402e'], [1, '#ff9a3d']], floor: [[0, '#4a4452'], [0.5, '#2e2a36'], [1, '#15131b']],
    rim: ['#ff8a5a', '#7a2a1a'], city: '#230d22', windows: '#ffb070', skyline: 'rooftops', ground: 'tiles', lights: 'neon',
    accent: '#ff9a6a', seed: 97,
  },
  // 3: a concert stage under coloured beams, the crowd's silhouettes at its edge
  {
    sky: [[0, '#050208'], [0.6, '#1c0530'], [1, '#4a0a52']], floor: [[0, '#2a1438'], [0.4, '#160a22'], [1, '#07030c']],
    rim: ['#ff5fd2', '#6a0a6a'], city: '#0c0614', windows: '#ff7ae0', skyline: 'stage', ground: 'stage', lights: 'beams',
    accent: '#ff5fd2', seed: 131,
  },
  // 4: downtown towers, signal lights and a street
  {
    sky: [[0, '#020814'], [0.5, '#0a2238'], [0.85, '#1d4a5a'], [1, '#3f7f7a']], floor: [[0, '#2a3038'], [0.5, '#1a1e24'], [1, '#0a0c10']],
    rim: ['#9affd2', '#1a6a5a'], city: '#06121e', windows: '#c8f0ff', skyline: 'towers', ground: 'street', lights: 'signals',
    moon: [1560, 120, 38], accent: '#7ae0c8', seed: 163,
  },
];

// ------------------------------------------------------------------ skylines

function windowsIn(rnd: () => number, x: number, top: number, bw: number, bottom: number, color: string, chance: number): string {
  // Walks a grid of 12 by 16 inside the building and lights a window when the draw exceeds
  // `chance`, so a higher `chance` means a darker building: 0.6 leaves about 40% lit. For `x` 0
  // and a width of 50 the columns are 6, 18 and 30, as 42 is no longer below 42.
  let out = '';
  for (let wy = top + 10; wy < bottom - 12; wy += 16) {
    // A lit window takes a second draw for its opacity. Changing `chance` thus shifts the random
    // sequence for everything drawn afterwards.
    for (let wx = x + 6; wx < x + bw - 8; wx += 12) if (rnd() > chance) out += rect(wx, wy, 5, 7, 1, { fill: color, 'fill-opacity': 0.5 + rnd() * 0.3 });
  }
  return out;
}

function skyline(t: Theme, rnd: () => number): string {
  // Buildings stand 8 below the rim line and their rectangles go 10 further. The rim strip, 24
  // high and painted later, hides these feet, so no gap shows.
  const base = RIM + 8;
  let out = '';
  if (t.skyline === 'blocks' || t.skyline === 'towers') {
    const tall = t.skyline === 'towers';
    // Starts left of the picture so the edge is filled. Steps are 36 to 69 while widths start at
    // 34, so neighbours may overlap or leave a gap of sky.
    for (let x = -10; x < W; x += 36 + Math.floor(rnd() * 34)) {
      const bh = (tall ? 160 : 60) + rnd() * (tall ? 280 : 170);
      const bw = 34 + rnd() * (tall ? 36 : 44);
      out += rect(x, base - bh, bw, bh + 10, 2, { fill: t.city });
      // About 40% of the towers get a mast with a lamp. For blocks the `&&` stops before `rnd()`
      // is called, so no draw is used up.
      if (tall && rnd() > 0.6) out += rect(x + bw / 2 - 1.5, base - bh - 40, 3, 40, 0, { fill: t.city }) + circle(x + bw / 2, base - bh - 42, 3, { fill: '#ff4a4a' });
      out += windowsIn(rnd, x, base - bh, bw, base, t.windows, 0.6);
    }
  } else if (t.skyline === 'harbour') {
    for (let x = -10; x < W; x += 40 + Math.floor(rnd() * 40)) {
      const bh = 40 + rnd() * 90;
      const bw = 50 + rnd() * 50;
      // The houses end 70 above the base line to leave a band for the water in front of them.
      out += rect(x, base - 70 - bh, bw, bh, 2, { fill: t.city }) + windowsIn(rnd, x, base - 70 - bh, bw, base - 70, t.windows, 0.7);
    }
    // Cranes against the sky, then the water with the lights' reflections.
    for (const cx of [300, 1250, 1700]) {
      // One stroke per crane: a mast 230 high, a jib reaching 190 to the right, a brace up to it,
      // and a short arm of 60 to the left.
      out += path(`M${cx} ${base - 70} L${cx} ${base - 300} L${cx + 190} ${base - 300} M${cx} ${base - 270} L${cx + 150} ${base - 300} M${cx - 60} ${base - 300} L${cx} ${base - 300}`,
        { stroke: t.city, 'stroke-width': 10, fill: 'none' });
    }
    // Starts exactly where the houses and cranes end and runs to 16 below the rim line, where the
    // rim strip covers its lower edge.
    out += rect(0, base - 70, W, 78, 0, { fill: '#062a3a' });
    for (let i = 0; i < 60; i++) out += rect(rnd() * W, base - 66 + rnd() * 70, 18 + rnd() * 40, 2, 1, { fill: t.windows, 'fill-opacity': 0.25 + rnd() * 0.35 });
  } else if (t.skyline === 'rooftops') {
    for (let x = -10; x < W; x += 60 + Math.floor(rnd() * 60)) {
      const bh = 120 + rnd() * 200;
      const bw = 60 + rnd() * 70;
      // Slightly lighter than the city colour, so that the water towers in the plain colour stand
      // out in front.
      out += rect(x, base - bh, bw, bh + 10, 0, { fill: shade(t.city, 0.08) }) + windowsIn(rnd, x, base - bh, bw, base, t.windows, 0.7);
    }
    // Two water towers on the nearest roofs.
    for (const tx of [420, 1540]) {
      out += rect(tx - 34, base - 170, 68, 80, 10, { fill: t.city }) + path(`M${tx - 40} ${base - 170} L${tx} ${base - 205} L${tx + 40} ${base - 170} Z`, { fill: t.city })
        + path(`M${tx - 26} ${base - 90} L${tx - 36} ${base} M${tx + 26} ${base - 90} L${tx + 36} ${base} M${tx - 30} ${base - 45} L${tx + 30} ${base - 45}`, { stroke: t.city, 'stroke-width': 7 });
    }
  } else {
    // A stage: the truss above, speaker stacks at its sides, the crowd's heads along the front.
    out += rect(0, 150, W, 26, 0, { fill: '#1a1020' }) + rect(0, 146, W, 4, 0, { fill: '#5a4a66' });
    // The braces touch the truss's lower edge at 176, the height from which the coloured beams
    // start.
    for (let x = 0; x < W; x += 52) out += path(`M${x} 150 L${x + 26} 176 L${x + 52} 150`, { stroke: '#3a2a48', 'stroke-width': 3, fill: 'none' });
    for (const sx of [260, 1620]) {
      // Cabinets are 92 high and stacked in steps of 96, which leaves a gap of 4; the speaker's
      // centre, 74 above the base, is the middle of the lowest one.
      for (let k = 0; k < 3; k++) out += rect(sx, base - 120 - k * 96, 120, 92, 6, { fill: '#120a18', stroke: '#3a2a48', 'stroke-width': 3 })
        + circle(sx + 60, base - 74 - k * 96, 30, { fill: '#05030a', stroke: '#4a3a58', 'stroke-width': 4 });
    }
    // The centres lie between 10 above and 2 below the rim line, so the rim strip cuts the circles
    // and leaves heads looking over the edge.
    for (let x = 0; x < W; x += 18 + rnd() * 10) out += circle(x, base - 6 - rnd() * 12, 12 + rnd() * 6, { fill: '#07040c' });
  }
  return out;
}

// ------------------------------------------------------------------ grounds

function ground(t: Theme, rnd: () => number): string {
  // The floor begins where the 24 high rim strip ends.
  const top = RIM + 24;
  let out = rect(0, top, W, H - top, 0, { fill: 'url(#floor)' });
  const line = { stroke: t.accent, 'stroke-opacity': 0.22, 'stroke-width': 2 };
  // Draws a floor line from `x0` off the centre at the top to `x0 * spread` at the bottom. With
  // one `spread` the lines share a vanishing point above the floor, which gives the perspective:
  // for 30 and 4.3 the line runs from 30 to 129.
  const toward = (x0: number, spread: number) => path(`M${num(CX + x0)} ${top} L${num(CX + x0 * spread)} ${H}`, line);
  if (t.ground === 'grid' || t.ground === 'tiles') {
    const step = t.ground === 'grid' ? 30 : 56;
    for (let i = -30; i <= 30; i++) out += toward(i * step, 4.3);
    // The gaps grow downward, 30, 42, 58, 80 and so on, so that the rows look nearer toward the
    // viewer.
    for (const dy of [18, 48, 90, 148, 228, 330, 450]) out += path(`M0 ${top + dy} L${W} ${top + dy}`, line);
  } else if (t.ground === 'planks') {
    // The step uses `k` before it is raised, so the rows fall at 10, 24, 43, 67 and get taller by
    // 5 each time.
    for (let dy = 10, k = 0; dy < H - top; dy += 14 + k * 5, k++) {
      out += path(`M0 ${top + dy} L${W} ${top + dy}`, { ...line, 'stroke-opacity': 0.35 });
      // The joint's length repeats the row step `14 + k * 5`; if the two differed, joints would
      // stop short of the next row or cross it. The random start staggers the joints from row to
      // row.
      for (let x = rnd() * 200; x < W; x += 160 + rnd() * 180) out += path(`M${num(x)} ${top + dy} l0 ${14 + k * 5}`, { ...line, 'stroke-opacity': 0.25 });
    }
  } else if (t.ground === 'stage') {
    for (let i = -12; i <= 12; i++) out += toward(i * 80, 3.2);
    out += el('ellipse', { cx: CX, cy: top + 160, rx: 700, ry: 120, fill: 'url(#spot)', opacity: 0.6 });
  } else {
    // A street: kerbs, lane marks running to the middle, puddles that catch the lights.
    out += path(`M0 ${top + 20} L${W} ${top + 20}`, { ...line, 'stroke-opacity': 0.5, 'stroke-width': 6 });
    // Eleven dashed marks, 120 apart at their upper end and 200 * 2 = 400 apart at the bottom,
    // again for perspective.
    for (let i = -10; i <= 10; i += 2) out += path(`M${num(CX + i * 60)} ${top + 60} L${num(CX + i * 200)} ${H}`, { stroke: '#f2e27a', 'stroke-opacity': 0.35, 'stroke-width': 6, 'stroke-dasharray': '40 36' });
    // The centres stay between 120 below the floor's top and 40 above the picture's bottom.
    for (let i = 0; i < 14; i++) out += el('ellipse', { cx: rnd() * W, cy: top + 120 + rnd() * (H - top - 160), rx: 40 + rnd() * 80, ry: 8 + rnd() * 10, fill: t.windows, 'fill-opacity': 0.08 });
  }
  // The ring the fighters stand in.
  out += el('ellipse', { cx: CX, cy: CY + 185, rx: 560, ry: 92, fill: 'none', stroke: t.accent, 'stroke-opacity': 0.45, 'stroke-width': 5 })
    + el('ellipse', { cx: CX, cy: CY + 185, rx: 120, ry: 26, fill: t.accent, 'fill-opacity': 0.12 });
  return out;
}

// ------------------------------------------------------------------ lights

function lights(t: Theme, rnd: () => number): string {
  let out = '';
  // Extends the line from a lamp at `x0`, `y0` through `x1` at 88 below the rim line down to the
  // picture's bottom. For a lamp 52 above the rim that first drop is 140; if the bottom lay 420
  // below the lamp, a shift of 120 would grow to 360. `y0` must not equal `RIM + 88`, which would
  // divide by zero.
  const toBottom = (x0: number, y0: number, x1: number) => x0 + ((x1 - x0) * (H - y0)) / (RIM + 88 - y0);
  if (t.lights === 'stadium') {
    for (let i = 0; i < 10; i++) {
      const x = 100 + i * 200;
      const y = RIM - 52;
      out += path(`M${x} ${y} L${num(toBottom(x, y, x - 120))} ${H} L${num(toBottom(x, y, x + 120))} ${H} Z`, { fill: 'url(#beam)', opacity: 0.35 })
        + circle(x, y, 9, { fill: '#eaf8ff' }) + circle(x, y, 26, { fill: 'url(#spot)' });
    }
  } else if (t.lights === 'lamps') {
    for (let i = 0; i < 11; i++) {
      const x = 80 + i * 190;
      out += rect(x - 3, RIM - 150, 6, 150, 2, { fill: '#1c120a' }) + circle(x, RIM - 152, 30, { fill: 'url(#spot)' }) + circle(x, RIM - 152, 7, { fill: '#fff2c8' });
    }
  } else if (t.lights === 'neon') {
    // Low on its post, below where the name plates stand.
    out += rect(CX - 190, RIM - 226, 380, 76, 12, { fill: '#1a0618', stroke: '#ff4fa0', 'stroke-width': 5, 'stroke-opacity': 0.9 })
      + el('text', { x: CX, y: RIM - 172, 'text-anchor': 'middle', 'font-family': "'DejaVu Sans', sans-serif", 'font-size': 44, 'font-weight': 700, fill: '#ffe0f0', stroke: '#ff4fa0', 'stroke-width': 3, 'paint-order': 'stroke' }, 'RPS ARENA')
      + rect(CX - 6, RIM - 150, 12, 150, 0, { fill: '#1a0618' });
    // Strung along the rim strip, and visible there because the lights are painted after it.
    for (let i = 0; i < 40; i++) out += circle(rnd() * W, RIM + 10, 2, { fill: '#ffb070', 'fill-opacity': 0.7 });
  } else if (t.lights === 'beams') {
    const colours = ['#ff5fd2', '#5fd0ff', '#ffe27a', '#9a6bff'];
    for (let i = 0; i < 8; i++) {
      const x = 160 + i * 240;
      // Beams lean left and right in turn, by 120 to 280, so that neighbours cross.
      const lean = (i % 2 ? 1 : -1) * (120 + rnd() * 160);
      // The corners go around the shape: 20 wide at the truss, 300 wide at the bottom.
      out += path(`M${x - 10} 176 L${x + 10} 176 L${num(x + lean + 150)} ${H} L${num(x + lean - 150)} ${H} Z`, { fill: colours[i % 4], opacity: 0.13 })
        + circle(x, 182, 12, { fill: shade(colours[i % 4], 0.6) });
    }
  } else {
    // These dots are painted after the skyline, so they may also appear on the front of a tower.
    for (let i = 0; i < 30; i++) out += circle(rnd() * W, 120 + rnd() * 260, 2.5, { fill: rnd() > 0.5 ? '#ff5a5a' : '#ffffff', 'fill-opacity': 0.8 });
    for (let i = 0; i < 9; i++) {
      const x = 110 + i * 230;
      out += rect(x - 4, RIM - 190, 8, 190, 2, { fill: '#0c141c' }) + rect(x - 4, RIM - 190, 60, 6, 2, { fill: '#0c141c' }) + circle(x + 56, RIM - 184, 24, { fill: 'url(#spot)' });
    }
  }
  return out;
}

function arena(index: number): GeneratedAsset {
  const t = ARENA_THEMES[index];
  // One generator serves the stars, skyline, ground and lights in that order. An extra draw in an
  // earlier step changes what the later ones produce.
  const rnd = seeded(t.seed);
  // The drawing functions refer to these gradients by id, so a renamed id must be changed there
  // too. The full set is defined for each theme, whichever kinds it uses.
  const defs = linearGradient('sky', t.sky) + linearGradient('floor', t.floor)
    + radialGradient('moon', [[0, '#fff6d8'], [0.6, '#ffd9a0', 0.8], [1, '#ff9a6b', 0]])
    + radialGradient('spot', [[0, '#ffffff', 0.5], [1, '#ffffff', 0]])
    + linearGradient('beam', [[0, '#bfe8ff', 0.35], [1, '#bfe8ff', 0]])
    + linearGradient('rim', [[0, t.rim[0]], [1, t.rim[1]]]);
  let stars = '';
  // Stars keep at least 180 above the rim line, with radii from 0.4 to 2.
  for (let i = 0; i < 160; i++) stars += circle(rnd() * W, rnd() * (RIM - 180), rnd() * 1.6 + 0.4, { fill: '#ffffff', 'fill-opacity': 0.3 + rnd() * 0.6 });
  const moon = t.moon ? circle(t.moon[0], t.moon[1], t.moon[2], { fill: 'url(#moon)' }) : '';
  // Back to front: sky, stars, moon, skyline, rim, floor, lights. The rim must follow the skyline
  // to hide its feet, and the lights come last so that their beams fall over the floor.
  const body = rect(0, 0, W, RIM, 0, { fill: 'url(#sky)' }) + stars + moon + skyline(t, rnd)
    + rect(0, RIM, W, 24, 0, { fill: 'url(#rim)' }) + rect(0, RIM, W, 5, 0, { fill: shade(t.rim[0], 0.6), 'fill-opacity': 0.7 })
    + ground(t, rnd) + lights(t, rnd);
  return sprite('sprites', `battle/arena_${index}`, W, H, svgDoc(W, H, body, defs));
}

// ------------------------------------------------------------------ the drifting decorations

function decoration(index: number): GeneratedAsset {
  // Uses the arena's index, so a decoration belongs to the theme at the same place in the list.
  const name = `battle/arena_deco_${index}`;
  const defs = linearGradient('d', [[0, '#d8dcf0'], [1, '#7a80a0']]);
  if (index === 0) {
    // A blimp with a lit band.
    const body = el('ellipse', { cx: 110, cy: 44, rx: 100, ry: 36, fill: 'url(#d)' }) + rect(14, 38, 192, 12, 6, { fill: '#ffcf5a', 'fill-opacity': 0.9 })
      + path('M196 44 L228 18 L228 70 Z', { fill: '#7a80a0' }) + rect(90, 78, 44, 14, 5, { fill: '#4a4e66' });
    return sprite('sprites', name, 230, 96, svgDoc(230, 96, body, defs));
  }
  if (index === 1) {
    // A small boat with its cabin lights.
    const body = path('M8 44 L212 44 L188 76 L30 76 Z', { fill: '#1c3a4a' }) + rect(70, 14, 90, 30, 4, { fill: '#d8e8f0' })
      + rect(80, 22, 14, 10, 2, { fill: '#ffe27a' }) + rect(104, 22, 14, 10, 2, { fill: '#ffe27a' }) + rect(128, 22, 14, 10, 2, { fill: '#ffe27a' })
      + rect(150, 0, 5, 16, 1, { fill: '#1c3a4a' });
    return sprite('sprites', name, 220, 80, svgDoc(220, 80, body, defs));
  }
  if (index === 2) {
    // A drone with two blinking lights.
    const body = rect(40, 26, 60, 20, 8, { fill: '#2a2a36' }) + path('M10 20 L130 20', { stroke: '#2a2a36', 'stroke-width': 5 })
      + el('ellipse', { cx: 14, cy: 16, rx: 16, ry: 4, fill: '#8a8aa0', 'fill-opacity': 0.7 }) + el('ellipse', { cx: 126, cy: 16, rx: 16, ry: 4, fill: '#8a8aa0', 'fill-opacity': 0.7 })
      + circle(52, 48, 4, { fill: '#ff4a4a' }) + circle(88, 48, 4, { fill: '#5aff8a' });
    return sprite('sprites', name, 140, 56, svgDoc(140, 56, body, defs));
  }
  if (index === 3) {
    // A searchlight's beam sweeping over the crowd.
    const beam = linearGradient('b', [[0, '#ffffff', 0.4], [1, '#ffffff', 0]]);
    // Widens from 20 at the top to the full 200 at the bottom. Its gradient `b` replaces the
    // shared `d` in the document.
    const body = path('M90 0 L110 0 L200 600 L0 600 Z', { fill: 'url(#b)' });
    return sprite('sprites', name, 200, 600, svgDoc(200, 600, body, beam));
  }
  // A tram on its bridge, windows lit.
  let windows = '';
  // Nine windows, the last from 290 to 312, which still fits inside the body's end at 316.
  for (let x = 18; x < 300; x += 34) windows += rect(x, 14, 22, 16, 3, { fill: '#fff2c8', 'fill-opacity': 0.85 });
  const body = rect(4, 6, 312, 40, 10, { fill: '#1a3a48' }) + windows + rect(4, 40, 312, 6, 2, { fill: '#7ae0c8', 'fill-opacity': 0.7 });
  return sprite('sprites', name, 320, 52, svgDoc(320, 52, body, defs));
}

/**
 * Each index yields an arena and its decoration, and `flat` turns the pairs into one list: arena
 * 0, decoration 0, arena 1 and so on.
 */
const generate: Generator = () => Array.from({ length: ARENA_COUNT }, (_, i) => [arena(i), decoration(i)]).flat();

export default generate;
