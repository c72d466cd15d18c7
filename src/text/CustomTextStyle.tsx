/**
 * The one place where UI texts are taken from the string table and where text styles get the
 * learner's Burmese font family and text sizes. Sizes given as numbers are logical pixels.
 */
import type { CSSProperties, ReactElement } from 'react';
import { MyGlobals, burmeseFamily, learnerFamily } from '../settings/MyGlobals';
import { type StringKey, Strings } from '../strings/Strings';

export const ERROR_TEXT = 'error text';

function lookUp(key: StringKey): string | undefined {
  return Strings.results.get(MyGlobals.values.prefixRender + key);
}

function mustLookUp(key: StringKey): string {
  const v = lookUp(key);
  if (v === undefined) throw new Error(`string table has no ${MyGlobals.values.prefixRender + key}`);
  return v;
}

export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: 400 | 700;
  fontFamily: string;
}

export function toCss(s: TextStyle): CSSProperties {
  return {
    color: s.color,
    fontSize: s.fontSize === undefined ? undefined : `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    fontFamily: s.fontFamily,
  };
}

function text(value: string, style: TextStyle): ReactElement {
  return (
    <span className="txt" style={toCss(style)}>
      {value}
    </span>
  );
}

const family = () => learnerFamily(MyGlobals.values);

export const KOREAN_FAMILY = '"Korean", sans-serif';
export const PYIDAUNGSU_FAMILY = burmeseFamily('Pyidaungsu');

/** The platform's own font for Unicode text (the family of font type 1). */
export const DEFAULT_FAMILY = burmeseFamily('');

/**
 * The family for a Burmese text read from `column` where a screen fixes the family whatever the
 * font type. Zawgyi-encoded text (a "…Zaw" column) drawn in a Unicode font comes out garbled,
 * so for a Zawgyi column the learner's own family is used instead of `unicodeFamily`.
 */
function familyForColumn(column: string, unicodeFamily: string): string {
  return column.endsWith('Zaw') ? family() : unicodeFamily;
}

/** Text drawn in the Unicode font "Pyidaungsu" whatever the font type. */
export function fixedUnicodeFamily(column: string): string {
  return familyForColumn(column, PYIDAUNGSU_FAMILY);
}

/** Text drawn "in the default family" (the platform's own font) whatever the font type. */
export function defaultFamily(column: string): string {
  return familyForColumn(column, DEFAULT_FAMILY);
}

/** The family for a Unicode text drawn like the learner's other texts: a Unicode font under a Zawgyi font type. */
export function unicodeTextFamily(): string {
  return MyGlobals.values.prefixRender === 'zma_' ? PYIDAUNGSU_FAMILY : family();
}

export const CustomTextStyle = {
  getStringValue(key: StringKey): ReactElement {
    return text(lookUp(key) ?? ERROR_TEXT, { fontSize: MyGlobals.values.bodyTextSize, fontFamily: family() });
  },
  getTextOnly(key: StringKey): string {
    return lookUp(key) ?? ERROR_TEXT;
  },
  getStringTextWithBoldStyle(key: StringKey): ReactElement {
    return text(mustLookUp(key), { color: 'black', fontSize: 16, fontWeight: 700, fontFamily: family() });
  },
  getStringTextWithNormalStyle(key: StringKey): ReactElement {
    return text(mustLookUp(key), { color: 'black', fontSize: 16, fontWeight: 400, fontFamily: family() });
  },
  getStringTextWithNormalStyleFontSize(key: StringKey, size: number): ReactElement {
    return text(mustLookUp(key), { color: 'black', fontSize: size, fontWeight: 400, fontFamily: family() });
  },
  getTextWithStyleSize(value: string, size: number): ReactElement {
    return text(value, { color: 'black', fontSize: size, fontFamily: family() });
  },
  /** The app's name from the string table, at `size`. */
  appName(size: number): ReactElement {
    return text(mustLookUp('app_name'), { color: 'black', fontSize: size, fontFamily: family() });
  },
  getMyTextStyle(size: number): TextStyle {
    return { color: 'black', fontSize: size, fontFamily: family() };
  },
};

export const CustomTextStyleWithColor = {
  getStringValue(key: StringKey, color: string): ReactElement {
    return text(lookUp(key) ?? ERROR_TEXT, { color, fontFamily: family() });
  },
};
