// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs } from './fake';
import type { Prefs } from './types';
import { LocalStoragePrefs } from './web';

// The browser store's cases share one localStorage, so a value left by one would break the
// absent-key case.
beforeEach(() => localStorage.clear());

// One table runs against both stores, which holds the in-memory one to the browser one's
// behaviour.
describe.each<[string, () => Prefs]>([
  ['the browser store', () => new LocalStoragePrefs()],
  ['the in-memory store', () => new MemoryPrefs()],
])('%s keeps values as text', (_name, make) => {
  // Each write is read back both ways. For 10.7 the text is '10' as well, so the fraction is
  // dropped when written, and cut rather than rounded to 11.
  it.each<[string, (p: Prefs) => Promise<void>, string, number | null, string | null]>([
    // what, write, key read back, as an integer, as text
    ['an integer reads back as its decimal text', (p) => p.setInt('FontType', 4), 'FontType', 4, '4'],
    ['a fraction is cut to its integer', (p) => p.setInt('FontSize', 10.7), 'FontSize', 10, '10'],
    ['a decimal text reads as an integer', (p) => p.setString('VoiceType', '6'), 'VoiceType', 6, '6'],
    ['other text is no integer', (p) => p.setString('VoiceType', 'abc'), 'VoiceType', null, 'abc'],
    ['an empty text is no integer', (p) => p.setString('FontFami', ''), 'FontFami', null, ''],
    ['an absent key is null both ways', async () => {}, 'FontType', null, null],
  ])('%s', async (_what, write, key, asInt, asText) => {
    const p = make();
    await write(p);
    expect([await p.getInt(key), await p.getString(key)]).toEqual([asInt, asText]);
  });
});
