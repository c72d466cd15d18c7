/**
 * The learner's settings as the preference store keeps them: each key with the kind of value it
 * holds, and the values some of them may take. The settings store (`MyGlobals`) and the settings
 * screen read and parse them through this module only, so a misspelt key or a value of the wrong
 * kind is a compile error, and a stored text is parsed the same way everywhere.
 */
import type { Prefs } from '../platform';

/** Each stored key and the kind of value it holds ("int" is kept as its decimal text). */
const KEY_KINDS = {
  FontType: 'int',
  FontTypeName: 'text',
  PrefixRender: 'text',
  FontFami: 'text',
  MenuTitleColName: 'text',
  // Holds the name of the Burmese text column (TextUni or TextZaw), whatever the encoding.
  TextUni: 'text',
  FontSize: 'int',
  VoiceType: 'text',
  VoiceSpeed: 'int',
} as const satisfies Record<string, 'int' | 'text'>;

export type PrefKey = keyof typeof KEY_KINDS;
export type PrefValue<K extends PrefKey> = (typeof KEY_KINDS)[K] extends 'int' ? number : string;

/** The preference store, typed by key. */
export interface Preferences {
  get<K extends PrefKey>(key: K): Promise<PrefValue<K> | null>;
  set<K extends PrefKey>(key: K, value: PrefValue<K>): Promise<void>;
}

export function typedPreferences(prefs: Prefs): Preferences {
  return {
    get: (key) => (KEY_KINDS[key] === 'int' ? prefs.getInt(key) : prefs.getString(key)) as never,
    set: (key, value) => (typeof value === 'number' ? prefs.setInt(key, value) : prefs.setString(key, value)),
  };
}

/** The voice a phrase is spoken in ("VoiceType"). */
export const VoiceType = { textToSpeech: 5, female: 6, male: 7 } as const;
export type VoiceType = (typeof VoiceType)[keyof typeof VoiceType];
export const VOICE_TYPES: readonly VoiceType[] = Object.values(VoiceType);
export const DEFAULT_VOICE_TYPE: VoiceType = VoiceType.male;

export function isVoiceType(n: unknown): n is VoiceType {
  return VOICE_TYPES.includes(n as VoiceType);
}

/**
 * A stored "VoiceType": absent or empty is the default; the decimal text of a voice type is that
 * type; anything else (another number, text that is no number) is null, which keeps the voice as
 * it was.
 */
export function parseVoiceType(text: string | null): VoiceType | null {
  if (!text) return DEFAULT_VOICE_TYPE;
  const n = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return isVoiceType(n) ? n : null;
}

/** The Burmese encoding and font of the learner's texts ("FontType"). */
export const FontType = { unicodeDevice: 1, unicodeShipped: 2, zawgyiDevice: 3, zawgyiShipped: 4 } as const;
export type FontType = (typeof FontType)[keyof typeof FontType];

/** The text-size steps a learner may choose ("FontSize"). */
export const TEXT_SIZE_STEPS = [8, 9, 10, 11] as const;
export const DEFAULT_TEXT_SIZE_STEP = 9;

/** A stored "FontSize": absent or 0 is the default step; any other number stands. */
export function parseTextSizeStep(n: number | null): number {
  return n || DEFAULT_TEXT_SIZE_STEP;
}
