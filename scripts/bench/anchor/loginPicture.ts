import { Assets, Sprite, type Application, type Texture } from 'pixi.js';

const DESIGN_HEIGHT = 640;

/** The login's background (1280 x 640 design pixels, centred) and its emblem (230 x 230, 150 above the centre, bobbing 7 up and down every 3.2 s and swaying 3 degrees). */
export async function loginPicture(app: Application): Promise<(dt: number) => void> {
  const scale = app.screen.height / DESIGN_HEIGHT;
  const resolution = Math.min(2, Math.max(1, scale * (window.devicePixelRatio || 1)));
  const load = (src: string) => Assets.load<Texture>({ src, data: { resolution } });
  const [bg, emblemTex] = await Promise.all([load('./pictures/login_bg.svg'), load('./pictures/emblem.svg')]);
  app.stage.scale.set(scale);
  const centre = { x: app.screen.width / 2 / scale, y: DESIGN_HEIGHT / 2 };
  const background = new Sprite(bg);
  background.anchor.set(0.5);
  background.setSize(1280, 640);
  background.position.set(centre.x, centre.y);
  const emblem = new Sprite(emblemTex);
  emblem.anchor.set(0.5);
  emblem.setSize(230, 230);
  app.stage.addChild(background, emblem);
  const restY = centre.y - 150;
  let time = 0;
  return (dt) => {
    time += dt;
    const phase = (time / 3.2) * Math.PI * 2;
    emblem.position.set(centre.x, restY - Math.sin(phase) * 7);
    emblem.angle = -Math.sin(phase * 0.5) * 3;
  };
}

