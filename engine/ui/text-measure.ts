/** Measures one line of text in pixels. The renderer installs a real one; headless uses an estimate. */
export type TextMeasurer = (text: string, fontSize: number, fontFamily: string, bold: boolean) => number;

const estimate: TextMeasurer = (text, fontSize, _family, bold) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === ' ') w += 0.28;
    else if ('iljt.,:;!|\'`'.includes(ch)) w += 0.3;
    else if ('mwMW@'.includes(ch)) w += 0.85;
    else if (code >= 0x2e80) w += 1;
    else if (ch >= 'A' && ch <= 'Z') w += 0.66;
    else if (ch >= '0' && ch <= '9') w += 0.56;
    else w += 0.52;
  }
  return w * fontSize * (bold ? 1.06 : 1);
};

let measurer: TextMeasurer = estimate;
let defaultFamily = 'Arial';

/** The font family of every label that names none (the page sets the font it ships). */
export function setDefaultFontFamily(family: string): void { defaultFamily = family || 'Arial'; }
export function defaultFontFamily(): string { return defaultFamily; }

export function setTextMeasurer(fn: TextMeasurer | null): void { measurer = fn ?? estimate; }
export function measureText(text: string, fontSize: number, fontFamily = defaultFamily, bold = false): number {
  return measurer(text, fontSize, fontFamily, bold);
}

/** Breaks `text` into lines no wider than `maxWidth` (words first, then characters). */
export function wrapText(text: string, maxWidth: number, fontSize: number, family: string, bold: boolean): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (maxWidth <= 0 || measureText(para, fontSize, family, bold) <= maxWidth) { out.push(para); continue; }
    let line = '';
    for (const word of para.split(/(\s+)/)) {
      if (!word) continue;
      const tryLine = line + word;
      if (measureText(tryLine, fontSize, family, bold) <= maxWidth) { line = tryLine; continue; }
      if (line.trim()) { out.push(line.trimEnd()); line = ''; }
      if (/^\s+$/.test(word)) continue;
      // A word wider than the line is cut by characters.
      let piece = '';
      for (const ch of word) {
        if (piece && measureText(piece + ch, fontSize, family, bold) > maxWidth) { out.push(piece); piece = ''; }
        piece += ch;
      }
      line = piece;
    }
    out.push(line.trimEnd());
  }
  return out;
}
