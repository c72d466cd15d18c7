/**
 * In-memory handwriting for tests: recognition answers what the test has
 * said a given ink reads as (the candidates are also its open readings, and
 * the asked word scores as its candidate does), and the model store is a
 * flag that `downloadModel` sets; reading without it fails as the model's.
 */
import { inkRecogniser, KOREAN, ModelUnavailable, type Handwriting, type HandwritingCandidate, type InkSnapshot } from './handwriting.ts';

export type InkMatcher = (ink: InkSnapshot) => boolean;

export interface FakeHandwriting extends Handwriting {
  /** Inks that `matches` reads as `candidates` (the latest matching rule wins). */
  answer(matches: InkMatcher, candidates: readonly HandwritingCandidate[]): void;
  /** Makes every recognition fail from now on (recognise then gives an empty list), or no longer. */
  fail(failing?: boolean): void;
  /** Makes every recognition from now on never answer, until `resume`. */
  stall(): void;
  resume(): void;
  /** Takes the model away, as if its stored copy were lost and could not be copied again. */
  loseModel(): void;
  /** Each ink recognised so far, with the words the recogniser was given and the asked word. */
  readonly seen: { ink: InkSnapshot; words: readonly string[]; asked?: string }[];
  /** Whether `downloadModel` succeeds. */
  downloadWorks: boolean;
}

export function createFakeHandwriting(): FakeHandwriting {
  const rules: { matches: InkMatcher; candidates: readonly HandwritingCandidate[] }[] = [];
  const downloaded = new Set<string>();
  let failing = false;
  let stalled: Promise<void> | undefined;
  let release = () => {};
  const fake: FakeHandwriting = {
    seen: [],
    downloadWorks: true,
    answer(matches, candidates) {
      rules.unshift({ matches, candidates });
    },
    fail(on = true) {
      failing = on;
    },
    stall() {
      stalled ??= new Promise((done) => (release = done));
    },
    resume() {
      stalled = undefined;
      release();
    },
    loseModel() {
      downloaded.clear();
      fake.downloadWorks = false;
    },
    create(language, lexicon) {
      if (language !== KOREAN) return inkRecogniser(undefined);
      return inkRecogniser(
        {
          async read(ink, words, asked) {
            fake.seen.push({ ink, words, asked });
            if (stalled) await stalled;
            if (!downloaded.has(KOREAN)) throw new ModelUnavailable('no handwriting model');
            if (failing) throw new Error('recogniser failed');
            const candidates = [...(rules.find((r) => r.matches(ink))?.candidates ?? [])];
            const score = candidates.find((c) => c.text === asked)?.score;
            return { candidates, open: candidates, ...(score === undefined ? {} : { asked: score }) };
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
