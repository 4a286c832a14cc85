// A page that exercises the renderer: every widget kind, a skeleton puppet, a moving crowd
// (?crowd=N) and the camera. The smoke script (`e2e/renderSmoke.ts`) screenshots it and reads `window.demo`.
import { Director, Node, buildScene, director, game, setAssetResolver } from '../../core';
import { SpriteFrame } from '../../assets/types';
import {
  Button, Camera, EditBox, Graphics, Label, Mask, ProgressBar, Sprite, input, uiScreen,
} from '../../ui';
import { Layout, ScrollView } from '../../ui/controls';
import { Skeleton } from '../../anim';
import { startRenderer } from '../index';

/**
 * Wraps an SVG body in a data URI, so the page loads no picture files. The markup has to be
 * encoded: a raw # in a colour such as #2b3a67 would start the URI's fragment and cut the picture
 * off there.
 */
const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml;charset=utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Keyed by the asset name without its demo/ prefix, which is how the resolver below looks them up.
 * The size given to each frame repeats the size of its SVG, so change both together.
 */
const frames: Record<string, SpriteFrame> = {
  panel: new SpriteFrame('panel', svg(60, 60, '<rect x="2" y="2" width="56" height="56" rx="14" fill="#2b3a67" stroke="#9ab" stroke-width="4"/>'), 60, 60, [20, 20, 20, 20]),
  button: new SpriteFrame('button', svg(160, 60, '<rect x="2" y="2" width="156" height="56" rx="20" fill="#e8a33d" stroke="#fff" stroke-width="4"/>'), 160, 60),
  bar: new SpriteFrame('bar', svg(200, 20, '<rect width="200" height="20" rx="6" fill="#44d36b"/>'), 200, 20),
  track: new SpriteFrame('track', svg(200, 20, '<rect width="200" height="20" rx="6" fill="#333"/>'), 200, 20),
  disc: new SpriteFrame('disc', svg(100, 100, '<circle cx="50" cy="50" r="48" fill="#e04f5f"/>'), 100, 100),
  star: new SpriteFrame('star', svg(40, 40, '<polygon points="20,2 25,15 38,15 27,24 31,38 20,30 9,38 13,24 2,15 15,15" fill="#ffd23f"/>'), 40, 40),
  head: new SpriteFrame('head', svg(50, 50, '<circle cx="25" cy="25" r="23" fill="#f2c79b" stroke="#333" stroke-width="3"/>'), 50, 50),
  torso: new SpriteFrame('torso', svg(40, 70, '<rect x="2" y="2" width="36" height="66" rx="10" fill="#3d7dd8" stroke="#333" stroke-width="3"/>'), 40, 70),
  limb: new SpriteFrame('limb', svg(16, 50, '<rect x="2" y="2" width="12" height="46" rx="6" fill="#f2c79b" stroke="#333" stroke-width="2"/>'), 16, 50),
  leg: new SpriteFrame('leg', svg(18, 56, '<rect x="2" y="2" width="14" height="52" rx="6" fill="#223" stroke="#111" stroke-width="2"/>'), 18, 56),
};
// Turns a reference such as demo/panel into frames.panel. A name that is not in the table gives
// null instead of throwing, so a misspelt asset shows up as a lacking picture. It is installed
// before buildScene is given the references.
setAssetResolver({ resolve: (ref) => frames[ref.$asset.replace(/^demo\//, '')] ?? null });

/**
 * Skeleton data written by hand. Bones name their parent and are listed after it, slots tie an
 * attachment name to a bone, and the skin maps each slot's attachment to a picture path with the
 * same demo/ prefix as the sprites. In the run animation the left and right limbs swing with
 * opposite signs, and each track ends on the value it began with, so a repeat has no jump.
 */
const puppet = {
  bones: [
    { name: 'root' }, { name: 'torso', parent: 'root', y: 90 },
    { name: 'head', parent: 'torso', y: 60 },
    { name: 'armL', parent: 'torso', x: -24, y: 25 }, { name: 'armR', parent: 'torso', x: 24, y: 25 },
    { name: 'legL', parent: 'root', x: -10, y: 55 }, { name: 'legR', parent: 'root', x: 10, y: 55 },
  ],
  slots: [
    { name: 'legL', bone: 'legL', attachment: 'leg' }, { name: 'legR', bone: 'legR', attachment: 'leg' },
    { name: 'armL', bone: 'armL', attachment: 'arm' }, { name: 'torso', bone: 'torso', attachment: 'torso' },
    { name: 'head', bone: 'head', attachment: 'head' }, { name: 'armR', bone: 'armR', attachment: 'arm' },
  ],
  skins: [{ name: 'skin1', attachments: {
    legL: { leg: { path: 'demo/leg', anchorY: 1 } }, legR: { leg: { path: 'demo/leg', anchorY: 1 } },
    armL: { arm: { path: 'demo/limb', anchorY: 1 } }, armR: { arm: { path: 'demo/limb', anchorY: 1 } },
    torso: { torso: { path: 'demo/torso' } }, head: { head: { path: 'demo/head' } },
  } }],
  animations: {
    run: { duration: 0.6, bones: {
      armL: { rotate: [{ time: 0, value: 40 }, { time: 0.3, value: -40 }, { time: 0.6, value: 40 }] },
      armR: { rotate: [{ time: 0, value: -40 }, { time: 0.3, value: 40 }, { time: 0.6, value: -40 }] },
      legL: { rotate: [{ time: 0, value: -25 }, { time: 0.3, value: 25 }, { time: 0.6, value: -25 }] },
      legR: { rotate: [{ time: 0, value: 25 }, { time: 0.3, value: -25 }, { time: 0.6, value: 25 }] },
      head: { rotate: [{ time: 0, value: -8 }, { time: 0.3, value: 8 }, { time: 0.6, value: -8 }] },
    } },
  },
};

/**
 * Twelve rows of 34 with gaps of 4 come to 12 * 34 + 11 * 4 = 452, more than twice the 220 high
 * view they sit in, so there is something to scroll.
 */
const rows = Array.from({ length: 12 }, (_, i) => ({
  name: `row${i}`, size: [260, 34] as [number, number],
  components: [{ type: 'Label', props: { string: `Row ${i + 1}`, fontSize: 22, lineHeight: 30, horizontalAlign: 0, overflow: 1, color: i % 2 ? '#ffffff' : '#9fd3ff' } }],
}));

/**
 * The node names are also an interface: main and the functions on window.demo find nodes by these
 * names and paths with non-null assertions, and Progress points to its bar by the path
 * Canvas/Track/Bar. Renaming or moving a node means changing those too. Bar is anchored at its
 * left end and placed at -100, half the track's width of 200, so it starts at the track's left
 * edge.
 */
const scene = buildScene({
  name: 'demo',
  nodes: [{
    name: 'Canvas', components: [{ type: 'Canvas' }],
    children: [
      { name: 'Camera', components: [{ type: 'Camera' }] },
      { name: 'Bg', components: [{ type: 'Graphics' }] },
      { name: 'Title', position: [0, 280], components: [{ type: 'Label', props: {
        string: 'RENDER SMOKE', fontSize: 40, lineHeight: 44, isBold: true, enableOutline: true, outlineColor: '#000000', outlineWidth: 3, color: '#ffd23f' } }] },
      { name: 'Panel', position: [-360, 120], size: [300, 180], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/panel' }, type: 1 } }],
        children: [{ name: 'Text', size: [260, 0], components: [{ type: 'Label', props: {
          string: 'A sliced panel with wrapped text that grows the label height.', fontSize: 24, lineHeight: 30, overflow: 3, horizontalAlign: 0 } }] }] },
      { name: 'Ok', position: [-360, -40], size: [160, 60], components: [
        { type: 'Sprite', props: { spriteFrame: { $asset: 'demo/button' } } },
        { type: 'Button', props: { transition: 3, zoomScale: 1.1 } }],
        children: [{ name: 'Label', components: [{ type: 'Label', props: { string: 'OK', fontSize: 30, lineHeight: 34, isBold: true, color: '#202020' } }] }] },
      { name: 'Clicks', position: [-360, -100], components: [{ type: 'Label', props: { string: 'clicks: 0', fontSize: 24, lineHeight: 28 } }] },
      { name: 'Track', position: [-360, -160], size: [200, 20], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/track' } } }],
        children: [{ name: 'Bar', anchor: [0, 0.5], position: [-100, 0], size: [200, 20], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/bar' }, type: 1 } }] }] },
      { name: 'Progress', position: [-360, -160], components: [{ type: 'ProgressBar', props: { barSprite: { $comp: 'Canvas/Track/Bar', type: 'Sprite' }, progress: 0.6 } }] },
      { name: 'Radial', position: [-120, 150], size: [100, 100], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/disc' }, type: 3, fillType: 2, fillStart: 0.25, fillRange: 0.7 } }] },
      { name: 'Grey', position: [0, 150], size: [100, 100], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/disc' }, grayscale: true } }] },
      { name: 'Tint', position: [120, 150], size: [100, 100], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/disc' }, color: '#40c0ff' } }] },
      { name: 'Scroll', position: [320, 60], size: [280, 240], components: [{ type: 'Sprite', props: { spriteFrame: { $asset: 'demo/panel' }, type: 1 } }],
        children: [{ name: 'view', size: [260, 220], components: [{ type: 'Mask', props: { type: 0 } }], children: [
          { name: 'content', anchor: [0.5, 1], position: [0, 110], size: [260, 0], components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 4 } }], children: rows },
        ] }] },
      { name: 'Input', position: [320, -140], size: [280, 50], components: [
        { type: 'Sprite', props: { spriteFrame: { $asset: 'demo/panel' }, type: 1 } },
        { type: 'EditBox', props: { placeholder: 'type here', maxLength: 12 } }] },
      { name: 'Hero', position: [-40, -260], scale: [1.3, 1.3], components: [{ type: 'Skeleton', props: { skeletonData: { json: puppet, name: 'hero' } as never, defaultAnimation: 'run' } }] },
      { name: 'Crowd' },
    ],
  }],
});
// Wired after the build because content is a reference to another node, which has to exist first.
scene.getChildByPath('Canvas/Scroll')!.addComponent(ScrollView).content = scene.getChildByPath('Canvas/Scroll/view/content');

const params = new URLSearchParams(location.search);
/**
 * Without the parameter this is 0. Text that is no number gives NaN, and the loop that fills the
 * crowd then does not run at all, since comparing with NaN is false.
 */
const crowdSize = Number(params.get('crowd') ?? '0');

/**
 * Starts the renderer, runs the scene, and only then draws the background and hooks up the
 * counters. window.demo is assigned after the loop has started, so a script can take its presence
 * as the sign that setup got through.
 */
async function main() {
  // WebGL is asked for unless ?canvas=1, and smoothing of edges is off unless ?aa=1.
  const renderer = await startRenderer({ container: document.getElementById('root')!, preferWebGL: params.get('canvas') !== '1', antialias: params.get('aa') === '1' });
  director.runScene(scene);
  // Diagnostics: ?nogrey=1 drops the filter, ?nomask=1 the scroll mask and the radial fill.
  if (params.get('nogrey') === '1') scene.getChildByPath('Canvas/Grey')!.getComponent(Sprite)!.grayscale = false;
  if (params.get('nomask') === '1') {
    scene.getChildByPath('Canvas/Scroll/view')!.getComponent(Mask)!.enabled = false;
    scene.getChildByPath('Canvas/Radial')!.getComponent(Sprite)!.type = Sprite.Type.SIMPLE;
  }
  const canvas = scene.getChildByName('Canvas')!;
  const bg = canvas.getChildByName('Bg')!.getComponent(Graphics)!;
  bg.fillColor = '#141a2e';
  // Centred on the node's origin: 800 to either side and 400 up and down.
  bg.rect(-800, -400, 1600, 800); bg.fill();
  bg.fillColor = '#1f2a4a';
  // Centres run from -500 to -500 + 7 * 140 = 480. Each circle is filled by its own call.
  for (let i = 0; i < 8; i++) { bg.circle(-500 + i * 140, -250, 60); bg.fill(); }
  bg.strokeColor = '#ffffff'; bg.lineWidth = 3;
  bg.moveTo(-520, -300); bg.lineTo(520, -300); bg.stroke();

  let clicks = 0;
  const clicksLabel = canvas.getChildByName('Clicks')!.getComponent(Label)!;
  canvas.getChildByName('Ok')!.on(Button.EventType.CLICK, () => { clicks += 1; clicksLabel.string = `clicks: ${clicks}`; });
  const edit = canvas.getChildByName('Input')!.getComponent(EditBox)!;
  const events: string[] = [];
  // Records each edit box event as type:text, with the text as it was when the event fired, so a
  // script can check both the order of events and what had been typed by then.
  for (const t of Object.values(EditBox.EventType)) edit.node.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));

  const crowd = canvas.getChildByName('Crowd')!;
  const movers: { n: Node; vx: number; vy: number }[] = [];
  for (let i = 0; i < crowdSize; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(24, 24);
    n.addComponent(Sprite).spriteFrame = frames.star;
    // Scattered by arithmetic instead of random numbers, so a given crowd size starts the same way
    // on each load. x falls in -500 to 499 and y in -280 to 279; star 11, for one, starts at 67 -
    // 500 = -433 and 111 - 280 = -169.
    n.setPosition(((i * 97) % 1000) - 500, ((i * 61) % 560) - 280);
    crowd.addChild(n);
    // Speeds run from -120 to 120 across and from -80 to 80 up and down. Some stars get zero for
    // both, such as number 17 (17 % 7 is 3, 17 % 5 is 2), and only turn.
    movers.push({ n, vx: ((i % 7) - 3) * 40, vy: ((i % 5) - 2) * 40 });
  }
  const tickMs: number[] = [];
  let statsFrom = performance.now();
  let t0 = 0;
  director.on(Director.EVENT_BEFORE_UPDATE, () => { t0 = performance.now(); });
  director.on(Director.EVENT_AFTER_UPDATE, (dt: number) => {
    // Sampled before the crowd is moved, so the cost of the loop below is not part of the tick it
    // follows.
    tickMs.push(performance.now() - t0);
    for (const m of movers) {
      let { x, y } = m.n.position;
      // Scaling by dt keeps the speed the same whatever the frame rate.
      x += m.vx * dt; y += m.vy * dt;
      if (x < -520 || x > 520) m.vx = -m.vx;
      if (y < -300 || y > 300) m.vy = -m.vy;
      m.n.setPosition(x, y);
      m.n.angle += 90 * dt;
    }
  });
  game.setFrameRate(40);
  game.startLoop();
  // Values that change are handed out as functions, because a plain property would keep the number
  // or text it had at this moment. events can be the array itself, since it is only ever appended
  // to.
  (window as unknown as Record<string, unknown>).demo = {
    clicks: () => clicks, events, edit: () => edit.string,
    // The lower bounds keep the answers finite with no ticks recorded: the average is 0 / 1, and
    // the maximum is 0 instead of -Infinity. Otherwise 80 ticks over 2000 ms give 80 * 1000 / 2000
    // = 40 fps.
    stats: () => ({
      frames: tickMs.length,
      avgMs: tickMs.reduce((a, b) => a + b, 0) / Math.max(1, tickMs.length),
      maxMs: Math.max(0, ...tickMs),
      fps: (tickMs.length * 1000) / Math.max(1, performance.now() - statsFrom),
    }),
    // Empties the array in place, as the update listener keeps pushing into this same one. The
    // start time has to move with it, or the new ticks would be divided by the old, longer span.
    resetStats: () => { tickMs.length = 0; statsFrom = performance.now(); },
    // Sets the camera's position outright instead of adding to it, so shake(0, 0) puts it back at
    // the origin.
    shake: (x: number, y: number) => canvas.getChildByName('Camera')!.setPosition(x, y),
    scroll: () => scene.getChildByPath('Canvas/Scroll')!.getComponent(ScrollView)!.getScrollOffset().y,
    destroyCrowd: () => crowd.destroyAllChildren(),
    input,
    /** Page coordinates of a node's centre. */
    clientOf: (path: string) => {
      const n = scene.getChildByPath(path)!;
      const b = n.getBoundingBoxToWorld();
      const r = (renderer.canvas).getBoundingClientRect();
      // World y counts up from the bottom and page y down from the top, hence the subtraction
      // before scaling. With a screen height of 640, a scale of 1.5 and the canvas top at 10, a
      // centre at y 200 lands at 10 + 440 * 1.5 = 670.
      return { x: r.left + (b.x + b.width / 2) * renderer.scale, y: r.top + (uiScreen.height - (b.y + b.height / 2)) * renderer.scale };
    },
    displayObjects: () => renderer.mirror.countDisplayObjects(),
  };
  // TypeScript drops an import that is never used as a value. The scene names Camera, ProgressBar,
  // Skeleton and Layout only as strings, so this use is what keeps them imported.
  void [Camera, Mask, ProgressBar, Skeleton, Layout];
}
// A failed start is only logged; window.demo then stays unset.
main().catch((err) => console.error(err));
