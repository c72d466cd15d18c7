/**
 * Vector designs of the lesson pictures, by picture name (without its `pic_` prefix). Each is
 * laid out 340 units wide; colours follow the app's light blue palette.
 */
import type { Ctx, Design } from './pictures.ts';

/**
 * The named colours are shared by the drawing helpers and the designs below, so changing one
 * recolours every picture that uses it. Tints needed in one place only are written inline as hex
 * values.
 */
const BLUE = '#1565c0';
const LIGHT = '#e3f2fd';
const MID = '#90caf9';
const RED = '#e53935';
const GREEN = '#2e7d32';
const GREY = '#546e7a';

/**
 * The white fill covers the full 340 by h area, so this has to run before anything else is drawn.
 * The frame is inset by 2 units because its 2-unit stroke is centred on the path: it covers 1 to 3
 * units from the edge and is not clipped.
 */
function card(ctx: Ctx, h: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 340, h);
  ctx.strokeStyle = MID;
  ctx.lineWidth = 2;
  round(ctx, 2, 2, 336, h - 4, 14);
  ctx.stroke();
}

/**
 * Only builds the path; the caller fills it, strokes it, or does both. Starting a new path
 * matters, as otherwise the next fill or stroke would also repaint shapes drawn earlier.
 */
function round(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Sets font, colour, alignment and baseline on each call, so nothing carries over from earlier
 * text. It leaves fillStyle changed, so a shape filled after a label must set its own colour
 * first. Because of the middle baseline, y is the centre of the line of text, not its foot.
 */
function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  opts: { bold?: boolean; color?: string; family?: 'Korean' | 'Burmese'; align?: CanvasTextAlign } = {},
): void {
  // Burmese wins over bold: with both given, the plain Burmese family is used and bold has no
  // effect.
  const family = opts.family === 'Burmese' ? 'Burmese' : opts.bold ? 'KoreanBold' : 'Korean';
  ctx.font = `${size}px ${family}`;
  ctx.fillStyle = opts.color ?? '#212121';
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(s, x, y);
}

/** Burmese inside a picture is drawn as large as the lesson's body text at the default text size. */
const BURMESE_LABEL = 16;

/** A picture card: its frame and its Korean title with the Burmese one under it, then `body`. */
function design(height: number, kr: string, my: string, body: (ctx: Ctx) => void): Design {
  // Nothing is drawn here; the returned object holds the height and a draw function that runs when
  // called. The same height sizes the frame, so a design that grows downwards needs only this one
  // number raised.
  return {
    height,
    draw(ctx) {
      // The card comes first because its white background would wipe out the title and body. The
      // title reaches down to about y 57, and the bodies below start at y 64 or lower to stay
      // clear of it.
      card(ctx, height);
      title(ctx, kr, my);
      body(ctx);
    },
  };
}

/** A Korean word with its Burmese meaning under it. */
function caption(ctx: Ctx, x: number, y: number, kr: string, my: string): void {
  // The given y is the centre of the Korean line and the Burmese line is centred 23 units lower,
  // so a caption at 160 needs room down to about 191.
  text(ctx, kr, x, y, 14, { bold: true });
  text(ctx, my, x, y + 23, BURMESE_LABEL, { family: 'Burmese', color: GREY });
}

/**
 * Both lines are centred on x 170, the middle of the 340-unit width.
 */
function title(ctx: Ctx, kr: string, my: string): void {
  text(ctx, kr, 170, 24, 18, { bold: true, color: BLUE });
  text(ctx, my, 170, 49, BURMESE_LABEL, { family: 'Burmese', color: GREY });
}

/**
 * The fill comes before the stroke so that the outline lies on top at its full width. Both use the
 * one path made by round, which filling does not clear.
 */
function box(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string): void {
  ctx.fillStyle = fill;
  round(ctx, x, y, w, h, 6);
  ctx.fill();
  ctx.strokeStyle = BLUE;
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** Syllable blocks: where the first consonant, the vowel and the final consonant sit. */
const syllableBlocks = design(230, '글자 모양', 'စာလုံး တစ်လုံးရဲ့ ပုံစံ', (ctx) => {
  // Each cell is x, y, width and height as fractions of the block, then the letter and its fill.
  // The cells of a block must tile it exactly: the heights in the last one are 0.33 + 0.3 + 0.37 =
  // 1.
  const blocks: Array<{ cells: Array<[number, number, number, number, string, string]>; word: string }> = [
    {
      cells: [
        [0, 0, 0.5, 1, 'ㄱ', LIGHT],
        [0.5, 0, 0.5, 1, 'ㅏ', '#fff3e0'],
      ],
      word: '가',
    },
    {
      cells: [
        [0, 0, 1, 0.5, 'ㄱ', LIGHT],
        [0, 0.5, 1, 0.5, 'ㅗ', '#fff3e0'],
      ],
      word: '고',
    },
    {
      cells: [
        [0, 0, 0.5, 0.6, 'ㄱ', LIGHT],
        [0.5, 0, 0.5, 0.6, 'ㅏ', '#fff3e0'],
        [0, 0.6, 1, 0.4, 'ㄱ', '#e8f5e9'],
      ],
      word: '각',
    },
    {
      cells: [
        [0, 0, 1, 0.33, 'ㄱ', LIGHT],
        [0, 0.33, 1, 0.3, 'ㅗ', '#fff3e0'],
        [0, 0.63, 1, 0.37, 'ㄱ', '#e8f5e9'],
      ],
      word: '곡',
    },
  ];
  blocks.forEach((b, i) => {
    // Four blocks of 70 units in steps of 80 start at 14, 94, 174 and 254, so the last ends at 324
    // and leaves nearly the same margin as on the left.
    const x = 14 + i * 80;
    const y = 68;
    const s = 70;
    for (const [cx, cy, cw, ch, letter, fill] of b.cells) {
      box(ctx, x + cx * s, y + cy * s, cw * s, ch * s, fill);
      // The letter goes to the centre of its cell. For the vowel of the last block, (0.33 + 0.3 /
      // 2) * 70 = 33.6, which puts it at y 101.6.
      text(ctx, letter, x + (cx + cw / 2) * s, y + (cy + ch / 2) * s, 20, { bold: true });
    }
    text(ctx, `= ${b.word}`, x + s / 2, y + s + 24, 22, { bold: true, color: BLUE });
  });
  // The legend repeats the fills used in the cells above, so a colour changed there must be
  // changed here too. Each swatch is 12 high from y 194, which puts its label at y 200.
  ctx.fillStyle = LIGHT;
  ctx.fillRect(20, 194, 12, 12);
  text(ctx, 'ဗျည်း', 38, 200, BURMESE_LABEL, { family: 'Burmese', align: 'left' });
  ctx.fillStyle = '#fff3e0';
  ctx.fillRect(110, 194, 12, 12);
  text(ctx, 'သရ', 128, 200, BURMESE_LABEL, { family: 'Burmese', align: 'left' });
  ctx.fillStyle = '#e8f5e9';
  ctx.fillRect(180, 194, 12, 12);
  text(ctx, 'အောက်ခံ', 198, 200, BURMESE_LABEL, { family: 'Burmese', align: 'left' });
  text(ctx, '받침', 262, 200, 14, { bold: true, align: 'left' });
});

/** Vertical vowels sit right of the consonant, horizontal vowels under it. */
const vowelPositions = design(200, '모음의 자리', 'သရ ထားရမယ့် နေရာ', (ctx) => {
  const rows: Array<[string, string[]]> = [
    ['ညာဘက်', ['아', '어', '이']],
    ['အောက်ဘက်', ['오', '우', '으']],
  ];
  rows.forEach(([label, syl], r) => {
    // This is the centre line of the row, 90 and then 152; the label, the boxes (26 above and
    // below it) and the syllables all hang on it.
    const y = 90 + r * 62;
    text(ctx, label, 56, y, BURMESE_LABEL, { family: 'Burmese', color: GREY });
    syl.forEach((s, i) => {
      box(ctx, 110 + i * 74, y - 26, 52, 52, LIGHT);
      text(ctx, s, 136 + i * 74, y, 30, { bold: true });
    });
  });
});

/** The seven sounds a final consonant can have, with a word for each. */
const batchimSeven = design(230, '받침 소리 7개', 'အောက်ခံ အသံ ၇ မျိုး', (ctx) => {
  const items: Array<[string, string]> = [
    ['ㄱ', '책'],
    ['ㄴ', '산'],
    ['ㄷ', '옷'],
    ['ㄹ', '물'],
    ['ㅁ', '밤'],
    ['ㅂ', '밥'],
    ['ㅇ', '방'],
  ];
  items.forEach(([f, w], i) => {
    const col = i % 4;
    const row = Math.floor(i / 4);
    // The second row has three boxes instead of four, so it moves right by 39, half of the 78-unit
    // step, to sit centred under the first. Item 5 has column 1 and row 1, giving x = 22 + 78 + 39
    // = 139 and y = 148.
    const x = 22 + col * 78 + (row === 1 ? 39 : 0);
    const y = 70 + row * 78;
    box(ctx, x, y, 64, 64, i % 2 === 0 ? LIGHT : '#e8f5e9');
    text(ctx, f, x + 32, y + 22, 22, { bold: true, color: BLUE });
    text(ctx, w, x + 32, y + 48, 18);
  });
});

function coin(ctx: Ctx, x: number, y: number, r: number, value: string, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = '#8d6e63';
  ctx.lineWidth = 2;
  ctx.stroke();
  // The figure scales with the coin: radius 18 gives 12.6px and radius 26 gives 18.2px.
  text(ctx, value, x, y, r * 0.7, { bold: true, color: '#3e2723' });
}

/**
 * Notes have a fixed size of 150 by 56, with the value left of the middle to leave room for the
 * white ring on the right.
 */
function bill(ctx: Ctx, x: number, y: number, value: string, color: string): void {
  ctx.fillStyle = color;
  round(ctx, x, y, 150, 56, 6);
  ctx.fill();
  ctx.strokeStyle = GREY;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // A new path is needed here, or the white stroke below would also go over the grey border of the
  // note.
  ctx.beginPath();
  ctx.arc(x + 118, y + 28, 18, 0, Math.PI * 2);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  ctx.stroke();
  text(ctx, value, x + 52, y + 28, 18, { bold: true, color: '#263238' });
}

/** Korean coins and notes. */
const wonMoney = design(260, '한국 돈', 'ကိုရီးယားငွေ (원)', (ctx) => {
  coin(ctx, 50, 92, 18, '10', '#ffcc80');
  coin(ctx, 120, 92, 20, '50', '#e0e0e0');
  coin(ctx, 196, 92, 22, '100', '#eeeeee');
  coin(ctx, 280, 92, 26, '500', '#f5f5f5');
  // The right-hand notes start at 176 and end at 326, which matches the 14-unit margin on the
  // left.
  bill(ctx, 14, 132, '1,000원', '#bbdefb');
  bill(ctx, 176, 132, '5,000원', '#ffe0b2');
  bill(ctx, 14, 194, '10,000원', '#c8e6c9');
  bill(ctx, 176, 194, '50,000원', '#fff59d');
});

/** A subway line with stations and a transfer. */
const subwayLine = design(210, '지하철 노선도', 'မြေအောက်ရထားလမ်းကြောင်း', (ctx) => {
  // Both lines are drawn before the stations so that the white station circles cover them. The
  // second line changes only the colour and keeps the width of 8.
  ctx.strokeStyle = GREEN;
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(30, 120);
  ctx.lineTo(310, 120);
  ctx.stroke();
  ctx.strokeStyle = '#ef6c00';
  ctx.beginPath();
  ctx.moveTo(170, 70);
  ctx.lineTo(170, 180);
  ctx.stroke();
  const stations: Array<[number, string]> = [
    [40, '시청'],
    [105, '을지로'],
    [170, '동대문'],
    [235, '성수'],
    [300, '강남'],
  ];
  for (const [x, name] of stations) {
    ctx.beginPath();
    // The transfer station is recognised by x being 170, where the vertical line runs. Moving it
    // means changing that line, the station entry and all three comparisons in this loop.
    ctx.arc(x, 120, x === 170 ? 11 : 8, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = x === 170 ? '#263238' : GREEN;
    ctx.stroke();
    text(ctx, name, x, x === 170 ? 150 : 96, 14, { bold: true });
  }
  text(ctx, '갈아타는 곳', 170, 192, 13, { color: '#ef6c00', bold: true });
  text(ctx, '2호선', 60, 160, 13, { color: GREEN, bold: true });
});

/**
 * The point x, y is the centre of the symbol, and the caption is placed 54 units below it for each
 * kind. The width of 6 set first serves the outlines of both branches.
 */
function sign(ctx: Ctx, x: number, y: number, kind: 'ban' | 'warn' | 'must', label: string, my: string): void {
  ctx.lineWidth = 6;
  if (kind === 'warn') {
    ctx.beginPath();
    ctx.moveTo(x, y - 36);
    ctx.lineTo(x + 38, y + 30);
    ctx.lineTo(x - 38, y + 30);
    ctx.closePath();
    ctx.fillStyle = '#ffeb3b';
    ctx.fill();
    ctx.strokeStyle = '#212121';
    ctx.stroke();
    text(ctx, '!', x, y + 6, 34, { bold: true });
  } else {
    ctx.beginPath();
    ctx.arc(x, y, 34, 0, Math.PI * 2);
    // A ban sign is white with a red ring, while a must sign is a solid blue disc without an
    // outline.
    ctx.fillStyle = kind === 'ban' ? '#ffffff' : BLUE;
    ctx.fill();
    if (kind === 'ban') {
      ctx.strokeStyle = RED;
      ctx.stroke();
      // what is forbidden first, the bar across it last
      text(ctx, '불', x, y + 1, 24, { bold: true, color: '#424242' });
      ctx.beginPath();
      // The bar runs 24 units each way on the diagonal, and 24 * √2 is about 33.9, so its ends
      // meet the ring of radius 34.
      ctx.moveTo(x - 24, y - 24);
      ctx.lineTo(x + 24, y + 24);
      ctx.strokeStyle = RED;
      ctx.lineWidth = 6;
      ctx.stroke();
    } else {
      text(ctx, '안전모', x, y, 15, { bold: true, color: '#ffffff' });
    }
  }
  caption(ctx, x, y + 54, label, my);
}

/** The three kinds of safety sign at work. */
const safetySigns = design(210, '안전 표지', 'လုံခြုံရေး သင်္ကေတများ', (ctx) => {
  sign(ctx, 62, 110, 'ban', '금지', 'မလုပ်ရ');
  sign(ctx, 170, 112, 'warn', '경고', 'သတိ');
  sign(ctx, 278, 110, 'must', '지시', 'မဖြစ်မနေ');
});

/**
 * Angles are measured clockwise from twelve o'clock, which is why x uses the sine and y subtracts
 * the cosine: canvas y grows downwards. Tick 3 has a quarter-turn angle and lands straight to the
 * right.
 */
function clock(ctx: Ctx, x: number, y: number, r: number, h: number, m: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = BLUE;
  ctx.stroke();
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(x + Math.sin(a) * r * 0.82, y - Math.cos(a) * r * 0.82);
    ctx.lineTo(x + Math.sin(a) * r * 0.92, y - Math.cos(a) * r * 0.92);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  const hand = (angle: number, len: number, width: number, color: string) => {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.sin(angle) * len, y - Math.cos(angle) * len);
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.strokeStyle = color;
    ctx.stroke();
  };
  // The hour hand moves on with the minutes. 7:30 gives 7.5 / 12 of a turn, or 225 degrees; for
  // 12:15 the remainder turns 12 into 0, giving 7.5 degrees.
  hand((((h % 12) + m / 60) / 12) * Math.PI * 2, r * 0.5, 4, '#263238');
  hand((m / 60) * Math.PI * 2, r * 0.75, 2.5, RED);
}

/** Three clocks with the Korean way of saying their time. */
const clockTimes = design(190, '몇 시예요?', 'ဘယ်နှနာရီ ရှိပြီလဲ', (ctx) => {
  const times: Array<[number, number, string]> = [
    [3, 0, '세 시'],
    [7, 30, '일곱 시 반'],
    [12, 15, '열두 시 십오 분'],
  ];
  times.forEach(([h, m, label], i) => {
    const x = 60 + i * 110;
    clock(ctx, x, 108, 36, h, m);
    text(ctx, label, x, 166, 13, { bold: true });
  });
});

/** A week of the calendar, weekend in colour. */
const calendarWeek = design(170, '일주일', 'တစ်ပတ်', (ctx) => {
  const days = ['월', '화', '수', '목', '금', '토', '일'];
  days.forEach((d, i) => {
    const x = 14 + i * 45;
    // Index 5 is Saturday in blue and 6 is Sunday in red, so the order of the days array matters.
    // The dates are simply 10 plus the index, running from 10 to 16.
    const color = i === 6 ? RED : i === 5 ? BLUE : '#212121';
    box(ctx, x, 70, 40, 76, i >= 5 ? '#fce4ec' : LIGHT);
    text(ctx, d, x + 20, 92, 20, { bold: true, color });
    text(ctx, String(10 + i), x + 20, 126, 16, { color });
  });
});

/** The emergency numbers everyone in Korea should know. */
const emergencyNumbers = design(290, '긴급 전화', 'အရေးပေါ်ဖုန်းနံပါတ်များ', (ctx) => {
  const rows: Array<[string, string, string, string]> = [
    ['119', '불이 나거나 아플 때', 'မီးလောင် / လူနာ', RED],
    ['112', '경찰', 'ရဲ', BLUE],
    ['1350', '임금 체불 · 노동 문제', 'လစာ၊ အလုပ်ခွင် ပြဿနာ', '#6d4c41'],
    ['1345', '비자 · 체류 안내', 'ဗီဇာ၊ နေထိုင်ခွင့်', GREEN],
  ];
  rows.forEach(([num, kr, my, color], i) => {
    const y = 70 + i * 52;
    // The badge colour must be set again in each row, since the text calls leave fillStyle at
    // their own colour.
    ctx.fillStyle = color;
    round(ctx, 16, y, 84, 38, 8);
    ctx.fill();
    text(ctx, num, 58, y + 19, 22, { bold: true, color: '#ffffff' });
    text(ctx, kr, 112, y + 9, 14, { bold: true, align: 'left' });
    text(ctx, my, 112, y + 31, BURMESE_LABEL, { family: 'Burmese', color: GREY, align: 'left' });
  });
});

/** A block of flats with floors and a flat number. */
const apartment = design(230, '아파트 101동 302호', 'တိုက်ခန်း အဆောက်အဦ ၁၀၁၊ အခန်း ၃၀၂', (ctx) => {
  ctx.fillStyle = '#eceff1';
  ctx.fillRect(100, 66, 140, 150);
  ctx.strokeStyle = GREY;
  ctx.lineWidth = 2;
  ctx.strokeRect(100, 66, 140, 150);
  for (let floor = 0; floor < 4; floor++) {
    // Floors are counted from the ground up while y grows downwards, so floor 0 is at 176 and
    // floor 3 at 68.
    const y = 176 - floor * 36;
    text(ctx, `${floor + 1}층`, 78, y + 14, 13, { bold: true, color: GREY });
    for (let n = 0; n < 3; n++) {
      // Both counters start at zero, so floor 2 and flat 1 mean the third floor, second flat: 302.
      const hot = floor === 2 && n === 1;
      ctx.fillStyle = hot ? '#ffcc80' : '#bbdefb';
      ctx.fillRect(112 + n * 42, y, 32, 26);
      if (hot) text(ctx, '302', 128 + n * 42, y + 13, 11, { bold: true });
    }
  }
  text(ctx, '101동', 290, 140, 18, { bold: true, color: BLUE });
});

/** Protective equipment for the workplace. */
const safetyGear = design(200, '보호구', 'အကာအကွယ် ပစ္စည်းများ', (ctx) => {
  // helmet
  ctx.fillStyle = '#ffca28';
  ctx.beginPath();
  // Going clockwise from π to 0 passes over the top, so the fill gives a dome with a flat lower
  // edge at y 120. The brim below starts at 118 and overlaps it, leaving no gap.
  ctx.arc(60, 120, 32, Math.PI, 0);
  ctx.fill();
  ctx.fillRect(22, 118, 76, 8);
  // gloves
  ctx.fillStyle = '#8d6e63';
  round(ctx, 146, 92, 48, 50, 14);
  ctx.fill();
  for (let i = 0; i < 4; i++) {
    // The fingers end at y 102, inside the palm that starts at 92, so the shapes merge into one
    // glove.
    round(ctx, 148 + i * 12, 78, 9, 24, 4);
    ctx.fill();
  }
  // boots
  ctx.fillStyle = '#37474f';
  ctx.fillRect(252, 86, 28, 46);
  round(ctx, 252, 122, 54, 20, 6);
  ctx.fill();
  caption(ctx, 60, 160, '안전모', 'ဦးထုပ်');
  caption(ctx, 170, 160, '장갑', 'လက်အိတ်');
  caption(ctx, 280, 160, '안전화', 'လုံခြုံရေး ဖိနပ်');
});

/** Parts of the body, for telling a doctor where it hurts. */
const bodyParts = design(260, '몸', 'ခန္ဓာကိုယ်', (ctx) => {
  ctx.strokeStyle = '#5d4037';
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(170, 86, 18, 0, Math.PI * 2);
  ctx.stroke();
  // Strokes with whatever width and colour are current, which lets the same helper draw the thick
  // limbs and, later, the thin pointers.
  const line = (a: [number, number], b: [number, number]) => {
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.stroke();
  };
  // The trunk starts at 104, the lower edge of the head (86 + 18). Arms and legs start on the
  // trunk, and the round caps close the joints.
  line([170, 104], [170, 180]);
  line([170, 124], [134, 158]);
  line([170, 124], [206, 158]);
  line([170, 180], [146, 236]);
  line([170, 180], [194, 236]);
  const labels: Array<[string, number, number, number, number]> = [
    ['머리', 70, 86, 150, 86],
    ['팔', 70, 150, 140, 152],
    ['배', 270, 150, 172, 156],
    ['다리', 70, 220, 152, 220],
    ['목', 270, 108, 172, 106],
  ];
  for (const [w, lx, ly, px, py] of labels) {
    ctx.lineWidth = 1;
    ctx.strokeStyle = MID;
    // The pointer starts 24 units from the centre of the word, on the side facing the figure: a
    // label at 70 starts its line at 94, one at 270 at 246. The last two numbers of the entry are
    // where it ends on the body.
    line([lx + (lx < 170 ? 24 : -24), ly], [px, py]);
    text(ctx, w, lx, ly, 16, { bold: true, color: BLUE });
  }
});

/** How a compound vowel is made of two simple ones. */
const compoundVowels = design(250, '이중 모음', 'သရတွဲ ဖွဲ့ပုံ', (ctx) => {
  const sums: Array<[string, string, string]> = [
    ['ㅏ', 'ㅣ', 'ㅐ'],
    ['ㅓ', 'ㅣ', 'ㅔ'],
    ['ㅗ', 'ㅏ', 'ㅘ'],
    ['ㅜ', 'ㅓ', 'ㅝ'],
    ['ㅗ', 'ㅣ', 'ㅚ'],
    ['ㅜ', 'ㅣ', 'ㅟ'],
    ['ㅡ', 'ㅣ', 'ㅢ'],
    ['ㅑ', 'ㅣ', 'ㅒ'],
  ];
  sums.forEach(([a, b, sum], i) => {
    // The first four sums fill the left column and the rest the right one. Each sum is 138 wide,
    // so the right column ends at 326. Sum 5 lands at x 188, y 116.
    const x = i < 4 ? 14 : 188;
    const y = 72 + (i % 4) * 44;
    box(ctx, x, y, 30, 30, LIGHT);
    text(ctx, a, x + 15, y + 15, 19, { bold: true });
    text(ctx, '+', x + 42, y + 15, 16, { color: GREY });
    box(ctx, x + 54, y, 30, 30, LIGHT);
    text(ctx, b, x + 69, y + 15, 19, { bold: true });
    text(ctx, '=', x + 96, y + 15, 16, { color: GREY });
    box(ctx, x + 108, y, 30, 30, '#fff3e0');
    text(ctx, sum, x + 123, y + 15, 19, { bold: true, color: BLUE });
  });
});

/** A payslip: what is paid, what is taken off and what reaches the worker. */
const payslip = design(360, '급여명세서', 'လစာ စာရွက်', (ctx) => {
  // The amounts are display strings and nothing adds them up. The net pay drawn at the end is
  // written by hand and must be kept in step: 2,300,000 paid less 200,000 taken off is 2,100,000.
  const rows: Array<[string, string, string, string]> = [
    ['기본급', 'အခြေခံလစာ', '2,000,000', '#212121'],
    ['연장 근로 수당', 'အချိန်ပို လုပ်ခ', '300,000', '#212121'],
    ['기숙사비', 'အဆောင်ခ', '-90,000', RED],
    ['건강보험', 'ကျန်းမာရေး အာမခံ', '-70,000', RED],
    ['고용보험', 'အလုပ်အကိုင် အာမခံ', '-18,000', RED],
    ['소득세', 'ဝင်ငွေခွန်', '-22,000', RED],
  ];
  rows.forEach(([kr, my, won, color], i) => {
    const y = 70 + i * 41;
    ctx.fillStyle = i % 2 === 0 ? '#f5f9ff' : '#ffffff';
    ctx.fillRect(14, y, 312, 40);
    text(ctx, kr, 22, y + 11, 14, { bold: true, align: 'left' });
    text(ctx, my, 22, y + 29, BURMESE_LABEL, { family: 'Burmese', color: GREY, align: 'left' });
    // Right alignment at 318 lines up the last digits of the amounts, whatever their length.
    text(ctx, `${won}원`, 318, y + 20, 14, { bold: true, color, align: 'right' });
  });
  box(ctx, 14, 318, 312, 34, '#e8f5e9');
  text(ctx, '실수령액', 22, 335, 14, { bold: true, align: 'left' });
  text(ctx, 'လက်ထဲ ရငွေ', 96, 335, BURMESE_LABEL, { family: 'Burmese', align: 'left' });
  text(ctx, '2,100,000원', 318, 335, 15, { bold: true, color: GREEN, align: 'right' });
});

/** An emergency text alert as a phone shows it. */
const disasterAlert = design(250, '긴급 재난 문자', 'အရေးပေါ် ဘေးအန္တရာယ် စာတို', (ctx) => {
  ctx.fillStyle = '#263238';
  round(ctx, 70, 64, 200, 176, 18);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  round(ctx, 82, 80, 176, 146, 10);
  ctx.fill();
  ctx.fillStyle = RED;
  // The red header has the same position, width and corner radius as the screen below it, so their
  // top corners coincide.
  round(ctx, 82, 80, 176, 30, 10);
  ctx.fill();
  text(ctx, '긴급 재난 문자', 170, 95, 14, { bold: true, color: '#ffffff' });
  const lines = ['[행정안전부] 오늘 14시', '호우 경보 발령.', '하천에 가지 마시고', '높은 곳으로 대피하세요.'];
  lines.forEach((l, i) => {
    text(ctx, l, 92, 128 + i * 22, 13, { align: 'left' });
  });
});

/**
 * The designs are not exported themselves, so one is reachable only through its entry here. The
 * keys are the picture names; apartment and payslip take theirs from the constant, so renaming
 * either constant would change its key. A name that is not listed gives undefined at run time,
 * although the type does not say so.
 */
export const DESIGNS: Readonly<Record<string, Design>> = {
  syllable_blocks: syllableBlocks,
  vowel_positions: vowelPositions,
  batchim_seven: batchimSeven,
  won_money: wonMoney,
  subway_line: subwayLine,
  safety_signs: safetySigns,
  clock_times: clockTimes,
  calendar_week: calendarWeek,
  emergency_numbers: emergencyNumbers,
  apartment,
  safety_gear: safetyGear,
  body_parts: bodyParts,
  compound_vowels: compoundVowels,
  payslip,
  disaster_alert: disasterAlert,
};
