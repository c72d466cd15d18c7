/**
 * A new start of the app for a test: a fresh in-memory platform and the app-wide values that
 * still live in modules reset (the settings, the shared player, dialogs and the message bar).
 * Everything else lives in the run's services, made anew for each test.
 */
import { MyGlobals } from '../settings/MyGlobals';
import { resetSharedPlayer } from '../voice/PlaySound';
import { resetVoiceReplay } from '../voice/VoiceReplay';
import { resetSlowReplayHint } from '../voice/slowReplayHint';
import { setPlatform } from '../platform';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { dialogs } from '../ui/dialogs';
import { messageBar } from '../ui/messageBar';

export function freshApp(): FakePlatform {
  const platform = createFakePlatform();
  setPlatform(platform);
  resetSharedPlayer();
  resetVoiceReplay();
  resetSlowReplayHint();
  dialogs.clear();
  messageBar.clear();
  MyGlobals.reset();
  return platform;
}
