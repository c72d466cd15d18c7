/**
 * The studio's own texts. The page is for the course's speakers and its owner, not for learners,
 * so it speaks plain English; the Korean the speaker reads and its Burmese meaning come from the list.
 */
import type { MicrophoneFailure } from '../platform/microphone';
import type { KeptFlag } from './takeStore';

/**
 * `as const` keeps each text as a read-only literal type. Texts that depend on a number are
 * functions further down, since they have to choose between singular and plural.
 */
export const TEXTS = {
  title: 'Sarolin studio',
  female: 'Female voice',
  male: 'Male voice',
  record: 'Record',
  stop: 'Stop',
  keep: 'Keep',
  again: 'Record again',
  skip: 'Skip',
  play: 'Play',
  previous: 'Previous',
  next: 'Next',
  export: 'Export ZIP',
  working: 'Working…',
  loading: 'Loading the list of recordings…',
  allDone: 'Every recording of this voice is done. Export the ZIP and send it to the course.',
  listFailed: 'The list of recordings could not be read. Reload the page while online once, then it works offline.',
  keys: 'Keys: Space record/stop · Enter keep · R again · S skip · P play · ← → move',
  flagsHeading: 'Check this take:',
  clean: 'Clean take: trimmed and brought to the voice’s loudness.',
} as const;

/**
 * Typed by KeptFlag, so adding a flag without a text here fails to compile. A take can carry
 * several flags at once, such as 'clipped' and 'long', so each text has to make sense on its own.
 */
export const FLAG_TEXTS: Record<KeptFlag, string> = {
  silent: 'Nothing was heard: the take is silent. Is the microphone on?',
  clipped: 'Too loud: the sound is clipped. Move back from the phone or speak more softly.',
  quiet: 'Very quiet: move closer to the phone.',
  short: 'Much shorter than the text: was all of it said?',
  long: 'Much longer than the text: trim the pauses or say it once.',
  unencoded: 'This take could not be made into an MP3; it is kept as it was recorded.',
};

/**
 * Keyed by the reason the controller puts in its microphone notice. 'absent' is also what it gives
 * for an error of unknown kind, so that text can appear when a microphone is present.
 */
export const MICROPHONE_TEXTS: Record<MicrophoneFailure, string> = {
  denied:
    'The microphone is not allowed. Allow it for this page: tap the lock or settings icon beside the address, set Microphone to Allow, then reload the page. On a phone, also allow the browser to use the microphone in the phone’s settings (Apps › browser › Permissions).',
  absent: 'No microphone was found. Plug one in or use a phone with a microphone, then try again.',
  unsupported: 'This browser cannot record. Use a current Chrome, Firefox or Safari.',
};

/**
 * The count changes three places: 1 gives "1 kept take is" and "lose it", 3 gives "3 kept takes
 * are" and "lose them". The count is the one carried by the 'storage-full' notice.
 */
export function storageFullText(unsaved: number): string {
  return `The device is full: ${unsaved} kept take${unsaved === 1 ? ' is' : 's are'} held in this page only. Export the ZIP now, or free space; closing the page would lose ${unsaved === 1 ? 'it' : 'them'}. Takes already stored are safe.`;
}

export function progressText(done: number, total: number): string {
  return `${done} of ${total} done`;
}

/**
 * Needs a count of at least 1 to read sensibly; 0 would take the plural forms. The report it
 * points to prints the problem lines in a section of their own, which exportReport adds only when
 * there are some.
 */
export function listProblemsText(lines: number): string {
  return `${lines} line${lines === 1 ? '' : 's'} of the list of recordings ${lines === 1 ? 'was' : 'were'} left out (a file named twice, or no text to say): the export's report names ${lines === 1 ? 'it' : 'them'}.`;
}
