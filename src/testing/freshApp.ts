/** A new start of the app for a test: a fresh in-memory platform and every app-wide value reset. */
import { MyGlobals } from '../settings/MyGlobals';
import { resetSharedPlayer } from '../voice/PlaySound';
import { resetVoiceReplay } from '../voice/VoiceReplay';
import { resetLessonItems } from '../store/lessonItems';
import { resetProgressBook } from '../progressBook/progressBook';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { dialogs } from '../ui/dialogs';
import { messageBar } from '../ui/messageBar';

export function freshApp(): FakePlatform {
  const platform = createFakePlatform();
  setPlatform(platform);
  resetSharedPlayer();
  resetVoiceReplay();
  dialogs.clear();
  messageBar.clear();
  MyGlobals.reset();
  resetProgressBook();
  resetLessonItems();
  return platform;
}
