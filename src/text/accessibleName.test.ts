import Rabbit from 'rabbit-node';
import { beforeEach, describe, expect, it } from 'vitest';
import { FONT_TYPES, MyGlobals } from '../settings/MyGlobals';
import { UNICODE_TEXTS } from '../strings/strings.uni';
import { freshApp } from '../testing/freshApp';
import { ICON_NAMES, accessibleName } from './accessibleName';

beforeEach(() => void freshApp());

describe("the icon buttons' accessible names", () => {
  it.each(Object.entries(ICON_NAMES) as [keyof typeof ICON_NAMES, string][])("%s: the learner's Burmese, then the English word", async (key, english) => {
    expect(accessibleName(key)).toBe(`${UNICODE_TEXTS[key]} (${english})`);
    await MyGlobals.setFontType(FONT_TYPES[3]);
    expect(accessibleName(key)).toBe(`${Rabbit.uni2zg(UNICODE_TEXTS[key])} (${english})`);
  });

  it('names the back arrow "နောက်သို့ (Back)" in Unicode', () => {
    expect(accessibleName('name_back')).toBe('နောက်သို့ (Back)');
  });
});
