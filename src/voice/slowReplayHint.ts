/**
 * The one-time hint that a second press plays a phrase slowly: shown on the first slow replay
 * of an install, then never again (the mark "SlowReplayHint" in the preference store).
 */
import { platform } from '../platform';
import { messageBar } from '../ui/messageBar';
import { CustomTextStyle } from '../text/CustomTextStyle';

export const SLOW_REPLAY_HINT_KEY = 'SlowReplayHint';

let given = false;

/** Shows the hint unless this install has seen it; a store that cannot be read or written only logs. */
export async function hintSlowReplay(): Promise<void> {
  if (given) return;
  given = true;
  const { prefs, log } = platform();
  try {
    if ((await prefs.getInt(SLOW_REPLAY_HINT_KEY)) === 1) return;
    messageBar.show(CustomTextStyle.getStringValue('slow_replay_hint'));
    await prefs.setInt(SLOW_REPLAY_HINT_KEY, 1);
  } catch (e) {
    log.error(`slow replay hint: ${String(e)}`);
  }
}

/** Forgets that the hint was given in this run (a new start of the app in tests). */
export function resetSlowReplayHint(): void {
  given = false;
}
