/*
 * Runs tables of sample rows and strings through the row-kind and text functions of `rules.ts` and
 * compares each result exactly. Rows are plain objects in which a missing key stands for NULL, so
 * no database is opened. Two of the kind functions also take the name of the text column, and the
 * same row can change kind with it. For the richest lesson, the kind found is then handed to
 * `textWith2Spoken`, which picks its speaking rule by it.
 */
import { describe, expect, it } from 'vitest';
import type { RowMap } from '../store/DatabaseHelper';
import { headingText, spokenByEquals, textWith2Kind, textWith2Spoken, textWith3Kind, textWith4Kind, textWithKind } from './rules';

const UNI = 'TextUni';
const ZAW = 'TextZaw';

describe('rows of the richest text lesson', () => {
  // Several rows satisfy more than one test, which pins the order: heading, then picture, then red
  // mark. The `pic_02` row contains `<red>` but is a picture, so its spoken text goes by the "="
  // rule and keeps its tags.
  it.each<[string, RowMap, string, string, string]>([
    // what, row, text column, kind, spoken (headings and passages have no speaker)
    ['a heading', { TextKr: 'title|인사|x', TextUni: 'မင်္ဂလာ' }, UNI, 'heading', ''],
    ['a heading with a picture name is still a heading', { TextKr: 'title|인사', ImageFile: 'pic_01' }, UNI, 'heading', ''],
    ['a picture', { TextKr: '안녕=안녕하세요', ImageFile: 'pic_01', TextUni: 'x' }, UNI, 'picture', '안녕하세요'],
    ['a picture before a marked phrase', { TextKr: '<red>네</red>', ImageFile: 'pic_02' }, UNI, 'picture', '<red>네</red>'],
    ['an image name not starting pic_ is no picture', { TextKr: '네', ImageFile: 'img_01' }, UNI, 'phrase', '네'],
    ['a marked phrase', { TextKr: '<red>안녕</red>하세요', TextUni: '' }, UNI, 'markedPhrase', '안녕하세요'],
    ['a marked phrase with "=" speaks without tags, "=" kept', { TextKr: '<red>가</red>=나', TextUni: '' }, UNI, 'markedPhrase', '가=나'],
    ['a marked phrase with meaning', { TextKr: 'a<red>b</red><blue>c</blue>', TextUni: '<red>ခ</red>' }, UNI, 'markedPhraseWithMeaning', 'abc'],
    ['meaning read from the Zawgyi column', { TextKr: '<red>b</red>', TextUni: '', TextZaw: 'ခ' }, ZAW, 'markedPhraseWithMeaning', 'b'],
    ['blue alone is not marked', { TextKr: '<blue>네</blue>=예', TextUni: 'ဟုတ်' }, UNI, 'phraseWithMeaning', '예'],
    ['a passage', { TextKr: '', TextUni: 'ရှင်းလင်းချက်' }, UNI, 'passage', ''],
    ['both empty is an empty passage', { TextKr: '', TextUni: '' }, UNI, 'passage', ''],
    ['a NULL TextKr is a passage', { TextUni: 'စာ' }, UNI, 'passage', ''],
    ['a phrase with meaning', { TextKr: '감사합니다', TextUni: 'ကျေးဇူးပါ' }, UNI, 'phraseWithMeaning', '감사합니다'],
    ['a phrase', { TextKr: '네 = 예', TextUni: '' }, UNI, 'phrase', ' 예'],
    ['a phrase whose meaning is only in the other column', { TextKr: '네', TextUni: 'ဟုတ်', TextZaw: '' }, ZAW, 'phrase', '네'],
  ])('%s', (_what, row, col, kind, spoken) => {
    const k = textWith2Kind(row, col);
    expect(k).toBe(kind);
    // The empty spoken value of headings and passages is only a filler: `textWith2Spoken` would
    // return 'title|인사|x' whole for the first row, not ''.
    if (kind !== 'heading' && kind !== 'passage') expect(textWith2Spoken(row, k)).toBe(spoken);
  });
});

describe('rows of the other text lessons', () => {
  // The match is exact and case-sensitive, so 'Picture' stays a passage.
  it.each<[string, RowMap, string, string]>([
    ['the text column says picture', { TextUni: 'picture', AudioFile: 'u1' }, UNI, 'picture'],
    ['picture in the other column only', { TextUni: 'picture', TextZaw: 'x' }, ZAW, 'passage'],
    ['anything else', { TextUni: 'Picture' }, UNI, 'passage'],
    ['a NULL text column', {}, UNI, 'passage'],
  ])('first lesson: %s', (_what, row, col, kind) => {
    expect(textWithKind(row, col)).toBe(kind);
  });

  // Here the picture name sits in `AudioFile`, not `ImageFile`, and is tested before `TextKr`.
  it.each<[string, RowMap, string]>([
    ['a pic_ voice name', { AudioFile: 'pic_5', TextKr: '네' }, 'picture'],
    ['a phrase', { AudioFile: 'w1', TextKr: '네' }, 'phraseWithMeaning'],
    ['an empty TextKr', { AudioFile: 'w1', TextKr: '' }, 'passage'],
    ['a NULL TextKr', { AudioFile: 'w1' }, 'passage'],
  ])('third lesson: %s', (_what, row, kind) => {
    expect(textWith3Kind(row)).toBe(kind);
  });

  // `TextKrTitle` has no say in the kind: a title with an empty `TextKr` is still a passage, and
  // an empty title still leaves a titledPhrase.
  it.each<[string, RowMap, string]>([
    ['a pic_ voice name', { AudioFile: 'pic_5', TextKr: '네' }, 'picture'],
    ['an empty TextKr', { AudioFile: 'w1', TextKr: '', TextKrTitle: '인사' }, 'passage'],
    ['a phrase', { AudioFile: 'w1', TextKr: '네', TextKrTitle: '' }, 'titledPhrase'],
  ])('fourth lesson: %s', (_what, row, kind) => {
    expect(textWith4Kind(row)).toBe(kind);
  });
});

describe('spoken and shown texts', () => {
  // The result is element 1 of a split on "=": 'a=' gives ['a', ''], hence ''.
  it.each([
    ['no "=" speaks whole', '안녕하세요', '안녕하세요'],
    ['one "=" speaks what follows', '안녕=안녕하세요', '안녕하세요'],
    ['two "=" speak what lies between', 'a=b=c', 'b'],
    ['nothing is trimmed', ' a = b ', ' b '],
    ['a trailing "=" speaks nothing', 'a=', ''],
  ])('"=" rule: %s', (_what, text, spoken) => {
    expect(spokenByEquals(text)).toBe(spoken);
  });

  // 'title||x' must give its empty field, with no fallback to the text after "title"; that slice
  // applies only when no "|" occurs.
  it.each([
    ['the second "|" field', 'title|인사|끝', '인사'],
    ['to the end with one "|"', 'title|인사', '인사'],
    ['an empty field', 'title||x', ''],
    ['without "|", what follows title', 'title인사', '인사'],
  ])('heading shows %s', (_what, text, shown) => {
    expect(headingText(text)).toBe(shown);
  });
});
