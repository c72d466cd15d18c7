/**
 * Row kinds of the text lessons and the text a row's speaker says. Pure functions of a content
 * row and the name of the Burmese text column (`textColName`); each screen tests its kinds in
 * the order of its list, the first that applies decides. An absent (NULL) column counts as
 * empty text everywhere, so a row with a NULL `TextKr` is a passage rather than a crash.
 */
import { stripMarks } from '../../common/markedText';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';

export type TextWith2Kind = 'heading' | 'picture' | 'markedPhrase' | 'markedPhraseWithMeaning' | 'passage' | 'phraseWithMeaning' | 'phrase';
export type TextWithKind = 'picture' | 'passage';
export type TextWith3Kind = 'picture' | 'phraseWithMeaning' | 'passage';
export type TextWith4Kind = 'picture' | 'passage' | 'titledPhrase';

const PICTURE_PREFIX = 'pic_';

/** Rows of the richest text lesson, also shown by the tabbed one. */
export function textWith2Kind(row: RowMap, textCol: string): TextWith2Kind {
  const kr = asText(row.TextKr);
  const meaning = asText(row[textCol]);
  if (kr.startsWith('title')) return 'heading';
  if (asText(row.ImageFile).startsWith(PICTURE_PREFIX)) return 'picture';
  // Only <red> makes a phrase marked; a phrase with <blue> alone is drawn as it is written.
  if (kr.includes('<red>')) return meaning ? 'markedPhraseWithMeaning' : 'markedPhrase';
  if (!kr) return 'passage';
  return meaning ? 'phraseWithMeaning' : 'phrase';
}

export function textWithKind(row: RowMap, textCol: string): TextWithKind {
  return asText(row[textCol]) === 'picture' ? 'picture' : 'passage';
}

export function textWith3Kind(row: RowMap): TextWith3Kind {
  if (asText(row.AudioFile).startsWith(PICTURE_PREFIX)) return 'picture';
  return asText(row.TextKr) ? 'phraseWithMeaning' : 'passage';
}

export function textWith4Kind(row: RowMap): TextWith4Kind {
  if (asText(row.AudioFile).startsWith(PICTURE_PREFIX)) return 'picture';
  return asText(row.TextKr) ? 'titledPhrase' : 'passage';
}

/**
 * The "=" rule: a phrase written "shown=spoken" (or "a=spoken=b") speaks only the text after the
 * first "=" (up to the second); nothing is trimmed. Without "=" the phrase speaks whole.
 */
export function spokenByEqualsRule(textKr: string): string {
  return textKr.includes('=') ? textKr.split('=')[1] : textKr;
}

/** What a speaker of a richest-lesson row says: marked phrases without their tags, others by "=". */
export function textWith2Spoken(row: RowMap, kind: TextWith2Kind): string {
  const kr = asText(row.TextKr);
  return kind === 'markedPhrase' || kind === 'markedPhraseWithMeaning' ? stripMarks(kr) : spokenByEqualsRule(kr);
}

/**
 * A heading is written "title|heading text|…"; it shows the second "|" field. A heading written
 * without any "|" shows what follows "title", so that its text is not lost.
 */
export function headingText(textKr: string): string {
  return textKr.includes('|') ? textKr.split('|')[1] : textKr.slice('title'.length);
}
