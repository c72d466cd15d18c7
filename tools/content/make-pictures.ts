/**
 * Draws the app's fixed pictures and icons (run by hand; the outputs are committed):
 * button faces, right/wrong marks, the about pictures, the launcher picture and the install
 * icons. Drawn at twice the size the screens lay them out, for sharp phone screens.
 *
 *   tsx tools/content/make-pictures.ts
 */
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { registerFonts } from './pictures.ts';
import { paths } from './source.ts';
import { writeFile } from './voices.ts';

type Ctx = SKRSContext2D;

const BLUE = '#1565c0';
const SKY = '#90caf9';

function png(name: string, w: number, h: number, draw: (ctx: Ctx) => void, dir = paths.assets): void {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'));
  writeFile(join(dir, name), canvas.toBuffer('image/png'));
  console.log(`wrote ${name} (${w}×${h})`);
}

function disc(ctx: Ctx, cx: number, cy: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The app's mark: a speech bubble holding the syllable 가 over a blue field. */
function logo(ctx: Ctx, size: number, inset: number, roundCorners: boolean): void {
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, '#42a5f5');
  g.addColorStop(1, BLUE);
  ctx.fillStyle = g;
  ctx.beginPath();
  if (roundCorners) ctx.roundRect(0, 0, size, size, size * 0.22);
  else ctx.rect(0, 0, size, size);
  ctx.fill();
  const s = size - 2 * inset;
  const x = inset;
  const y = inset;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(x + s * 0.12, y + s * 0.14, s * 0.76, s * 0.58, s * 0.16);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + s * 0.3, y + s * 0.68);
  ctx.lineTo(x + s * 0.26, y + s * 0.88);
  ctx.lineTo(x + s * 0.48, y + s * 0.7);
  ctx.fill();
  ctx.fillStyle = BLUE;
  ctx.font = `${Math.round(s * 0.42)}px KoreanBold`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('가', x + s * 0.5, y + s * 0.445);
  ctx.fillStyle = '#ffb300';
  disc(ctx, x + s * 0.8, y + s * 0.2, s * 0.07, '#ffb300');
}

function check(ctx: Ctx, cx: number, cy: number, r: number, width: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy + r * 0.02);
  ctx.lineTo(cx - r * 0.12, cy + r * 0.4);
  ctx.lineTo(cx + r * 0.55, cy - r * 0.38);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function cross(ctx: Ctx, cx: number, cy: number, r: number, width: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.4, cy - r * 0.4);
  ctx.lineTo(cx + r * 0.4, cy + r * 0.4);
  ctx.moveTo(cx + r * 0.4, cy - r * 0.4);
  ctx.lineTo(cx - r * 0.4, cy + r * 0.4);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

registerFonts();

// Round button face: a soft sky-blue disc with a white rim; the label is drawn over it.
png('cycle_bg.png', 140, 140, (ctx) => {
  const g = ctx.createRadialGradient(56, 50, 10, 70, 70, 70);
  g.addColorStop(0, '#e3f2fd');
  g.addColorStop(0.7, '#bbdefb');
  g.addColorStop(1, SKY);
  disc(ctx, 70, 70, 68, g);
  ctx.beginPath();
  ctx.arc(70, 70, 62, 0, Math.PI * 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineWidth = 4;
  ctx.stroke();
});

// Result marks: all three the same size, so swapping them never moves the layout.
png('right_logo.png', 96, 96, (ctx) => {
  disc(ctx, 48, 48, 46, '#43a047');
  check(ctx, 48, 50, 44, 10);
});
png('wrong_logo.png', 96, 96, (ctx) => {
  disc(ctx, 48, 48, 46, '#e53935');
  cross(ctx, 48, 48, 44, 10);
});
png('right_wrong_blank.png', 96, 96, () => {});

// Handwriting page buttons: "check what I wrote" and "back to the question".
png('right_write.png', 96, 96, (ctx) => {
  ctx.fillStyle = '#00897b';
  ctx.beginPath();
  ctx.roundRect(4, 4, 88, 88, 20);
  ctx.fill();
  check(ctx, 48, 50, 40, 9);
});
png('back_to_ques.png', 96, 96, (ctx) => {
  ctx.fillStyle = '#fb8c00';
  ctx.beginPath();
  ctx.roundRect(4, 4, 88, 88, 20);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(48, 50, 24, Math.PI * 1.15, Math.PI * 2.75);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(14, 30);
  ctx.lineTo(28, 46);
  ctx.lineTo(38, 26);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
});

// The about button face (laid out 210 × 40).
png('about_us.png', 420, 80, (ctx) => {
  const g = ctx.createLinearGradient(0, 0, 0, 80);
  g.addColorStop(0, '#a1887f');
  g.addColorStop(1, '#6d4c41');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(2, 2, 416, 76, 38);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = '30px Burmese';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('ကျွန်ုပ်တို့အကြောင်း', 210, 42);
});

// The about screen's picture; tapping it opens the contact choices.
png('aboutus.png', 680, 520, (ctx) => {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 680, 520);
  ctx.fillStyle = '#e3f2fd';
  ctx.beginPath();
  ctx.roundRect(10, 10, 660, 500, 40);
  ctx.fill();
  ctx.save();
  ctx.translate(270, 50);
  logo(ctx, 140, 0, true);
  ctx.restore();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = BLUE;
  ctx.font = '56px KoreanBold';
  ctx.fillText('Sarolin', 340, 250);
  ctx.fillStyle = '#263238';
  ctx.font = '34px Burmese';
  ctx.fillText('မြန်မာများအတွက် ကိုရီးယားစကားပြော', 340, 320);
  ctx.font = '28px Korean';
  ctx.fillStyle = '#455a64';
  ctx.fillText('미얀마 사람을 위한 한국어 회화', 340, 372);
  ctx.fillStyle = '#6d4c41';
  ctx.font = '28px Burmese';
  ctx.fillText('ဆက်သွယ်ရန် ဤနေရာကို နှိပ်ပါ', 340, 450);
});

png('small_launcher.png', 96, 96, (ctx) => logo(ctx, 96, 4, true));
png('icon-192.png', 192, 192, (ctx) => logo(ctx, 192, 8, true));
png('icon-512.png', 512, 512, (ctx) => logo(ctx, 512, 20, true));
// Maskable: full bleed, the mark kept inside the central safe circle (80 % of the side).
png('icon-maskable-512.png', 512, 512, (ctx) => logo(ctx, 512, 96, false));
