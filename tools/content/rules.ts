/**
 * What the screens demand of the content database: template names, the form of each
 * template's content address (`Tables`, `RefNo`), the columns of both kinds of table and the
 * text forms that the screens read out of a row. The compiler writes by these rules and the
 * checker verifies any database against them, so the two never drift apart.
 */

/** Templates that the main menu dispatches (rows of `tbl_Menu`, group 1). */
export const MENU_TEMPLATES = ['text_only', 'sc_list', 'sc_list_tab'] as const;

/** The nineteen templates that a lesson list dispatches, in its dispatch order. */
export const LESSON_TEMPLATES = [
  'text_only',
  'sound_btn',
  'sound_btn2',
  'menu_btn',
  'writing_btn',
  'writing_btn2',
  'writing',
  'sound_list',
  'sound_list2',
  'sound_list3',
  'exer_4_cho',
  'exer_4_cho_fn',
  'exer_4_cho_sound',
  'exer_4_cho_speaking',
  'text_with',
  'text_with_2',
  'text_with_3',
  'text_with_4',
  'text_with_tabs',
] as const;

/** Row kinds of a lesson list that open no screen. */
export const LIST_ROW_KINDS = ['title', 'exam'] as const;

export type MenuTemplate = (typeof MENU_TEMPLATES)[number];
export type LessonTemplate = (typeof LESSON_TEMPLATES)[number];
export type Template = MenuTemplate | LessonTemplate;

export const MAIN_MENU_TABLE = 'tbl_Menu';
export const MAIN_MENU_GROUP = 1;

export const NAV_COLUMNS = [
  'SerialNo',
  'GroupRefNo',
  'MenuTitleUni',
  'MenuTitleZaw',
  'MenuTitleKr',
  'Template',
  'Tables',
  'RefNo',
] as const;

export const CONTENT_COLUMNS = [
  'SerialNo',
  'TextKr',
  'TextUni',
  'TextZaw',
  'AudioFile',
  'ImageFile',
  'TextKrTitle',
  'TitleDescUni',
] as const;

export type NavColumn = (typeof NAV_COLUMNS)[number];
export type ContentColumn = (typeof CONTENT_COLUMNS)[number];

/** How a `RefNo` is written, by the template of the row that carries it. */
export type RefForm =
  | 'group' // one group number: 7
  | 'groupPair' // two group numbers: 3|4
  | 'groupList' // group numbers in parentheses: (4,5)
  | 'serialTriple' // three serial numbers without parentheses: 1,2,3
  | 'serialList'; // serial numbers in parentheses: (12,13,14)

export function refFormOf(template: Template): RefForm {
  switch (template) {
    case 'sc_list':
      return 'group';
    case 'sc_list_tab':
      return 'groupPair';
    case 'menu_btn':
      return 'groupList';
    case 'text_with_tabs':
      return 'serialTriple';
    default:
      return 'serialList';
  }
}

/** Whether a template's `Tables` names a navigation table (rows with `GroupRefNo`). */
export function readsNavigation(template: Template): boolean {
  return template === 'sc_list' || template === 'sc_list_tab' || template === 'menu_btn';
}

const INT = '(0|[1-9][0-9]*)';
const REF_PATTERNS: Record<RefForm, RegExp> = {
  group: new RegExp(`^${INT}$`),
  groupPair: new RegExp(`^${INT}\\|${INT}$`),
  groupList: new RegExp(`^\\(${INT}(,${INT})*\\)$`),
  serialTriple: new RegExp(`^${INT},${INT},${INT}$`),
  serialList: new RegExp(`^\\(${INT}(,${INT})*\\)$`),
};

/** The integers of a `RefNo` of the given form, or null when it is not written in that form. */
export function parseRef(form: RefForm, value: string): number[] | null {
  if (!REF_PATTERNS[form].test(value)) return null;
  return value
    .replace(/[()]/g, '')
    .split(/[|,]/)
    .map((n) => Number(n));
}

export function formatRef(form: RefForm, numbers: readonly number[]): string {
  switch (form) {
    case 'group':
      return String(numbers[0]);
    case 'groupPair':
      return numbers.join('|');
    case 'serialTriple':
      return numbers.join(',');
    case 'groupList':
    case 'serialList':
      return `(${numbers.join(',')})`;
  }
}

/** The four groups of the four-choice FN exercise, and how many rows of each take part. */
export const FN_GROUPS: ReadonlyArray<{ serialNo: number; size: number }> = [
  { serialNo: 67, size: 5 },
  { serialNo: 68, size: 3 },
  { serialNo: 69, size: 7 },
  { serialNo: 70, size: 5 },
];

/** Exercises that draw four distinct rows per question. */
export const FOUR_ROW_TEMPLATES: readonly Template[] = ['exer_4_cho', 'exer_4_cho_sound', 'exer_4_cho_speaking'];

/** Templates whose screens can play a row's voice (recording or text-to-speech). */
export const VOICED_TEMPLATES: readonly Template[] = [
  'sound_btn',
  'sound_btn2',
  'sound_list',
  'exer_4_cho_sound',
  'exer_4_cho_speaking',
  'text_with_2',
  'text_with_3',
  'text_with_4',
  'text_with_tabs',
  'writing',
  'writing_btn',
  'writing_btn2',
];

export const PICTURE_PREFIX = 'pic_';
export const FIXED_PREFIX = 'fixed_';
export const HEADING_PREFIX = 'title';
export const TEXT_WITH_PICTURE = 'picture';

const MARKERS = /<\/?(red|blue)>/g;

export function stripMarkers(text: string): string {
  return text.replace(MARKERS, '');
}

/** The spoken part of a phrase: the text after the first "=" (up to a second one), else all of it. */
export function spokenByEquals(text: string): string {
  if (!text.includes('=')) return text;
  return text.split('=')[1] ?? '';
}

/** The heading a `title|…` value shows: its second "|" field. */
export function headingText(textKr: string): string | null {
  if (!textKr.startsWith(HEADING_PREFIX)) return null;
  return textKr.split('|')[1] ?? null;
}

/** Voice file names inside the archives, as the players look them up. */
export function femaleVoicePath(audioFile: string): string {
  return `female/${audioFile}.mp3`;
}
export function maleVoicePath(audioFile: string): string {
  return `male/m_${audioFile}.mp3`;
}
/** A `fixed_` sound, relative to the assets folder. */
export function fixedSoundPath(audioFile: string): string {
  return `audios/${audioFile}.mp3`;
}
/** A packaged lesson picture or writing animation, relative to the assets folder. */
export function unitImagePath(name: string, ext: 'png' | 'gif'): string {
  return `unit_images/${name}.${ext}`;
}
/** A picture of the content image service, relative to the site root. */
export function servicePicturePath(name: string): string {
  return `SarolinLanguage/images/${name}.png`;
}

/** Pictures the screens draw from the assets folder, whatever the content. */
export const FIXED_PICTURES = [
  'cycle_bg.png',
  'right_logo.png',
  'wrong_logo.png',
  'right_wrong_blank.png',
  'right_write.png',
  'back_to_ques.png',
  'about_us.png',
  'aboutus.png',
  'small_launcher.png',
] as const;

export const FEEDBACK_SOUNDS = ['right_sound.m4a', 'wrong_sound.m4a'] as const;

/** Burmese letters, digits and signs (U+1000–U+109F): what the encoding detector judges. */
export function hasMyanmar(text: string): boolean {
  return /[\u1000-\u109F]/.test(text);
}
