/*
 * Runs StudioController through whole sessions without a browser, using in-memory documents, a
 * fake microphone that returns queued samples, and a clock fixed at 0. A typical test opens the
 * controller, toggles recording on and off, looks at the review, then keeps, skips or records
 * again. Results are read from controller.state, from the stored files, or from the exported zip
 * and its report. Giving the same documents to a second controller plays the part of a later
 * session.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { formatRecordingList, recordingItems } from '../content/recordingList';
import { MemoryDocuments } from '../platform/documents.fake';
import { FakeMicrophone } from '../platform/microphone.fake';
import { StudioController, doneCount } from './controller';
import { TakeStore } from './takeStore';

/**
 * Samples per second, so lengths below read as seconds. In goodTake the tone lies between samples
 * 8000 and 24000 of 32000, and one 200 Hz wave takes 80 samples.
 */
const RATE = 16000;
/** Half a second of quiet, a second of a voiced tone, half a second of quiet. */
const goodTake = () => Float32Array.from({ length: RATE * 2 }, (_, i) => (i > RATE / 2 && i < RATE * 1.5 ? 0.1 * Math.sin((2 * Math.PI * 200 * i) / RATE) : 0));

const LIST = formatRecordingList(
  recordingItems([
    { name: 'v1', text: '안녕하세요', meaning: 'မင်္ဂလာပါ', lesson: '인사' },
    { name: 'v2', text: '감사합니다', meaning: 'ကျေးဇူးတင်ပါတယ်', lesson: '인사' },
    { name: 'v3', text: '안녕히 가세요', meaning: 'သွားတော့မယ်', lesson: '인사' },
  ]),
);

/**
 * Builds a fresh controller with its own TakeStore. Pass the documents of an earlier call to
 * resume from what that session stored; nothing else carries over.
 */
function studio(documents = new MemoryDocuments(), list = LIST, microphone = new FakeMicrophone()) {
  const logs: string[] = [];
  const controller = new StudioController(
    { microphone, store: new TakeStore(documents), readList: async () => list, now: () => 0, log: (m) => logs.push(m) },
    'female',
  );
  return { controller, documents, microphone, logs };
}

/**
 * Expects an open controller that is ready to record and a take already queued. The second toggle
 * is awaited through processing, so state.review can be read straight afterwards.
 */
async function recordAndStop(c: StudioController) {
  await c.toggleRecording();
  expect(c.state.phase).toBe('recording');
  await c.toggleRecording();
}

describe('studio session', () => {
  it('records, keeps at once on the device, moves on, and resumes there in a new session', async () => {
    const { controller, documents, microphone } = studio();
    await controller.open();
    expect(controller.state.items.map((i) => i.file)).toEqual(['female/v1.mp3', 'female/v2.mp3', 'female/v3.mp3']);
    expect(controller.state.index).toBe(0);
    microphone.queueTake(goodTake());
    await recordAndStop(controller);
    expect(controller.state.phase).toBe('review');
    expect(controller.state.review!.flags).toEqual([]);
    const mp3 = controller.state.review!.mp3!;
    // an MPEG audio frame starts with eleven set bits
    expect([mp3[0], mp3[1]! & 0xe0]).toEqual([0xff, 0xe0]);
    // Keeping both writes the file and moves on: the same bytes lie under studio/ and the index
    // goes from 0 to 1.
    await controller.keep();
    expect(documents.files.get('studio/female/v1.mp3')).toEqual(mp3);
    expect(controller.state.index).toBe(1);
    expect(controller.state.phase).toBe('ready');

    // Only the documents are shared, so the place and the count of 1 must come from storage.
    const again = studio(documents);
    await again.controller.open();
    expect(again.controller.state.index).toBe(1);
    expect(doneCount(again.controller.state)).toBe(1);
  });

  it('skips, and resumes past what was skipped; a voice keeps its own place', async () => {
    const { controller, documents } = studio();
    await controller.open();
    await controller.skip();
    const next = studio(documents);
    await next.controller.open();
    expect(next.controller.state.index).toBe(1);
    // A skipped recording is passed over on resuming but does not count as done: the index is 1
    // while the count is 0.
    expect(doneCount(next.controller.state)).toBe(0);
    await next.controller.chooseSpeaker('male');
    expect(next.controller.state.items.map((i) => i.file)).toEqual(['male/m_v1.mp3', 'male/m_v2.mp3', 'male/m_v3.mp3']);
    // The skip was made for the female voice, so the male list still starts at its first
    // recording.
    expect(next.controller.state.index).toBe(0);
  });

  it('a take the MP3 stored but the index never named still counts as kept', async () => {
    const documents = new MemoryDocuments();
    // Writes the audio file alone, with no index entry. Three bytes are no real MP3, so it is the
    // file's presence that makes the take count.
    await documents.writeBytes('studio/female/v2.mp3', new Uint8Array([1, 2, 3]));
    const { controller } = studio(documents);
    await controller.open();
    expect(controller.state.takes.get('female/v2.mp3')?.status).toBe('kept');
    // Resuming goes to the first recording not yet dealt with, not past the last kept one: v1 is
    // still open although v2 is kept.
    expect(controller.state.index).toBe(0);
    expect(doneCount(controller.state)).toBe(1);
  });

  it('flags a silent take before it is kept, and records it again on request', async () => {
    const { controller, microphone } = studio();
    await controller.open();
    microphone.queueTake(new Float32Array(RATE));
    await recordAndStop(controller);
    expect(controller.state.review!.flags).toEqual(['silent']);
    microphone.queueTake(goodTake());
    // Recording again starts the microphone at once, so a single toggle is enough to finish the
    // second take.
    await controller.again();
    expect(controller.state.phase).toBe('recording');
    await controller.toggleRecording();
    expect(controller.state.review!.flags).toEqual([]);
    expect(microphone.started).toBe(2);
  });

  it('keeps a take it cannot decode as the recorder made it, flagged', async () => {
    const { controller, documents, microphone } = studio();
    await controller.open();
    // A queued null makes the fake microphone deliver a recording that cannot be decoded.
    microphone.queueTake(null);
    await recordAndStop(controller);
    expect(controller.state.review).toMatchObject({ mp3: null, flags: ['unencoded'] });
    await controller.keep();
    // With no MP3 to store, the recorder's own bytes go to a separate originals folder under their
    // own extension, and the take's path points there.
    expect(documents.files.get('studio/originals/female/v1.webm')).toEqual(new Uint8Array([1, 2, 3]));
    expect(controller.state.takes.get('female/v1.mp3')).toEqual({ status: 'kept', flags: ['unencoded'], path: 'studio/originals/female/v1.webm' });
    const { zip } = await controller.exportVoice();
    // The female/ folder is in the zip though it holds no file, since the only kept take is an
    // original.
    expect(Object.keys(unzipSync(zip)).sort()).toEqual(['female-report.txt', 'female/', 'originals/female/v1.webm']);
  });

  it('holds a take in memory when the device is full, says so, loses nothing stored, and exports it', async () => {
    const { controller, documents, microphone } = studio();
    await controller.open();
    microphone.queueTake(goodTake());
    await recordAndStop(controller);
    await controller.keep();
    // A copy of the map, taken before the failing write, so the comparison below shows that no
    // stored file was added, changed or lost.
    const stored = new Map(documents.files);
    // With the quota equal to the space in use, any further growth is refused.
    documents.quota = documents.used;
    microphone.queueTake(goodTake());
    await recordAndStop(controller);
    const held = controller.state.review!.mp3!;
    await controller.keep();
    expect(controller.state.notice).toEqual({ kind: 'storage-full', unsaved: 1 });
    expect(documents.files).toEqual(stored);
    // The take held in memory counts as done and the session moves on, so a full device does not
    // stop the speaker.
    expect(doneCount(controller.state)).toBe(2);
    expect(controller.state.index).toBe(2);
    const { zip, report } = await controller.exportVoice();
    const entries = unzipSync(zip);
    // The export has to include takes that exist only in memory: this one is not among the stored
    // files.
    expect(entries['female/v2.mp3']).toEqual(held);
    expect(report).toContain('2 of 3 recordings kept, 1 missing');

    // room again: the held take is stored with the next keep
    documents.quota = null;
    microphone.queueTake(goodTake());
    await recordAndStop(controller);
    // This keep stores v3 and also retries the held v2. With all three kept and nothing unsaved,
    // the session is done.
    await controller.keep();
    expect(documents.files.has('studio/female/v2.mp3')).toBe(true);
    expect(controller.state.unsaved.size).toBe(0);
    expect(controller.state.phase).toBe('done');
  });

  it('says what to do when the microphone is refused, and stays ready', async () => {
    const microphone = new FakeMicrophone();
    microphone.failure = 'denied';
    const { controller } = studio(new MemoryDocuments(), LIST, microphone);
    await controller.open();
    await controller.toggleRecording();
    // The phase falls back to ready, so recording can be tried again once access is allowed.
    expect(controller.state.phase).toBe('ready');
    expect(controller.state.notice).toEqual({ kind: 'microphone', reason: 'denied' });
  });

  it('reports a list that names a file twice or gives no text, and records each file once', async () => {
    const list = `${LIST}female\tfemale/v1.mp3\t안녕\t\t\nfemale\tfemale/v9.mp3\t\t\t\n`;
    const { controller, logs } = studio(new MemoryDocuments(), list);
    await controller.open();
    expect(controller.state.items.map((i) => i.file)).toEqual(['female/v1.mp3', 'female/v2.mp3', 'female/v3.mp3']);
    expect(controller.state.listProblems).toEqual(['line 8: female/v1.mp3 is already listed on line 2', 'line 9: female/v9.mp3 has no text to say']);
    expect(logs).toContain('recording list: line 9: female/v9.mp3 has no text to say');
    const { report } = await controller.exportVoice();
    expect(report).toContain('line 8: female/v1.mp3 is already listed on line 2');
  });

  it('flags what the report lists as flagged and missing', async () => {
    const { controller, microphone } = studio();
    await controller.open();
    // A sine of height 3 cut off at 1 and -1: wherever the plain sine passes a third of its height
    // the sample sits at full scale, which is 31 of every 40 samples.
    const loud = Float32Array.from({ length: RATE }, (_, i) => Math.max(-1, Math.min(1, 3 * Math.sin((2 * Math.PI * 200 * i) / RATE))));
    microphone.queueTake(loud);
    await recordAndStop(controller);
    expect(controller.state.review!.flags).toEqual(['clipped']);
    // A flag warns but does not block: the clipped take is kept, and the report counts it as both
    // kept and flagged.
    await controller.keep();
    await controller.skip();
    const { report } = await controller.exportVoice();
    // Kept and missing add up to the total, 1 + 2 = 3, while flagged is a part of kept. A skipped
    // recording is missing with a note, an untouched one without. The last empty string comes from
    // the newline that ends the report.
    expect(report.split('\n')).toEqual([
      'female voice: 1 of 3 recordings kept, 2 missing, 1 flagged',
      '',
      'flagged (1):',
      'female/v1.mp3\t안녕하세요\tclipped',
      '',
      'missing (2):',
      'female/v2.mp3\t감사합니다\tskipped',
      'female/v3.mp3\t안녕히 가세요',
      '',
    ]);
  });
});
