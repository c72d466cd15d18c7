/**
 * App-wide values: the learner's font type (and the five values that travel with it), the six
 * text sizes of the text-size step, and the voice type. Loaded once at start-up, changed only by
 * the settings operations below, read by every screen (through `useGlobals` in React). Each
 * change is mirrored into CSS custom properties on the document root, so styles follow it.
 */
import { platform } from '../platform';

export interface FontTypeRow {
  fontType: number;
  fontTypeName: string;
  prefixRender: string;
  fontFami: string;
  menuTitleColName: string;
  textColName: string;
}

export const FONT_TYPES: readonly FontTypeRow[] = [
  { fontType: 1, fontTypeName: 'UniAuto', prefixRender: 'zuni_', fontFami: '', menuTitleColName: 'MenuTitleUni', textColName: 'TextUni' },
  { fontType: 2, fontTypeName: 'UniManu', prefixRender: 'zuni_', fontFami: 'Pyidaungsu', menuTitleColName: 'MenuTitleUni', textColName: 'TextUni' },
  { fontType: 3, fontTypeName: 'ZawAuto', prefixRender: 'zma_', fontFami: '', menuTitleColName: 'MenuTitleZaw', textColName: 'TextZaw' },
  { fontType: 4, fontTypeName: 'ZawManu', prefixRender: 'zma_', fontFami: 'Zawgyi', menuTitleColName: 'MenuTitleZaw', textColName: 'TextZaw' },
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
export const DEFAULT_FONT_SIZE = 9;
export const DEFAULT_VOICE_TYPE = 7;

export type GlobalsState = FontTypeRow & Sizes & { voiceType: number };

let state: GlobalsState = { ...DEFAULT_FONT_TYPE, ...sizesForStep(DEFAULT_FONT_SIZE), voiceType: DEFAULT_VOICE_TYPE };
const listeners = new Set<() => void>();

function update(patch: Partial<GlobalsState>) {
  state = { ...state, ...patch };
  mirrorToCss(state);
  listeners.forEach((l) => l());
}

/** Myanmar fonts a device may carry under these names, for the font types that use the device's font. */
const DEVICE_UNICODE_FONTS = '"Noto Sans Myanmar", "Myanmar Text", "Padauk", "Myanmar Sangam MN", "Myanmar MN"';
const DEVICE_ZAWGYI_FONTS = '"Zawgyi-One"';

/**
 * The CSS family list for Burmese text: the chosen font, or for "" the device's own. Every list
 * ends in the font shipped for the text's encoding, so a device without a Myanmar font never
 * draws empty boxes, and Zawgyi text is never drawn in a Unicode font (nor the other way).
 * Korean letters quoted inside Burmese texts fall back to the Korean font.
 */
export function burmeseFamily(fontFami: string, zawgyi = fontFami === 'Zawgyi'): string {
  if (fontFami) return `"${fontFami}", "Korean", sans-serif`;
  return zawgyi ? `sans-serif, ${DEVICE_ZAWGYI_FONTS}, "Zawgyi", "Korean"` : `sans-serif, ${DEVICE_UNICODE_FONTS}, "Pyidaungsu", "Korean"`;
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
    update({ ...DEFAULT_FONT_TYPE, ...sizesForStep(DEFAULT_FONT_SIZE), voiceType: DEFAULT_VOICE_TYPE });
  },

  /** Loads the font-type group; on the very first start writes its defaults. */
  async getFontType(): Promise<void> {
    const { prefs, log } = platform();
    try {
      const n = await prefs.getInt('FontType');
      if (n === null) {
        update(DEFAULT_FONT_TYPE);
        writeFontType(DEFAULT_FONT_TYPE).catch((e) => log.error('writing the font type failed', e));
        return;
      }
      const [name, prefix, family, menuCol, textCol] = await Promise.all(
        ['FontTypeName', 'PrefixRender', 'FontFami', 'MenuTitleColName', 'TextUni'].map((k) => prefs.getString(k)),
      );
      // The six keys are always written together; should one be missing, its row fills it in.
      const row = FONT_TYPES.find((r) => r.fontType === n) ?? DEFAULT_FONT_TYPE;
      update({
        fontType: n,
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

  async _getFontSize(): Promise<void> {
    const { prefs, log } = platform();
    let step = DEFAULT_FONT_SIZE;
    try {
      step = (await prefs.getInt('FontSize')) || DEFAULT_FONT_SIZE;
    } catch (e) {
      log.error('reading the text size failed, using the default', e);
    }
    update(sizesForStep(step));
  },

  async _getVoiceType(): Promise<void> {
    const { prefs, log } = platform();
    let text: string | null = null;
    try {
      text = await prefs.getString('VoiceType');
    } catch (e) {
      log.error('reading the voice type failed, using the default', e);
    }
    const n = !text ? DEFAULT_VOICE_TYPE : /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : NaN;
    // Anything but 5, 6 or 7 (including text that is no number) keeps the voice type as it was.
    if (n === 5 || n === 6 || n === 7) update({ voiceType: n });
  },

  async _setFontType(fontType: number, fontTypeName: string, prefixRender: string, fontFami: string, menuTitleColName: string, textColName: string): Promise<void> {
    const row = { fontType, fontTypeName, prefixRender, fontFami, menuTitleColName, textColName };
    update(row);
    await writeFontType(row);
  },

  async _setFontSize(step: number): Promise<void> {
    update(sizesForStep(step));
    await platform().prefs.setInt('FontSize', step);
  },

  async _setVoiceType(n: number): Promise<void> {
    update({ voiceType: n });
    await platform().prefs.setString('VoiceType', String(n));
  },
};

async function writeFontType(row: FontTypeRow) {
  const { prefs } = platform();
  await prefs.setInt('FontType', row.fontType);
  await prefs.setString('FontTypeName', row.fontTypeName);
  await prefs.setString('PrefixRender', row.prefixRender);
  await prefs.setString('FontFami', row.fontFami);
  await prefs.setString('MenuTitleColName', row.menuTitleColName);
  await prefs.setString('TextUni', row.textColName);
}
