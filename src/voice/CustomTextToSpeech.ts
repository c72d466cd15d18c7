/** Korean text-to-speech on the platform's engine, shared by the whole app. */
import { platform } from '../platform';
import { startVoice } from './VoiceReplay';

export const CustomTextToSpeech = {
  /** Speaks `text` in Korean; resolves when speaking has finished. Engine failures are not reported. */
  async playText(text: string): Promise<void> {
    const turn = startVoice(`tts:${text}`);
    // Asked again while it is still being said, the phrase starts over instead of queueing behind itself.
    if (turn.replacing) platform().tts.stop();
    try {
      await platform().tts.speak(text, { rate: turn.rate });
    } catch (e) {
      platform().log.error('text-to-speech failed', e);
    }
    turn.ended();
  },
};
