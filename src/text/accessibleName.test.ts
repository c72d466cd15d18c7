/*
 * Checks that the names of icon buttons and speakers follow the font type in force at the call.
 * Every test begins on a fresh app, where the settings give Unicode names. Switching to
 * `FONT_TYPES[3]` must then turn the same call's answer into the Zawgyi conversion of that text.
 */
import Rabbit from 'rabbit-node';
import { beforeEach, describe, expect, it } from 'vitest';
import { FONT_TYPES, MyGlobals } from '../settings/MyGlobals';
import { UNICODE_TEXTS } from '../strings/strings.uni';
import { freshApp } from '../testing/freshApp';
import { ICON_NAMES, accessibleName, speakerName } from './accessibleName';

beforeEach(() => void freshApp());

describe("the icon buttons' accessible names", () => {
  it.each(ICON_NAMES)("%s: the learner's Burmese alone, in the learner's encoding", async (key) => {
    expect(accessibleName(key)).toBe(UNICODE_TEXTS[key]);
    await MyGlobals.setFontType(FONT_TYPES[3]);
    expect(accessibleName(key)).toBe(Rabbit.uni2zg(UNICODE_TEXTS[key]));
    expect(accessibleName(key)).not.toBe(UNICODE_TEXTS[key]);
  });

  it('every name is Burmese, with no English word left in it', () => {
    // A key without a string would come back as the Latin "error text", so this pattern catches a
    // missing name as well as an untranslated one.
    for (const key of ICON_NAMES) expect(accessibleName(key), key).toMatch(/^[\u1000-\u109f\s]+$/);
  });

  it('names the back arrow "နောက်သို့" in Unicode', () => {
    expect(accessibleName('name_back')).toBe('နောက်သို့');
  });

  it.each(['안녕하세요', '네.', '얼마예요=얼마'])(
    'names a speaker of %s by what it plays, then the Burmese for listening, in either encoding',
    async (spoken) => {
      expect(speakerName(spoken)).toBe(`${spoken} ကို နားထောင်ရန်`);
      await MyGlobals.setFontType(FONT_TYPES[3]);
      expect(speakerName(spoken)).toBe(`${spoken} ${Rabbit.uni2zg('ကို နားထောင်ရန်')}`);
    },
  );
});
