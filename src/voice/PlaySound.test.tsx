// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { freshApp } from '../testing/freshApp';
import { dialogs } from '../ui/dialogs';
import { MyGlobals } from '../settings/MyGlobals';
import type { VoiceType } from '../settings/preferences';
import { PlaySound } from './PlaySound';
import { cleanup, render, screen } from '@testing-library/react';

let p: FakePlatform;
// Installs one female and one male recording of w012 for each test. Their contents play no part in
// the choice: PlaySound asks whether the path is a file, then opens it by name.
beforeEach(async () => {
  p = freshApp();
  await p.documents.writeText('audios/female/w012.mp3', 'f');
  await p.documents.writeText('audios/male/m_w012.mp3', 'm');
});

// Unmounts the dialogs rendered below; the queries on screen search the whole document, and one
// left over would give them two matches.
afterEach(cleanup);

describe('playing a phrase', () => {
  it.each<[VoiceType, string, string]>([
    [6, 'w012', 'audios/female/w012.mp3'],
    [7, 'w012', 'audios/male/m_w012.mp3'],
    [5, 'fixed_bell', 'assets/audios/fixed_bell.mp3'],
    [6, 'fixed_bell', 'assets/audios/fixed_bell.mp3'],
    [7, 'fixed_bell', 'assets/audios/fixed_bell.mp3'],
  ])('voice type %i, %s plays %s', async (voice, file, played) => {
    await MyGlobals.setVoiceType(voice);
    await PlaySound.playAudioFiles('안녕하세요', file);
    expect(p.audio.log).toEqual([played]);
    expect(p.tts.spoken).toEqual([]);
    expect(dialogs.current).toBeNull();
  });

  // The file name has no recording, so a lookup would end in the missing-voice dialog; the null
  // dialog shows that the text-to-speech branch returns before one.
  it('voice type 5 speaks the text and looks nothing up', async () => {
    await MyGlobals.setVoiceType(5);
    await PlaySound.playAudioFiles('안녕하세요', 'missing');
    expect(p.tts.spoken).toEqual(['안녕하세요']);
    expect(p.audio.log).toEqual([]);
    expect(dialogs.current).toBeNull();
  });

  // Type 7 would play the installed m_w012 through playAudioFiles; here the fixed_ prefix alone
  // decides between sound and speech.
  it('playAssetAudio speaks ordinary values whatever the voice type', async () => {
    await MyGlobals.setVoiceType(7);
    await PlaySound.playAssetAudio('네', 'w012');
    await PlaySound.playAssetAudio('네', 'fixed_x');
    expect(p.tts.spoken).toEqual(['네']);
    expect(p.audio.log).toEqual(['assets/audios/fixed_x.mp3']);
  });

  it('a missing male recording shows the dialog naming m_ + file, and plays nothing', async () => {
    await MyGlobals.setVoiceType(7);
    // Not awaited yet: the promise settles only after the dialog is closed, so awaiting it here
    // would hang. The zero timeout lets the file lookup finish and the dialog open.
    const done = PlaySound.playAudioFiles('x', 'w999');
    await new Promise((r) => setTimeout(r, 0));
    const d = dialogs.current!;
    render(d.render(d.close));
    expect(screen.getByText('File Name: m_w999.mp3')).toBeTruthy();
    screen.getByRole('button', { name: 'OK' }).click();
    await done;
    expect(p.audio.log).toEqual([]);
  });

  it.each([
    ['a name that is no valid path', '../../x', 'File Name: m_../../x.mp3'],
    ['storage that cannot be read', 'w012', 'File Name: m_w012.mp3'],
  ])('%s: logged, and the missing-voice dialog instead of a failure unheard', async (what, file, line) => {
    await MyGlobals.setVoiceType(7);
    // Replaced after the setup has written its files, so only the lookup in playVoiceFile meets
    // the rejection.
    if (what.startsWith('storage')) p.documents.isFile = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    const done = PlaySound.playAudioFiles('x', file);
    await new Promise((r) => setTimeout(r, 0));
    const d = dialogs.current!;
    render(d.render(d.close));
    expect(screen.getByText(line)).toBeTruthy();
    screen.getByRole('button', { name: 'OK' }).click();
    await expect(done).resolves.toBeUndefined();
    expect(p.audio.log).toEqual([]);
    // The log line tells a failed lookup from a recording that is merely absent, since both show
    // the same dialog.
    expect(p.logged.some((l) => l.startsWith('ERROR cannot look for audios/male/m_'))).toBe(true);
  });

  it('a player failure is logged, not shown', async () => {
    p.audio.failing = () => true;
    // No voice type is set, so the starting one applies, which leads to the male recording.
    await PlaySound.playAudioFiles('x', 'w012');
    expect(dialogs.current).toBeNull();
    expect(p.logged.some((l) => l.startsWith('ERROR cannot play audios/male/m_w012.mp3'))).toBe(true);
  });

  it('drops a request that reaches the player while it is still opening', async () => {
    let release!: () => void;
    // Holds the player inside open. The variable release is filled only once the player calls the
    // gate, hence the timeout before the second request.
    p.audio.gate = () => new Promise<void>((ok) => (release = ok));
    const first = PlaySound.playAudioFiles('a', 'fixed_a');
    await new Promise((r) => setTimeout(r, 0));
    // Resolves while the first is still held: the dropped request neither waits nor throws.
    await PlaySound.playAudioFiles('b', 'fixed_b');
    release();
    await first;
    expect(p.audio.log).toEqual(['assets/audios/fixed_a.mp3']);
  });
});
