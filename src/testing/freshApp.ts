/** A new start of the app for a test: a fresh in-memory platform and every app-wide value reset. */
import { MyGlobals } from '../common/MyGlobals';
import { resetSharedPlayer } from '../common/PlaySound';
import { resetVoiceReplay } from '../common/VoiceReplay';
import { resetLessonItems } from '../common/lessonItems';
import { resetProgressBook } from '../common/progressBook';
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
