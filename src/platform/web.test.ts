// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from './fake';
import { ElementPlayer, WebSpeech, speechTimeoutMs } from './web';
import { MemoryDocuments } from './documents.fake';
import { MemoryAssets } from './fake';

/** An engine that takes every utterance and never reports its end. */
function silentEngine() {
  const spoken: string[] = [];
  const synth = {
    speak: (u: SpeechSynthesisUtterance) => void spoken.push(u.text),
    cancel() {},
    // A voice is listed from the start, so pickVoice chooses at once and never sets its 500 ms
    // wait on the manual clock. The only timer running is then the timeout of the utterance
    // itself.
    getVoices: () => [{ name: 'Yuna', lang: 'ko-KR' }],
    addEventListener() {},
  } as unknown as SpeechSynthesis;
  return { synth, spoken };
}

describe('speech that never reports its end', () => {
  it('completes after a time sized to the text, not before', async () => {
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        constructor(readonly text: string) {}
      },
    );
    const clock = new ManualClock();
    const { synth, spoken } = silentEngine();
    const tts = new WebSpeech(clock, () => synth);
    for (const text of ['네', '안녕하세요, 만나서 반갑습니다']) {
      let done = false;
      void tts.speak(text).then(() => (done = true));
      // The limit is 3000 ms plus 400 ms a character: '네' gives 3400 ms, and the greeting, 16
      // characters with its comma and spaces, gives 9400 ms.
      const limit = speechTimeoutMs(text);
      await clock.advance(limit - 1);
      expect(done, `${text} before ${limit} ms`).toBe(false);
      await clock.advance(1);
      expect(done, `${text} at ${limit} ms`).toBe(true);
    }
    expect(spoken).toEqual(['네', '안녕하세요, 만나서 반갑습니다']);
    expect(speechTimeoutMs('안녕하세요, 만나서 반갑습니다')).toBeGreaterThan(speechTimeoutMs('네') + 5000);
  });
});

describe('audio players', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are created with distinct identifiers where crypto.randomUUID is missing (plain HTTP)', () => {
    const real = globalThis.crypto;
    // Without randomUUID, randomId builds the identifier from random bytes. The call goes through
    // the real object because getRandomValues fails when detached from it.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
    expect(crypto.randomUUID).toBeUndefined();
    const ids = new Set(Array.from({ length: 20 }, () => new ElementPlayer(new MemoryAssets(), new MemoryDocuments()).id));
    expect(ids.size).toBe(20);
    // The fixed 4 and the [89ab] come from the masks in randomId: a byte 0xff becomes 0x4f at
    // index 6 and 0xbf at index 8.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
