import type { ReceiptImage } from '../types';

// Drawn at twice the page's size, so the picture stays sharp on phones and in chats.
const SCALE = 2;
const WIDTH = 360;
const PAD = 24;
// The text font's families as the app loads them, one per weight; the canvas needs them by name.
const FAMILY: Readonly<Record<number, string>> = {
  500: 'Manrope_500Medium',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
  900: 'Manrope_800ExtraBold',
};
const fontOf = (weight: number, size: number) =>
  `${weight} ${size}px ${FAMILY[weight] ?? 'Manrope_400Regular'}, Roboto, Arial, sans-serif`;
const INK = '#0F172A';
const MUTED = '#64748B';
const ACCENT = '#0AA0E0';
const LINE = '#E2E8F0';

/** Splits a text into lines no wider than `max` on the canvas, breaking at spaces if it can. */
export function wrapText(measure: (text: string) => number, text: string, max: number): string[] {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (measure(next) <= max || line === '') {
        line = next;
        // A single word wider than the line is cut by characters.
        while (measure(line) > max && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && measure(line.slice(0, cut)) > max) cut--;
          lines.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      } else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** The receipt drawn on a canvas: title, headline, amount and a line per row. */
export function drawReceipt(image: ReceiptImage): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const inner = WIDTH - 2 * PAD;
  const half = inner / 2 - 8;

  // Laid out once to learn the height, then drawn.
  const ops: ((c: CanvasRenderingContext2D) => void)[] = [];
  let y = PAD;
  const text = (t: string, size: number, weight: number, color: string, x: number, w: number) => {
    ctx.font = fontOf(weight, size);
    const lines = wrapText((s) => ctx.measureText(s).width, t, w);
    const top = y;
    const align = x > PAD ? 'right' : 'left';
    ops.push((c) => {
      c.font = fontOf(weight, size);
      c.fillStyle = color;
      c.textAlign = align;
      c.textBaseline = 'top';
      lines.forEach((l, i) =>
        c.fillText(l, align === 'right' ? PAD + inner : x, top + i * size * 1.3),
      );
    });
    return lines.length * size * 1.3;
  };

  y += text(image.title, 14, 700, ACCENT, PAD, inner) + 14;
  y += text(image.headline, 17, 800, INK, PAD, inner) + 6;
  y += text(image.amount, 28, 900, INK, PAD, inner) + 16;
  for (const [label, value] of image.rows) {
    const lineY = y;
    ops.push((c) => {
      c.fillStyle = LINE;
      c.fillRect(PAD, lineY, inner, 1);
    });
    y += 11;
    const start = y;
    const left = text(label, 13, 500, MUTED, PAD, half);
    y = start;
    const right = text(value, 13, 700, INK, PAD + inner - half, half);
    y = start + Math.max(left, right) + 11;
  }
  y += PAD - 11;

  canvas.width = WIDTH * SCALE;
  canvas.height = Math.ceil(y * SCALE);
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, WIDTH, y);
  for (const op of ops) op(ctx);
  return canvas;
}
