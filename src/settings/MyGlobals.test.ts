/*
 * Plays starts of the app and changes of its settings against a fake preference store. The
 * settings live in module state, so each test begins with a new store and a reset. `start` runs
 * the four loads in turn. A test that needs a later start calls `reset` before it, which clears
 * the values in memory and leaves the stored keys. The fake's `writes`, `broken` and `refusing`
 * let a test see or upset what reaches the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { FONT_TYPES, MyGlobals } from './MyGlobals';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  MyGlobals.reset();
});

async function start() {
  await MyGlobals.loadVoiceType();
  await MyGlobals.loadFontType();
  await MyGlobals.loadTextSize();
  await MyGlobals.loadVoiceSpeed();
  // The first start's writes are not awaited by start-up; let them land.
  await new Promise((ok) => setTimeout(ok, 0));
  const v = MyGlobals.values;
  return { v, sizes: [v.tileSize, v.titleTextSize, v.bodyTextSize, v.itemTextSize, v.koreanTextSize, v.koreanTileTextSize] };
}

/**
 * Both rows follow the order of `sizes` in `start`: tile, title, body, item, Korean, Korean tile.
 * LARGEST is the default branch of `sizesForStep`.
 */
const STEP9 = [84, 16, 16, 18, 21, 19];
const LARGEST = [88, 20, 20, 22, 25, 23];

describe('loading the settings', () => {
  it('first start: font type 2, step 9, voice 7, and only the six font-type keys written', async () => {
    const { v, sizes } = await start();
    expect([v.fontType, v.fontTypeName, v.prefixRender, v.fontFami, v.menuTitleColName, v.textColName]).toEqual([
      2,
      'UniManu',
      'zuni_',
      'Pyidaungsu',
      'MenuTitleUni',
      'TextUni',
    ]);
    expect(sizes).toEqual(STEP9);
    expect(v.voiceType).toBe(7);
    expect(v.voiceSpeed).toBe(1);
    // The order is that of `writeSix`, and the key TextUni takes the value of `textColName`.
    // Loading the sizes, voice and speed stores nothing, so their keys must not appear.
    expect(p.prefs.writes).toEqual([
      ['FontType', 2],
      ['FontTypeName', 'UniManu'],
      ['PrefixRender', 'zuni_'],
      ['FontFami', 'Pyidaungsu'],
      ['MenuTitleColName', 'MenuTitleUni'],
      ['TextUni', 'TextUni'],
    ]);
  });

  // Step 0 is falsy and becomes 9, while 7 and 12 stand and fall to the largest row. Voice "9" is
  // a number but no voice type, so it parses to null and the 7 set by the reset stays; an empty
  // text takes the default 7 instead.
  it.each([
    ['FontSize 0 behaves as 9', { FontSize: 0 }, STEP9, 7],
    ['FontSize 8', { FontSize: 8 }, [82, 14, 14, 16, 19, 17], 7],
    ['FontSize 10', { FontSize: 10 }, [86, 18, 18, 20, 23, 21], 7],
    ['FontSize 11', { FontSize: 11 }, LARGEST, 7],
    ['FontSize 7', { FontSize: 7 }, LARGEST, 7],
    ['FontSize 12', { FontSize: 12 }, LARGEST, 7],
    ['VoiceType "" behaves as 7', { VoiceType: '' }, STEP9, 7],
    ['VoiceType "5"', { VoiceType: '5' }, STEP9, 5],
    ['VoiceType "6"', { VoiceType: '6' }, STEP9, 6],
    ['VoiceType "9" keeps the voice as it was', { VoiceType: '9' }, STEP9, 7],
    ['VoiceType "abc" keeps the voice as it was', { VoiceType: 'abc' }, STEP9, 7],
  ] as [string, Record<string, number | string>, number[], number][])('%s', async (_name, stored, sizes, voice) => {
    for (const [k, val] of Object.entries(stored)) p.prefs.values.set(k, String(val));
    const got = await start();
    expect(got.sizes).toEqual(sizes);
    expect(got.v.voiceType).toBe(voice);
    // No font type is seeded, so the six font keys are written here; the filter looks only at the
    // two settings under test.
    expect(p.prefs.writes.filter(([k]) => k === 'FontSize' || k === 'VoiceType')).toEqual([]);
  });

  it('a later start reads the stored font type and writes nothing', async () => {
    await MyGlobals.setFontType(FONT_TYPES[3]);
    MyGlobals.reset();
    p.prefs.writes.length = 0;
    const { v } = await start();
    expect([v.fontType, v.prefixRender, v.fontFami, v.menuTitleColName, v.textColName]).toEqual([4, 'zma_', 'Zawgyi', 'MenuTitleZaw', 'TextZaw']);
    expect(p.prefs.writes).toEqual([]);
  });

  it('keeps the plain default family name empty for font type 1', async () => {
    await MyGlobals.setFontType(FONT_TYPES[0]);
    MyGlobals.reset();
    // The reset made Pyidaungsu current, so the empty name must come from the load, where `??`
    // replaces only null.
    expect((await start()).v.fontFami).toBe('');
  });

  it('falls back to every default when the store throws', async () => {
    p.prefs.values.set('FontType', '4');
    p.prefs.broken = new Error('storage disabled');
    const { v, sizes } = await start();
    expect([v.fontType, v.voiceType]).toEqual([2, 7]);
    expect(sizes).toEqual(STEP9);
  });

  it('writes each setting as it changes and notifies readers', async () => {
    let seen = 0;
    const off = MyGlobals.subscribe(() => seen++);
    await MyGlobals.setTextSize(10);
    await MyGlobals.setVoiceType(6);
    off();
    expect(p.prefs.values.get('FontSize')).toBe('10');
    expect(p.prefs.values.get('VoiceType')).toBe('6');
    expect(MyGlobals.values.titleTextSize).toBe(18);
    expect(seen).toBe(2);
  });
});

describe('the voice speed', () => {
  it.each([
    ['100', 1],
    ['85', 0.85],
    ['70', 0.7],
    ['50', 1],
    ['fast', 1],
  ] as [string, number][])('a stored "VoiceSpeed" of %j plays at %s', async (stored, speed) => {
    p.prefs.values.set('VoiceSpeed', stored);
    expect((await start()).v.voiceSpeed).toBe(speed);
  });

  it('is stored in percent; a speed not offered is refused and changes nothing', async () => {
    await MyGlobals.setVoiceSpeed(0.85);
    expect(p.prefs.values.get('VoiceSpeed')).toBe('85');
    expect(MyGlobals.values.voiceSpeed).toBe(0.85);
    // The speed is checked before the write, so 50 never reaches the store.
    await expect(MyGlobals.setVoiceSpeed(0.5)).rejects.toThrow(RangeError);
    expect([p.prefs.values.get('VoiceSpeed'), MyGlobals.values.voiceSpeed]).toEqual(['85', 0.85]);
  });
});

describe('a store that refuses a setting', () => {
  const fontKeys = () => ['FontType', 'FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'].map((k) => p.prefs.values.get(k));

  it('keeps the font type that was current, in the app and in the store, and reports the refusal', async () => {
    await start();
    p.prefs.refusing.add('FontFami');
    let seen = 0;
    const off = MyGlobals.subscribe(() => seen++);
    // FontFami is the fourth key, so 4, ZawManu and zma_ are already stored when it is refused.
    // The restoring write puts those three back; even if it too is refused at FontFami, the last
    // three keys were never changed. Its error is only logged, and the caller gets the first one.
    await expect(MyGlobals.setFontType(FONT_TYPES[3])).rejects.toThrow('store refused FontFami');
    off();
    expect([MyGlobals.values.fontType, MyGlobals.values.prefixRender, MyGlobals.values.fontFami]).toEqual([2, 'zuni_', 'Pyidaungsu']);
    // The keys written before the refusal are put back, so the next start reads the old row whole.
    expect(fontKeys()).toEqual(['2', 'UniManu', 'zuni_', 'Pyidaungsu', 'MenuTitleUni', 'TextUni']);
    expect(seen).toBe(0);
  });

  // The changes and reads are functions because the table is built before `beforeEach` has set a
  // platform.
  it.each([
    ['text size', 'FontSize', () => MyGlobals.setTextSize(11), () => MyGlobals.values.titleTextSize, 16],
    ['voice', 'VoiceType', () => MyGlobals.setVoiceType(6), () => MyGlobals.values.voiceType, 7],
    ['voice speed', 'VoiceSpeed', () => MyGlobals.setVoiceSpeed(0.7), () => MyGlobals.values.voiceSpeed, 1],
  ] as const)('keeps the %s that was current', async (_name, key, change, read, before) => {
    await start();
    p.prefs.refusing.add(key);
    await expect(change()).rejects.toThrow(`store refused ${key}`);
    expect(read()).toBe(before);
    expect(p.prefs.values.has(key)).toBe(false);
  });

  it('marks only a start that found no font type as the first', async () => {
    await start();
    expect(MyGlobals.isFirstStart).toBe(true);
    // The next start finds the FontType 2 that the first one stored, and `loadFontType` works the
    // flag out anew from it.
    MyGlobals.reset();
    await start();
    expect(MyGlobals.isFirstStart).toBe(false);
  });
});
