// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform, RecordingPlayer } from '../platform/fake';
import { freshApp } from '../testing/freshApp';
import { CustomTextToSpeech } from './CustomTextToSpeech';
import { MyGlobals } from '../settings/MyGlobals';
import { PlaySound, assetsAudioPlayer } from './PlaySound';
import { SpeakerButton } from './SpeakerButton';
import { SLOW_REPLAY_HINT_KEY, resetSlowReplayHint } from './slowReplayHint';
import { UNICODE_TEXTS } from '../strings/strings.uni';
import { messageBar } from '../ui/messageBar';
import { speakerName } from '../text/accessibleName';

let p: FakePlatform;
let player: RecordingPlayer;
beforeEach(async () => {
  p = freshApp();
  // The same shared player that PlaySound opens on, so its recorded paths and rates are those of
  // the presses below.
  player = assetsAudioPlayer() as RecordingPlayer;
  await p.documents.writeText('audios/male/m_w012.mp3', 'm');
  await p.documents.writeText('audios/male/m_w013.mp3', 'm');
});

/**
 * The text is the same for every file. Recordings are told apart by path, but under text-to-speech
 * every press counts as the same phrase.
 */
const press = (file = 'w012') => PlaySound.playAudioFiles('안녕하세요', file);

describe('the speed of a recording', () => {
  // The player never reports an end here, so each press finds the voice still sounding. The second
  // is slow because the first was not, and the third is normal because the second was slow.
  it('plays normally, slowly when pressed again while it plays, then normally again', async () => {
    await press();
    await press();
    await press();
    expect(player.opened).toEqual(Array(3).fill('audios/male/m_w012.mp3'));
    expect(player.rates).toEqual([1, 0.75, 1]);
  });

  it.each([
    [0, 0.75],
    [2001, 0.75],
    [3000, 0.75],
    [4999, 0.75],
    [5000, 0.75],
    [5001, 1],
  ])('pressed again %i ms after it ended plays at %s', async (after, rate) => {
    await press();
    await p.clock.advance(3000);
    player.finish();
    await p.clock.advance(after);
    await press();
    expect(player.rates).toEqual([1, rate]);
  });

  // Five presses give four rates, as the failing open records none. That fourth press would have
  // been a slow replay of w012; its failure sets the remembered sound to null, so the fifth
  // matches nothing and plays at 1.
  it('goes by the phrase: another phrase in between, or a failed play, starts over at normal speed', async () => {
    await press('w012');
    await press('w013');
    await press('w012');
    p.audio.failing = () => true;
    await press('w012');
    p.audio.failing = () => false;
    await press('w012');
    expect(player.rates).toEqual([1, 1, 1, 1]);
  });

  // The slow rate is the learner's speed times 0.75: 0.85 gives 0.6375 and 0.7 gives 0.525, both
  // exact after rounding to four decimals. The bell is a different sound, so it plays at the plain
  // learner speed.
  it.each([
    [0.85, [0.85, 0.6375, 0.85]],
    [0.7, [0.7, 0.525, 0.7]],
  ])('at the learner speed %s every recording, fixed sounds too, and its slow replay follow it', async (speed, rates) => {
    await MyGlobals.setVoiceSpeed(speed);
    await press();
    await press();
    await PlaySound.playAudioFiles('', 'fixed_bell');
    expect(player.rates).toEqual(rates);
  });

  it('leaves other players at normal speed', async () => {
    await MyGlobals.setVoiceSpeed(0.7);
    // Created straight from the platform and opened without a rate, so neither startVoice nor the
    // voice speed touches it.
    const feedback = p.audio.create() as RecordingPlayer;
    await feedback.open('assets/right_sound.m4a');
    expect(feedback.rates).toEqual([1]);
  });
});

describe('the speed of text-to-speech', () => {
  // Runs after the outer setup, and its promise is returned so that the voice type is in place
  // before a test presses.
  beforeEach(() => MyGlobals.setVoiceType(5));

  it('says a phrase again slowly within five seconds after it ended, then normally', async () => {
    await press();
    await p.clock.advance(5000);
    await press();
    await press();
    await p.clock.advance(5001);
    await press();
    expect(p.tts.spoken).toEqual(Array(4).fill('안녕하세요'));
    expect(p.tts.rates).toEqual([1, 0.75, 1, 1]);
  });

  it('asked again while still speaking, stops and starts over slowly; other phrases queue as before', async () => {
    await MyGlobals.setVoiceSpeed(0.85);
    // Keeps speech from finishing, so these calls are not awaited. startVoice, stop and speak all
    // run before playText first waits, which lets the counts be checked at once.
    p.tts.holding = true;
    void CustomTextToSpeech.playText('네');
    void CustomTextToSpeech.playText('아니요');
    expect(p.tts.stops).toBe(0);
    // The latest voice is this same text and has not ended, so the turn is marked as replacing and
    // the engine is stopped first. The 아니요 before it followed another phrase and stopped nothing.
    void CustomTextToSpeech.playText('아니요');
    expect(p.tts.stops).toBe(1);
    expect(p.tts.rates).toEqual([0.85, 0.85, 0.6375]);
  });
});

describe('a speaker', () => {
  it('shows the slow mark and says so only while its own phrase replays slowly', async () => {
    render(
      <>
        <SpeakerButton label="안녕하세요" onPlay={() => void press('w012')} />
        <SpeakerButton label="감사합니다" onPlay={() => void press('w013')} />
      </>,
    );
    const first = () => screen.getAllByRole('button')[0];
    // useSpeakerPress appends the slow replay text to the usual name after a comma.
    const slowName = `${speakerName('안녕하세요')}, အသံကို နှေးနှေး ပြန်ဖွင့်နေပါသည်`;
    // The async act lets the file lookup, the opening and the resulting renders settle before the
    // name is read.
    await act(async () => fireEvent.click(first()));
    expect(first().getAttribute('aria-label')).toBe(speakerName('안녕하세요'));
    await act(async () => fireEvent.click(first()));
    expect(first().getAttribute('aria-label')).toBe(slowName);
    expect(first().querySelector('.slow-mark')).not.toBeNull();
    // The end reaches the voice state through onEnded and notifies the subscribed speakers; a
    // voice with an end time no longer counts as slow, so the mark goes.
    await act(async () => player.finish());
    expect(first().getAttribute('aria-label')).toBe(speakerName('안녕하세요'));
    expect(document.querySelector('.slow-mark')).toBeNull();

    // Just after a slow replay the next press is a normal one, and the one after it slow again.
    await act(async () => fireEvent.click(first()));
    expect(first().getAttribute('aria-label')).toBe(speakerName('안녕하세요'));
    await act(async () => fireEvent.click(first()));
    expect(first().getAttribute('aria-label')).toBe(slowName);
    // The other speaker starts a voice with a higher turn number. The first speaker still holds
    // its old number, which no longer matches, so it drops the slow name without being pressed.
    await act(async () => fireEvent.click(screen.getAllByRole('button')[1]));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([speakerName('안녕하세요'), speakerName('감사합니다')]);
  });

  it('explains its first slow replay once per install, not on later ones nor after a new start', async () => {
    const view = render(<SpeakerButton label="안녕하세요" onPlay={() => void press('w012')} />);
    // Searches this render's own container, so a button from another render in the document cannot
    // be picked up.
    const speaker = () => view.container.querySelector('button')!;
    await act(async () => fireEvent.click(speaker()));
    expect(messageBar.current).toBeNull();
    await act(async () => fireEvent.click(speaker()));
    expect(messageBar.current).not.toBeNull();
    expect(render(<>{messageBar.current!.content}</>).container.textContent).toBe(UNICODE_TEXTS.slow_replay_hint);
    expect(await p.prefs.getInt(SLOW_REPLAY_HINT_KEY)).toBe(1);

    // Emptied so that a hint shown a second time would be noticed. Presses alternate between
    // normal and slow, so the second of each pair below is the slow one that asks for the hint.
    messageBar.clear();
    await act(async () => fireEvent.click(speaker()));
    await act(async () => fireEvent.click(speaker()));
    expect(messageBar.current).toBeNull();
    // The app started again on the same device: the stored mark keeps it quiet.
    resetSlowReplayHint();
    // The flag for this run is now unset, so the slow press reads the preference store, finds 1
    // and returns before showing anything.
    await act(async () => fireEvent.click(speaker()));
    await act(async () => fireEvent.click(speaker()));
    expect(messageBar.current).toBeNull();
  });
});
