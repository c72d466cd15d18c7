/**
 * The pictures of test items (`pic_<name>` in the content): clocks at the times the course
 * teaches, things counted as the course counts them, and people by number. Each says what it
 * shows in Korean and Burmese: that is the text of the choice it stands for. No writing in the
 * pictures, so a picture never gives its answer away. Laid out 340 × 200.
 */
import type { Ctx, Design } from './pictures.ts';

const HEIGHT = 200;
const INK = '#263238';

/**
 * Has to run first in a draw, because its white rectangle covers the whole picture. The border is
 * inset by 2 so that its full line width stays inside the edges.
 */
function frame(ctx: Ctx): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 340, HEIGHT);
  ctx.strokeStyle = '#90caf9';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(2, 2, 336, HEIGHT - 4, 14);
  ctx.stroke();
}

/**
 * Only captures the time; nothing is painted until draw() is called with a context.
 */
function clock(hour: number, minute: number): Design {
  return {
    height: HEIGHT,
    draw(ctx) {
      frame(ctx);
      const cx = 170;
      const cy = 100;
      const r = 82;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fillStyle = '#fffde7';
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = INK;
      ctx.stroke();
      for (let i = 0; i < 12; i++) {
        // Angles here count clockwise from twelve o'clock, hence sin for x and minus cos for y.
        // Every third mark, at 12, 3, 6 and 9, is longer and thicker.
        const a = (i / 12) * Math.PI * 2;
        const inner = i % 3 === 0 ? r - 18 : r - 11;
        ctx.beginPath();
        ctx.moveTo(cx + Math.sin(a) * inner, cy - Math.cos(a) * inner);
        ctx.lineTo(cx + Math.sin(a) * (r - 4), cy - Math.cos(a) * (r - 4));
        ctx.lineWidth = i % 3 === 0 ? 5 : 3;
        ctx.stroke();
      }
      const hand = (angle: number, length: number, width: number, color: string) => {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + Math.sin(angle) * length, cy - Math.cos(angle) * length);
        ctx.lineWidth = width;
        ctx.lineCap = 'round';
        ctx.strokeStyle = color;
        ctx.stroke();
      };
      // The hour hand moves on with the minutes: 7:30 gives 7.5 / 12 of a turn, 225°, halfway
      // between 7 and 8. The modulo turns 12 into 0, so 12:15 gives 7.5°, just past the top.
      hand((((hour % 12) + minute / 60) / 12) * Math.PI * 2, r * 0.5, 9, INK);
      hand((minute / 60) * Math.PI * 2, r * 0.78, 5, '#1565c0');
      // The hub is painted last to cover the point where the hands meet.
      ctx.beginPath();
      ctx.arc(cx, cy, 7, 0, Math.PI * 2);
      ctx.fillStyle = INK;
      ctx.fill();
    },
  };
}

/**
 * Draws one object around the point (x, y). All offsets are relative to it, so things() can repeat
 * the object along a row.
 */
type Thing = (ctx: Ctx, x: number, y: number) => void;

const apple: Thing = (ctx, x, y) => {
  ctx.beginPath();
  // Both circles belong to one path, and their overlap is filled too, which gives a single rounded
  // shape.
  ctx.arc(x - 14, y + 6, 26, 0, Math.PI * 2);
  ctx.arc(x + 14, y + 6, 26, 0, Math.PI * 2);
  ctx.fillStyle = '#e53935';
  ctx.fill();
  ctx.fillStyle = '#6d4c41';
  ctx.fillRect(x - 3, y - 36, 6, 18);
  ctx.beginPath();
  ctx.ellipse(x + 14, y - 28, 13, 7, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = '#43a047';
  ctx.fill();
};

const bread: Thing = (ctx, x, y) => {
  ctx.beginPath();
  ctx.roundRect(x - 38, y - 26, 76, 56, 26);
  ctx.fillStyle = '#d7a15a';
  ctx.fill();
  ctx.strokeStyle = '#8d5a24';
  ctx.lineWidth = 3;
  for (const dx of [-16, 0, 16]) {
    ctx.beginPath();
    ctx.moveTo(x + dx - 6, y - 14);
    ctx.lineTo(x + dx + 6, y + 4);
    ctx.stroke();
  }
};

const noodles: Thing = (ctx, x, y) => {
  ctx.beginPath();
  ctx.roundRect(x - 34, y - 44, 68, 88, 6);
  ctx.fillStyle = '#ef6c00';
  ctx.fill();
  ctx.strokeStyle = '#ffe082';
  ctx.lineWidth = 3;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    // On an empty path the first lineTo only sets the starting point, so no moveTo is needed. Nine
    // points alternate 4 above and 4 below the line, from x - 22 to x + 22.
    for (let k = 0; k <= 8; k++) ctx.lineTo(x - 22 + k * 5.5, y - 8 + i * 9 + (k % 2 ? 4 : -4));
    ctx.stroke();
  }
};

/**
 * Returns a drawing function with the colours bound, so water and milk share one shape.
 */
function bottle(fill: string, cap: string): Thing {
  return (ctx, x, y) => {
    ctx.beginPath();
    ctx.roundRect(x - 22, y - 26, 44, 74, 10);
    ctx.roundRect(x - 10, y - 48, 20, 26, 4);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    // Painted after the outline, so the cap hides the top edge of the neck.
    ctx.fillStyle = cap;
    ctx.fillRect(x - 11, y - 56, 22, 10);
  };
}

const cup: Thing = (ctx, x, y) => {
  ctx.beginPath();
  ctx.moveTo(x - 30, y - 20);
  ctx.lineTo(x + 24, y - 20);
  ctx.lineTo(x + 18, y + 36);
  ctx.lineTo(x - 24, y + 36);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.beginPath();
  // Half a circle, from the top through the right side to the bottom, forms the handle; it is
  // stroked with the ink and width set for the cup's outline.
  ctx.arc(x + 28, y + 4, 12, -Math.PI / 2, Math.PI / 2);
  ctx.stroke();
  ctx.fillStyle = '#6d4c41';
  ctx.fillRect(x - 27, y - 16, 49, 10);
  ctx.strokeStyle = '#90a4ae';
  ctx.lineWidth = 3;
  for (const dx of [-12, 4]) {
    ctx.beginPath();
    ctx.moveTo(x + dx, y - 28);
    // The control points swing left and then right, which bends each line of steam into an S above
    // the rim.
    ctx.bezierCurveTo(x + dx - 8, y - 38, x + dx + 8, y - 44, x + dx, y - 54);
    ctx.stroke();
  }
};

const person: Thing = (ctx, x, y) => {
  ctx.fillStyle = '#1565c0';
  ctx.beginPath();
  ctx.arc(x, y - 36, 14, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(x - 18, y - 18, 36, 46, 12);
  ctx.fill();
  // The legs start 8 above the lower edge of the body, so no gap shows between them.
  ctx.fillRect(x - 14, y + 20, 10, 34);
  ctx.fillRect(x + 4, y + 20, 10, 34);
};

function things(thing: Thing, n: number, width = 100): Design {
  return {
    height: HEIGHT,
    draw(ctx) {
      frame(ctx);
      // Spacing is the wanted width unless the row would outgrow 320; the objects themselves are
      // never scaled. Five people at 60 keep 60, since 320 / 5 is 64.
      const step = Math.min(width, 320 / n);
      // Centres the row on x = 170: three objects 100 apart stand at 70, 170 and 270.
      const x0 = 170 - ((n - 1) * step) / 2;
      for (let i = 0; i < n; i++) thing(ctx, x0 + i * step, 104);
    },
  };
}

/**
 * The two texts and the design are given separately, so changing a time or a count means changing
 * all three, and the key that names it.
 */
export interface TestPicture {
  kr: string;
  my: string;
  design: Design;
}

const water = bottle('#b3e5fc', '#0277bd');
const milk = bottle('#fafafa', '#1e88e5');

/**
 * People get a smaller spacing than the default 100 because the figure is only 36 wide; two of
 * them stand at x = 135 and 205.
 */
export const TEST_PICTURES: Readonly<Record<string, TestPicture>> = {
  clock_3_00: { kr: '세 시', my: '၃ နာရီ', design: clock(3, 0) },
  clock_7_30: { kr: '일곱 시 반', my: '၇ နာရီခွဲ', design: clock(7, 30) },
  clock_12_15: { kr: '열두 시 십오 분', my: '၁၂ နာရီ ၁၅ မိနစ်', design: clock(12, 15) },
  clock_8_00: { kr: '여덟 시', my: '၈ နာရီ', design: clock(8, 0) },
  clock_5_30: { kr: '다섯 시 반', my: '၅ နာရီခွဲ', design: clock(5, 30) },
  clock_6_00: { kr: '여섯 시', my: '၆ နာရီ', design: clock(6, 0) },
  clock_9_00: { kr: '아홉 시', my: '၉ နာရီ', design: clock(9, 0) },
  clock_2_00: { kr: '두 시', my: '၂ နာရီ', design: clock(2, 0) },
  apple_1: { kr: '사과 한 개', my: 'ပန်းသီး တစ်လုံး', design: things(apple, 1) },
  bread_3: { kr: '빵 세 개', my: 'ပေါင်မုန့် သုံးလုံး', design: things(bread, 3) },
  noodles_2: { kr: '라면 두 봉지', my: 'ခေါက်ဆွဲ နှစ်ထုပ်', design: things(noodles, 2) },
  water_1: { kr: '물 한 병', my: 'ရေ တစ်ပုလင်း', design: things(water, 1) },
  coffee_1: { kr: '커피 한 잔', my: 'ကော်ဖီ တစ်ခွက်', design: things(cup, 1) },
  milk_2: { kr: '우유 두 병', my: 'နွားနို့ နှစ်ပုလင်း', design: things(milk, 2) },
  people_1: { kr: '한 명', my: 'လူ တစ်ယောက်', design: things(person, 1) },
  people_2: { kr: '두 명', my: 'လူ နှစ်ယောက်', design: things(person, 2, 70) },
  people_3: { kr: '세 명', my: 'လူ သုံးယောက်', design: things(person, 3, 70) },
  people_5: { kr: '다섯 명', my: 'လူ ငါးယောက်', design: things(person, 5, 60) },
};
