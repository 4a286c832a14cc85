/**
 * The QR card of a link: the code drawn on screen as rectangles of a vector-drawing component and,
 * in a web page, as a PNG card (white margin, the game icon in the centre) that the share sheet takes.
 */
import QRCode from 'qrcode';
import type { Node } from '@engine/core';
import type { SpriteFrame } from '@engine/assets';
import type { Graphics } from '@engine/ui';

export interface QRMatrix { size: number; dark(row: number, col: number): boolean }

/** Byte-mode code with error correction H, the smallest version that holds the text. */
export function qrMatrix(text: string): QRMatrix {
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const { size, data } = code.modules;
  return { size, dark: (r, c) => !!data[r * size + c] };
}

export interface CellRect { x: number; y: number; w: number; h: number }

/** Module (row, col) of an N-module code in a W x H box: whole pixels, neighbours meet without gaps. */
export function cellRect(row: number, col: number, n: number, width: number, height: number): CellRect {
  const cw = width / n, ch = height / n;
  return {
    x: Math.floor(col * cw + 0.5),
    y: Math.floor(row * ch + 0.5),
    w: Math.ceil((col + 1) * cw) - Math.floor(col * cw),
    h: Math.ceil((row + 1) * ch) - Math.floor(row * ch),
  };
}

export interface QRCardTarget {
  ctx: Graphics | null;
  ctxBG: Node | null;
  icon: Node | null;
  iconImg: SpriteFrame | null;
}

const CARD_MARGIN = 10;
/** The icon covers at most this share of the card's side, well inside what level H restores. */
const ICON_MAX_SHARE = 0.2;

/**
 * Draws `text`'s code centred on the drawing node (row 0 at the top, as a reader expects it) and
 * resolves the card's PNG data URL, or "" where there is no page canvas.
 */
export async function drawQRCard(text: string, target: QRCardTarget): Promise<string> {
  const m = qrMatrix(text);
  const g = target.ctx;
  const box = g?.node.contentSize ?? { width: 240, height: 240 };
  const W = Math.round(box.width) || 240, H = Math.round(box.height) || 240;
  const canvas = makeCanvas(W, H);
  const c2d = canvas?.getContext('2d') ?? null;
  if (g) { g.clear(); g.fillColor = '#000000'; }
  if (c2d) { c2d.fillStyle = '#ffffff'; c2d.fillRect(0, 0, W, H); c2d.fillStyle = '#000000'; }
  let shown = false;
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue;
      const cell = cellRect(r, c, m.size, W, H);
      if (g) g.fillRect(cell.x - W / 2, H / 2 - cell.y - cell.h, cell.w, cell.h);
      if (c2d) c2d.fillRect(cell.x, cell.y, cell.w, cell.h);
      if (!shown) {
        shown = true;
        if (target.ctxBG) target.ctxBG.active = true;
        if (target.icon) target.icon.active = true;
      }
    }
  }
  return canvas ? cardFromCanvas(canvas, target.iconImg) : '';
}

function makeCanvas(w: number, h: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

async function cardFromCanvas(code: HTMLCanvasElement, iconImg: SpriteFrame | null): Promise<string> {
  const card = makeCanvas(code.width + 2 * CARD_MARGIN, code.height + 2 * CARD_MARGIN);
  const c = card?.getContext('2d');
  if (!card || !c) return '';
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, card.width, card.height);
  c.drawImage(code, CARD_MARGIN, CARD_MARGIN);
  if (iconImg?.url) {
    try {
      const img = await loadImage(iconImg.url);
      if (img) {
        const side = Math.min(card.width, card.height) * ICON_MAX_SHARE;
        const k = Math.min(1, side / Math.max(img.width || iconImg.width, img.height || iconImg.height));
        const w = (img.width || iconImg.width) * k, h = (img.height || iconImg.height) * k;
        c.drawImage(img, (card.width - w) / 2, (card.height - h) / 2, w, h);
      }
    } catch (err) {
      console.error('qr card: icon not drawn', err);
    }
  }
  return card.toDataURL('image/png');
}
