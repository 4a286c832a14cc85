import '@fontsource/arimo/latin-700.css';
import { Assets, Container, NineSliceSprite, Sprite, Text, type Application, type Texture } from 'pixi.js';

const DESIGN_HEIGHT = 640;

/** A picture the anchor's build copied beside the page, with the slicing of the game's manifest. */
interface Picture { file: string; width: number; height: number; insets?: [number, number, number, number] }

interface Caption { text: string; size: number; color: string; outline: string; outlineWidth: number; y?: number }

/**
 * The login as the game draws it, in design pixels around the screen's centre (y up, as the scene
 * gives them): its background, the emblem bobbing 7 up and down every 3.2 s and swaying 3 degrees,
 * the title and ribbon, the two entry buttons, the wallet row, the help button and the mobile-wallet
 * button in the top right corner.
 */
export async function loginPicture(app: Application): Promise<(dt: number) => void> {
  const scale = app.screen.height / DESIGN_HEIGHT;
  const resolution = Math.min(2, Math.max(1, scale * (window.devicePixelRatio || 1)));
  const pictures = await (await fetch('./pictures/pictures.json')).json() as Record<string, Picture>;
  const names = Object.keys(pictures);
  const loaded = await Promise.all(names.map((n) => Assets.load<Texture>({ src: `./pictures/${pictures[n].file}`, data: { resolution } })));
  const tex = Object.fromEntries(names.map((n, i) => [n, loaded[i]]));
  await document.fonts.load('700 20px Arimo');

  app.stage.scale.set(scale);
  const width = app.screen.width / scale;
  const root = new Container();
  root.position.set(width / 2, DESIGN_HEIGHT / 2);
  app.stage.addChild(root);
  const at = (o: Container, x: number, y: number) => { o.position.set(x, -y); root.addChild(o); return o; };

  const sprite = (name: string, w: number, h: number) => {
    const s = new Sprite(tex[name]);
    s.anchor.set(0.5);
    s.setSize(w, h);
    return s;
  };
  const sliced = (name: string, w: number, h: number) => {
    const p = pictures[name];
    const k = tex[name].width / p.width;
    const [l, t, r, b] = p.insets ?? [0, 0, 0, 0];
    const s = new NineSliceSprite({ texture: tex[name], leftWidth: l * k, topHeight: t * k, rightWidth: r * k, bottomHeight: b * k });
    s.setSize(w, h);
    s.pivot.set(w / 2, h / 2);
    return s;
  };
  const caption = (c: Caption) => {
    const t = new Text({
      text: c.text,
      resolution,
      style: {
        fontFamily: 'Arimo, Arial, sans-serif', fontWeight: 'bold', fontSize: c.size, fill: c.color,
        stroke: { color: c.outline, width: c.outlineWidth * 2, join: 'round' },
      },
    });
    t.anchor.set(0.5);
    return t;
  };
  const withCaption = (base: Container, c: Caption, w: number) => {
    const box = new Container();
    box.addChild(base);
    const t = caption(c);
    t.position.set(0, -(c.y ?? 0));
    // A caption wider than its button is drawn smaller, as the game's captions shrink to fit.
    const room = w - 28;
    if (t.width > room) t.scale.set(room / t.width);
    box.addChild(t);
    return box;
  };
  const button = (name: string, w: number, h: number, text: string, size: number, outline = '#1a0f3d') =>
    withCaption(sliced(name, w, h), { text, size, color: '#ffffff', outline, outlineWidth: 2, y: 3 }, w);

  at(sprite('login_bg', 1280, 640), 0, 0);
  const emblem = at(sprite('emblem', 230, 230), 0, 150);
  at(caption({ text: 'ROCK PAPER SCISSORS', size: 54, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 5 }), 0, -10);
  at(withCaption(sliced('ribbon', 300, 76), { text: 'BATTLE', size: 34, color: '#ffffff', outline: '#7a1410', outlineWidth: 3, y: 6 }, 300), 0, -78);
  at(button('button_blue', 400, 88, 'LOGIN WITH ACCOUNT', 26, '#0b2a66'), -225, -200);
  at(button('button_orange', 400, 88, 'PLAY AS GUEST', 26, '#6b2c00'), 225, -200);
  at(button('button_grey', 230, 44, 'CONNECT BINANCE', 18), -390, 288);
  at(button('button_grey', 300, 44, 'SWITCH TO BINANCE SMART CHAIN', 16), -110, 288);
  at(caption({ text: 'NETWORK : UNKNOWN', size: 18, color: '#c9d3ff', outline: '#1a0f3d', outlineWidth: 3 }), 160, 288);
  at(sliced('login_help', 56, 56), -495, -282);
  at(sliced('button_mobile', 68, 68), width / 2 - 24 - 34, DESIGN_HEIGHT / 2 - 20 - 34);

  const restY = 150;
  let time = 0;
  return (dt) => {
    time += dt;
    const phase = (time / 3.2) * Math.PI * 2;
    emblem.position.set(0, -(restY + Math.sin(phase) * 7));
    emblem.angle = -Math.sin(phase * 0.5) * 3;
  };
}
