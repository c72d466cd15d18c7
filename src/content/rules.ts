/**
 * What the screens demand of the content database, in one place: template names, the form of
 * each template's content address (`Tables`, `RefNo`), the columns of both kinds of table, the
 * row kinds and text forms that the screens read out of a row, and the names of voice files
 * and pictures. The screens and the store read content by these rules, the compiler writes by
 * them and the checker verifies any database against them, so none of them can drift apart.
 * Pure: no platform, no React, so Node tools import it as it is.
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

/**
 * Lesson templates whose screens ask the learner for a Korean item and judge the answer: their
 * answers are kept as progress, and the course must teach each item before one of them asks.
 */
export const ASKING_TEMPLATES = [
  'exer_4_cho',
  'exer_4_cho_fn',
  'exer_4_cho_sound',
  'exer_4_cho_speaking',
  'writing',
] as const satisfies readonly LessonTemplate[];
export type AskingTemplate = (typeof ASKING_TEMPLATES)[number];

/** The speaking practice lists: each row answered aloud, its outcome kept as progress too. */
export const SPEAKING_LIST_TEMPLATES = ['sound_list2', 'sound_list3'] as const satisfies readonly LessonTemplate[];

/** Lesson templates whose answers are kept as the learner's progress. */
export const RECORDING_TEMPLATES = [...ASKING_TEMPLATES, ...SPEAKING_LIST_TEMPLATES] as const;
export type RecordingTemplate = (typeof RECORDING_TEMPLATES)[number];

/** Whether a row's `Template` is one whose answers are kept (and so has a progress mark). */
export function isRecordingTemplate(template: unknown): template is RecordingTemplate {
  return (RECORDING_TEMPLATES as readonly string[]).includes(asText(template));
}

/** Whether a row's `Template` is one that asks the learner. */
export function isAskingTemplate(template: unknown): template is AskingTemplate {
  return (ASKING_TEMPLATES as readonly string[]).includes(asText(template));
}

/** Lesson templates whose rows hold words to write; the recogniser also reads their words. */
export const WRITING_TEMPLATES = ['writing_btn', 'writing_btn2', 'writing'] as const satisfies readonly LessonTemplate[];

/** Row kinds of a lesson list that open no screen: a heading and an exam row. */
export const LIST_ROW_KINDS = ['title', 'exam'] as const;
export type ListRowKind = (typeof LIST_ROW_KINDS)[number];
export const [LIST_HEADING, LIST_EXAM] = LIST_ROW_KINDS;

export type MenuTemplate = (typeof MENU_TEMPLATES)[number];
export type LessonTemplate = (typeof LESSON_TEMPLATES)[number];
export type Template = MenuTemplate | LessonTemplate;

export const MAIN_MENU_TABLE = 'tbl_Menu';
export const MAIN_MENU_GROUP = 1;

export const NAV_COLUMNS = ['SerialNo', 'GroupRefNo', 'MenuTitleUni', 'MenuTitleZaw', 'MenuTitleKr', 'Template', 'Tables', 'RefNo'] as const;

export const CONTENT_COLUMNS = ['SerialNo', 'TextKr', 'TextUni', 'TextZaw', 'AudioFile', 'ImageFile', 'TextKrTitle', 'TitleDescUni'] as const;

/** Columns stored as integers; every other column is text. */
export const INTEGER_COLUMNS: ReadonlySet<string> = new Set(['SerialNo', 'GroupRefNo']);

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

/** A row's value as its text form: integer columns and their decimal text are interchangeable. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/**
 * One number of an address. Spaces around it and leading zeros are allowed: the address stands
 * for an SQL value list, where `( 5, 07)` selects rows 5 and 7.
 */
const INT = '\\s*(\\d{1,9})\\s*';
const REF_PATTERNS: Record<RefForm, RegExp> = {
  group: new RegExp(`^${INT}$`),
  groupPair: new RegExp(`^${INT}\\|${INT}$`),
  groupList: new RegExp(`^\\s*\\((${INT}(,${INT})*)\\)\\s*$`),
  serialTriple: new RegExp(`^${INT},${INT},${INT}$`),
  serialList: new RegExp(`^\\s*\\((${INT}(,${INT})*)\\)\\s*$`),
};

/** The integers of a `RefNo` of the given form, or null when it is not written in that form. */
export function parseRef(form: RefForm, value: unknown): number[] | null {
  const text = asText(value);
  if (!REF_PATTERNS[form].test(text)) return null;
  return text
    .replace(/[()]/g, '')
    .split(/[|,]/)
    .map((n) => Number(n.trim()));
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
export const FOUR_ROW_TEMPLATES = ['exer_4_cho', 'exer_4_cho_sound', 'exer_4_cho_speaking'] as const satisfies readonly AskingTemplate[];

/**
 * Recordings the app plays by name outside any lesson, with the Korean they say: the settings
 * screen's sample of the chosen voice. The course build records them and the checker makes sure
 * both archives hold them.
 */
export const SAMPLE_VOICES = [{ name: 'gram_24', text: '한국에 가기전에 한국말을 공부하세요.' }] as const;
export const [SETTINGS_SAMPLE_VOICE] = SAMPLE_VOICES;

export const PICTURE_PREFIX = 'pic_';
export const FIXED_PREFIX = 'fixed_';
export const HEADING_PREFIX = 'title';
/** The text-column value by which the first text-with lesson shows a picture. */
export const TEXT_WITH_PICTURE = 'picture';

/** A content row read by column name; an absent (NULL) column counts as empty text everywhere. */
export type ContentRowMap = Readonly<Record<string, unknown>>;

const MARKERS = /<\/?(red|blue)>/g;

/** A text without its colour tags, as it is spoken. */
export function stripMarks(text: string): string {
  return text.replace(MARKERS, '');
}

/**
 * The "=" rule: a phrase written "shown=spoken" (or "a=spoken=b") speaks only the text after the
 * first "=" (up to the second); nothing is trimmed. Without "=" the phrase speaks whole.
 */
export function spokenByEquals(textKr: string): string {
  return textKr.includes('=') ? textKr.split('=')[1] : textKr;
}

/** Only <red> makes a phrase marked (drawn in colour, spoken without its tags and "=" rule); <blue> alone is drawn as written. */
export function isMarkedPhrase(textKr: string): boolean {
  return textKr.includes('<red>');
}

/**
 * What a phrase's recording says: a marked phrase whole without its tags, any other by the "="
 * rule. A final full stop is not heard, so 감사합니다 and 감사합니다. share one recording.
 */
export function recordingText(textKr: string): string {
  return (isMarkedPhrase(textKr) ? stripMarks(textKr) : spokenByEquals(stripMarks(textKr))).trim().replace(/\.$/, '');
}

/** Whether a `TextKr` is a heading of a text lesson. */
export function isHeading(textKr: string): boolean {
  return textKr.startsWith(HEADING_PREFIX);
}

/**
 * A heading is written "title|heading text|…"; it shows the second "|" field. A heading written
 * without any "|" shows what follows "title", so that its text is not lost.
 */
export function headingText(textKr: string): string {
  return textKr.includes('|') ? textKr.split('|')[1] : textKr.slice(HEADING_PREFIX.length);
}

/**
 * The label of tab `index` of a tabbed text lesson: the heading its rows begin with (the course
 * begins every tab with one), else its number, as before the rows arrive.
 */
export function tabTitle(rows: readonly ContentRowMap[] | null | undefined, index: number): string {
  const first = rows?.[0] ? asText(rows[0].TextKr) : '';
  return (isHeading(first) && headingText(first).trim()) || String(index + 1);
}

/*
 * Row kinds of the text lessons. Each screen tests its kinds in the order of its list, the
 * first that applies decides; `textCol` is the Burmese text column (`textColName`).
 */
export type TextWith2Kind = 'heading' | 'picture' | 'markedPhrase' | 'markedPhraseWithMeaning' | 'passage' | 'phraseWithMeaning' | 'phrase';
export type TextWithKind = 'picture' | 'passage';
export type TextWith3Kind = 'picture' | 'phraseWithMeaning' | 'passage';
export type TextWith4Kind = 'picture' | 'passage' | 'titledPhrase';

/** Rows of the richest text lesson, also shown by the tabbed one. */
export function textWith2Kind(row: ContentRowMap, textCol: string): TextWith2Kind {
  const kr = asText(row.TextKr);
  const meaning = asText(row[textCol]);
  if (isHeading(kr)) return 'heading';
  if (asText(row.ImageFile).startsWith(PICTURE_PREFIX)) return 'picture';
  if (isMarkedPhrase(kr)) return meaning ? 'markedPhraseWithMeaning' : 'markedPhrase';
  if (!kr) return 'passage';
  return meaning ? 'phraseWithMeaning' : 'phrase';
}

export function textWithKind(row: ContentRowMap, textCol: string): TextWithKind {
  return asText(row[textCol]) === TEXT_WITH_PICTURE ? 'picture' : 'passage';
}

export function textWith3Kind(row: ContentRowMap): TextWith3Kind {
  if (asText(row.AudioFile).startsWith(PICTURE_PREFIX)) return 'picture';
  return asText(row.TextKr) ? 'phraseWithMeaning' : 'passage';
}

export function textWith4Kind(row: ContentRowMap): TextWith4Kind {
  if (asText(row.AudioFile).startsWith(PICTURE_PREFIX)) return 'picture';
  return asText(row.TextKr) ? 'titledPhrase' : 'passage';
}

/** What a speaker of a richest-lesson row says: marked phrases without their tags, others by "=". */
export function textWith2Spoken(row: ContentRowMap, kind: TextWith2Kind): string {
  const kr = asText(row.TextKr);
  return kind === 'markedPhrase' || kind === 'markedPhraseWithMeaning' ? stripMarks(kr) : spokenByEquals(kr);
}

/** The two recorded voices, each with its archive and its folder of recordings. */
export const SPEAKERS = ['male', 'female'] as const;
export type Speaker = (typeof SPEAKERS)[number];

/** A recording's file name without its extension: the male speaker's carry the prefix "m_". */
export function voiceFileName(speaker: Speaker, audioFile: string): string {
  return speaker === 'male' ? `m_${audioFile}` : audioFile;
}
/** A recording's path inside its archive and under the installed voice folder. */
export function voicePath(speaker: Speaker, audioFile: string): string {
  return `${speaker}/${voiceFileName(speaker, audioFile)}.mp3`;
}
export function femaleVoicePath(audioFile: string): string {
  return voicePath('female', audioFile);
}
export function maleVoicePath(audioFile: string): string {
  return voicePath('male', audioFile);
}
/** Whether an `AudioFile` names a packaged sound rather than a recording. */
export function isFixedSound(audioFile: string): boolean {
  return audioFile.startsWith(FIXED_PREFIX);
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
