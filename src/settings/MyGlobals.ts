/**
 * App-wide values: the learner's font type (and the five values that travel with it), the six
 * text sizes of the text-size step, the voice type and the voice speed. Loaded once at start-up,
 * changed only by the settings operations below, read by every screen (through `useGlobals` in
 * React). Each change is mirrored into CSS custom properties on the document root, so styles
 * follow it.
 *
 * Preference keys: "FontType" (integer) with "FontTypeName", "PrefixRender", "FontFami",
 * "MenuTitleColName" and "TextUni" (strings), always written together; "FontSize" (integer, the
 * text-size step); "VoiceType" (the decimal text of 5, 6 or 7); "VoiceSpeed" (integer, the normal
 * speed of every voice in percent: 100, 85 or 70; absent or anything else plays at 100).
 */
import { platform } from '../platform';
import {
  DEFAULT_TEXT_SIZE_STEP,
  DEFAULT_VOICE_TYPE,
  FontType,
  type Preferences,
  parseTextSizeStep,
  parseVoiceType,
  typedPreferences,
  type VoiceType,
} from './preferences';

export interface FontTypeRow {
  fontType: FontType;
  fontTypeName: string;
  prefixRender: string;
  fontFami: string;
  menuTitleColName: string;
  textColName: string;
}

export const FONT_TYPES: readonly FontTypeRow[] = [
  { fontType: FontType.unicodeDevice, fontTypeName: 'UniAuto', prefixRender: 'zuni_', fontFami: '', menuTitleColName: 'MenuTitleUni', textColName: 'TextUni' },
  {
    fontType: FontType.unicodeShipped,
    fontTypeName: 'UniManu',
    prefixRender: 'zuni_',
    fontFami: 'Pyidaungsu',
    menuTitleColName: 'MenuTitleUni',
    textColName: 'TextUni',
  },
  { fontType: FontType.zawgyiDevice, fontTypeName: 'ZawAuto', prefixRender: 'zma_', fontFami: '', menuTitleColName: 'MenuTitleZaw', textColName: 'TextZaw' },
  {
    fontType: FontType.zawgyiShipped,
    fontTypeName: 'ZawManu',
    prefixRender: 'zma_',
    fontFami: 'Zawgyi',
    menuTitleColName: 'MenuTitleZaw',
    textColName: 'TextZaw',
  },
];

export interface Sizes {
  tileSize: number;
  titleTextSize: number;
  bodyTextSize: number;
  itemTextSize: number;
  koreanTextSize: number;
  koreanTileTextSize: number;
}

function sizeRow(tileSize: number, title: number, body: number, item: number, korean: number, koreanTile: number): Sizes {
  return { tileSize, titleTextSize: title, bodyTextSize: body, itemTextSize: item, koreanTextSize: korean, koreanTileTextSize: koreanTile };
}

/** The size table by text-size step; any step other than 8, 9 and 10 takes the largest row. */
export function sizesForStep(step: number): Sizes {
  switch (step) {
    case 8:
      return sizeRow(82, 14, 14, 16, 19, 17);
    case 9:
      return sizeRow(84, 16, 16, 18, 21, 19);
    case 10:
      return sizeRow(86, 18, 18, 20, 23, 21);
    default:
      return sizeRow(88, 20, 20, 22, 25, 23);
  }
}

export const DEFAULT_FONT_TYPE = FONT_TYPES[1];
/** The speeds a learner may choose for every voice, fastest first; the first is the default. */
export const VOICE_SPEEDS = [1, 0.85, 0.7] as const;

export type GlobalsState = FontTypeRow & Sizes & { voiceType: VoiceType; voiceSpeed: number };

const DEFAULTS: GlobalsState = { ...DEFAULT_FONT_TYPE, ...sizesForStep(DEFAULT_TEXT_SIZE_STEP), voiceType: DEFAULT_VOICE_TYPE, voiceSpeed: VOICE_SPEEDS[0] };
let state: GlobalsState = DEFAULTS;
const listeners = new Set<() => void>();
let firstStart = false;

function update(patch: Partial<GlobalsState>) {
  state = { ...state, ...patch };
  mirrorToCss(state);
  for (const l of listeners) l();
}

/** Myanmar fonts a device may carry under these names, for the font types that use the device's font. */
const DEVICE_UNICODE_FONTS = '"Noto Sans Myanmar", "Myanmar Text", "Padauk", "Myanmar Sangam MN", "Myanmar MN"';
const DEVICE_ZAWGYI_FONTS = '"Zawgyi-One"';

/**
 * The CSS family list for Burmese text: the chosen font, or for "" the device's own Myanmar font
 * by its names. Every list then has the font shipped for the text's encoding, so a device without
 * a Myanmar font never draws empty boxes, and Zawgyi text is never drawn in a Unicode font (nor
 * the other way). Korean letters quoted inside Burmese texts fall back to the Korean font. The
 * generic family comes last: Chromium draws the Burmese letters that its generic font lacks with
 * the system's fallback (boxes, where there is none) instead of the shipped font listed after it.
 */
export function burmeseFamily(fontFami: string, zawgyi = fontFami === 'Zawgyi'): string {
  if (fontFami) return `"${fontFami}", "Korean", sans-serif`;
  return zawgyi ? `${DEVICE_ZAWGYI_FONTS}, "Zawgyi", "Korean", sans-serif` : `${DEVICE_UNICODE_FONTS}, "Pyidaungsu", "Korean", sans-serif`;
}

/** The row of a stored font type; the default row for one that is not known. */
export function fontTypeRow(fontType: number | null): FontTypeRow {
  return FONT_TYPES.find((r) => r.fontType === fontType) ?? DEFAULT_FONT_TYPE;
}

/** The family list for the learner's Burmese texts: their font, in their encoding. */
export function learnerFamily(s: Pick<FontTypeRow, 'fontFami' | 'prefixRender'>): string {
  return burmeseFamily(s.fontFami, s.prefixRender === 'zma_');
}

function mirrorToCss(s: GlobalsState) {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  const px = (n: number) => `${n}px`;
  root.setProperty('--tile-size', px(s.tileSize));
  root.setProperty('--title-text-size', px(s.titleTextSize));
  root.setProperty('--body-text-size', px(s.bodyTextSize));
  root.setProperty('--item-text-size', px(s.itemTextSize));
  root.setProperty('--korean-text-size', px(s.koreanTextSize));
  root.setProperty('--korean-tile-text-size', px(s.koreanTileTextSize));
  root.setProperty('--burmese-family', learnerFamily(s));
}

export const MyGlobals = {
  get values(): GlobalsState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Back to the defaults (a new start of the process; tests). */
  reset(): void {
    firstStart = false;
    update(DEFAULTS);
  },

  /** Loads the font-type group; on the very first start writes its defaults. */
  async loadFontType(): Promise<void> {
    const { log } = platform();
    const prefs = preferences();
    try {
      const n = await prefs.get('FontType');
      firstStart = n === null;
      if (n === null) {
        update(DEFAULT_FONT_TYPE);
        writeFontType(DEFAULT_FONT_TYPE).catch((e) => log.error('writing the font type failed', e));
        return;
      }
      const [name, prefix, family, menuCol, textCol] = await Promise.all(
        (['FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'] as const).map((k) => prefs.get(k)),
      );
      // The six keys are always written together; should one be missing, its row fills it in.
      const row = fontTypeRow(n);
      update({
        // A stored number that names no font type stands as it is: the settings screen then marks none.
        fontType: n as FontType,
        fontTypeName: name ?? row.fontTypeName,
        prefixRender: prefix ?? row.prefixRender,
        fontFami: family ?? row.fontFami,
        menuTitleColName: menuCol ?? row.menuTitleColName,
        textColName: textCol ?? row.textColName,
      });
    } catch (e) {
      log.error('reading the font type failed, using the defaults', e);
      update(DEFAULT_FONT_TYPE);
    }
  },

  async loadTextSize(): Promise<void> {
    update(sizesForStep(parseTextSizeStep(await readSetting('FontSize', 'text size'))));
  },

  async loadVoiceType(): Promise<void> {
    // A stored value that is no voice type keeps the voice type as it was.
    const voiceType = parseVoiceType(await readSetting('VoiceType', 'voice type'));
    if (voiceType !== null) update({ voiceType });
  },

  /** Loads "VoiceSpeed"; a value that is not one of the offered speeds plays at normal speed. */
  async loadVoiceSpeed(): Promise<void> {
    const percent = await readSetting('VoiceSpeed', 'voice speed');
    update({ voiceSpeed: VOICE_SPEEDS.find((s) => Math.round(s * 100) === percent) ?? VOICE_SPEEDS[0] });
  },

  /**
   * Makes a font-type row current. The store takes it first: should it refuse any of the six
   * keys, the row that was current is written back (the keys always travel together), the
   * app-wide values stay as they were and the error reaches the caller, who tells the learner.
   */
  async setFontType(row: FontTypeRow): Promise<void> {
    const old = fontTypeOf(state);
    try {
      await writeFontType(row);
    } catch (e) {
      await writeFontType(old).catch((e2) => platform().log.error('restoring the font type failed', e2));
      throw e;
    }
    update(fontTypeOf(row));
  },

  /** Writes "FontSize" and then applies its sizes; a refused write changes nothing. */
  async setTextSize(step: number): Promise<void> {
    await preferences().set('FontSize', step);
    update(sizesForStep(step));
  },

  /** Writes "VoiceType" and then makes it current; a refused write changes nothing. */
  async setVoiceType(n: VoiceType): Promise<void> {
    await preferences().set('VoiceType', String(n));
    update({ voiceType: n });
  },

  /** Whether this start found no font type stored, i.e. the app's very first start. */
  get isFirstStart(): boolean {
    return firstStart;
  },

  /**
   * Makes `speed` (one of VOICE_SPEEDS) the normal speed of every voice. It is stored first: when
   * the store refuses, the speed stays as it was and the error reaches the caller.
   */
  async setVoiceSpeed(speed: number): Promise<void> {
    if (!VOICE_SPEEDS.some((s) => s === speed)) throw new RangeError(`no voice speed ${speed}`);
    await preferences().set('VoiceSpeed', Math.round(speed * 100));
    update({ voiceSpeed: speed });
  },
};

function preferences(): Preferences {
  return typedPreferences(platform().prefs);
}

/** One setting from the store; a store that fails reads as absent, so the default applies. */
async function readSetting<K extends 'FontSize' | 'VoiceType' | 'VoiceSpeed'>(key: K, what: string) {
  try {
    return await preferences().get(key);
  } catch (e) {
    platform().log.error(`reading the ${what} failed, using the default`, e);
    return null;
  }
}

function fontTypeOf(r: FontTypeRow): FontTypeRow {
  const { fontType, fontTypeName, prefixRender, fontFami, menuTitleColName, textColName } = r;
  return { fontType, fontTypeName, prefixRender, fontFami, menuTitleColName, textColName };
}

/** Font-type writes run one after another, so two rows written close together never mix their keys. */
let fontTypeWrites: Promise<unknown> = Promise.resolve();

function writeFontType(row: FontTypeRow): Promise<void> {
  const run = fontTypeWrites.then(() => writeSix(row));
  fontTypeWrites = run.catch(() => {});
  return run;
}

async function writeSix(row: FontTypeRow) {
  const prefs = preferences();
  await prefs.set('FontType', row.fontType);
  await prefs.set('FontTypeName', row.fontTypeName);
  await prefs.set('PrefixRender', row.prefixRender);
  await prefs.set('FontFami', row.fontFami);
  await prefs.set('MenuTitleColName', row.menuTitleColName);
  await prefs.set('TextUni', row.textColName);
}
