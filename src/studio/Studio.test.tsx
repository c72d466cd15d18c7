// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { formatRecordingList, recordingItems } from '../content/recordingList';
import { MemoryDocuments } from '../platform/documents.fake';
import { FakeMicrophone } from '../platform/microphone.fake';
import { StudioController } from './controller';
import { Studio } from './Studio';
import { TakeStore } from './takeStore';

/**
 * Two recordings for the voice under test. The second has no meaning, a case the page must accept.
 */
const LIST = formatRecordingList(
  recordingItems([
    { name: 'v1', text: '안녕하세요', meaning: 'မင်္ဂလာပါ', lesson: '인사' },
    { name: 'v2', text: '감사합니다', meaning: '', lesson: '인사' },
  ]),
);

/**
 * Renders first and opens the controller afterwards inside act, so the page has redrawn from the
 * loaded list before a test looks at it. The clock stands at 0 and the timer never ticks, which
 * keeps the elapsed time out of the results.
 */
async function open(list = LIST, microphone = new FakeMicrophone()) {
  const controller = new StudioController(
    { microphone, store: new TakeStore(new MemoryDocuments()), readList: async () => list, now: () => 0, log: () => {} },
    'female',
  );
  const platform = { saveFile: async () => 'saved' as const, objectUrl: () => ({ url: 'blob:x', release() {} }), now: () => 0, every: () => () => {} };
  render(<Studio controller={controller} platform={platform} />);
  await act(() => controller.open());
  return { controller, microphone };
}

// Unmounting also removes the page's keydown listener from the window; a page left over from an
// earlier test would answer the next test's keys as well.
afterEach(cleanup);

describe('studio page', () => {
  it('shows the text large, its meaning, where the speaker is and how much is done', async () => {
    await open();
    expect(screen.getByTestId('korean').textContent).toBe('안녕하세요');
    expect(screen.getByText('မင်္ဂလာပါ')).toBeTruthy();
    expect(screen.getByTestId('position').textContent).toBe('1 / 2');
    expect(screen.getByTestId('done').textContent).toBe('0 of 2 done');
  });

  it('records with the space bar and shows why a take is flagged', async () => {
    const { microphone } = await open();
    // One second of zeros at 16000 samples a second, which the checks must flag as silent.
    microphone.queueTake(new Float32Array(16000));
    // The key handler does not wait for the recording to start, so an async act lets that work
    // settle before the phase is checked.
    await act(async () => {
      fireEvent.keyDown(window, { key: ' ' });
    });
    expect(microphone.recording).toBe(true);
    expect(screen.getByRole('button', { name: /Stop/ })).toBeTruthy();
    await act(async () => {
      fireEvent.keyDown(window, { key: ' ' });
    });
    expect(screen.getByRole('alert').textContent).toContain('Nothing was heard');
    fireEvent.keyDown(window, { key: 's' });
    // Skipping finishes after the key event returns, hence the wait.
    await waitFor(() => expect(screen.getByTestId('position').textContent).toBe('2 / 2'));
  });

  it('says how to allow a refused microphone', async () => {
    const microphone = new FakeMicrophone();
    microphone.failure = 'denied';
    await open(LIST, microphone);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    });
    expect(screen.getByRole('alert').textContent).toContain('set Microphone to Allow');
  });

  it('tells that lines of the list were left out', async () => {
    // The added line names female/v1.mp3 a second time, so it is dropped and counted as one
    // problem.
    await open(`${LIST}female\tfemale/v1.mp3\t안녕\t\t\n`);
    expect(screen.getByTestId('list-problems').textContent).toContain('1 line of the list of recordings was left out');
  });
});
