/**
 * Where the installed content lives in the app's documents folder: the versioned data folder
 * with the database, and the voice folder with one folder of recordings and one marker per
 * speaker. A marker is written only once its speaker's recordings are all unpacked, so a voice
 * without one is not installed. Its own small module: the page's first script reads the data
 * folder's name (a kept menu belongs to one folder) without loading the store.
 */
import { type Speaker, voicePath } from '../content/rules';

export const DATA_FOLDER = 'datafiles_v1';
export const DATABASE_NAME = 'SarolinLanguage.dat';
export const DATABASE_PATH = `${DATA_FOLDER}/${DATABASE_NAME}`;
/** The database while it is copied and checked; moved to its own path only when whole. */
export const PENDING_DATABASE_PATH = `${DATABASE_PATH}.installing`;

export const AUDIO_FOLDER = 'audios';
/** A speaker's unpacked recordings. */
export const voiceFolder = (speaker: Speaker) => `${AUDIO_FOLDER}/${speaker}`;
/** A speaker's archive, copied before it is unpacked. */
export const archiveCopy = (speaker: Speaker) => `${AUDIO_FOLDER}/${speaker}.zip`;
/** Present once all of a speaker's recordings are unpacked; its text is its own name. */
export const voiceMarker = (speaker: Speaker) => `${AUDIO_FOLDER}/${speaker}.txt`;
/** An installed recording of an `AudioFile`. */
export const installedVoicePath = (speaker: Speaker, audioFile: string) => `${AUDIO_FOLDER}/${voicePath(speaker, audioFile)}`;

/**
 * The recording studio's kept takes (src/studio/takeStore.ts), apart from the installed content:
 * each MP3 at its archive path, a take kept as the recorder made it under originals/, and an index
 * per speaker of what was kept or skipped.
 */
export const STUDIO_FOLDER = 'studio';
/** A kept take of an archive path (female/<name>.mp3). */
export const studioTakePath = (file: string) => `${STUDIO_FOLDER}/${file}`;
/** A take that could not be made into an MP3, as the recorder made it. */
export const studioOriginalPath = (file: string, extension: string) => `${STUDIO_FOLDER}/originals/${file.replace(/\.mp3$/, '')}.${extension}`;
export const studioSpeakerFolder = (speaker: Speaker) => `${STUDIO_FOLDER}/${speaker}`;
export const studioIndexPath = (speaker: Speaker) => `${STUDIO_FOLDER}/${speaker}/takes.json`;
/** The tests' own files: the history of attempts, and each test's sitting left unfinished. */
export const TESTS_FOLDER = 'tests';
export const TEST_ATTEMPTS_PATH = `${TESTS_FOLDER}/attempts.json`;
/** A test's unfinished sitting, named by a hash of its row's address, so no content value becomes a path. */
export function testSittingPath(kind: string, table: string, refNo: string): string {
  let h = 0x811c9dc5;
  for (const ch of `${kind}|${table}|${refNo}`) h = Math.imul(h ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return `${TESTS_FOLDER}/sitting-${h.toString(16).padStart(8, '0')}.json`;
}
