/**
 * One learner's walk in each of the two other engines, on the shipped course: Debian's Firefox
 * ESR and WebKitGTK (the engine of Safari on iPhones). A first installation, a lesson of each
 * template with its sound, an exercise answered wrong then right, a handwriting answer, the
 * settings, a review, a returning start and an offline start. WebKitGTK has no private file
 * system, so its walk runs the app's IndexedDB documents; Firefox creates files slowly, so its
 * recordings are kept as IndexedDB records beside its private file system; neither engine here
 * has a speech recogniser, so the speaking screens' own fallback is what they show.
 */
import Rabbit from 'rabbit-node';
import { ZAWGYI_TEXTS as ZMA } from '../src/strings/strings.zma';
import { cutAtParen } from '../src/screens/exercises/draw';
import { asText } from '../src/store/contentAddress';
import type { RowMap } from '../src/store/DatabaseHelper';
import { expect, serveApp, test } from './support/app';
import { type LessonPath, LESSON_TEMPLATES_SHOWN, shippedCourse } from './support/course';
import { type Engine, type EngineName, LAUNCH } from './support/engines';
import { inkOf } from './support/ink';
import { iconNameIn, speakerSelector } from './support/names';

const course = await shippedCourse();

/** A first installation of the whole course: seconds on a quiet machine, far longer on a loaded one. */
const INSTALL_MS = 360_000;
const TOP = '.page:not([aria-hidden="true"])';

/**
 * Kept in the page after each load: the sounds the app asked to play (the real players play
 * them), the blobs behind object addresses, to read a recording back, and uncaught errors.
 */
const COLLECT = `() => {
  if (window.__walk) return true;
  const w = (window.__walk = { played: [], blobs: new Map(), failedPlays: [], errors: [] });
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (b) => {
    const url = create(b);
    if (b instanceof Blob) w.blobs.set(url, b);
    return url;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.played.push(this.src);
    const p = play.call(this);
    p.catch((e) => w.failedPlays.push(this.src + ': ' + (e && e.name)));
    return p;
  };
  addEventListener('error', (e) => w.errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => w.errors.push(String(e.reason)));
  return true;
}`;

const PLAYED = `() => window.__walk.played.length`;
const PLAYED_BYTES = `async (i) => {
  const url = window.__walk.played[i];
  const blob = window.__walk.blobs.get(url);
  return { url, bytes: blob ? [...new Uint8Array(await blob.arrayBuffer())] : null };
}`;
const attr = (selector: string, name: string) => `() => document.querySelector(${JSON.stringify(selector)})?.getAttribute(${JSON.stringify(name)}) ?? null`;
const count = (selector: string) => `() => document.querySelectorAll(${JSON.stringify(selector)}).length`;
const text = (selector: string) => `() => document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`;

async function waitAttr(b: Engine, selector: string, name: string, value: string, timeoutMs = 20_000) {
  await b.waitFor(`${selector} ${name}=${value}`, `() => (${attr(selector, name)})() === ${JSON.stringify(value)}`, timeoutMs);
}
async function waitCount(b: Engine, selector: string, n: number, timeoutMs = 20_000) {
  await b.waitFor(`${n} × ${selector}`, `() => (${count(selector)})() === ${n}`, timeoutMs);
}

/** A start (first, returning or offline): the menu drawn, the collector in place. */
async function started(b: Engine, timeoutMs = 30_000) {
  // The app's own menu, not the page kept from the last start that a returning start draws first.
  await b.waitFor('the main menu', `() => document.querySelectorAll('.menu-card').length > 0 && !document.querySelector('.install, [data-kept]')`, timeoutMs);
  await b.run(COLLECT);
}
/** A screenshot once the fonts are in and no page is still fading in. */
async function picture(b: Engine, name: string) {
  await b.waitFor('a settled page', `async () => { await document.fonts.ready; return !document.querySelector('.page-enter'); }`);
  await b.shot(`${b.name}-${name}`);
}
async function restart(b: Engine) {
  await b.run(`() => location.reload()`);
  await b.waitFor('the page reloaded', `() => !window.__walk`);
  await started(b);
}

async function openLesson(b: Engine, path: LessonPath, titleCol: 'MenuTitleUni' | 'MenuTitleZaw' = 'MenuTitleUni') {
  await b.click('.menu-card', undefined, path.menuIndex);
  const title = asText(path.lesson[titleCol]);
  if (path.listIndex !== undefined) {
    if (path.tab === 1) await b.click(`${TOP} [role="tab"]`, undefined, 1);
    await b.click(`${TOP} [role="tabpanel"]:not([hidden]) .lesson-list button, ${TOP} main > .lesson-list button`, title);
  }
  await b.waitFor(`the lesson ${title}`, `() => (document.querySelector('${TOP} .title-bar-title')?.textContent ?? '').includes(${JSON.stringify(title)})`);
}

/** Presses a speaker and checks that the recording of one of `rows` was played, byte for byte. */
async function speakerPlays(b: Engine, rows: RowMap[]) {
  const before = await b.run<number>(PLAYED);
  await b.click(`${speakerSelector(TOP)}`);
  await b.waitFor('a sound played', `() => (${PLAYED})() > ${before}`);
  const played = await b.run<{ url: string; bytes: number[] | null }>(PLAYED_BYTES, before);
  const candidates = rows.map((r) => course.soundBytes(asText(r.AudioFile), 7)).filter((c): c is number[] => !!c);
  expect(played.url, 'a recording from the installed files').toMatch(/^blob:/);
  expect(candidates.some((c) => c.length === played.bytes?.length && c.every((x, i) => x === played.bytes![i]))).toBe(true);
}

async function lessonRows(path: LessonPath): Promise<RowMap[]> {
  const { Tables, RefNo, Template } = path.lesson;
  if (asText(Template) === 'text_with_tabs') return (await course.db.getAllMapDataWithTblNameRefNo1(Tables, asText(RefNo).split(',')[0]))!;
  if (asText(Template) === 'menu_btn') return (await course.db.getAllMapDataWithTblNameRefNo2(Tables, RefNo))!;
  return (await course.db.getAllMapDataWithTblNameRefNo(Tables, RefNo))!;
}

async function lessonOfEachTemplate(b: Engine) {
  for (const template of LESSON_TEMPLATES_SHOWN) {
    const path = course.lessons.get(template);
    if (!path) continue;
    await restart(b);
    await openLesson(b, path);
    await b.waitFor(
      `${template} drawn`,
      `() => !document.querySelector('${TOP} .title-bar [role="progressbar"]') && (document.querySelector('${TOP} main')?.textContent ?? '').length > 0`,
    );
    let rows = await lessonRows(path);
    if (template === 'menu_btn') {
      await b.click(`${TOP} button`, asText(rows[0].MenuTitleKr));
      rows = (await course.db.getAllMapDataWithTblNameRefNo(rows[0].Tables, rows[0].RefNo))!;
      await b.waitFor(
        'the sound-button lesson',
        `() => !document.querySelector('${TOP} .title-bar [role="progressbar"]') && !!document.querySelector('${speakerSelector(TOP)}')`,
      );
    }
    if (template === 'text_only' || template === 'text_with') {
      expect(await b.run<number>(count(`${speakerSelector(TOP)}`))).toBe(0);
    } else {
      await speakerPlays(b, rows);
    }
    if (template === 'sound_list') await picture(b, 'lesson-sound_list-unicode');
  }
}

/** The four-choice exercise: a wrong tile, then the right one, each with its sound. */
async function exerciseWrongThenRight(b: Engine) {
  const path = course.lessons.get('exer_4_cho')!;
  const krOf = new Map((await lessonRows(path)).map((r) => [cutAtParen(asText(r.TextUni)), asText(r.TextKr)]));
  await restart(b);
  await openLesson(b, path);
  await waitCount(b, `${TOP} .answer-tile`, 4);
  await waitAttr(b, `${TOP} .exercise-body`, 'data-asked', '1');
  const right = krOf.get((await b.run<string>(text(`${TOP} .meaning-text`))) ?? '');
  expect(right, 'the meaning shown is a row of the lesson').toBeDefined();
  const tiles = await b.run<string[]>(`() => [...document.querySelectorAll('${TOP} .answer-tile')].map((t) => t.textContent)`);
  const sounds = `() => window.__walk.played.filter((u) => /assets\\/(right|wrong)_sound/.test(u)).map((u) => u.match(/(right|wrong)_sound/)[1])`;
  await b.click(
    `${TOP} .answer-tile`,
    tiles.find((t) => t !== right),
  );
  await waitAttr(b, `${TOP} .exercise-body .right-wrong-logo`, 'data-mark', '2');
  await picture(b, 'exercise-wrong-unicode');
  await b.click(`${TOP} .answer-tile`, right);
  await waitAttr(b, `${TOP} .exercise-body .right-wrong-logo`, 'data-mark', '1');
  expect(await b.waitFor<string[]>('both sounds', `() => { const s = (${sounds})(); return s.length === 2 && s; }`)).toEqual(['wrong', 'right']);
  // The next question comes by itself.
  await waitAttr(b, `${TOP} .exercise-body`, 'data-asked', '2', 10_000);
}

/** The handwriting quiz: the prompted word written with a finger (pointer events), and checked. */
async function handwritingAnswer(b: Engine) {
  const path = course.lessons.get('writing')!;
  const rows = await lessonRows(path);
  const words = rows.map((r) => asText(r.TextKr));
  const wordOf = new Map(rows.map((r) => [asText(r.TextUni), asText(r.TextKr)]));
  const pad = `${TOP} [aria-label="${iconNameIn('name_writing_area', false)}"]`;
  // The quiz asks its words in a random order, and the evaluation set holds no ink the check
  // reads for some words: the lesson is opened again until it asks a word that has one.
  let strokes: [number, number][][] | undefined;
  for (let tries = 0; !strokes; tries++) {
    await restart(b);
    await openLesson(b, path);
    const meaning = await b.waitFor<string>('the prompt', `() => (document.querySelector('${TOP} .writing-prompt')?.textContent ?? '').split('\\n')[0]`);
    const word = wordOf.get(meaning.trim()) ?? [...wordOf].find(([m]) => meaning.startsWith(m))?.[1];
    expect(word, `the prompt ${meaning} is a row's meaning`).toBeDefined();
    const size = await b.run<{ width: number; height: number }>(
      `() => { const r = document.querySelector('${pad}').getBoundingClientRect(); return { width: r.width, height: r.height }; }`,
    );
    strokes = await inkOf(word!, words, { x: size.width / 2, y: size.height / 2 }).catch((e: Error) => {
      if (tries >= 9) throw e;
      return undefined;
    });
  }
  await b.run(
    `(strokes) => {
      const pad = document.querySelector('${pad}');
      const r = pad.getBoundingClientRect();
      const send = (type, [x, y], buttons) => pad.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0, buttons, clientX: r.left + x, clientY: r.top + y }));
      for (const s of strokes) {
        send('pointerdown', s[0], 1);
        for (const p of s.slice(1)) send('pointermove', p, 1);
        send('pointerup', s[s.length - 1], 0);
      }
    }`,
    strokes,
  );
  await b.click(`${TOP} button`, iconNameIn('name_check', false));
  await waitAttr(b, `${TOP} .right-wrong-logo`, 'data-mark', '1', 30_000);
  await picture(b, 'writing-right-unicode');
}

/** The settings: the Zawgyi font type, which the main menu then shows. */
async function settingsToZawgyi(b: Engine) {
  await restart(b);
  await b.click(`button[aria-label="${iconNameIn('name_menu', false)}"]`);
  await b.click('[role="dialog"] button', undefined, 1);
  await waitCount(b, '[role="radiogroup"]', 4);
  await b.run(`() => document.querySelectorAll('[role="radiogroup"]')[1].querySelectorAll('[role="radio"]')[3].setAttribute('data-zawgyi', '')`);
  await b.click('[data-zawgyi]');
  await b.waitFor('the Zawgyi title', `() => document.querySelector('${TOP} .title-bar-title')?.textContent === ${JSON.stringify(ZMA.setting)}`);
  await picture(b, 'settings-zawgyi');
  await b.click(`${TOP} button[aria-label="${iconNameIn('name_back', true)}"]`);
  const first = asText((await course.db.getAllMapData('tbl_Menu', '1'))![0].MenuTitleUni);
  await b.waitFor('the menu in Zawgyi', `() => document.querySelector('.menu-title')?.textContent === ${JSON.stringify(Rabbit.uni2zg(first))}`);
}

/** A review, once the answers of the exercise are due (their dates moved back in the store). */
async function review(b: Engine) {
  const due = await b.run<number>(`async () => {
    const db = await new Promise((ok, fail) => { const r = indexedDB.open('sarolin-progress'); r.onsuccess = () => ok(r.result); r.onerror = () => fail(r.error); });
    const tx = db.transaction('items', 'readwrite');
    const store = tx.objectStore('items');
    const items = await new Promise((ok) => { const r = store.getAll(); r.onsuccess = () => ok(r.result); });
    for (const item of items) store.put({ ...item, card: { ...item.card, due: Date.now() - 60000 } });
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
    return items.length;
  }`);
  expect(due).toBeGreaterThan(0);
  await restart(b);
  await b.waitFor('items due', `() => document.querySelector('.review-badge')?.textContent === ${JSON.stringify(String(due))}`);
  await b.click('.review-button');
  await b.waitFor(
    'a review question',
    `() => document.querySelectorAll('${TOP} .answer-tile').length === 4 || !!document.querySelector('${TOP} .review-writing canvas')`,
  );
  await picture(b, 'review-zawgyi');
  if (await b.run<number>(count(`${TOP} .answer-tile`))) {
    await b.click(`${TOP} .answer-tile`);
    await b.waitFor('the answer judged', `() => ['1', '2'].includes(document.querySelector('${TOP} .right-wrong-logo')?.getAttribute('data-mark'))`);
  }
}

for (const engine of ['firefox', 'webkit'] as EngineName[]) {
  test(`${engine}: install, lessons, exercise, writing, settings, review, returning and offline starts`, async () => {
    test.setTimeout(INSTALL_MS + 240_000);
    const app = await serveApp();
    const b = await LAUNCH[engine]();
    let serving = true;
    try {
      const t0 = Date.now();
      await b.goto(app.url);
      await started(b, INSTALL_MS);
      console.log(`${engine}: first installation ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      await picture(b, 'menu-unicode');
      await lessonOfEachTemplate(b);
      await exerciseWrongThenRight(b);
      await handwritingAnswer(b);
      await settingsToZawgyi(b);
      await review(b);

      // Offline: the server gone, the app starts from its service worker and installed files.
      await b.waitFor('the service worker in charge', `() => !!navigator.serviceWorker.controller`);
      await app.close();
      serving = false;
      await restart(b);
      await openLesson(b, course.lessons.get('sound_list')!, 'MenuTitleZaw');
      await speakerPlays(b, await lessonRows(course.lessons.get('sound_list')!));
      await picture(b, 'offline-lesson-zawgyi');
      const errors = await b.run<string[]>(`() => window.__walk.errors`);
      expect(errors).toEqual([]);
    } finally {
      await b.close();
      if (serving) await app.close();
    }
  });
}
