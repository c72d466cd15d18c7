/** Korean text-to-speech on the platform's engine, shared by the whole app. */
import { platform } from '../platform';

export const CustomTextToSpeech = {
  /** Speaks `text` in Korean; resolves when speaking has finished. Engine failures are not reported. */
  async playText(text: string): Promise<void> {
    try {
      await platform().tts.speak(text);
    } catch (e) {
      platform().log.error('text-to-speech failed', e);
    }
  },
};
