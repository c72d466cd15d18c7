/**
 * In-memory handwriting for tests: recognition answers what the test has
 * said a given ink reads as, and the model store is a flag that
 * `downloadModel` sets.
 */
import { inkRecogniser, KOREAN, type Handwriting, type HandwritingCandidate, type InkSnapshot } from './handwriting.ts';

export type InkMatcher = (ink: InkSnapshot) => boolean;

export interface FakeHandwriting extends Handwriting {
  /** Inks that `matches` reads as `candidates` (the latest matching rule wins). */
  answer(matches: InkMatcher, candidates: readonly HandwritingCandidate[]): void;
  /** Makes every recognition fail from now on (recognise then gives an empty list). */
  fail(): void;
  /** Each ink recognised so far, with the words the recogniser was given. */
  readonly seen: { ink: InkSnapshot; words: readonly string[] }[];
  /** Whether `downloadModel` succeeds. */
  downloadWorks: boolean;
}

export function createFakeHandwriting(): FakeHandwriting {
  const rules: { matches: InkMatcher; candidates: readonly HandwritingCandidate[] }[] = [];
  const downloaded = new Set<string>();
  let failing = false;
  const fake: FakeHandwriting = {
    seen: [],
    downloadWorks: true,
    answer(matches, candidates) {
      rules.unshift({ matches, candidates });
    },
    fail() {
      failing = true;
    },
    create(language, lexicon) {
      if (language !== KOREAN) return inkRecogniser(undefined);
      return inkRecogniser(
        {
          async read(ink, words) {
            fake.seen.push({ ink, words });
            if (failing) throw new Error('recogniser failed');
            return [...(rules.find((r) => r.matches(ink))?.candidates ?? [])];
          },
        },
        lexicon,
      );
    },
    async isModelDownloaded(model) {
      return downloaded.has(model);
    },
    async downloadModel(model) {
      if (model !== KOREAN || !fake.downloadWorks) return false;
      downloaded.add(model);
      return true;
    },
  };
  return fake;
}
