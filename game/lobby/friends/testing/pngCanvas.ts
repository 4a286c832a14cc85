/**
 * Tests: a page canvas in Node, enough for the QR card (white and black fills, one canvas drawn into
 * another, PNG data URLs), and the reading of a card back through its PNG with jsQR.
 */
import { createRequire } from 'node:module';
import jsQR from 'jsqr';

interface PngImage { width: number; height: number; data: Buffer }
interface PngModule { PNG: { new (o: { width: number; height: number }): PngImage; sync: { write(p: PngImage): Buffer; read(b: Buffer): PngImage } } }
// pngjs comes with the QR-code generator; it has no type declarations of its own.
const { PNG } = createRequire(import.meta.url)('pngjs') as PngModule;

const rgb = (css: string): [number, number, number] => {
  const m = /^#([0-9a-f]{6})$/i.exec(css.trim());
  return m ? [parseInt(m[1].slice(0, 2), 16), parseInt(m[1].slice(2, 4), 16), parseInt(m[1].slice(4, 6), 16)] : [0, 0, 0];
};

export class PngCanvas {
  private pixels: Uint8ClampedArray;
  constructor(public width = 300, public height = 150) { this.pixels = new Uint8ClampedArray(width * height * 4); }

  private ensure(): void {
    if (this.pixels.length !== this.width * this.height * 4) this.pixels = new Uint8ClampedArray(this.width * this.height * 4);
  }

  getContext(_kind: '2d') {
    this.ensure();
    const self = this;
    return {
      fillStyle: '#000000',
      fillRect(x: number, y: number, w: number, h: number) {
        const [r, g, b] = rgb(this.fillStyle);
        for (let yy = Math.max(0, Math.round(y)); yy < Math.min(self.height, Math.round(y + h)); yy++) {
          for (let xx = Math.max(0, Math.round(x)); xx < Math.min(self.width, Math.round(x + w)); xx++) {
            const i = (yy * self.width + xx) * 4;
            self.pixels[i] = r; self.pixels[i + 1] = g; self.pixels[i + 2] = b; self.pixels[i + 3] = 255;
          }
        }
      },
      drawImage(src: unknown, dx: number, dy: number) {
        if (!(src instanceof PngCanvas)) return;
        for (let y = 0; y < src.height; y++) {
          for (let x = 0; x < src.width; x++) {
            const tx = x + Math.round(dx), ty = y + Math.round(dy);
            if (tx < 0 || ty < 0 || tx >= self.width || ty >= self.height) continue;
            const s = (y * src.width + x) * 4, t = (ty * self.width + tx) * 4;
            for (let k = 0; k < 4; k++) self.pixels[t + k] = src.pixels[s + k];
          }
        }
      },
    };
  }

  toDataURL(_type = 'image/png'): string {
    this.ensure();
    const png = new PNG({ width: this.width, height: this.height });
    Buffer.from(this.pixels.buffer).copy(png.data);
    return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
  }
}

/** Gives Node a `document` that makes these canvases; returns the undo. */
export function installPngCanvas(): () => void {
  const g = globalThis as { document?: unknown };
  const before = g.document;
  g.document = { createElement: (tag: string) => (tag === 'canvas' ? new PngCanvas() : null) };
  return () => { g.document = before; };
}

/** The PNG of a card's data URL: its size and the text its QR code reads back as (null when none). */
export function readCard(dataURL: string): { width: number; height: number; text: string | null } {
  const b64 = dataURL.replace(/^data:image\/png;base64,/, '');
  const img = PNG.sync.read(Buffer.from(b64, 'base64'));
  const code = jsQR(new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length), img.width, img.height);
  return { width: img.width, height: img.height, text: code?.data ?? null };
}
